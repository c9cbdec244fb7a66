/*
 * Checks that a build set to a real service refuses card data over plain HTTP on loopback,
 * although its vault and payment host point there. The service setting is switched on for each
 * test and cleared afterwards; the checks then go from the bare address rules to a payment and a
 * card save, neither of which may reach the transport.
 */
import { BankController } from './BankController';
import { PaymentRun } from './paymentFlow';
import { isBankPage, isPaymentHost } from './paymentHost';
import { AuthController } from '@/auth/AuthController';
import { AuthModel } from '@/auth/AuthModel';
import { allowsPlainLoopback, setServiceSetting } from '@/core/loopback';
import { controllerHarness, type Harness } from '@test/controllerHarness';

// A build for a real service whose vault and payment host were left on loopback.
jest.mock('@/core/configHelper', () => ({
  ...jest.requireActual('@/core/configHelper'),
  serviceBaseUrl: 'https://service.example/api/',
  cardVaultBaseUrl: 'http://127.0.0.1:8790/vault/',
}));

const LOOPBACK_HOST = 'http://127.0.0.1:8790/odeme';

// The whole host has to be loopback: "127.0.0.1.example" and "localhost.example" merely begin like
// it and are ordinary names.
test.each([
  [undefined, true],
  ['', true],
  ['http://127.0.0.1:8790/api/', true],
  ['http://localhost:8790/api/', true],
  ['https://[::1]/api/', true],
  ['https://service.example/api/', false],
  ['https://127.0.0.1.example/api/', false],
  ['https://localhost.example/', false],
])('a build whose service address is %p lets loopback carry card data: %p', (setting, allowed) => {
  expect(allowsPlainLoopback(setting)).toBe(allowed);
});

describe('in a build for a real service, plain HTTP on loopback carries no card data', () => {
  let h: Harness;
  beforeEach(async () => {
    setServiceSetting('https://service.example/api/');
    h = await controllerHarness();
    // Scripts a success, so a request that slipped through would not be hidden by a failing
    // answer.
    h.transport.on('/', { kind: 'json', body: { status: 'success', data: 'x' } });
  });
  afterEach(() => {
    // The setting is module state and would carry over into later tests.
    setServiceSetting(undefined);
    h.transport.uninstall();
    jest.restoreAllMocks();
  });

  test('as payment host or bank page; HTTPS still does', () => {
    expect(isPaymentHost(LOOPBACK_HOST)).toBe(false);
    expect(isBankPage('http://localhost:8790/odeme/bank/7')).toBe(false);
    expect(isPaymentHost('https://odeme.example/odeme')).toBe(true);
  });

  test('a saved-card payment to a loopback host is not sent', async () => {
    const auth = new AuthController();
    auth.user = AuthModel.fromJson({ token: 'tok-1', userId: '100231' })!;
    const invoice = { amount_total: '349.90', url_payment: 'ref-1', pay_url: LOOPBACK_HOST };
    await new PaymentRun(invoice, auth).paySaveCard({ id: '11', hash: 'h1' });
    expect(h.steps).toEqual(['dialog danger: Bir Hata Oluştu']);
    // The error dialog alone could also follow a failed request; the empty list shows that none
    // was made.
    expect(h.transport.requests).toEqual([]);
  });

  test('a card is not sent to a vault on loopback', async () => {
    await new BankController().saveCard([['credit_card', '4242 4242 4242 4242']]);
    expect(h.steps).toEqual(['dialog danger: Bir Hata Oluştu']);
    expect(h.transport.requests).toEqual([]);
  });
});
