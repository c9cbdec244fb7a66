/*
 * Runs InvoiceController against the demo service instead of scripted answers, to check that real
 * replies have the fields the invoice cards read. Each test signs in first and passes that
 * session's user to the controller.
 */
import { InvoiceController } from './InvoiceController';
import type { JsonObject } from '@/core/service';
import type { Harness } from '@test/controllerHarness';
import { againstDemoService } from '@test/demoService';

const demo = againstDemoService({ fakeTimers: true });
let h: Harness;
beforeEach(() => {
  h = demo.harness;
});
const signedIn = demo.signIn;

const DATE_TIME = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}/;

test('the latest invoice and the history read as the cards expect, and are cached', async () => {
  const auth = await signedIn('demo');
  const last = await new InvoiceController().getLastInvoice(auth.user);
  // Matches shapes, not values: the port and document key may vary, and further fields are
  // allowed. `url_payment` must be a string here, which makes this invoice payable.
  expect(last).toMatchObject({
    document_datetime: expect.stringMatching(DATE_TIME),
    expiry_datetime: expect.stringMatching(DATE_TIME),
    document_number: expect.any(String),
    url_invoice: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//),
    url_payment: expect.any(String),
    pay_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/\w+$/),
  });
  expect(h.box.read('lastInvoice')).toEqual(last);

  const history = (await new InvoiceController().getInvoiceList(auth.user)) as JsonObject[];
  expect(history.length).toBeGreaterThanOrEqual(12);
  // The history starts with the latest invoice, so the panel and the top card of the tab agree.
  expect(history[0].document_number).toBe(last.document_number);
  // At least one null reference is needed for the history to cover paid cards as well as payable
  // ones.
  expect(history.some((invoice) => invoice.url_payment === null)).toBe(true);
  expect(h.box.read('invoiceList')).toEqual(history);
});

test('a line whose latest invoice is paid gets it without a payment reference', async () => {
  const auth = await signedIn('iki');
  // Null, not merely absent: toBeNull would fail on undefined.
  expect((await new InvoiceController().getLastInvoice(auth.user)).url_payment).toBeNull();
});

test('the invoice document opens at its address', async () => {
  const auth = await signedIn('demo');
  const { url_invoice: address } = await new InvoiceController().getLastInvoice(auth.user);
  // The address is fetched as it was received, without token or memberId, just as a browser
  // outside the app would request it.
  const page = await fetch(String(address));
  expect(page.status).toBe(200);
  expect(await page.text()).toContain('Fatura');
});
