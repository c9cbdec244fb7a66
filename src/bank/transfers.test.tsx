/*
 * Follows a bank transfer notice through its three screens: the list of bank accounts, the form
 * for one account and the list of notices already sent. The tests enter through openBankList,
 * which signs in, goes through the side menu and leaves the harness in the shared h. The bank list
 * may come from the store or the service, while the notices are asked for anew at each opening.
 * Dialogs close by timers, so the tests settle for exact times or run the pending ones before the
 * next step.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigator } from '@/core/navigator';
import type { Harness } from '@test/controllerHarness';
import { fakeClipboard } from '@test/fakes';
import { envelope, type Scripted } from '@test/fakeTransport';
import {
  runPendingTimers,
  settle,
  setUpScreenTests,
  type SignIn,
  signInToHome,
  stack,
} from '@test/screenHarness';

const ZIRAAT = {
  id: 4,
  bank_name: 'T.C. Ziraat Bankası',
  branch_code: '1245',
  account_no: '58231947-5001',
  iban: 'TR510001000582319475001000',
};
/**
 * Its branch_code is a number where the other account has text; both have to show the same way
 * after the bank's name.
 */
const GARANTI = {
  id: 5,
  bank_name: 'Garanti BBVA',
  branch_code: 398,
  account_no: '73106422-6299',
  iban: 'TR420006200731064228006299',
};

const NOTICE = {
  status: 1,
  sender_name: 'Ayşe Yılmaz',
  receipt_no: '20871',
  price: '349.9',
  description: 'Bu ayın faturası',
};

// The notice's lines as the card writes them, line breaks included.
const LINES = 'Ayşe Yılmaz\nDekont No:20871\nTutar: 349.9 ₺\nAçıklama: Bu ayın faturası';
/**
 * The default normalizer trims text and folds line breaks into spaces; this one leaves it alone,
 * so the breaks are compared too.
 */
const asTyped = (text: string) => text;

let h: Harness;

/** Signs in with stored credentials (cached answers and scripted ones as told), opens "Havale Bildirimi" from the side menu. */
async function openBankList(signIn: SignIn = {}) {
  h = await signInToHome(signIn);
  fireEvent.press(screen.getByRole('button', { name: 'Menü' }));
  // Emptied after the menu is open and before the list is, so the request for the bank list is the
  // first one counted.
  h.transport.requests.length = 0;
  fireEvent.press(await screen.findByRole('button', { name: 'Havale Bildirimi' }));
  await runPendingTimers();
}

setUpScreenTests();

describe('bank accounts', () => {
  test('asked for once and cached; one card per account with its bank, branch, account and IBAN', async () => {
    await openBankList({
      answers: { 'account/getBankList': envelope('success', 'Tamam', [ZIRAAT, GARANTI]) },
    });
    expect(stack()).toEqual(['/splash', '/home', '/getBankList']);
    expect(h.transport.requestsTo('account/getBankList')[0].fields).toEqual([['token', 'tok-1']]);
    expect(h.box.read('bankList')).toEqual([ZIRAAT, GARANTI]);
    for (const line of [
      'T.C. Ziraat Bankası 1245',
      'Garanti BBVA 398',
      '58231947-5001',
      'Iban No \nTR510001000582319475001000',
    ])
      expect(screen.getByText(line, { normalizer: asTyped })).toBeTruthy();
    // One label for each card, so two accounts make two cards.
    expect(screen.getAllByText('Hesap No')).toHaveLength(2);
  });

  // The number is how often the service is asked: a cached empty list counts as an answer, so 0.
  // The refusal carries an account all the same, and it must not be shown.
  test.each([
    ['a cached empty list', { cache: { bankList: [] } }, 0],
    ['a refusal', { answers: { 'account/getBankList': envelope('danger', 'Tamam', [ZIRAAT]) } }, 1],
    ['no connection', { answers: { 'account/getBankList': { kind: 'refused' } as Scripted } }, 1],
  ])('%s shows "Banka Bulunamadı"', async (_name, script, asked) => {
    await openBankList(script);
    expect(screen.getByText('Banka Bulunamadı')).toBeTruthy();
    expect(h.transport.requestsTo('account/getBankList')).toHaveLength(asked);
    // A failed request leaves no list in the store, so it cannot pass for a cached answer later.
    if (asked) expect(h.box.has('bankList')).toBe(false);
  });

  test('copying puts the IBAN on the clipboard and says so; a refused copy says it was not copied', async () => {
    await openBankList({ cache: { bankList: [ZIRAAT, GARANTI] } });
    // Index 1 is the second card, so the clipboard must hold Garanti's IBAN and not the first one
    // in the list.
    fireEvent.press(screen.getAllByRole('button', { name: 'IBAN Kopyala' })[1]);
    await settle();
    expect(fakeClipboard.written).toEqual([GARANTI.iban]);
    expect(screen.getByText('İban Kopyalandı')).toBeTruthy();
    // Closes the first message; otherwise its text would still be there when the refused copy is
    // checked.
    act(() => navigator.back());
    await runPendingTimers();

    fakeClipboard.refuses = true;
    fireEvent.press(screen.getAllByRole('button', { name: 'IBAN Kopyala' })[0]);
    await settle();
    expect(screen.queryByText('İban Kopyalandı')).toBeNull();
    expect(screen.getByText('İban Kopyalanamadı')).toBeTruthy();
  });

  test('"Bildirimlerim" opens the notices; "Havale Bildir" opens the form for that account', async () => {
    await openBankList({ cache: { bankList: [ZIRAAT, GARANTI] } });
    h.transport.on('account/getTransferList', envelope('success', 'Tamam', []));
    fireEvent.press(screen.getByRole('button', { name: 'Bildirimlerim' }));
    await runPendingTimers();
    expect(stack()).toEqual(['/splash', '/home', '/getBankList', '/getTransferList']);
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await runPendingTimers();
    // The second account's button: the form has to show Garanti's details, which proves that the
    // chosen account is passed on.
    fireEvent.press(screen.getAllByRole('button', { name: 'Havale Bildir' })[1]);
    await runPendingTimers();
    expect(stack()).toEqual(['/splash', '/home', '/getBankList', '/addTransfer']);
    expect(screen.getByText('Banka Adı \nGaranti BBVA', { normalizer: asTyped })).toBeTruthy();
    expect(screen.getByText('Hesap No: \n73106422-6299', { normalizer: asTyped })).toBeTruthy();
    expect(screen.getByText('IBAN No: \nTR420006200731064228006299', { normalizer: asTyped })).toBeTruthy();
  });
});

describe('a transfer notice', () => {
  // The keys name the fields in the tables below, the values are the labels by which the form's
  // inputs are found.
  const FIELDS = { name: 'Ad Soyad', amount: 'Tutar', receipt: 'Dekont No', description: 'Açıklama' };
  type Values = Partial<Record<keyof typeof FIELDS, string>>;
  // The receipt number and the amount are written in a form that changes on sending: 00123 goes as
  // 123 and 150 as 150.0. The empty description is valid.
  const VALID: Values = { name: 'Ali', amount: '150', receipt: '00123', description: '' };

  async function openForm() {
    await openBankList({ cache: { bankList: [ZIRAAT] } });
    fireEvent.press(screen.getByRole('button', { name: 'Havale Bildir' }));
    await runPendingTimers();
  }

  async function send(values: Values) {
    // Types only the fields it is given; the others keep what an earlier call typed.
    for (const [field, value] of Object.entries(values))
      fireEvent.changeText(screen.getByLabelText(FIELDS[field as keyof typeof FIELDS]), value);
    // The button shares its label with the title.
    const buttons = screen.getAllByRole('button', { name: 'Havale Bildir' });
    // The last match is the form's own button, as the title comes before it.
    fireEvent.press(buttons[buttons.length - 1]);
    await settle();
  }

  // The rows sit just past the limits: names of 2 and 51 characters, a description of 501, and
  // twenty nines, which is more than the 64-bit number that a receipt may be.
  test.each([
    ['an empty name', { name: '' }, 'name', 'Boş Geçilemez'],
    ['a name of 2 characters', { name: 'Al' }, 'name', '3 ila 50 Karakter Arasında Olmalıdır'],
    ['a name of 51 characters', { name: 'a'.repeat(51) }, 'name', '3 ila 50 Karakter Arasında Olmalıdır'],
    ['an empty amount', { amount: '' }, 'amount', 'Boş Geçilemez'],
    ['an amount with both separators', { amount: '1.349,90' }, 'amount', 'Geçerli bir tutar giriniz'],
    ['an amount with three decimals', { amount: '349,999' }, 'amount', 'Geçerli bir tutar giriniz'],
    ['an amount of 0', { amount: '0' }, 'amount', 'Geçerli bir tutar giriniz'],
    ['an empty receipt number', { receipt: '' }, 'receipt', 'Boş Geçilemez'],
    ['a receipt number with a point', { receipt: '12.5' }, 'receipt', 'Geçerli bir dekont numarası giriniz'],
    [
      'a receipt number of 20 digits',
      { receipt: '9'.repeat(20) },
      'receipt',
      'Geçerli bir dekont numarası giriniz',
    ],
    [
      'a description of 501 characters',
      { description: 'x'.repeat(501) },
      'description',
      '500 Karakterden Fazla Olamaz',
    ],
  ] as const)('%s: its message under that field only, nothing sent', async (_name, wrong, field, message) => {
    await openForm();
    await send({ ...VALID, ...wrong });
    expect(screen.getByText(message)).toBeTruthy();
    // Compares all four fields at once, so a field marked invalid by mistake fails the test as
    // well.
    expect(
      Object.entries(FIELDS).map(([key, label]) => [key, screen.getByLabelText(label).props['aria-invalid']]),
    ).toEqual(Object.keys(FIELDS).map((key) => [key, key === field]));
    expect(h.transport.requestsTo('account/addTransfer')).toHaveLength(0);
  });

  test('names of 3 and of 50 characters pass', async () => {
    await openForm();
    // A warning keeps the form open, so the second name can be sent from the same screen.
    h.transport.on('account/addTransfer', envelope('warning', 'Tekrar deneyiniz', null));
    await send({ ...VALID, name: 'a'.repeat(50) });
    // Lets the refusal's dialog close by its timer before the form is used again.
    await runPendingTimers();
    await send({ ...VALID, name: 'abc' });
    expect(h.transport.requestsTo('account/addTransfer').map((r) => r.fields[0][1])).toEqual([
      'a'.repeat(50),
      'abc',
    ]);
  });

  test('a valid notice sends the number forms, then the notices replace the form 900 ms later', async () => {
    await openForm();
    h.transport
      .on('account/addTransfer', envelope('success', 'Bildiriminiz alındı', null))
      .on('account/getTransferList', envelope('success', 'Tamam', [NOTICE]));
    await send({ name: 'Ayşe Yılmaz', amount: '150', receipt: '00123', description: '' });
    // Checks the order as well as the values. bank_id is the account's id 4 as text; token and
    // member_id come from the session and not from the form.
    expect(h.transport.requestsTo('account/addTransfer')[0].fields).toEqual([
      ['sender_name', 'Ayşe Yılmaz'],
      ['receipt_no', '123'],
      ['bank_id', '4'],
      ['description', ''],
      ['price', '150.0'],
      ['token', 'tok-1'],
      ['member_id', '100231'],
    ]);
    expect(screen.getByText('Bildiriminiz alındı')).toBeTruthy();
    // One millisecond short of the 900: the message must still be there, and the next single
    // millisecond ends it.
    await settle(899);
    expect(stack()).toEqual(['/splash', '/home', '/getBankList', '/addTransfer', 'dialog']);
    await settle(1);
    await runPendingTimers();
    // The form has left the stack, so back from the notices leads to the bank accounts and not to
    // a notice already sent.
    expect(stack()).toEqual(['/splash', '/home', '/getBankList', '/getTransferList']);
    expect(screen.getByText('İnceleniyor')).toBeTruthy();
    // Only the IBAN copy writes to the clipboard.
    expect(fakeClipboard.written).toEqual([]);
  });

  test('99.90 is sent as 99.9; a refusal closes its dialog after 900 ms and keeps the form', async () => {
    await openForm();
    h.transport.on('account/addTransfer', envelope('warning', 'Dekont numarası kullanılmış', null));
    await send({ ...VALID, amount: '99.90', description: 'Haziran' });
    // Index 4 is the price, after sender_name, receipt_no, bank_id and description.
    expect(h.transport.requestsTo('account/addTransfer')[0].fields[4]).toEqual(['price', '99.9']);
    expect(screen.getByText('Dekont numarası kullanılmış')).toBeTruthy();
    await settle(900);
    expect(stack()).toEqual(['/splash', '/home', '/getBankList', '/addTransfer']);
    // The field keeps 00123 as it was typed; only the request carries the shorter form.
    expect(screen.getByLabelText('Dekont No').props.value).toBe('00123');
    // The counter follows the description: Haziran has 7 letters.
    expect(screen.getByText('7/500')).toBeTruthy();
  });

  test.each(['349,90', '349.90'])('%p is sent as 349.9, a decimal comma as the point', async (amount) => {
    await openForm();
    h.transport.on('account/addTransfer', envelope('warning', 'Dekont numarası kullanılmış', null));
    await send({ ...VALID, amount });
    // The field accepts either separator, so no message may appear before the request is checked.
    expect(screen.queryByText('Geçerli bir tutar giriniz')).toBeNull();
    expect(h.transport.requestsTo('account/addTransfer')[0].fields[4]).toEqual(['price', '349.9']);
  });

  test('no answer shows "Hata oluştu" and the form stays', async () => {
    await openForm();
    h.transport.on('account/addTransfer', { kind: 'refused' });
    await send(VALID);
    expect(screen.getByText('Hata oluştu')).toBeTruthy();
    // Closes the error dialog, after which the form must still hold what was typed.
    act(() => navigator.back());
    await runPendingTimers();
    expect(screen.getByLabelText('Tutar').props.value).toBe('150');
  });
});

describe('transfer notices', () => {
  // The bank list comes from the store, so the scripted answer is the only one these tests need
  // after the sign-in.
  async function openNotices(answer: Scripted) {
    await openBankList({ cache: { bankList: [ZIRAAT] } });
    h.transport.on('account/getTransferList', answer);
    fireEvent.press(screen.getByRole('button', { name: 'Bildirimlerim' }));
    await runPendingTimers();
  }

  // Numbers and digit texts read alike. A status that is absent, a word or a fraction shows a dash
  // and never "Onaylandı".
  test.each([
    [1, 'İnceleniyor'],
    ['1', 'İnceleniyor'],
    [2, 'Reddedildi'],
    [3, 'Onaylandı'],
    ['3', 'Onaylandı'],
    [undefined, '-'],
    ['onay', '-'],
    [1.5, '-'],
  ])('status %p reads %p', async (status, label) => {
    await openNotices(envelope('success', 'Tamam', [{ ...NOTICE, status }]));
    expect(screen.getByText(label)).toBeTruthy();
    // The other lines do not depend on the status, so the notice is shown in full even when its
    // status is unknown.
    expect(screen.getByText(LINES, { normalizer: asTyped })).toBeTruthy();
  });

  test('every opening asks the service again; nothing is cached', async () => {
    await openNotices(envelope('success', 'Tamam', [NOTICE, { ...NOTICE, status: 2, receipt_no: '20544' }]));
    // The two notices differ in receipt number and status, so the pattern stops before the number
    // to match both.
    expect(screen.getAllByText(/^Ayşe Yılmaz\nDekont No:/, { normalizer: asTyped })).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await runPendingTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Bildirimlerim' }));
    await runPendingTimers();
    // One request for each opening, unlike the bank list, which is kept in the store.
    expect(h.transport.requestsTo('account/getTransferList')).toHaveLength(2);
    expect(h.transport.requestsTo('account/getTransferList')[0].fields).toEqual([['token', 'tok-1']]);
  });

  // The refusal carries a notice, which must be ignored: only a successful answer fills the list.
  test.each([
    ['an empty list', envelope('success', 'Tamam', [])],
    ['a refusal', envelope('danger', 'Tamam', [NOTICE])],
    ['no connection', { kind: 'refused' } as Scripted],
  ])('%s shows "Havale Bulunamadı"', async (_name, answer) => {
    await openNotices(answer);
    expect(screen.getByText('Havale Bulunamadı')).toBeTruthy();
  });
});
