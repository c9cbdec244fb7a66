/*
 * Exercises the /other endpoints for tickets, their notes, subjects, campaigns and announcements
 * against a running service. Tests sign in as a seeded member and, after a change, read the state
 * back through the same endpoints. The tickets and notes helpers fetch and assert success in one
 * go, isOwn tells the subscriber's notes from the staff's, and the REQUESTS table drives the
 * refusals common to these paths. Many expectations rest on seeded data, such as ticket 1042
 * belonging to another customer and packet 13 being the one in use.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import type { NoteRecord, TicketRecord } from '../contentStore';
import { MESSAGES } from '../envelope';
import { type SessionData, startService, type TestService } from '../testSupport';

// A fresh service per test: filing tickets and replies changes the seeded data.
let service: TestService;
beforeEach(async () => {
  service = await startService();
});
// The promise of close() is returned, so Jest waits for the shutdown before the next test starts a
// service.
afterEach(() => service.close());

/**
 * The status here is a list filter, not a ticket state: "1" brings the tickets in states 1, 2, 3
 * and 5, "4" only the closed ones.
 */
async function tickets(session: SessionData, status: '1' | '4'): Promise<TicketRecord[]> {
  const { body } = await service.post('other/getTicketList', { token: session.token, status });
  expect(body.status).toBe('success');
  return body.data as TicketRecord[];
}

/**
 * Asserting success here makes a refused request fail at once, not later as a puzzling error on
 * null data.
 */
async function notes(session: SessionData, id: number): Promise<NoteRecord[]> {
  const { body } = await service.post('other/getTicketHistory', { token: session.token, id: String(id) });
  expect(body.status).toBe('success');
  return body.data as NoteRecord[];
}

// The app's rule: a note is the subscriber's own when its id reads as the same whole number.
function isOwn(note: NoteRecord, session: SessionData): boolean {
  // Going through String treats 100231 and "100231" alike. The digit pattern comes before Number,
  // which would also accept an empty text as 0 or "100231.0" as the same number.
  const id = String(note.add_user_id);
  return /^\d+$/.test(id) && Number(id) === Number(session.userId);
}

/**
 * Each row holds just the required fields besides the token. The missing-field test removes them
 * one by one, so an optional field added here would make it fail.
 */
const REQUESTS: [string, Record<string, string>][] = [
  ['other/getTicketList', { status: '1' }],
  ['other/getTicketHistory', { id: '1047' }],
  ['other/addNewHistory', { description: 'Kablolu test 92 Mbps.', task_id: '1047' }],
  ['other/getGroupTicket', {}],
  ['other/addNewTicket', { type: '2', description: 'Bağlantı kopuyor.', member_id: '100231' }],
  ['other/getCampaignList', {}],
  ['other/getAnnouncementList', {}],
];

describe('refusals on every path', () => {
  test.each(REQUESTS)('%s refuses an unknown token', async (path, fields) => {
    // The other required fields are sent along, so the answer cannot be the one for a missing
    // field.
    const { body } = await service.post(path, { token: 'f'.repeat(64), ...fields });
    expect(body).toEqual({ status: 'danger', description: MESSAGES.sessionExpired, data: null });
  });

  // Unfolds the table into pairs of path and field name: the getTicketList row gives two cases,
  // "token" and "status", and the seven rows give 14 in all.
  test.each(
    REQUESTS.flatMap(([path, fields]) => ['token', ...Object.keys(fields)].map((name) => [path, name])),
  )('%s without "%s" is refused with an envelope naming it', async (path, missing) => {
    const session = await service.signIn('demo');
    // The spread makes a new object, so the delete below does not damage the shared table for
    // later cases. The lookup cannot come back empty, as the path was taken from that same table.
    const fields = { token: session.token, ...REQUESTS.find(([p]) => p === path)![1] };
    delete (fields as Record<string, string>)[missing];
    const { statusCode, body } = await service.post(path, fields);
    expect(statusCode).toBe(400);
    expect(body).toEqual({ status: 'danger', description: MESSAGES.missingField(missing), data: null });
  });
});

describe('other/getTicketList', () => {
  test('open and closed tickets together cover every state, closed ones apart', async () => {
    const session = await service.signIn('demo');
    const open = await tickets(session, '1');
    const closed = await tickets(session, '4');
    // Comparing sets ignores how many tickets share a state but needs at least one seeded ticket
    // in each of the five.
    expect(new Set(open.map((ticket) => ticket.fault_status))).toEqual(new Set([1, 2, 3, 5]));
    expect(new Set(closed.map((ticket) => ticket.fault_status))).toEqual(new Set([4]));
    for (const ticket of [...open, ...closed]) {
      // toEqual also fails on an unexpected extra field. The spread asks for a text title only
      // where the ticket has one.
      expect(ticket).toEqual({
        id: expect.any(Number),
        add_datetime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        ...(ticket.task_title === undefined ? {} : { task_title: expect.any(String) }),
        subject_name: expect.any(String),
        task_description: expect.any(String),
        fault_status: expect.any(Number),
        type: expect.stringMatching(/^\d+$/),
      });
    }
    // The zero-padded date format sorts as text in order of time, so sorting and reversing gives
    // newest first. The copy is needed because sort changes its array in place.
    const opened = open.map((ticket) => ticket.add_datetime);
    expect(opened).toEqual([...opened].sort().reverse());
  });

  test('one ticket has no title and falls back on its subject', async () => {
    const session = await service.signIn('demo');
    // Looks for the key itself, so a title sent as null or as an empty text would not count as
    // untitled.
    const untitled = (await tickets(session, '1')).filter((ticket) => !('task_title' in ticket));
    expect(untitled).toHaveLength(1);
    expect(untitled[0]!.subject_name).not.toBe('');
  });

  test("lists only the session line's tickets", async () => {
    const demo = await service.signIn('demo');
    const iki = await service.signIn('iki');
    const demoIds = (await tickets(demo, '1')).map((ticket) => ticket.id);
    const ikiIds = (await tickets(iki, '1')).map((ticket) => ticket.id);
    // Without this, an empty list would let the overlap check below pass without proving anything.
    expect(ikiIds.length).toBeGreaterThan(0);
    expect(ikiIds.filter((id) => demoIds.includes(id))).toEqual([]);
  });

  // 2 and 5 are real ticket states, yet they are not accepted as filters.
  test.each(['2', '5', '0', 'acik'])('refuses the filter %p', async (status) => {
    const session = await service.signIn('demo');
    const { body } = await service.post('other/getTicketList', { token: session.token, status });
    expect(body).toMatchObject({ status: 'danger', data: null });
  });
});

describe('other/getTicketHistory', () => {
  test('every ticket holds notes from both sides, told apart by the whole-number rule', async () => {
    const session = await service.signIn('demo');
    const all = [...(await tickets(session, '1')), ...(await tickets(session, '4'))];
    // Collects the sides over all tickets, so the final check needs one note of each kind
    // somewhere in the seed, not in every ticket.
    const sides = new Set<string>();
    for (const ticket of all) {
      for (const note of await notes(session, ticket.id)) {
        expect(note).toEqual({
          add_user_id: expect.anything(),
          add_user_fullname: expect.any(String),
          ...(note.add_datetime === undefined ? {} : { add_datetime: expect.any(String) }),
          description: expect.any(String),
        });
        // The check that follows uses a wider pattern than isOwn: a staff id such as "+7", " 42"
        // or "5.0" fails isOwn, yet a laxer reader could take it for a number, so the test rejects
        // it.
        sides.add(isOwn(note, session) ? 'own' : 'staff');
        // The staff's ids must never pass as a whole number.
        if (!isOwn(note, session)) expect(String(note.add_user_id)).not.toMatch(/^\s*[+-]?\d+(\.0*)?\s*$/);
      }
    }
    expect(sides).toEqual(new Set(['own', 'staff']));
  });

  test('own notes carry the line id both as a number and as a text', async () => {
    const session = await service.signIn('demo');
    const kinds = new Set<string>();
    for (const ticket of await tickets(session, '1')) {
      for (const note of await notes(session, ticket.id)) {
        // Gathers the raw type before any conversion. The open tickets must hold own notes of both
        // kinds, or the set comes out short.
        if (isOwn(note, session)) kinds.add(typeof note.add_user_id);
      }
    }
    expect(kinds).toEqual(new Set(['number', 'string']));
  });

  test('answers, byte for byte and with the usual type, the envelope of the notes as JSON.stringify writes it', async () => {
    const session = await service.signIn('demo');
    const all = [...(await tickets(session, '1')), ...(await tickets(session, '4'))];
    for (const ticket of all) {
      // A plain fetch instead of service.post, because the test needs the raw text and the headers
      // rather than a parsed body.
      const response = await fetch(`${service.origin}/api/other/getTicketHistory`, {
        method: 'POST',
        body: new URLSearchParams({ token: session.token, id: String(ticket.id) }),
      });
      const text = await response.text();
      const parsed = JSON.parse(text) as { data: NoteRecord[] };
      expect(parsed.data.length).toBeGreaterThan(0);
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
      // Parsing keeps the order of the note fields, so writing them again must give the same text.
      // Added whitespace, another order of the envelope keys or escaped Turkish letters would all
      // show up as a difference.
      expect(text).toBe(
        JSON.stringify({
          status: 'success',
          description: 'Arıza kaydı detayları getirildi.',
          data: parsed.data,
        }),
      );
    }
  });

  // The last case uses the "ARZ" form in which a ticket number is shown to the customer; the
  // endpoint takes only the bare number.
  test.each([
    ["another customer's ticket", '1042'],
    ['an unknown ticket', '999999'],
    ['an id that is not a number', 'ARZ1047'],
  ])('refuses %s', async (_case, id) => {
    const session = await service.signIn('demo');
    const { body } = await service.post('other/getTicketHistory', { token: session.token, id });
    expect(body).toMatchObject({ status: 'danger', data: null });
  });
});

describe('other/addNewHistory', () => {
  test('a reply joins the conversation as the own note and moves the ticket to state 3', async () => {
    const session = await service.signIn('demo');
    // Picks a ticket in state 5 so that the move to 3 is visible; one already in state 3 would
    // prove nothing.
    const waiting = (await tickets(session, '1')).find((ticket) => ticket.fault_status === 5)!;
    const before = await notes(session, waiting.id);

    const { body } = await service.post('other/addNewHistory', {
      token: session.token,
      description: 'Kablolu bağlantıda 92 Mbps ölçtüm.',
      task_id: String(waiting.id),
    });
    expect(body).toEqual({ status: 'success', description: expect.any(String), data: null });

    const after = await notes(session, waiting.id);
    // Dropping the last note must give the earlier list back, which shows that exactly one note
    // was added, at the end, and the older ones are unchanged.
    expect(after.slice(0, -1)).toEqual(before);
    const reply = after.at(-1)!;
    expect(reply).toMatchObject({
      add_user_fullname: 'Ayşe Yılmaz',
      description: 'Kablolu bağlantıda 92 Mbps ölçtüm.',
    });
    expect(isOwn(reply, session)).toBe(true);
    const listed = (await tickets(session, '1')).find((ticket) => ticket.id === waiting.id);
    // If the ticket had left the open list, the optional chaining yields undefined and this check
    // fails.
    expect(listed?.fault_status).toBe(3);
  });

  // The second column is a label, not an id, because the demo line's ticket ids are known only
  // after sign-in, inside the test.
  test.each([
    ['a closed ticket', 'closed', 'Tekrar açar mısınız?', 'warning'],
    ['a reply of blanks only', 'waiting', '   ', 'warning'],
    ["another customer's ticket", 'foreign', 'Merhaba', 'danger'],
  ])('refuses %s and changes nothing', async (_case, which, description, status) => {
    const session = await service.signIn('demo');
    const open = await tickets(session, '1');
    const closed = await tickets(session, '4');
    const id =
      which === 'closed'
        ? closed[0]!.id
        : which === 'waiting'
          ? open.find((t) => t.fault_status === 5)!.id
          : 1042;
    const { body } = await service.post('other/addNewHistory', {
      token: session.token,
      description,
      task_id: String(id),
    });
    expect(body).toMatchObject({ status, data: null });
    // Whole lists are compared, so a changed state, a changed order or a ticket moved between open
    // and closed would be noticed.
    expect(await tickets(session, '1')).toEqual(open);
    expect(await tickets(session, '4')).toEqual(closed);
    // The demo session is refused the notes of 1042, so they are read as their owner. Two is the
    // seeded number; a reply that slipped through would make it three.
    const iki = await service.signIn('iki');
    expect((await notes(iki, 1042)).length).toBe(2);
  });
});

describe('other/getGroupTicket', () => {
  test('answers the subjects with ids and names', async () => {
    const session = await service.signIn('demo');
    const { body } = await service.post('other/getGroupTicket', { token: session.token });
    expect(body.status).toBe('success');
    const groups = body.data as { id: unknown; name: unknown }[];
    expect(groups.length).toBeGreaterThan(1);
    for (const group of groups) expect(group).toEqual({ id: expect.any(Number), name: expect.any(String) });
  });
});

describe('other/addNewTicket', () => {
  test('a filed ticket heads the open list, queued under its subject, its text the first note', async () => {
    const session = await service.signIn('demo');
    const groups = (await service.post('other/getGroupTicket', { token: session.token })).body.data as {
      id: number;
      name: string;
    }[];
    // Needs at least three seeded subjects. The id comes from the service's own list, so the
    // request follows the path a subscriber takes.
    const subject = groups[2]!;
    const { body } = await service.post('other/addNewTicket', {
      type: String(subject.id),
      description: 'Modem kendiliğinden yeniden başlıyor.',
      token: session.token,
      member_id: session.userId,
    });
    expect(body).toMatchObject({ status: 'success', data: { id: expect.any(Number) } });
    const id = (body.data as { id: number }).id;
    // The message shows the number with its "ARZ" prefix, while data carries the bare id that the
    // other endpoints expect.
    expect(body.description).toContain(`ARZ${id}`);

    // The list is newest first, so the ticket just filed must be its first entry.
    const [first] = await tickets(session, '1');
    expect(first).toMatchObject({
      id,
      fault_status: 1,
      subject_name: subject.name,
      task_description: 'Modem kendiliğinden yeniden başlıyor.',
      type: String(subject.id),
    });
    const [note] = await notes(session, id);
    expect(isOwn(note!, session)).toBe(true);
  });

  test('a packet change request is filed as a ticket of type "0" naming the packet', async () => {
    const session = await service.signIn('demo');
    // Form fields travel as text, so the packet_id sent here is the word "null", not a missing
    // field.
    const offers = (await service.post('packet/getPacketList', { token: session.token, packet_id: 'null' }))
      .body.data as { id: number; name: string }[];
    // Skips packet 13, on which the line already runs: asking for it is answered with info and
    // files nothing, as the refusal table below shows.
    const offer = offers.find((candidate) => candidate.id !== 13)!;
    const { body } = await service.post('other/addNewTicket', {
      type: '0',
      description: 'Paket Değişikliği',
      packet: String(offer.id),
      token: session.token,
      member_id: session.userId,
    });
    expect(body).toMatchObject({ status: 'success', data: { id: expect.any(Number) } });

    const [first] = await tickets(session, '1');
    expect(first).toMatchObject({
      id: (body.data as { id: number }).id,
      type: '0',
      fault_status: 1,
      subject_name: 'Paket Değişikliği',
      task_title: expect.stringContaining(offer.name),
    });
  });

  // The status differs with the reason: danger for ids that are unknown or not allowed, warning
  // for text the subscriber can correct, info for the packet already in use.
  test.each([
    ['an unknown subject', { type: '99', description: 'Bağlantı kopuyor.' }, 'danger'],
    ['a subject that is not a number', { type: 'hiz', description: 'Bağlantı kopuyor.' }, 'danger'],
    ['a description of blanks only', { type: '2', description: '      ' }, 'warning'],
    [
      "another customer's line",
      { type: '2', description: 'Bağlantı kopuyor.', member_id: '100318' },
      'danger',
    ],
    ['a packet not on offer', { type: '0', description: 'Paket Değişikliği', packet: '21' }, 'danger'],
    ['an unknown packet', { type: '0', description: 'Paket Değişikliği', packet: '4040' }, 'danger'],
    ['the packet the line runs on', { type: '0', description: 'Paket Değişikliği', packet: '13' }, 'info'],
  ])('refuses %s and files nothing', async (_case, fields, status) => {
    const session = await service.signIn('demo');
    const before = await tickets(session, '1');
    // The case's fields are spread last, so a row with its own member_id replaces the session's
    // line.
    const { body } = await service.post('other/addNewTicket', {
      token: session.token,
      member_id: session.userId,
      ...fields,
    });
    expect(body).toMatchObject({ status, data: null });
    expect(await tickets(session, '1')).toEqual(before);
  });

  // The packet is required only with type "0", so this case cannot come from the REQUESTS table,
  // whose addNewTicket row uses type "2".
  test('a packet change without the packet is refused naming the field', async () => {
    const session = await service.signIn('demo');
    const { statusCode, body } = await service.post('other/addNewTicket', {
      type: '0',
      description: 'Paket Değişikliği',
      token: session.token,
      member_id: session.userId,
    });
    expect(statusCode).toBe(400);
    expect(body.description).toBe(MESSAGES.missingField('packet'));
  });
});

// Both lists share one item shape and differ only in the name of the link field, so the same tests
// run for each.
describe.each([
  ['other/getAnnouncementList', 'announcement_url'],
  ['other/getCampaignList', 'campaign_url'],
])('%s', (path, linkKey) => {
  test('answers items with and without picture and link, each with a deadline', async () => {
    const session = await service.signIn('demo');
    const { body } = await service.post(path, { token: session.token });
    expect(body.status).toBe('success');
    const items = body.data as Record<string, unknown>[];
    for (const item of items) {
      // An item without a picture or link must lack the key altogether; null would fail the
      // pattern. The deadline may be a bare date or carry a time.
      expect(item).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        ...('image' in item ? { image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/content\//) } : {}),
        deadline: expect.stringMatching(/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/),
        mobil_see: expect.any(String),
        ...(linkKey in item ? { [linkKey]: expect.stringMatching(/^https:\/\//) } : {}),
      });
    }
    // An item with a picture but no link gives "true/false". The seed must cover all four
    // combinations, so removing a single item can break this check.
    const combinations = new Set(items.map((item) => `${'image' in item}/${linkKey in item}`));
    expect(combinations).toEqual(new Set(['true/true', 'true/false', 'false/true', 'false/false']));
  });

  test('its pictures are served as PNGs', async () => {
    const session = await service.signIn('demo');
    const items = (await service.post(path, { token: session.token })).body.data as { image?: string }[];
    for (const { image } of items.filter((item) => item.image)) {
      // The address is absolute and is fetched as it stands, without a token, so pictures must be
      // served without a session.
      const response = await fetch(image!);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await response.arrayBuffer());
      // The first byte of a PNG signature is 0x89, which is not ASCII, so the slice starts at 1
      // and takes the three letters after it.
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    }
  });
});
