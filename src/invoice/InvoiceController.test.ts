/*
 * Checks the two invoice reads against scripted answers and the harness's key-value box. One table
 * runs the same cases over both: the request sent, the payload returned and cached, the empty
 * result, and an answer for a line that is no longer current. The harness and the controller are
 * made anew before each test, and a shared fault matrix covers the unreadable answers.
 */
import { InvoiceController } from './InvoiceController';
import { AuthModel } from '@/auth/AuthModel';
import { setCurrentSession } from '@/core/answerSteps';
import { controllerHarness, type Harness } from '@test/controllerHarness';
import { faultMatrix } from '@test/failureKinds';
import { INVOICE_OPERATIONS } from '@test/operations/invoice';
import { envelope } from '@test/fakeTransport';

const session = () => AuthModel.fromJson({ token: 'tok-1', userId: '100231' })!;
const reply = (status: string, data: unknown = null) => envelope(status, 'Mesaj', data);

const INVOICE = {
  document_datetime: '2021-06-30 14:05:00',
  expiry_datetime: '2021-07-14 14:05:00',
  amount_total: 150.5,
  document_number: 'VLT1',
  url_invoice: 'https://service.test/documents/invoice/k1',
  url_payment: 'ref-1',
};

let h: Harness;
let invoices: InvoiceController;

beforeEach(async () => {
  jest.useFakeTimers();
  h = await controllerHarness();
  invoices = new InvoiceController();
});

afterEach(() => {
  h.transport.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Method, path, cache key, good payload and empty result. The last differs by kind: [] for the
 * list, {} for the single invoice.
 */
const OPERATIONS = [
  ['getInvoiceList', 'account/getUserInvoiceList', 'invoiceList', [INVOICE], []],
  ['getLastInvoice', 'account/getUserLastInvoice', 'lastInvoice', INVOICE, {}],
] as const;

const run = (name: (typeof OPERATIONS)[number][0], model = session()) =>
  name === 'getInvoiceList' ? invoices.getInvoiceList(model) : invoices.getLastInvoice(model);

describe.each(OPERATIONS)('%s', (name, path, key, payload, empty) => {
  test('sends "token" and "memberId", caches and returns the payload', async () => {
    h.transport.on(path, reply('success', payload));
    expect(await run(name)).toEqual(payload);
    expect(h.transport.requests).toEqual([
      {
        url: `https://service.test/api/${path}`,
        fields: [
          ['token', 'tok-1'],
          ['memberId', '100231'],
        ],
      },
    ]);
    expect(h.box.read(key)).toEqual(payload);
  });

  test.each([
    ['a refusal', reply('info', payload)],
    ['a "data" of the other kind', reply('success', Array.isArray(payload) ? INVOICE : [INVOICE])],
    ['no "data"', reply('success')],
  ])('%s gives the empty result silently and caches nothing', async (_case, answer) => {
    // The refusal carries a good payload, so its status alone has to rule it out. In the
    // wrong-kind case the list read gets an object and the single read a list.
    h.transport.on(path, answer);
    expect(await run(name)).toEqual(empty);
    expect(h.box.has(key)).toBe(false);
    expect(h.steps).toEqual([]);
  });

  test('an answer for a line that is no longer current is returned but not cached', async () => {
    setCurrentSession(() => ({ token: 'tok-9', userId: '100318' }));
    h.transport.on(path, reply('success', payload));
    expect(await run(name)).toEqual(payload);
    expect(h.box.has(key)).toBe(false);
  });
});

// A refusal returns the same [] but leaves no entry, so only the cache tells the two apart.
test('a successful empty history is a value worth caching', async () => {
  h.transport.on('account/getUserInvoiceList', reply('success', []));
  expect(await invoices.getInvoiceList(session())).toEqual([]);
  expect(h.box.read('invoiceList')).toEqual([]);
});

describe('every operation over every unreadable answer', () => {
  // The harness goes in as a function because h is still unset when this line runs; beforeEach
  // fills it later.
  faultMatrix(() => h, INVOICE_OPERATIONS);
});
