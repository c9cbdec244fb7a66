/*
 * Runs BankController against scripted answers and compares what it sent, what it left in the
 * cache and which dialogs and screen changes followed, in their order. A typical test scripts the
 * answer for an address, awaits one operation, then moves the fake clock over the pause before
 * reading h.steps. The harness starts with VISA cached under "cards", so a forgotten cache can be
 * told from one left alone. Results are checked too, because callers rely on them to tell an
 * answer, a refusal and an unreadable answer apart.
 */
import { BankController } from './BankController';
import { AuthModel } from '@/auth/AuthModel';
import { openWaiting } from '@/core/dialogs';
import { controllerHarness, type Harness } from '@test/controllerHarness';
import { faultMatrix, UNREAD } from '@test/failureKinds';
import { envelope, type Scripted } from '@test/fakeTransport';
import { fakeKeyValueStorage } from '@test/fakes';
import { BANK_OPERATIONS, CARD_FIELDS } from '@test/operations/bank';
import { rowNamed } from '@test/operations/common';

/**
 * The "!" holds because both values are texts, and fromJson gives null only for a non-object or a
 * value of the wrong kind.
 */
const session = () => AuthModel.fromJson({ token: 'tok-1', userId: '100231' })!;
/**
 * Takes the data before the description, while envelope wants them the other way round.
 */
const reply = (status: string, data: unknown = null, description = 'Mesaj') =>
  envelope(status, description, data);
/** The payment host's and the vault's answers: "status" and "data", no "description". */
const host = (status: string, data: unknown): Scripted => ({ kind: 'json', body: { status, data } });

/**
 * HTTPS, so hostAddress accepts it; the payment paths and the reference are appended to it.
 */
const PAY_URL = 'https://odeme.test/odeme';
const VISA = {
  id: '11',
  card_brand: 'VISA',
  fullname: 'AYŞE',
  credit_card: '4543 60** **** 4281',
  hash: 'h1',
  is_default: 1,
};
/**
 * Not the default card, unlike VISA, so a test can tell "the first of the list" from "the default
 * one".
 */
const TROY = {
  id: '12',
  card_brand: 'TROY',
  fullname: 'AYŞE',
  credit_card: '9792 04** **** 3365',
  hash: 'h2',
  is_default: 0,
};

let h: Harness;
let bank: BankController;

beforeEach(async () => {
  // The clock is faked before any operation runs, so the pauses after a dialog pass only when a
  // test advances it.
  jest.useFakeTimers();
  h = await controllerHarness({ cards: [VISA], bankList: [{ id: 1 }] });
  bank = new BankController();
});

afterEach(() => {
  h.transport.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('requests', () => {
  // Each call is wrapped in a function because the table is built while the tests are being
  // collected, before beforeEach has assigned "bank".
  test.each([
    ['account/getSaveCard', () => bank.getSaveCards(session()), [['token', 'tok-1']]],
    [
      'account/changeDefaultCard',
      () => bank.changeDefaultCard(session(), '12'),
      [
        ['token', 'tok-1'],
        ['cardId', '12'],
      ],
    ],
    [
      'account/deleteCard',
      () => bank.deleteCard(session(), '12'),
      [
        ['token', 'tok-1'],
        ['cardId', '12'],
      ],
    ],
    ['https://vault.test/pos/credit_card_save', () => bank.saveCard(CARD_FIELDS), CARD_FIELDS],
    ['account/getAutoPayment', () => bank.getSaveCardsAuto(session()), [['token', 'tok-1']]],
    [
      'account/autoPaymentSave',
      () => bank.autoPayment(session(), '11'),
      [
        ['token', 'tok-1'],
        ['cardId', '11'],
      ],
    ],
    ['account/deletePaymentSave', () => bank.deleteAutoCard(session()), [['token', 'tok-1']]],
    [
      `${PAY_URL}/welcome/mobile_pay_begin/ref-1`,
      () =>
        bank.paymentJson(
          PAY_URL,
          [
            ['card_number', '4242 4242 4242 4242'],
            ['amount', '10'],
          ],
          'ref-1',
        ),
      [
        ['card_number', '4242 4242 4242 4242'],
        ['amount', '10'],
      ],
    ],
    [
      `${PAY_URL}/ccpay/index/ref-1`,
      () => bank.savePayCard(PAY_URL, 'ref-1', 'h1', '349.90', 'null', 0),
      [
        ['hash', 'h1'],
        ['amount', '349.90'],
        ['packet_pay', '0'],
        ['month', 'null'],
      ],
    ],
    ['account/getBankList', () => bank.getBankList(session()), [['token', 'tok-1']]],
    ['account/getTransferList', () => bank.getTransferList(session()), [['token', 'tok-1']]],
    [
      'account/addTransfer',
      () =>
        bank.newTransfer(session(), [
          ['sender_name', 'Ayşe'],
          ['receipt_no', '42'],
        ]),
      [
        ['sender_name', 'Ayşe'],
        ['receipt_no', '42'],
        ['token', 'tok-1'],
        ['member_id', '100231'],
      ],
    ],
  ])('%s gets its fields in order', async (address, call, fields) => {
    // An "info" answer is a refusal, which is enough here: only the request is looked at.
    h.transport.on(address, reply('info', 'x'));
    await call();
    // Comparing the whole list also proves that exactly one request went out. A relative path such
    // as "account/deleteCard" is expected below the service's base address, while the vault and
    // payment addresses are expected unchanged.
    expect(h.transport.requests).toEqual([
      { url: address.startsWith('http') ? address : `https://service.test/api/${address}`, fields },
    ]);
  });

  test('a packet extension pays with "packet_pay" 1 and its months', async () => {
    h.transport.on('/ccpay/index/kod', host('success', 'ok'));
    await bank.savePayCard(PAY_URL, 'kod', 'h1', '95.0', '3', 1);
    // The number 1 is sent as the text "1", since savePayCard turns "packetPay" into a string.
    expect(h.transport.requests[0].fields).toContainEqual(['packet_pay', '1']);
    expect(h.transport.requests[0].fields).toContainEqual(['month', '3']);
  });

  // Left as they are, these characters would change the address: a slash adds a segment, "?"
  // starts a query and "#" starts a fragment. The percent sign is encoded as well, so "b%" becomes
  // "b%25".
  test.each([
    ['a slash', 'a/b', 'a%2Fb'],
    ['a query', 'a?x=1', 'a%3Fx%3D1'],
    ['a fragment', 'a#b', 'a%23b'],
    ['a space and a percent sign', 'a b%', 'a%20b%25'],
  ])('a reference with %s stays one path segment', async (_name, reference, segment) => {
    h.transport.on('/', host('success', 'ok'));
    await bank.savePayCard(PAY_URL, reference, 'h1', '1', 'null', 0);
    await bank.paymentJson(PAY_URL, [['amount', '1']], reference);
    expect(h.transport.requests.map((r) => r.url)).toEqual([
      `${PAY_URL}/ccpay/index/${segment}`,
      `${PAY_URL}/welcome/mobile_pay_begin/${segment}`,
    ]);
  });

  // Rows without a third value fall back to the reference "ref-1". The empty reference stays
  // empty, because a default replaces only undefined.
  test.each([
    ['plain HTTP', 'http://odeme.example/odeme'],
    ['no payment host', undefined],
    ['a host with a query', 'https://odeme.example/odeme?x=1'],
    ['a reference that climbs a level', PAY_URL, '..'],
    ['no reference', PAY_URL, ''],
  ])('card data never goes to %s', async (_name, payUrl, reference = 'ref-1') => {
    // A success is scripted for whatever might be sent, so the empty request list below shows that
    // the address was turned down beforehand, not that the sending failed.
    h.transport.on('/', host('success', 'ok'));
    expect(await bank.paymentJson(payUrl as string, [['card_number', '4242']], reference)).toEqual(UNREAD);
    expect(await bank.savePayCard(payUrl as string, reference, 'h1', '1', 'null', 0)).toEqual(UNREAD);
    expect(h.transport.requests).toEqual([]);
    // One dialog for two calls: paymentJson shows the failure itself, while savePayCard returns
    // NOT_SENT silently and leaves the showing to its caller.
    expect(h.steps).toEqual(['dialog danger: Bir Hata Oluştu']);
  });

  // A new AuthModel has no token. Reading the cards then quietly gives an empty list, whereas
  // deleteCard reports the failure, so the single dialog comes from the second call.
  test('without a session nothing is sent', async () => {
    expect(await bank.getSaveCards(new AuthModel())).toEqual([]);
    await bank.deleteCard(new AuthModel(), '11');
    expect(h.transport.requests).toHaveLength(0);
    expect(h.steps).toEqual(['dialog danger: Bir Hata Oluştu']);
  });
});

describe('saved cards', () => {
  test('getSaveCards stores the list, an empty one too, and never a list of another shape', async () => {
    h.transport.on(
      'account/getSaveCard',
      reply('success', [VISA, TROY]),
      reply('success', []),
      reply('success', {}),
    );
    expect(await bank.getSaveCards(session())).toEqual([VISA, TROY]);
    expect(h.box.read('cards')).toEqual([VISA, TROY]);
    expect(await bank.getSaveCards(session())).toEqual([]);
    expect(h.box.read('cards')).toEqual([]);
    // The third answer's data is an object, not a list: the caller gets the empty fallback, and
    // the object does not replace the cached empty list.
    expect(await bank.getSaveCards(session())).toEqual([]);
    expect(h.box.read('cards')).toEqual([]);
  });

  // The last column is the number of requests expected: 2 when a refusal of the direct question
  // leads to asking for the whole list, 1 when that question was answered or could not be read.
  test.each<[string, Scripted[], unknown, number]>([
    ['the default card', [reply('success', VISA)], VISA, 1],
    [
      'a refusal, then the first of the list even if it is not the default',
      [reply('info'), reply('success', [TROY, VISA])],
      TROY,
      2,
    ],
    ['two refusals', [reply('danger'), reply('danger')], {}, 2],
    ['a refusal, then an empty list', [reply('info'), reply('success', [])], {}, 2],
    ['no connection: no second request', [{ kind: 'refused' }], {}, 1],
  ])('getSaveCardsDefault with %s', async (_name, answers, expected, requests) => {
    h.transport.on('account/getSaveCard', ...answers);
    expect(await bank.getSaveCardsDefault(session())).toEqual(expected);
    // The first request carries "par", the fallback does not. With a count of 1 the slice keeps
    // just the first of the two.
    expect(h.transport.requests.map((r) => r.fields)).toEqual(
      [
        [
          ['token', 'tok-1'],
          ['par', '1'],
        ],
        [['token', 'tok-1']],
      ].slice(0, requests),
    );
    // Neither request names a cache key, so the harness's list stays even after [TROY, VISA] has
    // arrived.
    expect(h.box.read('cards')).toEqual([VISA]);
  });

  test.each([
    ['changeDefaultCard', 'account/changeDefaultCard', () => bank.changeDefaultCard(session(), '12')],
    ['autoPayment', 'account/autoPaymentSave', () => bank.autoPayment(session(), '12')],
    ['deleteAutoCard', 'account/deletePaymentSave', () => bank.deleteAutoCard(session())],
  ])(
    '%s yields the whole answer, or a refusal with its text, and shows nothing',
    async (_name, path, call) => {
      // The two answers are used in turn: the first call below meets the success, the second the
      // warning.
      h.transport.on(
        path,
        reply('success', { extra: 1 }, 'Açıklama'),
        reply('warning', { extra: 1 }, 'Olmadı'),
      );
      expect(await call()).toEqual({
        kind: 'answered',
        answer: { status: 'success', description: 'Açıklama', data: { extra: 1 } },
      });
      // A refusal carries the status and the description as its text; the data sent along with it
      // is dropped.
      expect(await call()).toEqual({ kind: 'refused', status: 'warning', text: 'Olmadı' });
      expect(h.steps).toEqual([]);
    },
  );

  test('changeDefaultCard forgets the cached cards only when the service took the change', async () => {
    h.box.write('cards', [VISA]);
    // The refusal comes first, while there is still a cached list that it could wrongly remove.
    h.transport.on('account/changeDefaultCard', reply('warning'), reply('success'));
    await bank.changeDefaultCard(session(), '12');
    expect(h.box.read('cards')).toEqual([VISA]);
    await bank.changeDefaultCard(session(), '12');
    // Looks for the key itself, since an empty list would also be a valid cached answer.
    expect(h.box.has('cards')).toBe(false);
  });

  test("getSaveCardsAuto returns the order's card; a refusal gives an empty map", async () => {
    // The refusal has no card to give, so answeredOr supplies the empty object.
    h.transport.on('account/getAutoPayment', reply('success', TROY), reply('info', null));
    expect(await bank.getSaveCardsAuto(session())).toEqual(TROY);
    expect(await bank.getSaveCardsAuto(session())).toEqual({});
  });

  test('deleteCard: success forgets the cards and, 1500 ms later, closes the dialog and the screen', async () => {
    h.transport.on('account/deleteCard', reply('success', null, 'Kart silindi'));
    await bank.deleteCard(session(), '11');
    // The cache is already gone before the pause starts; only the closing waits.
    expect(h.box.has('cards')).toBe(false);
    // One millisecond short of the 1500 ms pause, to show that nothing closes early.
    jest.advanceTimersByTime(1499);
    // "(stays)" marks a dialog opened with false as its last argument, which a tap outside does
    // not close.
    expect(h.steps).toEqual(['dialog success (stays): Kart silindi']);
    jest.advanceTimersByTime(1);
    expect(h.steps).toEqual(['dialog success (stays): Kart silindi', 'close', 'close screen']);
  });

  test('deleteCard: a refusal stays to be read and changes nothing', async () => {
    h.transport.on('account/deleteCard', reply('danger', null, 'Kart bulunamadı'));
    await bank.deleteCard(session(), '11');
    // Far beyond the deletion pause, so a timed close would have shown up in the steps.
    jest.advanceTimersByTime(5000);
    expect(h.steps).toEqual(['dialog danger: Kart bulunamadı']);
    expect(h.box.read('cards')).toEqual([VISA]);
  });

  test('saveCard: success closes the waiting dialog, forgets the cards and goes home', async () => {
    h.transport.on('pos/credit_card_save', host('success', 'Kartınız kaydedildi'));
    // Opened here as the card form does it; saveCard receives the handle and has to close the
    // dialog itself.
    const waiting = openWaiting('Kart Kaydediliyor');
    await bank.saveCard(CARD_FIELDS, waiting);
    expect(h.box.has('cards')).toBe(false);
    jest.advanceTimersByTime(900);
    // The first "close" is the waiting dialog, gone before the vault's message appears. The second
    // is that message after 900 ms, and only then is home pushed.
    expect(h.steps).toEqual([
      'dialog circle (stays): Kart Kaydediliyor',
      'close',
      'dialog success (stays): Kartınız kaydedildi',
      'close',
      'push /home',
    ]);
  });

  test("saveCard: a refusal leaves the form with the vault's message to read", async () => {
    h.transport.on('pos/credit_card_save', host('warning', 'Kart numarası geçersiz'));
    const waiting = openWaiting('Kart Kaydediliyor');
    await bank.saveCard(CARD_FIELDS, waiting);
    jest.advanceTimersByTime(5000);
    expect(h.steps).toEqual([
      'dialog circle (stays): Kart Kaydediliyor',
      'close',
      'dialog warning: Kart numarası geçersiz',
    ]);
    // The list counts as stale only after a success, so a refused card leaves it in place.
    expect(h.box.read('cards')).toEqual([VISA]);
  });
});

describe('what follows the pause acts on the screen the operation started on', () => {
  test.each([
    [
      'deleteCard closes no screen but its own',
      'account/deleteCard',
      reply('success', null, 'Tamam'),
      () => bank.deleteCard(session(), '11'),
      1500,
      'dialog success (stays): Tamam',
    ],
    [
      'saveCard covers no other screen with home',
      'pos/credit_card_save',
      host('success', 'Tamam'),
      () => bank.saveCard(CARD_FIELDS),
      900,
      'dialog success (stays): Tamam',
    ],
    [
      'newTransfer replaces no other screen',
      'account/addTransfer',
      reply('success', null, 'Tamam'),
      () => bank.newTransfer(session(), [['sender_name', 'Ayşe']]),
      900,
      'dialog success (stays): Tamam',
    ],
  ])('%s once the subscriber has gone back in the pause', async (_name, path, answer, run, pause, shown) => {
    h.transport.on(path, answer);
    expect(await run()).toBe(true);
    // Leaves during the pause, after the operation has succeeded. The controller took hold of its
    // screen with navigator.here() before sending, so the later step is tied to that screen and
    // not to whichever is on top.
    h.leaveScreen();
    jest.advanceTimersByTime(pause);
    // The dialog still closes, but no "close screen", "push" or "replace" follows.
    expect(h.steps).toEqual([shown, 'close']);
  });
});

describe('the card vault', () => {
  // In these bodies "data" is not a text, so the reader finds no message. The status alone decides
  // that the card was saved, and the dialog falls back to an empty text.
  test.each([
    ['no "data"', { status: 'success' }],
    ['"data" null', { status: 'success', data: null }],
    ['"data" an object', { status: 'success', data: { id: 9 } }],
    ['"data" a number', { status: 'success', data: 5 }],
  ])('a "success" with %s saves: an empty message, the cards forgotten, then home', async (_name, body) => {
    h.transport.on('pos/credit_card_save', { kind: 'json', body });
    const waiting = openWaiting('Kart Kaydediliyor');
    expect(await bank.saveCard(CARD_FIELDS, waiting)).toBe(true);
    expect(h.box.has('cards')).toBe(false);
    jest.advanceTimersByTime(900);
    expect(h.steps).toEqual([
      'dialog circle (stays): Kart Kaydediliyor',
      'close',
      'dialog success (stays): ',
      'close',
      'push /home',
    ]);
  });

  // Here the missing text does matter: a refusal with nothing to show is treated as unreadable and
  // gets the general failure text. No waiting dialog was passed in, so no "close" is expected.
  test('a refusal without a text "data" is no answer: "Bir Hata Oluştu", the form kept', async () => {
    h.transport.on('pos/credit_card_save', { kind: 'json', body: { status: 'warning', data: {} } });
    expect(await bank.saveCard(CARD_FIELDS)).toBe(false);
    jest.advanceTimersByTime(900);
    expect(h.steps).toEqual(['dialog danger: Bir Hata Oluştu']);
    expect(h.box.read('cards')).toEqual([VISA]);
  });
});

describe('payments', () => {
  // The host's answer has no "description"; for this operation the status is enough to make it
  // readable.
  test("paymentJson returns the host's answer as it is", async () => {
    h.transport.on('mobile_pay_begin/ref-1', host('success', 'https://banka.test/3d'));
    expect(await bank.paymentJson(PAY_URL, [['amount', '1']], 'ref-1')).toEqual({
      kind: 'answered',
      answer: { status: 'success', data: 'https://banka.test/3d' },
    });
    expect(h.steps).toEqual([]);
  });

  test('paymentJson without a connection says "Bir Hata Oluştu" followed by the error', async () => {
    // This "refused" is a connection that failed, not the "refused" result of an answer that said
    // no. The operation reports it as unreadable.
    h.transport.on('mobile_pay_begin/ref-1', { kind: 'refused' });
    expect(await bank.paymentJson(PAY_URL, [['amount', '1']], 'ref-1')).toEqual(UNREAD);
    // The error's message is appended to the failure text without a space between them.
    expect(h.steps).toEqual(['dialog danger: Bir Hata OluştuNetwork request failed']);
  });

  test('the demo service on loopback may be paid over plain HTTP', async () => {
    h.transport.on('/ccpay/index/ref-1', host('success', 'ok'));
    await bank.savePayCard('http://127.0.0.1:8790/odeme', 'ref-1', 'h1', '1', 'null', 0);
    expect(h.transport.requests.map((r) => r.url)).toEqual(['http://127.0.0.1:8790/odeme/ccpay/index/ref-1']);
  });
});

describe('bank transfers', () => {
  test('getBankList caches the accounts; getTransferList caches nothing', async () => {
    const banks = [{ id: '1', bank_name: 'Banka', iban: 'TR00' }];
    h.transport
      .on('account/getBankList', reply('success', banks))
      .on('account/getTransferList', reply('success', [{ status: 1 }]));
    expect(await bank.getBankList(session())).toEqual(banks);
    // The answer replaces the bank list that the harness had put there.
    expect(h.box.read('bankList')).toEqual(banks);
    expect(await bank.getTransferList(session())).toEqual([{ status: 1 }]);
    // Pending writes must be finished first, because the next check reads the storage behind the
    // box and not the box itself.
    await h.box.flush();
    // "cards" comes from the harness and "bankList" from the call above; a cached transfer list
    // would appear as a third key.
    expect([...fakeKeyValueStorage.entries.keys()].sort()).toEqual(['kvbox:bankList', 'kvbox:cards']);
  });

  // The form is replaced, not covered, so going back from the notices does not lead to a notice
  // already filed.
  test('newTransfer: success replaces the form by the notices 900 ms later', async () => {
    h.transport.on('account/addTransfer', reply('success', null, 'Bildiriminiz alındı'));
    await bank.newTransfer(session(), [['sender_name', 'Ayşe']]);
    jest.advanceTimersByTime(900);
    expect(h.steps).toEqual([
      'dialog success (stays): Bildiriminiz alındı',
      'close',
      'replace /getTransferList',
    ]);
  });

  // Unlike a refused card deletion, this refusal closes by itself: newTransfer runs the pause for
  // both outcomes, and only a success goes on to replace the screen.
  test('newTransfer: a warning closes after 900 ms and the form stays', async () => {
    h.transport.on('account/addTransfer', reply('warning', null, 'Tutar geçersiz'));
    await bank.newTransfer(session(), [['sender_name', 'Ayşe']]);
    jest.advanceTimersByTime(900);
    expect(h.steps).toEqual(['dialog warning (stays): Tutar geçersiz', 'close']);
  });
});

describe('every operation over every unreadable answer', () => {
  // A card saved from a form that opened no waiting dialog: nothing to close.
  const unwaited = {
    ...rowNamed(BANK_OPERATIONS, 'BankController.saveCard'),
    name: 'saveCard without a waiting dialog',
    // Replaces the row's own run, and "failure" its expected outcome; the other settings of the
    // saveCard row are kept.
    run: () => bank.saveCard(CARD_FIELDS),
    failure: { returns: false, steps: ['dialog danger: Bir Hata Oluştu'] },
  };
  // The harness is passed as a function because "h" is still unassigned when these tests are
  // registered; beforeEach sets it anew for each one.
  faultMatrix(() => h, [...BANK_OPERATIONS, unwaited]);
});
