/*
 * Runs the ticket controller against a fake transport and checks three things: the fields each
 * request sends, the value each operation returns, and the steps the user would see. The harness
 * records dialogs, closings and screen changes in one ordered list, h.steps, so the tests can
 * compare their sequence as well as their content. Fake timers stand in for the pause between a
 * filed ticket and the move home. Harness and controller are made anew before each test.
 */
import { TicketController } from './TicketController';
import { AuthModel } from '@/auth/AuthModel';
import { openWaiting } from '@/core/dialogs';
import { controllerHarness, type Harness } from '@test/controllerHarness';
import { faultMatrix, UNREAD } from '@test/failureKinds';
import { TICKET_OPERATIONS } from '@test/operations/ticket';
import { fakeKeyValueStorage } from '@test/fakes';
import { envelope } from '@test/fakeTransport';

/**
 * The token goes out with every operation, the userId only with addTicket, as member_id.
 */
const session = () => AuthModel.fromJson({ token: 'tok-1', userId: '100231' })!;
/**
 * Takes data before description, the reverse of envelope, so that tests which only care about the
 * status or the data can leave the text out.
 */
const reply = (status: string, data: unknown = null, description = 'Mesaj') =>
  envelope(status, description, data);

/**
 * The two records carry different fields on purpose of comparison: a reading operation that filled
 * in or dropped a field would no longer equal this list.
 */
const TICKETS = [
  { id: 57, add_datetime: '2021-06-30 14:05:27', task_title: 'Hız', fault_status: 5 },
  { id: 58, subject_name: 'Diğer', fault_status: 1 },
];
const WAITING = 'dialog circle (stays): Arıza Kaydı Oluşturuluyor';

let h: Harness;
/**
 * Unset until beforeEach has run, while the test.each tables are built earlier, when the tests are
 * collected. That is why the tables hold functions that call the controller and not the calls
 * themselves.
 */
let tickets: TicketController;

beforeEach(async () => {
  jest.useFakeTimers();
  h = await controllerHarness();
  tickets = new TicketController();
});

afterEach(() => {
  h.transport.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Opens the waiting dialog first, as the form does, so WAITING heads the steps of each test that
 * files through here. The promise yields whether the ticket was taken.
 */
function fileTicket(fields: Record<string, string> = { type: '3', description: 'Modem ışığı yanmıyor' }) {
  const waiting = openWaiting('Arıza Kaydı Oluşturuluyor');
  return tickets.addTicket(session(), fields, waiting);
}

describe('requests', () => {
  // Fields are lists of pairs because their order counts, which comparing plain objects would not
  // show. The reading operations and addNewNote put the token first; addNewTicket sends the form's
  // fields first, an extra one such as packet included, then token and member_id.
  test.each([
    [
      'other/getTicketList',
      () => tickets.getTicketList(session(), '4'),
      [
        ['token', 'tok-1'],
        ['status', '4'],
      ],
    ],
    [
      'other/getTicketHistory',
      () => tickets.getTicketNotes(session(), '57'),
      [
        ['token', 'tok-1'],
        ['id', '57'],
      ],
    ],
    ['other/getGroupTicket', () => tickets.getGroup(session()), [['token', 'tok-1']]],
    [
      'other/addNewHistory',
      () => tickets.addNewNote(session(), 'Kablolu test: 48 Mbps', '57'),
      [
        ['token', 'tok-1'],
        ['description', 'Kablolu test: 48 Mbps'],
        ['task_id', '57'],
      ],
    ],
    [
      'other/addNewTicket',
      () => fileTicket(),
      [
        ['type', '3'],
        ['description', 'Modem ışığı yanmıyor'],
        ['token', 'tok-1'],
        ['member_id', '100231'],
      ],
    ],
    [
      'other/addNewTicket',
      () => fileTicket({ type: '0', description: 'Paket değişikliği', packet: '13' }),
      [
        ['type', '0'],
        ['description', 'Paket değişikliği'],
        ['packet', '13'],
        ['token', 'tok-1'],
        ['member_id', '100231'],
      ],
    ],
  ])('%s sends its fields in order', async (path, call, fields) => {
    h.transport.on(path, reply('info'));
    await call();
    // Comparing the whole list also proves that exactly one request went out. The pattern ties
    // down only the end of the address, so the base before the path is free.
    expect(h.transport.requests).toEqual([
      { url: expect.stringMatching(new RegExp(`(^|/)${path}$`)), fields },
    ]);
  });

  // The stale token "eski" is replaced where it stands, in first place, while member_id, which the
  // caller did not give, is added at the end.
  test('session fields the caller already put in keep their place and take the session values', async () => {
    h.transport.on('other/addNewTicket', reply('info'));
    await fileTicket({ token: 'eski', type: '2', description: 'Bağlantı yok' });
    expect(h.transport.requests[0].fields).toEqual([
      ['token', 'tok-1'],
      ['type', '2'],
      ['description', 'Bağlantı yok'],
      ['member_id', '100231'],
    ]);
  });

  test('without a session nothing is sent, and each operation takes its failure path', async () => {
    const none = new AuthModel();
    expect(await tickets.getTicketList(none, '1')).toEqual([]);
    expect(await tickets.addNewNote(none, 'x', '57')).toEqual(UNREAD);
    const waiting = openWaiting('Arıza Kaydı Oluşturuluyor');
    await tickets.addTicket(none, { type: '1', description: 'abcdef' }, waiting);
    expect(h.transport.requests).toHaveLength(0);
    // getTicketList leaves no step at all. The first dialog belongs to addNewNote; the other three
    // steps are addTicket's, which closes the waiting dialog even though nothing was sent and uses
    // a slightly different text.
    expect(h.steps).toEqual([
      'dialog danger: Bir Hata Oluştu',
      WAITING,
      'close',
      'dialog danger: Hata Oluştu',
    ]);
  });
});

describe('addTicket after the pause', () => {
  test('goes home only from the form it was filed from: after going back, nothing is pushed', async () => {
    h.transport.on('other/addNewTicket', reply('success', null, 'Kaydınız alındı'));
    expect(await fileTicket()).toBe(true);
    // Leaving comes before the 900 ms are over. The result dialog still closes when they end,
    // hence the last 'close', but no 'push /home' follows it.
    h.leaveScreen();
    jest.advanceTimersByTime(900);
    expect(h.steps).toEqual([WAITING, 'close', 'dialog success: Kaydınız alındı', 'close']);
  });

  test('a refusal yields false and goes nowhere', async () => {
    h.transport.on('other/addNewTicket', reply('warning', null, 'Açık kaydınız var'));
    expect(await fileTicket()).toBe(false);
    // 900 ms is the full pause after a success, so a move home would have shown up by now.
    jest.advanceTimersByTime(900);
    expect(h.steps).toEqual([WAITING, 'close', 'dialog warning: Açık kaydınız var']);
  });
});

describe('reading operations', () => {
  test.each([
    ['getTicketList', 'other/getTicketList', () => tickets.getTicketList(session(), '1')],
    ['getTicketNotes', 'other/getTicketHistory', () => tickets.getTicketNotes(session(), '57')],
    ['getGroup', 'other/getGroupTicket', () => tickets.getGroup(session())],
  ])('%s returns the list as it came, and caches nothing', async (_name, path, call) => {
    h.transport.on(path, reply('success', TICKETS));
    expect(await call()).toEqual(TICKETS);
    // Lets pending storage work finish before the keys are read; otherwise a late write could go
    // unnoticed.
    await h.box.flush();
    expect([...fakeKeyValueStorage.entries.keys()]).toEqual([]);
    expect(h.steps).toEqual([]);
  });

  // The refusal carries a perfectly good list, so the status alone must empty the result. The last
  // row writes its body by hand because reply always includes data, null at the least.
  test.each([
    ['a refusal', reply('danger', TICKETS)],
    ['a "data" that is an object', reply('success', { 0: TICKETS[0] })],
    ['no "data"', { kind: 'json' as const, body: { status: 'success', description: 'Tamam' } }],
  ])('%s gives an empty list without a dialog', async (_name, answer) => {
    h.transport.on('other/getTicketList', answer);
    expect(await tickets.getTicketList(session(), '1')).toEqual([]);
    expect(h.steps).toEqual([]);
  });
});

describe('addNewNote', () => {
  test('yields a "success" answer as it is, showing nothing', async () => {
    h.transport.on('other/addNewHistory', reply('success', { id: 9 }, 'Yanıtınız eklendi'));
    expect(await tickets.addNewNote(session(), 'Tamam', '57')).toEqual({
      kind: 'answered',
      answer: { status: 'success', description: 'Yanıtınız eklendi', data: { id: 9 } },
    });
    expect(h.steps).toEqual([]);
  });

  // "anything" is not a status the other tests use: whatever is not "success" here becomes a
  // refusal that keeps the status word and the text but drops the data.
  test.each(['warning', 'anything'])(
    'yields a "%s" answer as a refusal with its text, showing nothing',
    async (status) => {
      h.transport.on('other/addNewHistory', reply(status, { id: 9 }, 'Yanıt eklenemedi'));
      expect(await tickets.addNewNote(session(), 'Tamam', '57')).toEqual({
        kind: 'refused',
        status,
        text: 'Yanıt eklenemedi',
      });
      expect(h.steps).toEqual([]);
    },
  );

  test('closes the waiting dialog the screen opened, whatever the answer', async () => {
    // The answers are used in turn: the first call gets the success, the second a request that
    // fails in the transport. Both close their dialog, and only the second adds an error dialog,
    // after the closing.
    h.transport.on('other/addNewHistory', reply('success'), { kind: 'refused' });
    await tickets.addNewNote(session(), 'Tamam', '57', openWaiting('İşlem Gerçekleştiriliyor'));
    await tickets.addNewNote(session(), 'Tamam', '57', openWaiting('İşlem Gerçekleştiriliyor'));
    expect(h.steps).toEqual([
      'dialog circle (stays): İşlem Gerçekleştiriliyor',
      'close',
      'dialog circle (stays): İşlem Gerçekleştiriliyor',
      'close',
      'dialog danger: Bir Hata Oluştu',
    ]);
  });
});

describe('addTicket', () => {
  test('success: the waiting dialog closes, the answer shows, and 900 ms later a home screen', async () => {
    h.transport.on('other/addNewTicket', reply('success', { id: 60 }, 'Arıza kaydınız oluşturuldu'));
    await fileTicket();
    expect(h.steps).toEqual([WAITING, 'close', 'dialog success: Arıza kaydınız oluşturuldu']);
    // One millisecond short of the pause, nothing has been added to the three steps; the next one
    // brings the closing and the move home together.
    jest.advanceTimersByTime(899);
    expect(h.steps).toHaveLength(3);
    jest.advanceTimersByTime(1);
    expect(h.steps.slice(3)).toEqual(['close', 'push /home']);
  });

  test.each(['warning', 'danger', 'info'])('"%s" shows the service\'s text and stays', async (status) => {
    h.transport.on('other/addNewTicket', reply(status, null, 'Geçersiz arıza konusu'));
    await fileTicket();
    // Runs timers of any length, so a move home would be caught however long its delay.
    jest.runAllTimers();
    expect(h.steps).toEqual([WAITING, 'close', `dialog ${status}: Geçersiz arıza konusu`]);
  });
});

describe('every operation over every unreadable answer', () => {
  // The harness is passed as a function because this line runs while tests are collected, when h
  // is still unset; it has to be read later, inside each test.
  faultMatrix(() => h, TICKET_OPERATIONS);
});
