import type { Page, Request } from 'playwright-core';

import { type FakeIngest, startFakeIngest } from '../test/fakeIngest';
import { REPORT_ORIGIN, REPORTS_WEB_ROOT, reportAddressOf, routeReportsTo, scriptsOf } from './reportsBuild';
import {
  button,
  describeInBrowser,
  homeShown,
  journeys,
  openApp,
  type OpenedPage,
  signedInAs,
  WEB_ROOT,
} from './support';

// What a failure's report may say: where, which build, what kind of error. The planted fault's
// message quotes an e-mail address and a card number, as a message built from an answer would.
const FAULT_MESSAGE = 'cannot show ayse.yilmaz@example.com 4539 6170 8325 1705';

async function openProfile(page: Page) {
  await button(page, 'Hesabım').last().click();
  await page.getByRole('heading', { name: 'Profilim' }).waitFor();
  await button(page, 'Hesap Bilgilerim').click();
}

/** The envelopes' every byte, for what must never be in them. */
const everything = (ingest: FakeIngest) => ingest.envelopes.map((envelope) => envelope.raw).join('\n');

describe('the web build without SENTRY_DSN', () => {
  test('carries no report address, and its first screen none of the SDK', () => {
    expect(reportAddressOf(WEB_ROOT)).toBeNull();
    // The licence texts name the packages the app ships, the SDK's among them, as text only.
    const page = scriptsOf(WEB_ROOT).filter(
      ({ name }) => !/^(reporting|signedInScreens|licenses)-/.test(name),
    );
    expect(page.filter(({ text }) => /sentry/i.test(text)).map(({ name }) => name)).toEqual([]);
  });

  test('holds no planted fault: that switch is only in the test build', () => {
    expect(scriptsOf(WEB_ROOT).filter(({ text }) => text.includes('plantedFault'))).toEqual([]);
    expect(scriptsOf(REPORTS_WEB_ROOT).some(({ text }) => text.includes('plantedFault'))).toBe(true);
  });
});

describeInBrowser('without SENTRY_DSN', () => {
  const suite = journeys();

  test('no request leaves for any origin but the service and the payment host', async () => {
    const opened: OpenedPage = await openApp(suite.browser, suite.served.origin);
    const { page } = opened;
    const requests: Request[] = [];
    page.context().on('request', (request) => void requests.push(request));
    // What is asked before the listener: the page and its scripts, from the service.
    await page.reload();
    await button(page, 'Giriş Yap').waitFor();
    await page.getByLabel('Kullanıcı Adı').fill('demo');
    await page.getByLabel('Şifre', { exact: true }).fill('demo1234');
    await button(page, 'Giriş Yap').click();
    await homeShown(page);
    await openProfile(page);
    await page.getByText('Adres').waitFor();
    await page.goBack();
    await page.goBack();
    await homeShown(page);
    // A failure the page does not catch: nothing is there to report it.
    await page.evaluate('void Promise.reject(new RangeError("no report"))');
    // The payment host, through the bank page.
    await button(page, 'Ödeme Yap').first().click();
    await page.getByRole('heading', { name: 'Fatura Ödeme' }).waitFor();
    await page.getByRole('radio', { checked: true }).waitFor();
    await page.getByRole('radio', { name: 'Yeni Kart ile Öde' }).click();
    await page.getByLabel('Kart Numarası').fill('4242424242424242');
    await page.getByLabel('Son Kullanma Tarihi').fill(`12/${(new Date().getFullYear() + 2) % 100}`);
    await page.getByLabel('CVV').fill('123');
    await page.getByLabel('Kart Üzerindeki İsim').fill('AYŞE YILMAZ');
    await button(page, 'Ödeme Yap').click();
    const bank = page.frameLocator('iframe[title="3-D Secure"]');
    await bank.getByRole('button', { name: 'Onayla' }).click();
    await bank.getByText('Ödeme Başarılı').waitFor();

    const origins = new Set(requests.map((request) => new URL(request.url()).origin));
    expect([...origins].sort()).toEqual([suite.served.origin, suite.served.paymentOrigin].sort());
    // The SDK's chunk was never even fetched.
    expect(requests.filter((request) => /\/reporting-[^/]*\.js$/.test(request.url()))).toEqual([]);
  });
});

describeInBrowser('with SENTRY_DSN', () => {
  let ingest: FakeIngest;
  beforeAll(async () => {
    ingest = await startFakeIngest();
  });
  afterAll(() => ingest.close());
  beforeEach(() => ingest.clear());

  journeys({ webRoot: REPORTS_WEB_ROOT, reportOrigin: REPORT_ORIGIN });

  const signedIn = () =>
    signedInAs('demo', 'tr-TR', { prepare: ({ page }) => routeReportsTo(page.context(), ingest) });

  test('a screen that throws yields one event with its route and the error kind; the app goes on', async () => {
    const { page } = await signedIn();
    await page.evaluate(
      `window.plantedFault = ${JSON.stringify({ route: '/profile', message: FAULT_MESSAGE })}`,
    );
    await openProfile(page);
    await page.getByText('Bu ekran şu an gösterilemiyor.').waitFor();
    const [event] = await ingest.eventsArrived(1);

    // The app goes on: home, and the same screen again once it no longer throws.
    await page.evaluate('delete window.plantedFault');
    await button(page, 'Ana Sayfaya Dön').click();
    await homeShown(page);
    await openProfile(page);
    await page.getByText('Adres').waitFor();
    expect(ingest.events()).toHaveLength(1);

    expect(event.tags).toEqual({
      route: '/profile',
      part: '/profile',
      where: 'screen',
      kind: 'TypeError',
      brand: 'demo',
      version: '1.0.0',
      build: '-',
      platform: 'web',
    });
    expect(event.exception?.values?.map(({ type, value }) => ({ type, value }))).toEqual([
      { type: 'TypeError', value: 'cannot show [e-mail] [number]' },
    ]);
    expect(event).toMatchObject({ release: 'veltrano-selfcare@1.0.0', environment: 'demo-local' });
    for (const field of ['user', 'request', 'extra', 'server_name']) expect(event).not.toHaveProperty(field);
    // Breadcrumbs: the routes the subscriber took (since the SDK arrived), nothing else.
    const crumbs = event.breadcrumbs ?? [];
    expect(crumbs.filter(({ category }) => category !== 'route')).toEqual([]);
    expect(crumbs.slice(-2).map(({ message }) => message)).toEqual(['/home', '/userScreen']);
    expect(everything(ingest)).not.toMatch(/ayse|4539|demo1234|token/i);
  });

  test('a promise rejected with nobody to catch it is reported with the route it happened on', async () => {
    const { page } = await signedIn();
    await page.evaluate('void Promise.reject(new RangeError("no line for 0532 123 45 67"))');
    const [event] = await ingest.eventsArrived(1);
    expect(event.exception?.values?.map(({ type, value }) => ({ type, value }))).toEqual([
      { type: 'RangeError', value: 'no line for [number]' },
    ]);
    expect(event.tags).toMatchObject({ route: '/home', brand: 'demo', platform: 'web' });
  });
});
