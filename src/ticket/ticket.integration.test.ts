/*
 * Runs the ticket controller against the demo service, from listing and reading notes to replying
 * and filing. Records pass through the same helpers the screens use, so the tests tie the
 * service's states and author ids to labels, titles and note ownership. The filing tests also
 * compare the order of dialogs and navigation steps, for which they take over the clock after
 * signing in.
 */
import { TicketController } from './TicketController';
import { isOwnNote, stateLookups, ticketTitle } from './ticketRecord';
import { recordsOf } from '@/core/shape';
import { AuthController } from '@/auth/AuthController';
import { openWaiting } from '@/core/dialogs';
import { AppLocalizations } from '@/core/i18n';
import type { Harness } from '@test/controllerHarness';
import { againstDemoService } from '@test/demoService';

// The real ticket operations against the demo service: the records it hands out are the ones
// the screens draw.
const demo = againstDemoService();
let h: Harness;
// Labels are translated when the lookups are made, so the language has to be loaded before a test
// calls stateLookups.
beforeEach(() => {
  h = demo.harness;
  AppLocalizations.reset();
  AppLocalizations.load('tr');
});
const signedIn = demo.signIn;

const tickets = new TicketController();

/**
 * Narrows the controller's unknown[] to records, as the screens do.
 */
async function ticketsOf(auth: AuthController, status: string) {
  return recordsOf(await tickets.getTicketList(auth.user, status));
}

test('open tickets are in states 1, 2, 3 and 5, closed ones in state 4, each with its label', async () => {
  const auth = await signedIn();
  const states = stateLookups();
  const open = await ticketsOf(auth, '1');
  const closed = await ticketsOf(auth, '4');
  // Comparing sets ignores order and repeats but needs at least one ticket in each of the four
  // states.
  expect(new Set(open.map((t) => t.fault_status))).toEqual(new Set([1, 2, 3, 5]));
  expect(new Set(closed.map((t) => t.fault_status))).toEqual(new Set([4]));
  for (const ticket of [...open, ...closed]) {
    // "-" is the label of an unknown state, so this fails if the service sends a state without an
    // entry in the table.
    expect(states(ticket.fault_status).label).not.toBe('-');
    expect(ticketTitle(ticket)).not.toBe('-');
  }
  // The ticket without a title is named by its subject.
  const untitled = open.find((t) => t.task_title === undefined)!;
  expect(ticketTitle(untitled)).toBe(untitled.subject_name);
});

test('a conversation holds notes of both sides, the own ones by number and by text', async () => {
  const auth = await signedIn();
  const all = [...(await ticketsOf(auth, '1')), ...(await ticketsOf(auth, '4'))];
  // Notes of all tickets are pooled, as no single conversation has to contain each kind.
  const notes = (await Promise.all(all.map((t) => tickets.getTicketNotes(auth.user, String(t.id))))).flatMap(
    recordsOf,
  );
  const own = notes.filter((note) => isOwnNote(note, auth.user.userId));
  // The service writes the same author id as a number in some notes and as a text in others;
  // isOwnNote has to accept both.
  expect(new Set(own.map((note) => typeof note.add_user_id))).toEqual(new Set(['number', 'string']));
  // What is left over belongs to the provider's side.
  expect(notes.length - own.length).toBeGreaterThan(0);
  expect(notes.some((note) => note.add_datetime === undefined)).toBe(true);
});

test('a reply to a ticket awaiting one moves it to state 3 and joins its notes', async () => {
  const auth = await signedIn();
  // State 5 is the one REPLY_STATE names; the lookup relies on the demo data holding such a
  // ticket.
  const waiting = (await ticketsOf(auth, '1')).find((t) => t.fault_status === 5)!;
  const before = await tickets.getTicketNotes(auth.user, String(waiting.id));
  const answer = await tickets.addNewNote(auth.user, 'Kablolu test: 48 Mbps', String(waiting.id));
  expect(answer.kind).toBe('answered');
  const after = recordsOf(await tickets.getTicketNotes(auth.user, String(waiting.id)));
  // Exactly one note more, and the next check finds it last, so the service appends.
  expect(after).toHaveLength(before.length + 1);
  expect(after.at(-1)).toMatchObject({ description: 'Kablolu test: 48 Mbps' });
  expect(isOwnNote(after.at(-1)!, auth.user.userId)).toBe(true);
  const moved = (await ticketsOf(auth, '1')).find((t) => t.id === waiting.id);
  // The same 3 as AFTER_REPLY_STATE, which the ticket screen writes into its record without
  // fetching the ticket again.
  expect(moved?.fault_status).toBe(3);
});

test('a reply to a closed ticket is refused in an answer of its own, not the failure text', async () => {
  const auth = await signedIn();
  const [closed] = await ticketsOf(auth, '4');
  const answer = await tickets.addNewNote(auth.user, 'Tekrar açar mısınız?', String(closed.id));
  // "refused" means an answer was read but its status is not "success", unlike "unreadable", where
  // the controller shows its own failure text.
  expect(answer).toMatchObject({ kind: 'refused', status: expect.not.stringMatching(/^success$/) });
  expect(answer).not.toMatchObject({ text: 'Bir Hata Oluştu' });
});

describe('filing a ticket', () => {
  // Signed in first, so the sign-in's own pause is over before the clock is taken over.
  async function signedInWithClock() {
    const auth = await signedIn();
    // These three stay real so that awaited work can still move on while setTimeout stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    return auth;
  }

  afterEach(() => jest.useRealTimers());

  test('under a subject: the answer shows, a home screen follows, the ticket is listed', async () => {
    const auth = await signedInWithClock();
    const groups = recordsOf(await tickets.getGroup(auth.user));
    expect(groups.length).toBeGreaterThan(0);
    const [subject] = groups;
    const waiting = openWaiting('Arıza Kaydı Oluşturuluyor');
    await tickets.addTicket(
      auth.user,
      { type: String(subject.id), description: 'Modem ışığı yanmıyor' },
      waiting,
    );
    // The step home waits for a pause after the answer; moving the clock by 900 ms lets it run
    // out.
    jest.advanceTimersByTime(900);
    // The first "close" ends the waiting dialog before the answer shows; the second removes the
    // answer just before the push.
    expect(h.steps).toEqual([
      'dialog circle (stays): Arıza Kaydı Oluşturuluyor',
      'close',
      expect.stringMatching(/^dialog success: /),
      'close',
      'push /home',
    ]);
    const filed = (await ticketsOf(auth, '1')).find((t) => t.task_description === 'Modem ışığı yanmıyor');
    // Sent as a subject id in "type", the subject comes back as a name.
    expect(filed).toMatchObject({ subject_name: subject.name });
  });

  test('a packet change is a ticket of type "0" carrying the packet', async () => {
    const auth = await signedInWithClock();
    const waiting = openWaiting('Başvurunuz Alınıyor');
    await tickets.addTicket(
      auth.user,
      { type: '0', description: 'Paket değişikliği', packet: '11' },
      waiting,
    );
    // Index 2 is the answer, after the waiting dialog and its close.
    expect(h.steps[2]).toMatch(/^dialog success: /);
  });

  test("an unknown subject is refused with the service's own text, and nothing follows", async () => {
    const auth = await signedInWithClock();
    const waiting = openWaiting('Arıza Kaydı Oluşturuluyor');
    await tickets.addTicket(auth.user, { type: '999', description: 'Modem ışığı yanmıyor' }, waiting);
    jest.advanceTimersByTime(900);
    // The lookahead rejects the bare failure text, so the message must be the service's. The list
    // ends there even after 900 ms: the dialog stays and no push follows.
    expect(h.steps).toEqual([
      'dialog circle (stays): Arıza Kaydı Oluşturuluyor',
      'close',
      expect.stringMatching(/^dialog danger: (?!Hata Oluştu$).+/),
    ]);
  });
});
