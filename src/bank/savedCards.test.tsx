/*
 * Covers the saved-card list and the form for a new card, both reached through the account menu as
 * a subscriber would. Each test opens the list through openSavedCards, which replaces the shared
 * harness h, with the cards coming either from the cache or from a scripted answer. The tests then
 * follow what an action does to the frame around the default card, to the cached list, to the
 * route stack and to the recorded requests. Waiting times are part of what is checked, so the
 * helpers advance the clock by small, deliberate steps.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizations, getString } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import type { Harness } from '@test/controllerHarness';
import { envelope, type Scripted } from '@test/fakeTransport';
import {
  runPendingTimers,
  settle,
  setUpScreenTests,
  type SignIn,
  signInToHome,
  stack,
} from '@test/screenHarness';

/**
 * The vault answers with a status and data alone, and data holds the text to show.
 */
const vault = (status: string, data: unknown): Scripted => ({ kind: 'json', body: { status, data } });

const VISA = {
  id: '11',
  card_brand: 'VISA',
  fullname: 'AYŞE YILMAZ',
  credit_card: '4543 60** **** 4281',
  hash: 'h11',
  is_default: 0,
};
/**
 * MASTER and AMEX are both marked 1 on purpose, to settle which of two marked cards gets the
 * frame.
 */
const MASTER = { ...VISA, id: '12', card_brand: 'MASTER', credit_card: '5528 79** **** 9013', is_default: 1 };
const AMEX = { ...VISA, id: '13', card_brand: 'AMEX', credit_card: '3742 45** **** 1006', is_default: 1 };
const CARDS = [VISA, MASTER, AMEX];

/**
 * The accessible name of a row; the delete button's name is the same text after "Kartı Sil: ".
 */
const rowName = (card: typeof VISA) => `${card.fullname} ${card.credit_card}`;

let h: Harness;

/** Signs in with stored credentials (cached answers and scripted ones as told), opens "Ödeme Yöntemlerim" from the account menu. */
async function openSavedCards(signIn: SignIn = {}) {
  h = await signInToHome(signIn);
  fireEvent.press(screen.getByRole('button', { name: getString('hesabim') }));
  await screen.findByText(getString('profilim'));
  // Cleared before the list opens, so the list's own request, if there is one, is still counted.
  h.transport.requests.length = 0;
  fireEvent.press(screen.getByRole('button', { name: getString('odeme_yontemleri') }));
  await runPendingTimers();
}

/**
 * The checked states in the order VISA, MASTER, AMEX. A missing or covered row makes the lookup
 * throw, so a dialog has to be closed first.
 */
const framed = () =>
  [VISA, MASTER, AMEX].map(
    (card) => screen.getByRole('radio', { name: rowName(card) }).props.accessibilityState.checked,
  );

/**
 * Waits for the button, as the question may not be on screen yet when this is called.
 */
async function answer(button: 'EVET' | 'HAYIR') {
  fireEvent.press(await screen.findByRole('button', { name: button }));
  await runPendingTimers();
}

setUpScreenTests();

describe('saved cards', () => {
  test('the list is asked for once and cached; the first card marked 1 is framed; brands show their picture', async () => {
    await openSavedCards({ answers: { 'account/getSaveCard': envelope('success', 'Tamam', CARDS) } });
    expect(stack()).toEqual(['/splash', '/home', '/userScreen', '/paymentType']);
    expect(screen.getByText(/Kayıtlı kartlarınız aşağıda listelenir/)).toBeTruthy();
    // AMEX is marked too, but MASTER comes first in the list and takes the frame alone.
    expect(framed()).toEqual([false, true, false]);
    expect(h.transport.requestsTo('account/getSaveCard')[0].fields).toEqual([['token', 'tok-1']]);
    expect(h.box.read('cards')).toEqual(CARDS);
    expect(screen.getByLabelText('VISA')).toBeTruthy();
    expect(screen.getByLabelText('MASTER')).toBeTruthy();
    // A brand without a picture shows the neutral card symbol.
    expect(screen.queryByLabelText('AMEX')).toBeNull();
  });

  test('ten thousand cards: only the rows in view are drawn, and the new-card button is still there', async () => {
    // The cards share one name and differ in id; the marks are 0, so no row is framed.
    const many = Array.from({ length: 10_000 }, (_, i) => ({ ...VISA, id: String(100 + i), is_default: 0 }));
    await openSavedCards({ cache: { cards: many } });
    const rows = screen.getAllByRole('radio');
    // Rules out an empty list, which would also stay below the upper bound.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(100);
    expect(screen.getByRole('button', { name: getString('yeni_kart') })).toBeTruthy();
  });

  // Both names are inherited by ordinary objects, so a picture lookup must accept own entries
  // alone.
  test.each(['__proto__', 'constructor'])('a card brand %p shows the plain card symbol', async (brand) => {
    await openSavedCards({ cache: { cards: [{ ...VISA, card_brand: brand }] } });
    expect(screen.getByRole('radio', { name: rowName(VISA) })).toBeTruthy();
    expect(screen.queryByLabelText(brand)).toBeNull();
  });

  // The mark has to be the number 1; the text "1" does not count. A cached empty list is a valid
  // answer, so the service is not asked again.
  test.each([
    ['a cached list marked with the text "1"', [{ ...MASTER, is_default: '1' }]],
    ['a cached empty list', []],
  ])('%s: no row framed, no request', async (_name, cached) => {
    await openSavedCards({ cache: { cards: cached } });
    expect(h.transport.requests).toHaveLength(0);
    expect(screen.queryAllByRole('radio').filter((r) => r.props.accessibilityState.checked)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Yeni Kart Ekle' })).toBeTruthy();
  });

  // The refusal carries a full list of cards, yet the status decides: the cards are neither shown
  // nor cached.
  test.each([
    ['a refusal', envelope('danger', 'Tamam', CARDS)],
    ['no connection', { kind: 'refused' } as Scripted],
  ])('%s: no rows, the new-card button stays, nothing cached', async (_name, failure) => {
    await openSavedCards({ answers: { 'account/getSaveCard': failure } });
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Yeni Kart Ekle' })).toBeTruthy();
    // A failure must not be cached, or it would pass for an empty list the next time.
    expect(h.box.has('cards')).toBe(false);
  });

  test('"hayır" to a new default sends nothing', async () => {
    await openSavedCards({ cache: { cards: CARDS } });
    fireEvent.press(screen.getByRole('radio', { name: rowName(VISA) }));
    expect(await screen.findByText('Varsayılan olarak değiştirmek üzeresiniz')).toBeTruthy();
    await answer('HAYIR');
    expect(h.transport.requests).toHaveLength(0);
    expect(framed()).toEqual([false, true, false]);
  });

  test('"evet" and success: the frame moves and the stale cached list goes', async () => {
    await openSavedCards({ cache: { cards: CARDS } });
    // The answer brings no card data, so the frame has to move on the strength of the status.
    h.transport.on(
      'account/changeDefaultCard',
      envelope('success', 'Varsayılan kartınız değiştirildi', null),
    );
    fireEvent.press(screen.getByRole('radio', { name: rowName(VISA) }));
    await answer('EVET');
    expect(h.transport.requestsTo('account/changeDefaultCard')[0].fields).toEqual([
      ['token', 'tok-1'],
      ['cardId', '11'],
    ]);
    expect(framed()).toEqual([true, false, false]);
    // The moved frame is the confirmation; a message is shown just for a refusal.
    expect(screen.queryByText('Varsayılan kartınız değiştirildi')).toBeNull();
    expect(h.box.has('cards')).toBe(false);
  });

  // The last column is the text expected in a dialog, or null when no dialog may open.
  test.each([
    ['a refusal', envelope('warning', 'Bu kart varsayılan yapılamaz', null), 'Bu kart varsayılan yapılamaz'],
    ['no connection', { kind: 'refused' } as Scripted, null],
  ])('"evet" and %s: the frame stays, the answer shows if there is one', async (_name, failure, shown) => {
    await openSavedCards({ cache: { cards: CARDS } });
    h.transport.on('account/changeDefaultCard', failure);
    fireEvent.press(screen.getByRole('radio', { name: rowName(VISA) }));
    await answer('EVET');
    expect(stack().at(-1)).toBe(shown ? 'dialog' : '/paymentType');
    if (shown) {
      expect(screen.getByText(shown)).toBeTruthy();
      // The dialog covers the rows, so it has to go before framed() can find them.
      act(() => navigator.back());
      await runPendingTimers();
    }
    expect(framed()).toEqual([false, true, false]);
    // Nothing changed at the service, so the cached list is still right and is kept.
    expect(h.box.read('cards')).toEqual(CARDS);
  });

  test('deleting asks first; after the success the dialog and the screen close 1500 ms later', async () => {
    await openSavedCards({ cache: { cards: CARDS } });
    h.transport.on('account/deleteCard', envelope('success', 'Kartınız silindi', null));
    fireEvent.press(screen.getByRole('button', { name: `Kartı Sil: ${rowName(AMEX)}` }));
    expect(await screen.findByText('Kayıtlı Kartınızı Silmek Üzeresiniz ?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'EVET' }));
    await settle();
    expect(screen.getByText('Kartınız silindi')).toBeTruthy();
    expect(h.transport.requestsTo('account/deleteCard')[0].fields).toEqual([
      ['token', 'tok-1'],
      ['cardId', '13'],
    ]);
    expect(h.box.has('cards')).toBe(false);
    // 1499 ms and then 1 more: the dialog must still stand just before 1500 ms and be gone at that
    // point.
    await settle(1499);
    expect(stack().at(-1)).toBe('dialog');
    await settle(1);
    // The list screen closes together with the dialog, which leaves the account menu on top.
    expect(stack()).toEqual(['/splash', '/home', '/userScreen']);
  });

  test('while a deletion is under way a second press on a delete button asks nothing and sends nothing', async () => {
    await openSavedCards({ cache: { cards: CARDS } });
    // Keeps the deletion unanswered for 2000 ms, so the second press falls within it.
    h.transport.on('account/deleteCard', {
      kind: 'later',
      ms: 2000,
      then: envelope('success', 'Kartınız silindi', null),
    });
    fireEvent.press(screen.getByRole('button', { name: `Kartı Sil: ${rowName(AMEX)}` }));
    fireEvent.press(await screen.findByRole('button', { name: 'EVET' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: `Kartı Sil: ${rowName(AMEX)}` }));
    await settle();
    // The guard acts before the question, not just before the request.
    expect(screen.queryByText('Kayıtlı Kartınızı Silmek Üzeresiniz ?')).toBeNull();
    await settle(2000);
    expect(h.transport.requestsTo('account/deleteCard')).toHaveLength(1);
    expect(screen.getByText('Kartınız silindi')).toBeTruthy();
  });

  test('in Arabic a masked number keeps its digit groups in reading order', async () => {
    AppLocalizations.reset();
    // Loaded before the screens open, so their texts come out in Arabic; openSavedCards looks its
    // buttons up through getString and still finds them.
    AppLocalizations.load('ar');
    await openSavedCards({ cache: { cards: [VISA] } });
    // The isolating marks U+2066 and U+2069 hold the groups from left to right although the text
    // around them runs the other way.
    expect(screen.getByText('\u20664543 60** **** 4281\u2069')).toBeTruthy();
  });

  test('"hayır" to a deletion sends nothing', async () => {
    await openSavedCards({ cache: { cards: CARDS } });
    fireEvent.press(screen.getByRole('button', { name: `Kartı Sil: ${rowName(VISA)}` }));
    await answer('HAYIR');
    expect(h.transport.requests).toHaveLength(0);
    expect(stack()).toEqual(['/splash', '/home', '/userScreen', '/paymentType']);
  });
});

describe('adding a card', () => {
  // The labels of this form, by the short names that type() and value() take. The holder's label
  // differs from the one on the payment screen.
  const FIELDS = {
    number: 'Kart Numarası',
    expiry: 'Son Kullanma Tarihi',
    cvv: 'CVV',
    holder: 'Kart Sahibinin Adı Soyadı',
  };

  async function openForm() {
    // June 2021: a card of 06/21 is still valid, one of 05/21 is not.
    jest.setSystemTime(new Date(2021, 5, 15, 12, 0, 0));
    // The list comes from the cache, so opening sends nothing and a test can expect no requests at
    // all.
    await openSavedCards({ cache: { cards: CARDS } });
    fireEvent.press(screen.getByRole('button', { name: 'Yeni Kart Ekle' }));
    await runPendingTimers();
    expect(screen.getByRole('heading', { name: 'Yeni Kart Ekle' })).toBeTruthy();
  }

  // Types just the fields it is given, so a test can leave one untouched.
  function type(values: Partial<Record<keyof typeof FIELDS, string>>) {
    for (const [field, value] of Object.entries(values))
      fireEvent.changeText(screen.getByLabelText(FIELDS[field as keyof typeof FIELDS]), value);
  }

  async function save() {
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    // Advances a single millisecond: enough for the answer, but not for the time after which a
    // success leaves the screen.
    await settle(1);
  }

  // Reads a field even when a dialog or another screen covers the form.
  const value = (field: keyof typeof FIELDS) =>
    screen.getByLabelText(FIELDS[field], { includeHiddenElements: true }).props.value;

  test.each([
    ['a number of 12 digits', { number: '4242 4242 4242' }, 'Lütfen Kart Numarası Giriniz'],
    ['last month', { expiry: '05/21' }, 'Lütfen Son Kullanma Tarihi Giriniz'],
    ['month 13', { expiry: '13/25' }, 'Lütfen Son Kullanma Tarihi Giriniz'],
    ['a CVV of two digits', { cvv: '12' }, 'Lütfen CVV Giriniz'],
  ])('%s is refused under its field; nothing is sent', async (_name, wrong, message) => {
    await openForm();
    // Starts from a valid card and lets the row overwrite one field, so the message can come from
    // that field alone.
    type({ number: '4242 4242 4242 4242', expiry: '06/21', cvv: '123', holder: 'AYŞE', ...wrong });
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(h.transport.requests).toHaveLength(0);
  });

  test('a card of this month goes to the vault with the six fields in order, then a home screen', async () => {
    await openForm();
    h.transport.on('pos/credit_card_save', vault('success', 'Kartınız kaydedildi'));
    // Typed with a misplaced space and without the slash; the fields turn this into "4242 4242
    // 4242 4242" and "06/21", which is also what is sent.
    type({ number: '42424242424242 42', expiry: '0621', cvv: '123', holder: 'AYŞE YILMAZ' });
    await save();
    const [sent] = h.transport.requestsTo('pos/credit_card_save');
    expect(sent.url).toBe('https://vault.test/pos/credit_card_save');
    // The order is part of the check. uniq_code has no fixed value here, so its type is compared
    // and, below, that it is not empty.
    expect(sent.fields).toEqual([
      ['credit_card', '4242 4242 4242 4242'],
      ['date', '06/21'],
      ['fullname', 'AYŞE YILMAZ'],
      ['cvv', '123'],
      ['member_id', '100231'],
      ['uniq_code', expect.any(String)],
    ]);
    expect(sent.fields[5][1]).not.toBe('');
    expect(screen.getByText('Kartınız kaydedildi')).toBeTruthy();
    expect(stack()).toEqual(['/splash', '/home', '/userScreen', '/paymentType', '/addNewCard', 'dialog']);
    // Dropped as soon as the card is saved, so the next list is fetched and can include it.
    expect(h.box.has('cards')).toBe(false);
    await settle(900);
    expect(stack()).toEqual(['/splash', '/home', '/userScreen', '/paymentType', '/addNewCard', '/home']);
    // The typed card does not stay behind in the form beneath the home screen.
    expect([value('number'), value('cvv')]).toEqual(['', '']);
  });

  test('a refusal stays on screen until dismissed, and the form keeps what was typed', async () => {
    await openForm();
    h.transport.on('pos/credit_card_save', vault('warning', 'Kartınızın son kullanma tarihi geçmiştir.'));
    type({ number: '4242 4242 4242 4242', expiry: '06/21', cvv: '123', holder: 'AYŞE' });
    await save();
    expect(screen.getByText('Kartınızın son kullanma tarihi geçmiştir.')).toBeTruthy();
    expect(screen.queryByText('Kart Kaydediliyor')).toBeNull();
    // Far longer than the 900 ms after which a success moves on, so a refusal has no such time
    // limit.
    await settle(5000);
    expect(stack().at(-1)).toBe('dialog');
    act(() => navigator.back());
    await runPendingTimers();
    expect(stack().at(-1)).toBe('/addNewCard');
    // A single wrong field can be corrected without typing the card again.
    expect([value('number'), value('expiry'), value('cvv'), value('holder')]).toEqual([
      '4242 4242 4242 4242',
      '06/21',
      '123',
      'AYŞE',
    ]);
    // No card was added, so the cached list still holds.
    expect(h.box.read('cards')).toEqual(CARDS);
  });

  test('no readable answer: the waiting dialog closes and "Bir Hata Oluştu" shows', async () => {
    await openForm();
    // An HTML error page has neither status nor data to read, so a general error text stands in
    // for the missing message.
    h.transport.on('pos/credit_card_save', { kind: 'text', body: '<h1>502</h1>', httpStatus: 502 });
    // The holder is left out: the form still goes out, as the error shown is the one for the
    // unreadable answer.
    type({ number: '4242 4242 4242 4242', expiry: '06/21', cvv: '123' });
    await save();
    expect(screen.getByText('Bir Hata Oluştu')).toBeTruthy();
    // One dialog on the stack: the error has taken the place of the waiting dialog and does not
    // lie on top of it.
    expect(stack()).toEqual(['/splash', '/home', '/userScreen', '/paymentType', '/addNewCard', 'dialog']);
  });
});
