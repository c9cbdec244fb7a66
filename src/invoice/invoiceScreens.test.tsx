/*
 * Checks the dashboard's invoice panel and the invoices tab inside the running app, from sign-in
 * to what is shown, opened or stored. Each test gives `signIn` scripted answers, cached values or
 * both: a cached value stands in for a request, a scripted answer exercises the fetch. Presses are
 * followed by `settle`, and the results are then read from the screen, the navigation state, the
 * store or the fake opener.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/core/navigator';
import type { Harness } from '@test/controllerHarness';
import { envelope, type Scripted } from '@test/fakeTransport';
import { fakeUrlOpener } from '@test/fakes';
import { settle, setUpScreenTests, signInToHome, stack } from '@test/screenHarness';

/**
 * The two dates use different separators, a space and a "T"; both must be cut to the day, so
 * 2021-07-14T09:30:00 shows as 2021-07-14.
 */
const INVOICE = {
  document_datetime: '2021-06-30 14:05:00',
  expiry_datetime: '2021-07-14T09:30:00',
  amount_total: 150.5,
  document_number: 'VLT202106100231',
  url_invoice: 'https://service.test/documents/invoice/k1',
  url_payment: 'ref-1',
  pay_url: 'https://odeme.test/odeme',
};

let h: Harness;

/**
 * Signs in with stored credentials; the dashboard and the invoices tab then load what `answers`
 * say, `cached` as cached right after the sign-in.
 */
async function signIn(answers: Record<string, Scripted> = {}, cached: Record<string, unknown> = {}) {
  h = await signInToHome({ answers, cache: cached });
}

async function openInvoicesTab() {
  fireEvent.press(screen.getByRole('tab', { name: 'Faturalar' }));
  await settle();
}

setUpScreenTests();

describe('current-invoice panel', () => {
  test('shows the invoice: dates cut to the day, the amount as received, the number', async () => {
    await signIn({ 'account/getUserLastInvoice': envelope('success', 'Tamam', INVOICE) });
    for (const text of [
      '#VLT202106100231',
      '₺150.5',
      '2021-06-30',
      '2021-07-14',
      'Oluşturulma Tarihi',
      'Son Ödeme Tarihi',
    ])
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(h.box.read('lastInvoice')).toEqual(INVOICE);
  });

  test('the amount and number show without bidirectional controls; a long number is cut', async () => {
    // U+202E makes the text after it run right to left: left in, "09.943" would be drawn as
    // "349.90", a different amount. U+2067 is another such control, here in front of the number.
    const long = `VLT${'7'.repeat(300)}`;
    await signIn(
      {},
      {
        lastInvoice: { ...INVOICE, amount_total: '\u202e09.943', document_number: `\u2067${long}` },
        invoiceList: [],
      },
    );
    expect(screen.getByText('₺09.943')).toBeTruthy();
    // The text node still holds all 303 characters after the "#"; the cut happens only in layout,
    // through these two props.
    expect(screen.getByText(`#${long}`).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });

  // Only null or a missing reference counts as paid, so the empty string has to lead to the
  // payment screen like any other.
  test.each([
    ['an empty reference', ''],
    ['a reference', 'ref-1'],
  ])('an invoice with %s is payable and opens the payment screen with its record', async (_n, ref) => {
    const invoice = { ...INVOICE, url_payment: ref };
    await signIn({}, { lastInvoice: invoice, invoiceList: [] });
    // Scripted before the press, so that the answer is ready by the time the payment screen opens.
    h.transport.on('account/getSaveCard', envelope('info'));
    fireEvent.press(screen.getByRole('button', { name: 'Ödeme Yap' }));
    await settle();
    const top = navigationRef.getRootState()!.routes.at(-1)!;
    expect(top.name).toBe('/paymentScreen');
    // The whole record is handed over, not just its number or reference, so the payment screen
    // receives every field of the invoice.
    expect(top.params).toEqual({ arg: invoice });
  });

  test('a paid invoice (no reference) says "Ödendi", and pressing it changes nothing', async () => {
    await signIn({}, { lastInvoice: { ...INVOICE, url_payment: null }, invoiceList: [] });
    expect(screen.queryByRole('button', { name: 'Ödeme Yap' })).toBeNull();
    const before = stack();
    // The paid button can still be pressed, but its handler does nothing; the unchanged stack
    // shows that no screen was opened.
    fireEvent.press(screen.getByRole('button', { name: 'Ödendi' }));
    await settle();
    expect(stack()).toEqual(before);
  });

  test('a cached invoice is shown without asking the service', async () => {
    await signIn({}, { lastInvoice: INVOICE, invoiceList: [] });
    expect(screen.getByText('#VLT202106100231')).toBeTruthy();
    expect(h.transport.requestsTo('account/getUserLastInvoice')).toHaveLength(0);
  });

  // The refusal carries a complete invoice, which must be neither shown nor stored because its
  // status is not a success.
  test.each([
    ['a refusal', envelope('info', 'Tamam', INVOICE)],
    ['no connection', { kind: 'refused' } as Scripted],
  ])('%s shows "Güncel Fatura Bulunmamaktadır" and caches nothing', async (_n, answer) => {
    await signIn({ 'account/getUserLastInvoice': answer });
    expect(screen.getByText('Güncel Fatura Bulunmamaktadır')).toBeTruthy();
    expect(h.box.has('lastInvoice')).toBe(false);
  });

  test.each([
    [
      'an address it can open: opened outside the app',
      INVOICE.url_invoice,
      true,
      [INVOICE.url_invoice],
      false,
    ],
    ['an address it cannot open: "Fatura Bulunamadı"', INVOICE.url_invoice, false, [], true],
    ['no address: nothing at all', undefined, true, [], false],
  ])('"Görüntüle" with %s', async (_n, address, openable, opened, notice) => {
    // In the last case the phone could open anything, so the missing address alone explains why
    // nothing opens and no notice shows.
    await signIn({}, { lastInvoice: { ...INVOICE, url_invoice: address }, invoiceList: [] });
    fakeUrlOpener.openable = () => openable;
    fireEvent.press(screen.getByRole('button', { name: 'Görüntüle' }));
    await settle();
    expect(fakeUrlOpener.opened).toEqual(opened);
    expect(screen.queryByText('Fatura Bulunamadı') !== null).toBe(notice);
  });
});

describe('invoices tab', () => {
  // N1 is payable and has a comma in its amount, N2 is paid and has no document, and N3 is payable
  // with a date that cannot be read.
  const HISTORY = [
    { ...INVOICE, document_number: 'N1', amount_total: '150,50' },
    { ...INVOICE, document_number: 'N2', url_payment: null, url_invoice: null },
    { ...INVOICE, document_number: 'N3', document_datetime: 'dün' },
  ];

  test("lists the history in the service's order, one card each, each paid or payable", async () => {
    // The latest invoice is cached as an empty record, so the dashboard adds no card and the
    // button counts below come from the three invoices of the tab.
    await signIn(
      { 'account/getUserInvoiceList': envelope('success', 'Tamam', HISTORY) },
      { lastInvoice: {} },
    );
    await openInvoicesTab();
    // The card builds "#" and the number as one string, so `children` is the whole label and the
    // array gives the order on screen.
    const numbers = screen.getAllByText(/^#N\d$/).map((node) => node.props.children);
    expect(numbers).toEqual(['#N1', '#N2', '#N3']);
    expect(screen.getByText('₺150,50')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Ödeme Yap' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Ödendi' })).toHaveLength(1);
    // A date the service garbled shows as a dash.
    expect(screen.getByText('-')).toBeTruthy();
    // The history is stored as received: the dash for "dün" is made only when the card is drawn.
    expect(h.box.read('invoiceList')).toEqual(HISTORY);
  });

  test('a cached empty history shows "Geçmiş Fatura Bulunamadı" without asking the service', async () => {
    // A stored [] counts as an answer, not as a missing one, which is why no request follows.
    await signIn({}, { invoiceList: [], lastInvoice: {} });
    await openInvoicesTab();
    expect(screen.getByText('Geçmiş Fatura Bulunamadı')).toBeTruthy();
    expect(h.transport.requestsTo('account/getUserInvoiceList')).toHaveLength(0);
  });

  test('a failed fetch shows the notice and caches nothing', async () => {
    await signIn({ 'account/getUserInvoiceList': { kind: 'refused' } }, { lastInvoice: {} });
    await openInvoicesTab();
    expect(screen.getByText('Geçmiş Fatura Bulunamadı')).toBeTruthy();
    expect(h.box.has('invoiceList')).toBe(false);
    // One request and no repeat: the failure is shown at once, and the unset key leaves a later
    // visit free to ask again.
    expect(h.transport.requestsTo('account/getUserInvoiceList')).toHaveLength(1);
  });

  test('a document it cannot open, or none, shows nothing; one it can is opened', async () => {
    // Only N1 and N2 are kept: one invoice with an address and one whose address is null.
    await signIn(
      { 'account/getUserInvoiceList': envelope('success', 'Tamam', HISTORY.slice(0, 2)) },
      { lastInvoice: {} },
    );
    await openInvoicesTab();
    const [withAddress, withoutAddress] = screen.getAllByRole('button', { name: 'Görüntüle' });
    fakeUrlOpener.openable = () => false;
    fireEvent.press(withAddress);
    fireEvent.press(withoutAddress);
    await settle();
    expect(fakeUrlOpener.opened).toEqual([]);
    // The dashboard's panel shows this notice for an address that cannot be opened; the tab stays
    // silent.
    expect(screen.queryByText('Fatura Bulunamadı')).toBeNull();
    fakeUrlOpener.openable = () => true;
    // The invoice without an address is pressed first, now that the phone accepts everything; the
    // single entry below shows that it was still not handed over.
    fireEvent.press(withoutAddress);
    fireEvent.press(withAddress);
    await settle();
    expect(fakeUrlOpener.opened).toEqual([INVOICE.url_invoice]);
  });

  test('a payable invoice of the list opens the payment screen with that record', async () => {
    await signIn(
      { 'account/getUserInvoiceList': envelope('success', 'Tamam', HISTORY) },
      { lastInvoice: {} },
    );
    await openInvoicesTab();
    h.transport.on('account/getSaveCard', envelope('info'));
    const cards = screen.getAllByRole('button', { name: 'Ödeme Yap' });
    // The second payable card is N3, since N2 is paid and has no such button; hence HISTORY[2] and
    // not HISTORY[1].
    fireEvent.press(cards[1]);
    await settle();
    expect(navigationRef.getRootState()!.routes.at(-1)!.params).toEqual({ arg: HISTORY[2] });
    expect(screen.getByRole('heading', { name: 'Fatura Ödeme' })).toBeTruthy();
  });
});
