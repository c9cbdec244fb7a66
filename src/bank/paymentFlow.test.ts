/*
 * Drives PaymentRun from the press of the pay button to the way home, against scripted host
 * answers and fake timers. Each test scripts what the hosts reply, calls paymentInvoice or
 * paySaveCard, then compares the requests sent, the cached answers left in h.box and the ordered
 * dialog and navigation steps in h.steps. The bank's page is played by calling securePageAt and
 * securePageClosed with the id of the dialog that was opened. Clock advances come only after the
 * call under test, because the three-second pause starts once the session renewal has settled.
 */
import { brand } from '@brand';

import { securePageAt, securePageClosed } from './bankDialogs';
import type { CardEntry } from './cardEntry';
import { cleanMessage, PaymentRun } from './paymentFlow';
import { AuthController } from '@/auth/AuthController';
import { AuthModel } from '@/auth/AuthModel';
import { navigator } from '@/core/navigator';
import type { JsonObject } from '@/core/service';
import { controllerHarness, type Harness } from '@test/controllerHarness';
import { faultMatrix } from '@test/failureKinds';
import { envelope, type Scripted } from '@test/fakeTransport';
import { PAYMENT_OPERATIONS } from '@test/operations/bank';

const PAY_URL = 'https://odeme.test/odeme';
const SESSION = { token: 'tok-1', userId: '100231' };
/**
 * Same user, other token, so auth.user.token tells whether a renewal was taken over.
 */
const RENEWED = { token: 'tok-2', userId: '100231' };
/**
 * The payment host's answer: on success "data" holds the bank page's address or the message, on
 * refusal the message.
 */
const host = (status: string, data?: unknown): Scripted => ({ kind: 'json', body: { status, data } });
/**
 * Status "circle" renews the session; passing "danger" scripts a refused renewal, which leaves the
 * old token in place.
 */
const renewal = (status = 'circle') => envelope(status, 'Yenilendi', RENEWED);

/**
 * No "par", so it counts as an invoice, and no "expire", so "month" goes out as the text "null".
 */
const INVOICE = {
  document_datetime: '2021-06-30 14:05:00',
  expiry_datetime: '2021-07-14 14:05:00',
  amount_total: '349.90',
  document_number: 'VLT202106100231',
  url_payment: 'ref-1',
  pay_url: PAY_URL,
};
/**
 * The number 1 in "par" alone makes this an extension. It needs no url_payment, as the company
 * code serves as its reference.
 */
const EXTENSION = {
  document_datetime: '2021-07-01 10:00:00',
  pay_url: PAY_URL,
  amount_total: '275.0',
  expiry_datetime: '2021-10-01 00:00:00.000',
  par: 1,
  document_number: 'Süre Uzatma',
  expire: '3',
};
const CARD: CardEntry = { number: '4242 4242 4242 4242', expiry: '12/39', cvv: '737', holder: 'AYŞE YILMAZ' };
const SAVED = { id: '11', card_brand: 'VISA', hash: 'h1' };
/**
 * What an invoice payment must forget (lastInvoice, invoiceList), what only an extension forgets
 * as well (packet), and "cards", which a finished payment leaves alone.
 */
const CACHED = { lastInvoice: INVOICE, invoiceList: [INVOICE], packet: { price: 99.99 }, cards: [SAVED] };

let h: Harness;
let auth: AuthController;

// Every test gets a freshly filled store and a signed-in user. The fake clock is what lets the
// three-second pause be stepped through to the millisecond.
beforeEach(async () => {
  jest.useFakeTimers();
  h = await controllerHarness(CACHED);
  auth = new AuthController();
  auth.user = AuthModel.fromJson(SESSION)!;
});

afterEach(() => {
  h.transport.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The id of the 3-D secure dialog the payment opened. */
function securePageId(): number {
  // Dialog ids are handed out at run time, so the id is read back from the recorded push. With
  // several pushes the first one counts.
  const call = (navigator.push as jest.Mock).mock.calls.find(([route]) => route === 'securePage');
  if (!call) throw new Error('no 3-D secure dialog was opened');
  return (call[1] as { id: number }).id;
}

/**
 * The reference goes in unencoded, so this equals hostAddress's result only for references that
 * percent-encoding leaves unchanged, such as "ref-1".
 */
const resultOf = (reference: string) => `${PAY_URL}/welcome/result/${reference}`;
/**
 * Keeps the key order of CACHED, so a result can be compared directly with Object.keys(CACHED)
 * when nothing was forgotten.
 */
const cachedKeys = () => Object.keys(CACHED).filter((key) => h.box.has(key as never));

describe('a new card', () => {
  // Each row lists the fields that follow the four card fields. They are compared as an ordered
  // list, so moving a field in paymentInvoice fails here too.
  test.each<[string, JsonObject, string, [string, string][]]>([
    [
      'an invoice: its own reference, "packet_pay" 0 and "month" "null"',
      INVOICE,
      'ref-1',
      [
        ['amount', '349.90'],
        ['installment', '1'],
        ['row', '0'],
        ['is_save', '0'],
        ['member_id', '100231'],
        ['packet_pay', '0'],
        ['month', 'null'],
      ],
    ],
    [
      'a three-month extension: the company code, "packet_pay" 1 and "month" 3',
      EXTENSION,
      brand.companyUniqCode,
      [
        ['amount', '275.0'],
        ['installment', '1'],
        ['row', '0'],
        ['is_save', '0'],
        ['member_id', '100231'],
        ['packet_pay', '1'],
        ['month', '3'],
      ],
    ],
  ])('%s', async (_name, record, reference, rest) => {
    // A refusal ends the run right after the request, before any bank page, which leaves exactly
    // one request to compare.
    h.transport.on('mobile_pay_begin/' + reference, host('danger', 'Reddedildi'));
    await new PaymentRun(record, auth).paymentInvoice(CARD, false, jest.fn());
    expect(h.transport.requests).toEqual([
      {
        url: `${PAY_URL}/welcome/mobile_pay_begin/${reference}`,
        fields: [
          ['card_number', '4242 4242 4242 4242'],
          ['expiration', '12/39'],
          ['security', '737'],
          ['fullname', 'AYŞE YILMAZ'],
          ...rest,
        ],
      },
    ]);
  });

  test('with the save box ticked "cards" goes before the request, even one that fails', async () => {
    // This "refused" is a connection that fails, not the host declining the card. paymentInvoice
    // returns silently on an unreadable answer, so the dialog expected below comes from the
    // controller call.
    h.transport.on('mobile_pay_begin/ref-1', { kind: 'refused' });
    await new PaymentRun(INVOICE, auth).paymentInvoice(CARD, true, jest.fn());
    expect(h.transport.requests[0].fields).toContainEqual(['is_save', 'save']);
    expect(h.box.has('cards')).toBe(false);
    expect(h.steps).toEqual(['dialog danger: Bir Hata OluştuNetwork request failed']);
  });

  test("a refusal shows the host's status and message, and the next press tries again", async () => {
    h.transport.on('mobile_pay_begin/ref-1', host('warning', 'Kartınız reddedildi'));
    const run = new PaymentRun(INVOICE, auth);
    await run.paymentInvoice(CARD, false, jest.fn());
    expect(h.steps).toEqual(['dialog warning: Kartınız reddedildi']);
    // No bank page was opened, so the finally block has already released the run, and the second
    // press reaches the host.
    expect(run.running).toBe(false);
    await run.paymentInvoice(CARD, false, jest.fn());
    expect(h.transport.requests).toHaveLength(2);
    expect(cachedKeys()).toEqual(Object.keys(CACHED));
  });

  // isBankPage takes only absolute http(s) addresses, so a "javascript:" text never reaches the
  // web view even though the status says success.
  test('a success that names no web address opens no page', async () => {
    h.transport.on('mobile_pay_begin/ref-1', host('success', 'javascript:alert(1)'));
    await new PaymentRun(INVOICE, auth).paymentInvoice(CARD, false, jest.fn());
    expect(h.steps).toEqual(['dialog danger: Bir Hata Oluştu']);
  });

  describe('through the bank page', () => {
    let run: PaymentRun;
    let paid: jest.Mock;

    // Leaves the run busy with the bank page open. `reference` must be the one target() derives
    // from `record`, or the scripted answer does not match the request.
    async function openBankPage(record: JsonObject = INVOICE, reference = 'ref-1') {
      h.transport
        .on('mobile_pay_begin/' + reference, host('success', 'https://banka.test/3d?islem=7'))
        .on('config/refreshToken', renewal());
      run = new PaymentRun(record, auth);
      paid = jest.fn();
      await run.paymentInvoice(CARD, false, paid);
      expect(h.steps).toEqual(['push securePage']);
      expect((navigator.push as jest.Mock).mock.calls.at(-1)![1]).toEqual({
        id: securePageId(),
        address: 'https://banka.test/3d?islem=7',
      });
    }

    test('only the exact result address ends it, once: renewal, 3 s, then home above the screen', async () => {
      await openBankPage();
      // A trailing slash, an added query, a missing last character and the bare host: each differs
      // from the result address, so securePageAt ignores it.
      for (const near of [
        resultOf('ref-1') + '/',
        resultOf('ref-1') + '?ok=1',
        resultOf('ref-1').slice(0, -1),
        PAY_URL,
      ])
        securePageAt(securePageId(), near);
      expect(h.transport.requestsTo('config/refreshToken')).toHaveLength(0);

      securePageAt(securePageId(), resultOf('ref-1'));
      securePageAt(securePageId(), resultOf('ref-1'));
      // Advancing by zero lets the renewal's promises settle without using up any of the pause,
      // which starts counting only now.
      await jest.advanceTimersByTimeAsync(0);
      expect(paid).toHaveBeenCalledTimes(1);
      expect(h.transport.requestsTo('config/refreshToken')).toHaveLength(1);
      expect(auth.user.token).toBe('tok-2');
      // 2999 ms pass without a step, and one more makes the full 3000: the dialog closes first,
      // then home is pushed.
      await jest.advanceTimersByTimeAsync(2999);
      expect(h.steps).toEqual(['push securePage']);
      await jest.advanceTimersByTimeAsync(1);
      expect(h.steps).toEqual(['push securePage', 'close', 'push /home']);
      expect(h.box.has('lastInvoice')).toBe(false);
      expect(h.box.has('invoiceList')).toBe(false);
    });

    test('the pay button is inert while the page is open, and again once it was closed unfinished', async () => {
      await openBankPage();
      await run.paymentInvoice(CARD, false, paid);
      expect(h.transport.requestsTo('mobile_pay_begin/ref-1')).toHaveLength(1);

      // Closing before the result was reached runs onClosed, the one place that releases a run
      // whose bank page had opened. Nothing was paid, so nothing is renewed or forgotten.
      securePageClosed(securePageId());
      expect(run.running).toBe(false);
      expect(h.transport.requestsTo('config/refreshToken')).toHaveLength(0);
      expect(cachedKeys()).toEqual(Object.keys(CACHED));
      await run.paymentInvoice(CARD, false, paid);
      expect(h.transport.requestsTo('mobile_pay_begin/ref-1')).toHaveLength(2);
    });

    test('a finished payment keeps the button inert, and a failed renewal still goes home', async () => {
      await openBankPage();
      // Replaces the renewal answer scripted by openBankPage. renewSession swallows the failure
      // and yields the session the payment was made in, so goHome still finds a match.
      h.transport.on('config/refreshToken', { kind: 'refused' });
      securePageAt(securePageId(), resultOf('ref-1'));
      await jest.advanceTimersByTimeAsync(3000);
      expect(h.steps).toEqual(['push securePage', 'close', 'push /home']);
      expect(auth.user.token).toBe('tok-1');
      // The page is already marked as reached, so closing it does not run onClosed and the run
      // stays busy.
      securePageClosed(securePageId());
      expect(run.running).toBe(true);
    });

    test("an extension ends at the company code's result page and forgets the packet too", async () => {
      await openBankPage(EXTENSION, brand.companyUniqCode);
      // With the renewal refused, the missing keys can only have been removed by the payment
      // itself.
      h.transport.on('config/refreshToken', renewal('danger'));
      securePageAt(securePageId(), resultOf(brand.companyUniqCode));
      await jest.advanceTimersByTimeAsync(3000);
      expect(cachedKeys()).toEqual(['cards']);
    });
  });
});

describe('the saved card', () => {
  test('success: answers forgotten before the renewal, the cleaned message, 3 s, home alone', async () => {
    h.transport
      .on('ccpay/index/ref-1', host('success', 'Ödemeniz alınmıştır.<br><b>Fatura No:</b> VLT1</br>'))
      .on('config/refreshToken', renewal('danger'));
    const run = new PaymentRun(INVOICE, auth);
    // Resolves once the success dialog is up; the pause before going home is not awaited, so the
    // steps can be checked in between.
    await run.paySaveCard(SAVED);
    expect(h.transport.requests.map((r) => r.url)).toEqual([
      `${PAY_URL}/ccpay/index/ref-1`,
      'https://service.test/api/config/refreshToken',
    ]);
    expect(h.transport.requests[0].fields).toEqual([
      ['hash', 'h1'],
      ['amount', '349.90'],
      ['packet_pay', '0'],
      ['month', 'null'],
    ]);
    // The renewal was refused, so only the payment itself removed them.
    expect(cachedKeys()).toEqual(['packet', 'cards']);
    expect(h.steps).toEqual([
      'dialog circle (stays): Ödeme Yapılıyor',
      'close',
      'dialog success (stays): Ödemeniz alınmıştır.\nFatura No: VLT1',
    ]);
    // A press during the pause sends nothing, because a paid run is not released. The slice below
    // skips the three steps already checked.
    await run.paySaveCard(SAVED);
    await jest.advanceTimersByTimeAsync(3000);
    expect(h.steps.slice(3)).toEqual(['close', 'clear /home']);
    expect(h.transport.requestsTo('ccpay/index/ref-1')).toHaveLength(1);
  });

  test('an extension sends the company code, "packet_pay" 1 and its months, and forgets the packet', async () => {
    h.transport
      .on('ccpay/index/' + brand.companyUniqCode, host('success', 'Uzatıldı'))
      .on('config/refreshToken', renewal());
    await new PaymentRun(EXTENSION, auth).paySaveCard(SAVED);
    expect(h.transport.requests[0].fields).toEqual([
      ['hash', 'h1'],
      ['amount', '275.0'],
      ['packet_pay', '1'],
      ['month', '3'],
    ]);
    expect(h.box.has('packet')).toBe(false);
  });

  // The status alone decides success: without a usable text in "data" the dialog is merely empty,
  // and the payment still counts as made.
  test.each<[string, Scripted, string]>([
    ['a success without a message', host('success'), 'dialog success (stays): '],
    ['a success whose message is not a text', host('success', { ok: 1 }), 'dialog success (stays): '],
  ])('%s still runs the success steps', async (_name, answer, dialog) => {
    h.transport.on('ccpay/index/ref-1', answer).on('config/refreshToken', renewal());
    await new PaymentRun(INVOICE, auth).paySaveCard(SAVED);
    await jest.advanceTimersByTimeAsync(3000);
    expect(h.steps).toEqual([
      'dialog circle (stays): Ödeme Yapılıyor',
      'close',
      dialog,
      'close',
      'clear /home',
    ]);
  });

  // Unlike the new-card path, paySaveCard shows its own dialog for an unreadable answer, so the
  // text carries no network detail. Each failure also closes the waiting dialog first.
  test.each<[string, Scripted, string]>([
    [
      'a refusal shows the cleaned message as it came',
      host('danger', 'Reddedildi.<br>Başka kart deneyiniz.'),
      'dialog danger: Reddedildi.\nBaşka kart deneyiniz.',
    ],
    ['no answer at all says so', { kind: 'refused' }, 'dialog danger: Bir Hata Oluştu'],
  ])('%s; nothing is forgotten or renewed, and the next press tries again', async (_name, answer, dialog) => {
    h.transport.on('ccpay/index/ref-1', answer);
    const run = new PaymentRun(INVOICE, auth);
    await run.paySaveCard(SAVED);
    expect(h.steps).toEqual(['dialog circle (stays): Ödeme Yapılıyor', 'close', dialog]);
    expect(cachedKeys()).toEqual(Object.keys(CACHED));
    expect(h.transport.requestsTo('config/refreshToken')).toHaveLength(0);
    expect(run.running).toBe(false);
  });

  test('a double press sends one payment', async () => {
    h.transport.on('ccpay/index/ref-1', host('danger', 'x'));
    const run = new PaymentRun(INVOICE, auth);
    // The first call sets the busy flag before its first await, so the second, started in the same
    // tick, returns at once.
    await Promise.all([run.paySaveCard(SAVED), run.paySaveCard(SAVED)]);
    expect(h.transport.requestsTo('ccpay/index/ref-1')).toHaveLength(1);
  });
});

describe('records that are not paid at all', () => {
  // Reference and amount faults make target() return null; host faults make hostAddress return
  // null. Both methods check this before anything is sent.
  test.each<[string, JsonObject]>([
    ['an invoice with an empty reference', { ...INVOICE, url_payment: '' }],
    ['an invoice without a reference', { ...INVOICE, url_payment: null }],
    ['a payment host over plain HTTP', { ...INVOICE, pay_url: 'http://odeme.example/odeme' }],
    ['a payment host with a query', { ...INVOICE, pay_url: `${PAY_URL}?a=1` }],
    ['no payment host', { ...INVOICE, pay_url: undefined }],
    ['an extension with a negative total', { ...EXTENSION, amount_total: '-50.0' }],
    ['an extension with a total of 0', { ...EXTENSION, amount_total: '0.0' }],
    ['an invoice without an amount', { ...INVOICE, amount_total: undefined }],
    ['an invoice whose amount is "null"', { ...INVOICE, amount_total: 'null' }],
    ['an amount out of range', { ...INVOICE, amount_total: 1e308 }],
    ['an amount with a decimal comma', { ...INVOICE, amount_total: '349,90' }],
  ])('%s: "Bir Hata Oluştu", nothing sent, nothing forgotten', async (_name, record) => {
    h.transport.on('/', host('success', 'x'));
    const run = new PaymentRun(record, auth);
    // The save box is ticked on purpose: "cards" must survive when no request goes out. The second
    // dialog also shows that the first refusal released the run.
    await run.paymentInvoice(CARD, true, jest.fn());
    await run.paySaveCard(SAVED);
    expect(h.steps).toEqual(['dialog danger: Bir Hata Oluştu', 'dialog danger: Bir Hata Oluştu']);
    expect(h.transport.requests).toEqual([]);
    expect(cachedKeys()).toEqual(Object.keys(CACHED));
  });
});

describe('what is sent is what is shown', () => {
  test('bidirectional controls in the amount are not sent along', async () => {
    h.transport.on('ccpay/index/ref-1', host('danger', 'x'));
    // U+202E turns the display order round, so this text reads as 349.90 on screen while its
    // characters are 09.943. The control is dropped and the plain characters are sent.
    await new PaymentRun({ ...INVOICE, amount_total: '\u202e09.943' }, auth).paySaveCard(SAVED);
    expect(h.transport.requests[0].fields).toContainEqual(['amount', '09.943']);
  });

  // Only a non-empty string is a usable hash; a number is not converted, though a numeric invoice
  // reference is. The check comes before the waiting dialog, hence the single step.
  test.each<[string, JsonObject]>([
    ['no hash', { id: '11' }],
    ['a hash that is a number', { id: '11', hash: 123 }],
    ['an empty hash', { id: '11', hash: '' }],
    ['a hash that is an object', { id: '11', hash: { h: 1 } }],
  ])('a saved card with %s is not paid with', async (_name, card) => {
    h.transport.on('/', host('success', 'x'));
    const run = new PaymentRun(INVOICE, auth);
    await run.paySaveCard(card);
    expect(h.steps).toEqual(['dialog danger: Bir Hata Oluştu']);
    expect(h.transport.requests).toEqual([]);
    expect(run.running).toBe(false);
  });
});

test("cleaning the host's message: tags go in order without leaving spaces", () => {
  // "<br>" turns into the line break and the other three tags vanish, joining b, c, d and e.
  // "</br>" does not contain "<br>", so it adds no second break.
  expect(cleanMessage('a<br>b<b>c</b>d</br>e')).toBe('a\nbcde');
  expect(cleanMessage('<br></br>')).toBe('\n');
});

describe('every operation over every unreadable answer', () => {
  // The harness is passed as a function because `h` is assigned only in beforeEach, after this
  // describe body has run.
  faultMatrix(() => h, PAYMENT_OPERATIONS);
});
