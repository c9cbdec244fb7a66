/*
 * Drives the payment screen from sign-in to the end of a payment, over a scripted transport and a
 * fake web view. The tests start from openPayment, directly or through startNewCard; it fills the
 * shared h and then empties the request log, so later counts cover only what the test itself
 * caused. Answers are scripted on h.transport before the press that needs them, and a delayed one
 * is brought in by settling for its ms. The saved card is paid with one request, while a new card
 * goes on to a bank page in the web view. Several tests leave the screen or sign out while an
 * answer is still pending and then check the route stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BankController } from './BankController';
import { AuthController } from '@/auth/AuthController';
import { navigationRef, navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import type { JsonObject } from '@/core/service';
import type { Harness } from '@test/controllerHarness';
import { envelope, type Scripted } from '@test/fakeTransport';
import { fakeKeyValueStorage } from '@test/fakes';
import { fakeWebView } from '@test/fakeWebView';
import { SESSION, settle, setUpScreenTests, signInToHome, signOutFromHome, stack } from '@test/screenHarness';

/**
 * An answer of the payment host: a bare status and data, without the message that the service's
 * envelope carries.
 */
const host = (status: string, data?: unknown): Scripted => ({ kind: 'json', body: { status, data } });

const PAY_URL = 'https://odeme.test/odeme';
/**
 * Built from the invoice's pay_url and url_payment, so it has to change with them: the reference
 * ref-1 is its last segment.
 */
const RESULT = `${PAY_URL}/welcome/result/ref-1`;
/**
 * url_payment is the reference that ends both payment paths, ccpay/index/ref-1 and
 * mobile_pay_begin/ref-1. The amount is text, which keeps the last zero of 349.90 on the screen.
 */
const INVOICE = {
  document_datetime: '2021-06-30 14:05:00',
  expiry_datetime: '2021-07-14 14:05:00',
  amount_total: '349.90',
  document_number: 'VLT202106100231',
  url_invoice: 'https://service.test/documents/invoice/k1',
  url_payment: 'ref-1',
  pay_url: PAY_URL,
};
const VISA = {
  id: '11',
  card_brand: 'VISA',
  fullname: 'AYŞE YILMAZ',
  credit_card: '4543 60** **** 4281',
  hash: 'h1',
  is_default: 1,
};
/**
 * The second card, not the default. Its id 12 is what the change request must carry as cardId.
 */
const TROY = {
  id: '12',
  card_brand: 'TROY',
  fullname: 'AYŞE YILMAZ',
  credit_card: '9792 04** **** 3365',
  hash: 'h2',
  is_default: 0,
};
/**
 * Grouped in fours, as the field shows it and as the request sends it, spaces included.
 */
const CARD_NUMBER = '4242 4242 4242 4242';

/**
 * Replaced by each openPayment, so a test must open the screen before it scripts answers or reads
 * requests.
 */
let h: Harness;

/**
 * Settles after the tap, so an answer without delay has been handled on return. Tests that need
 * the moment in between, or several taps at once, call fireEvent themselves.
 */
const press = async (role: 'button' | 'radio' | 'checkbox', name: string) => {
  fireEvent.press(screen.getByRole(role, { name }));
  await settle();
};
/** A tap that gets through to the pay button while a dialog covers it. */
const pressPayBeneath = async () => {
  // The button is hidden from accessibility while a dialog covers it, so the query has to include
  // hidden elements to find it.
  fireEvent.press(screen.getByLabelText('Ödeme Yap', { includeHiddenElements: true }));
  await settle();
};
/** Whether the pay button is held, as a screen reader hears it. */
const payHeld = () =>
  screen.getByLabelText('Ödeme Yap', { includeHiddenElements: true }).props.accessibilityState.disabled;
/**
 * Includes hidden elements so that the field can still be read when a refusal dialog lies over the
 * form.
 */
const cardNumberField = () => screen.getByLabelText('Kart Numarası', { includeHiddenElements: true });

/** Signs in and opens the payment screen for `record`; the default card comes from `defaultCard`. */
async function openPayment(
  record: JsonObject = INVOICE,
  defaultCard: Scripted[] = [envelope('success', 'Tamam', VISA)],
  prepare: () => void = () => undefined,
) {
  // Runs before the sign-in, so a spy set here is in place by the time the screen asks for the
  // default card.
  prepare();
  h = await signInToHome({ answers: { 'account/getSaveCard': defaultCard } });
  await act(() => navigator.push('/paymentScreen', { arg: record }));
  await settle();
  // Drops the requests of the sign-in and of the opening; without this, the checks that nothing
  // was sent would fail.
  h.transport.requests.length = 0;
}

/**
 * The defaults make a card that passes the screen's checks, so a test overrides just the value it
 * wants refused.
 */
function fillCard(number = CARD_NUMBER, expiry = '12/39', cvv = '737') {
  fireEvent.changeText(screen.getByLabelText('Kart Numarası'), number);
  fireEvent.changeText(screen.getByLabelText('Son Kullanma Tarihi'), expiry);
  fireEvent.changeText(screen.getByLabelText('CVV'), cvv);
  fireEvent.changeText(screen.getByLabelText('Kart Üzerindeki İsim'), 'AYŞE YILMAZ');
}

/**
 * getByRole throws when two radios share the name, so this works only while the card sheet does
 * not repeat the same card.
 */
const checked = (name: string) => screen.getByRole('radio', { name }).props.accessibilityState.checked;

setUpScreenTests();

beforeEach(() => {
  // Emptied in place, since the fake keeps its views across tests; a leftover view would break the
  // check that no bank page opened.
  fakeWebView.shown.length = 0;
});

describe('what the screen shows', () => {
  test('an invoice: its dates and amount, the default card chosen, no form', async () => {
    await openPayment();
    for (const text of [
      'Oluşturulma Tarihi',
      'Son Ödeme Tarihi',
      '2021-06-30',
      '2021-07-14',
      '₺349.90',
      '#VLT202106100231',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // The radio's name joins the holder and the masked number, which is how the tests tell one
    // card from another.
    expect(checked('AYŞE YILMAZ 4543 60** **** 4281')).toBe(true);
    expect(checked('Yeni Kart ile Öde')).toBe(false);
    expect(screen.getByLabelText('VISA')).toBeTruthy();
    expect(screen.queryByLabelText('Kart Numarası')).toBeNull();
  });

  test('a packet extension has its own date labels', async () => {
    // This record has no url_payment and carries par and expire instead. Both date labels change
    // with it, while the # still stands before document_number.
    await openPayment({
      ...INVOICE,
      url_payment: undefined,
      par: 1,
      expire: '3',
      document_number: 'Süre Uzatma',
    });
    for (const text of ['Geçerlilik Tarihi', 'Uzatma Tarihi', '#Süre Uzatma'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Oluşturulma Tarihi')).toBeNull();
  });

  test('without a saved card only the new card is offered, chosen, with its form open', async () => {
    // These two answers, an info without data and then an empty list, stand for a subscriber
    // without any saved card; the new-card tests reuse them.
    await openPayment(INVOICE, [envelope('info'), envelope('success', 'Tamam', [])]);
    expect(screen.queryAllByRole('radio')).toHaveLength(1);
    expect(checked('Yeni Kart ile Öde')).toBe(true);
    expect(screen.getByLabelText('Kart Numarası')).toBeTruthy();
  });

  test('a card brand without a picture shows a plain card symbol', async () => {
    await openPayment(INVOICE, [envelope('success', 'Tamam', { ...VISA, card_brand: 'AMEX' })]);
    for (const brand of ['VISA', 'MASTER', 'TROY', 'AMEX']) expect(screen.queryByLabelText(brand)).toBeNull();
    // U+2066 and U+2069 isolate the masked number as left-to-right text, so the spaces and
    // asterisks keep their order.
    expect(screen.getByText('\u20664543 60** **** 4281\u2069')).toBeTruthy();
  });

  // Each of these names is found on a plain object through its prototype, so a picture looked up
  // by brand alone would get an inherited value instead of nothing.
  test.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'a card brand %p is no picture of its own: the plain card symbol',
    async (brand) => {
      await openPayment(INVOICE, [envelope('success', 'Tamam', { ...VISA, card_brand: brand })]);
      expect(screen.queryByLabelText(brand)).toBeNull();
      expect(screen.getByText('\u20664543 60** **** 4281\u2069')).toBeTruthy();
    },
  );

  test('the amount and numbers show without bidirectional controls; a long number is cut', async () => {
    const long = `VLT${'7'.repeat(300)}`;
    // U+202E makes the text after it run from right to left: 09.943 would read as 349.90. The
    // control is put before the amount, after the document number and before the card number, and
    // must be gone from all three.
    await openPayment({ ...INVOICE, amount_total: '\u202e09.943', document_number: `${long}\u202e` }, [
      envelope('success', 'Tamam', { ...VISA, credit_card: '\u202e4543 60** **** 4281' }),
    ]);
    expect(screen.getByText('₺09.943')).toBeTruthy();
    // The whole text, # and 303 characters, stays in the element; the cut is left to the layout,
    // one line with the end dropped.
    expect(screen.getByText(`#${long}`).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(screen.getByText('\u20664543 60** **** 4281\u2069')).toBeTruthy();
  });

  test('the card fields say what they hold to the autofill, and the CVV is hidden', async () => {
    await openPayment(INVOICE, [envelope('info'), envelope('success', 'Tamam', [])]);
    const field = (label: string) => screen.getByLabelText(label).props;
    expect(field('Kart Numarası').autoComplete).toBe('cc-number');
    expect(field('Son Kullanma Tarihi').autoComplete).toBe('cc-exp');
    expect(field('CVV')).toMatchObject({ autoComplete: 'cc-csc', secureTextEntry: true });
    expect(field('Kart Üzerindeki İsim').autoComplete).toBe('cc-name');
    // Nineteen digits go in; the field keeps the first sixteen and groups them, which gives
    // CARD_NUMBER.
    fireEvent.changeText(screen.getByLabelText('Kart Numarası'), '4242424242424242999');
    expect(field('Kart Numarası').value).toBe(CARD_NUMBER);
  });
});

describe('while the default card loads', () => {
  // Set when the screen calls the mocked method, so it can be called only after openPayment has
  // returned.
  let finish: (card: JsonObject) => void;

  // Spies on the prototype, so it also covers a controller created later. The promise stays open
  // until finish is called, which holds the screen in its loading state.
  const holdDefaultCard = () =>
    jest
      .spyOn(BankController.prototype, 'getSaveCardsDefault')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));

  // Puts the real method back; otherwise the later tests would wait for a default card that never
  // comes.
  afterEach(() => jest.restoreAllMocks());

  test('the pay button does nothing', async () => {
    await openPayment(INVOICE, [], holdDefaultCard);
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
    // The press has to be without effect: neither the progress dialog nor a request may follow, as
    // no card is known yet.
    await press('button', 'Ödeme Yap');
    expect(screen.queryByText('Ödeme Yapılıyor')).toBeNull();
    expect(h.transport.requests).toEqual([]);
  });

  test('a new card chosen meanwhile stays chosen when the default card arrives', async () => {
    await openPayment(INVOICE, [], holdDefaultCard);
    await press('radio', 'Yeni Kart ile Öde');
    // The late card is added as a choice but must not take the selection from the user. act lets
    // the update reach the screen before the checks.
    await act(async () => finish(VISA));
    expect(checked('Yeni Kart ile Öde')).toBe(true);
    expect(checked('AYŞE YILMAZ 4543 60** **** 4281')).toBe(false);
    expect(screen.getByLabelText('Kart Numarası')).toBeTruthy();
  });
});

describe('the card rules', () => {
  // Months count from 0 here, so this is 15 June 2027: 06/27 is the current month and 05/27 the
  // one before.
  beforeEach(() => jest.setSystemTime(new Date(2027, 5, 15, 12)));

  // Each row breaks one rule and keeps the other values valid, so the message shown can come only
  // from that rule.
  test.each([
    ['a 12-digit number', '4242 4242 4242', '06/27', 'Lütfen Kart Numarası Giriniz'],
    ['last month', CARD_NUMBER, '05/27', 'Lütfen Son Kullanma Tarihi Giriniz'],
    ['month 00', CARD_NUMBER, '00/27', 'Lütfen Son Kullanma Tarihi Giriniz'],
    ['month 13', CARD_NUMBER, '13/27', 'Lütfen Son Kullanma Tarihi Giriniz'],
    ['a two-digit CVV', CARD_NUMBER, '06/27', 'Lütfen CVV Giriniz'],
  ])('%s is refused and nothing is sent', async (_n, number, expiry, message) => {
    await openPayment(INVOICE, [envelope('info'), envelope('success', 'Tamam', [])]);
    // The table has no CVV column: the row that expects the CVV message gets 73, the others the
    // valid 737.
    fillCard(number, expiry, message === 'Lütfen CVV Giriniz' ? '73' : '737');
    await press('button', 'Ödeme Yap');
    expect(screen.getByText(message)).toBeTruthy();
    expect(h.transport.requests).toEqual([]);
  });

  test("this month's card is accepted", async () => {
    await openPayment(INVOICE, [envelope('info'), envelope('success', 'Tamam', [])]);
    // The host refuses on purpose: the request shows that the card passed the checks, and the
    // answer shows what a refusal leaves behind.
    h.transport.on('mobile_pay_begin/ref-1', host('danger', 'Kartınız reddedildi'));
    fillCard(CARD_NUMBER, '06/27');
    await press('button', 'Ödeme Yap');
    // The order of the fields is checked too, and the number is sent with its spaces.
    expect(h.transport.requestsTo('mobile_pay_begin/ref-1')[0].fields.slice(0, 3)).toEqual([
      ['card_number', CARD_NUMBER],
      ['expiration', '06/27'],
      ['security', '737'],
    ]);
    // A refusal leaves the screen and the card as they were.
    expect(screen.getByText('Kartınız reddedildi')).toBeTruthy();
    expect(stack()).toEqual(['/splash', '/home', '/paymentScreen', 'dialog']);
    expect(cardNumberField().props.value).toBe(CARD_NUMBER);
  });
});

describe('the card chooser', () => {
  test('with no saved card it says "Kart Bulunamadı" and opens nothing', async () => {
    await openPayment();
    // Scripted after the opening, so the default card is already on the screen and this answers
    // the request for the list.
    h.transport.on('account/getSaveCard', envelope('success', 'Tamam', []));
    await press('button', 'Kartı Değiştir');
    expect(screen.getByText('Kart Bulunamadı')).toBeTruthy();
    expect(stack().at(-1)).toBe('dialog');
    // An empty answer is stored as an empty list, which differs from having no entry at all.
    expect(h.box.read('cards')).toEqual([]);
  });

  test('choosing a card makes it the default, closes the sheet and shows it', async () => {
    await openPayment();
    // With the list in the store the chooser needs no request. VISA carries is_default 1, so its
    // row must come up checked.
    h.box.write('cards', [VISA, TROY]);
    await press('button', 'Kartı Değiştir');
    expect(stack().at(-1)).toBe('cardSheet');
    // The same card now appears on the screen and in the sheet; the last match is the row in the
    // sheet.
    expect(
      screen.getAllByRole('radio', { name: 'AYŞE YILMAZ 4543 60** **** 4281' }).at(-1)!.props
        .accessibilityState.checked,
    ).toBe(true);
    // Both answers are needed: the change is sent first, then the default card is asked for again
    // and comes back as TROY.
    h.transport
      .on('account/changeDefaultCard', envelope('success', 'Değiştirildi', null))
      .on('account/getSaveCard', envelope('success', 'Tamam', TROY));
    await press('radio', 'AYŞE YILMAZ 9792 04** **** 3365');
    expect(h.transport.requestsTo('account/changeDefaultCard')[0].fields).toEqual([
      ['token', 'tok-1'],
      ['cardId', '12'],
    ]);
    expect(stack().at(-1)).toBe('/paymentScreen');
    expect(checked('AYŞE YILMAZ 9792 04** **** 3365')).toBe(true);
    // The cached list with the old marks is gone; the next one comes from the service.
    expect(h.box.has('cards')).toBe(false);
  });

  test('ten thousand saved cards: the sheet draws only the rows in view', async () => {
    await openPayment();
    // The ids run from 100 to 10099 and the last four digits from 0000 to 9999, so no two rows are
    // alike.
    const many = Array.from({ length: 10_000 }, (_, i) => ({
      ...TROY,
      id: String(100 + i),
      credit_card: `9792 04** **** ${String(i).padStart(4, '0')}`,
    }));
    h.box.write('cards', many);
    await press('button', 'Kartı Değiştir');
    expect(stack().at(-1)).toBe('cardSheet');
    // The pattern leaves out the VISA card on the screen beneath, so only rows of the sheet are
    // counted.
    const rows = screen.getAllByRole('radio', { name: /^AYŞE YILMAZ 9792 04/ });
    expect(rows.length).toBeGreaterThan(0);
    // A loose bound: the exact number of rows drawn depends on the list's window, but it has to
    // stay far below ten thousand.
    expect(rows.length).toBeLessThan(100);
  });

  test('one sheet for a double tap, and one default-card change however often a card is tapped', async () => {
    await openPayment();
    h.box.write('cards', [VISA, TROY]);
    const change = screen.getByRole('button', { name: 'Kartı Değiştir' });
    // Both taps fall before anything settles, so the second comes while the first is still opening
    // the sheet.
    fireEvent.press(change);
    fireEvent.press(change);
    await settle();
    expect(stack().filter((route) => route === 'cardSheet')).toHaveLength(1);
    h.transport
      .on('account/changeDefaultCard', envelope('success', 'Değiştirildi', null))
      .on('account/getSaveCard', envelope('success', 'Tamam', TROY));
    const row = screen.getAllByRole('radio', { name: 'AYŞE YILMAZ 9792 04** **** 3365' }).at(-1)!;
    // Three taps with no settling between them; only the first may send a change.
    for (let i = 0; i < 3; i++) fireEvent.press(row);
    await settle();
    expect(h.transport.requestsTo('account/changeDefaultCard')).toHaveLength(1);
    expect(stack().at(-1)).toBe('/paymentScreen');
  });

  test('cards that come after the screen was left open neither the sheet nor a warning', async () => {
    await openPayment();
    // Two seconds leave time to go back while the list is still on its way.
    h.transport.on('account/getSaveCard', {
      kind: 'later',
      ms: 2000,
      then: envelope('success', 'Tamam', [VISA, TROY]),
    });
    await press('button', 'Kartı Değiştir');
    await act(async () => navigationRef.goBack());
    await settle(2000);
    // Shows that the list was really asked for, so the unchanged stack comes from dropping the
    // late answer and not from a press that did nothing.
    expect(h.transport.requestsTo('account/getSaveCard')).toHaveLength(1);
    expect(stack()).toEqual(['/splash', '/home']);
    expect(screen.queryByText('Kart Bulunamadı')).toBeNull();
  });

  test('a refused change closes the sheet and shows why', async () => {
    await openPayment();
    h.box.write('cards', [VISA, TROY]);
    await press('button', 'Kartı Değiştir');
    h.transport.on('account/changeDefaultCard', envelope('warning', 'Kart bulunamadı', null));
    await press('radio', 'AYŞE YILMAZ 9792 04** **** 3365');
    // The dialog lies directly on the payment screen, so the sheet between them was closed first.
    expect(stack().slice(-2)).toEqual(['/paymentScreen', 'dialog']);
    // The service writes a small b here, while the screen's own warning is "Kart Bulunamadı"; the
    // match therefore proves that the service's text is shown.
    expect(screen.getByText('Kart bulunamadı')).toBeTruthy();
  });
});

describe('paying', () => {
  test.each<[string, Scripted, boolean]>([
    ['a refusal frees it', host('danger', 'Reddedildi'), false],
    ['no answer frees it', { kind: 'refused' }, false],
    ['a payment that went through keeps it held', host('success', 'Ödemeniz alınmıştır.'), true],
  ])('the pay button is held while the saved card pays; %s', async (_name, answer, heldAfter) => {
    await openPayment();
    // The one-second delay gives a moment in which the payment is under way. The token answer
    // serves the row that succeeds, since a payment that went through renews the session.
    h.transport
      .on('ccpay/index/ref-1', { kind: 'later', ms: 1000, then: answer })
      .on('config/refreshToken', envelope('circle', 'Tamam', SESSION));
    expect(payHeld()).toBe(false);
    await press('button', 'Ödeme Yap');
    expect(payHeld()).toBe(true);
    await settle(1000);
    // After a success the button stays held, so the same invoice cannot be paid again while the
    // message shows.
    expect(payHeld()).toBe(heldAfter);
  });

  test('with the saved card: one payment however often pressed, its message, then home alone', async () => {
    await openPayment();
    // The message comes with markup: the br turns into a line break and the b tags are dropped,
    // which gives the two lines expected below.
    h.transport
      .on('ccpay/index/ref-1', host('success', 'Ödemeniz alınmıştır.<br><b>Tutar:</b> 349.90 ₺'))
      .on('config/refreshToken', envelope('circle', 'Tamam', SESSION));
    // Pressed without settling, so the progress dialog can be seen before the answer is handled.
    fireEvent.press(screen.getByRole('button', { name: 'Ödeme Yap' }));
    expect(screen.getByText('Ödeme Yapılıyor')).toBeTruthy();
    await pressPayBeneath();
    expect(screen.getByText('Ödemeniz alınmıştır.\nTutar: 349.90 ₺')).toBeTruthy();
    // The second try beneath a dialog: the first fell under the progress dialog, this one under
    // the success message. Neither may add a request.
    await pressPayBeneath();
    expect(h.transport.requestsTo('ccpay/index/ref-1')).toHaveLength(1);
    // After the three seconds of the message home replaces the whole stack, so back cannot lead to
    // the paid invoice.
    await settle(3000);
    expect(stack()).toEqual(['/home']);
  });

  test('with the saved card, a sign-out while the payment is renewed ends on the login screen, not home', async () => {
    await openPayment();
    // The payment succeeds at once but the renewal takes two seconds, which leaves room for the
    // sign-out in between.
    h.transport
      .on('ccpay/index/ref-1', host('success', 'Ödemeniz alınmıştır.'))
      .on('config/refreshToken', { kind: 'later', ms: 2000, then: envelope('circle', 'Tamam', SESSION) });
    await press('button', 'Ödeme Yap');
    expect(h.transport.requestsTo('config/refreshToken')).toHaveLength(1);
    await signOutFromHome();
    await settle(2000);
    // The money has moved: the subscriber still hears of it, over the login screen.
    expect(screen.getByText('Ödemeniz alınmıştır.')).toBeTruthy();
    await settle(3000);
    expect(stack()).toEqual(['/login']);
    // The renewal answered with a session after the sign-out; it must not bring a token back.
    expect(registry.find(AuthController).user.token).toBeUndefined();
  });

  describe('with a new card through the bank page', () => {
    // Goes as far as the open bank page. The host's success data is the address of that page, and
    // the token answer is ready for the result that may follow.
    async function startNewCard(saveCard = false) {
      await openPayment(INVOICE, [envelope('info'), envelope('success', 'Tamam', [])]);
      // A stored card list, so that the save test can see it being removed.
      h.box.write('cards', [VISA]);
      h.transport
        .on('mobile_pay_begin/ref-1', host('success', 'https://banka.test/3d'))
        .on('config/refreshToken', envelope('circle', 'Tamam', SESSION));
      fillCard();
      if (saveCard) await press('checkbox', 'Kartımı kaydet');
      await press('button', 'Ödeme Yap');
    }

    test('the page opens isolated, and its exact result address ends on a new home above the screen', async () => {
      await startNewCard();
      expect(stack()).toEqual(['/splash', '/home', '/paymentScreen', 'securePage']);
      const view = fakeWebView.last();
      expect(view).toMatchObject({
        source: { uri: 'https://banka.test/3d' },
        incognito: true,
        cacheEnabled: false,
        allowFileAccess: false,
        mixedContentMode: 'never',
      });
      // The page gets no message channel and no script from the app; its addresses are all that
      // the app learns from it.
      expect(view.onMessage).toBeUndefined();
      expect(view.injectedJavaScript).toBeUndefined();
      // An address that is not a web page is refused before it loads.
      expect(
        (view.onShouldStartLoadWithRequest as (r: { url: string }) => boolean)({ url: 'file:///data' }),
      ).toBe(false);

      // The button beneath is still held while the bank page is open, so a tap there begins no
      // second payment.
      await pressPayBeneath();
      expect(h.transport.requestsTo('mobile_pay_begin/ref-1')).toHaveLength(1);

      // The bank's form posts to the result page; the view reports it once it has finished loading.
      await act(async () => {
        // The address is first offered for loading and then reported as loaded, in the order a web
        // view does it.
        (view.onShouldStartLoadWithRequest as (r: { url: string }) => boolean)({ url: RESULT });
        (view.onLoad as (e: { nativeEvent: { url: string } }) => void)({ nativeEvent: { url: RESULT } });
      });
      await settle(100);
      await settle(100);
      expect(h.transport.requestsTo('config/refreshToken')).toHaveLength(1);
      await settle(3000);
      // Unlike the saved card, which ends with home alone, this path keeps the earlier routes and
      // puts a new home on top.
      expect(stack()).toEqual(['/splash', '/home', '/paymentScreen', '/home']);
    });

    test('a bank page that comes after the screen was left opens nowhere', async () => {
      await openPayment(INVOICE, [envelope('info'), envelope('success', 'Tamam', [])]);
      h.transport.on('mobile_pay_begin/ref-1', {
        kind: 'later',
        ms: 2000,
        then: host('success', 'https://banka.test/3d'),
      });
      fillCard();
      await press('button', 'Ödeme Yap');
      // The screen is left before the two seconds are over, so the bank's address arrives with no
      // payment screen to open it.
      await act(async () => navigationRef.goBack());
      await settle(2000);
      expect(h.transport.requestsTo('mobile_pay_begin/ref-1')).toHaveLength(1);
      expect(stack()).toEqual(['/splash', '/home']);
      expect(fakeWebView.shown).toHaveLength(0);
    });

    test('after the result page, a sign-out while the payment is renewed ends on the login screen', async () => {
      await startNewCard();
      // Must come after startNewCard, as it replaces the immediate token answer scripted there.
      h.transport.on('config/refreshToken', {
        kind: 'later',
        ms: 2000,
        then: envelope('circle', 'Tamam', SESSION),
      });
      const view = fakeWebView.last();
      await act(async () => {
        (view.onShouldStartLoadWithRequest as (r: { url: string }) => boolean)({ url: RESULT });
        (view.onLoad as (e: { nativeEvent: { url: string } }) => void)({ nativeEvent: { url: RESULT } });
      });
      await settle(100);
      expect(h.transport.requestsTo('config/refreshToken')).toHaveLength(1);
      // The bank page closed with back, the screen left, and out through the account menu.
      await act(async () => navigationRef.goBack());
      await signOutFromHome();
      // The first wait brings in the renewal, the second covers the three seconds before the move
      // to home, which must not happen now.
      await settle(2000);
      await settle(3000);
      expect(stack()).toEqual(['/login']);
      expect(registry.find(AuthController).user.token).toBeUndefined();
    });

    test('closing the page unfinished leaves the screen as it was, ready to pay again', async () => {
      await startNewCard();
      expect(payHeld()).toBe(true);
      await press('button', 'Kapat');
      // Closing without a result frees the button, as nothing has been paid.
      expect(payHeld()).toBe(false);
      expect(stack()).toEqual(['/splash', '/home', '/paymentScreen']);
      expect(screen.getByLabelText('Kart Numarası').props.value).toBe(CARD_NUMBER);
      await press('button', 'Ödeme Yap');
      // The count includes the request of startNewCard: one before closing the page and one after
      // it.
      expect(h.transport.requestsTo('mobile_pay_begin/ref-1')).toHaveLength(2);
    });

    test('the card reaches no route, no store and, with the save box ticked, the card list is gone', async () => {
      await startNewCard(true);
      expect(h.transport.requestsTo('mobile_pay_begin/ref-1')[0].fields).toContainEqual(['is_save', 'save']);
      expect(h.box.has('cards')).toBe(false);
      // Writes out what is still pending; otherwise the card could be absent from the storage only
      // because it was not written yet.
      await h.box.flush();
      // Takes in the routes with their parameters and every stored entry, so a card passed along
      // as a route argument would be found too.
      const kept = JSON.stringify([navigationRef.getRootState(), [...fakeKeyValueStorage.entries]]);
      // 4242 is a single group of the number, so it matches whether the number is kept with spaces
      // or without.
      for (const secret of ['4242', '12/39', '737']) expect(kept).not.toContain(secret);
    });
  });
});
