import type { Page } from 'playwright-core';

import {
  button,
  describeInBrowser,
  expectAccessible,
  journeys,
  type OpenedPage,
  shooter,
  signedInAs,
} from './support';

const suite = journeys();
const shoot = shooter('hostile-');

// A bank page that tries everything a page in the app's frame should not manage. Each try
// records what happened; the page's own storage is listed too, to show none of the app's is there.
const HOSTILE_PAGE = `<!doctype html><html lang="tr"><head><meta charset="utf-8"><title>Banka</title></head>
<body><h1>Banka</h1><script>
  var probe = {};
  function attempt(name, body) {
    try { probe[name] = 'allowed: ' + String(body()); } catch (error) { probe[name] = 'blocked: ' + error.name; }
  }
  attempt('appStorage', function () { return JSON.stringify(Object.keys(parent.localStorage)); });
  attempt('topStorage', function () { return top.localStorage.getItem('password'); });
  attempt('appIndexedDb', function () { return parent.indexedDB.open('selfcare-secure'); });
  attempt('appDocument', function () { return parent.document.cookie; });
  attempt('appScript', function () {
    var script = parent.document.createElement('script');
    script.textContent = 'window.owned = true';
    parent.document.head.appendChild(script);
    return 'injected';
  });
  attempt('appEval', function () { return parent.eval('window.owned = true'); });
  attempt('topNavigation', function () { top.location.href = 'https://evil.example/'; return 'asked'; });
  attempt('popUp', function () {
    var opened = window.open('https://evil.example/', '_blank');
    if (!opened) throw { name: 'NoWindow' };
    return 'opened';
  });
  probe.ownStorage = Object.keys(localStorage);
  indexedDB.databases().then(function (databases) {
    probe.ownDatabases = databases.map(function (database) { return database.name; });
    window.probe = probe;
  }, function (error) {
    probe.ownDatabases = 'blocked: ' + error.name;
    window.probe = probe;
  });
</script></body></html>`;

type Probe = Record<string, string | string[]>;

/** Signed in with remember-me, so the protected store holds the sealed password, on the payment screen. */
async function onPaymentScreenWithNewCard(prepare?: (opened: OpenedPage) => void): Promise<Page> {
  const { page } = await signedInAs('demo', 'tr-TR', { remember: true, prepare });
  await button(page, 'Ödeme Yap').first().click();
  await page.getByRole('heading', { name: 'Fatura Ödeme' }).waitFor();
  await page.getByRole('radio', { checked: true }).waitFor();
  await page.getByRole('radio', { name: 'Yeni Kart ile Öde' }).click();
  await page.getByLabel('Kart Numarası').fill('4242 4242 4242 4242');
  await page.getByLabel('Son Kullanma Tarihi').fill('12/39');
  await page.getByLabel('CVV').fill('737');
  await page.getByLabel('Kart Üzerindeki İsim').fill('AYŞE YILMAZ');
  return page;
}

// A string, so the test compiler does not rewrite it into helpers the page lacks.
const APP_STORAGE = `(async () => ({
  keys: Object.keys(localStorage).sort(),
  databases: (await indexedDB.databases()).map((database) => database.name),
}))()`;

/** What the app keeps in the browser: its store's keys and its databases. */
const appStorage = (page: Page) =>
  page.evaluate(APP_STORAGE) as Promise<{ keys: string[]; databases: string[] }>;

describeInBrowser('a hostile bank page in the 3-D secure frame', () => {
  test('reaches nothing of the app: its storage, its databases, its document, the top window, a pop-up', async () => {
    const popUps: string[] = [];
    const page = await onPaymentScreenWithNewCard(
      (opened) => void opened.page.context().on('page', (popUp) => popUps.push(popUp.url())),
    );
    const before = await appStorage(page);
    // There is something to steal: the remembered password, sealed in IndexedDB.
    expect(before.databases).toContain('selfcare-secure');
    expect(before.keys.length).toBeGreaterThan(0);

    // The payment host hands out its bank page as ever; the page itself is the hostile one.
    await page.route(`${suite.served.paymentOrigin}/odeme/bank/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: HOSTILE_PAGE }),
    );
    await button(page, 'Ödeme Yap').click();
    const bank = page.frameLocator('iframe[title="3-D Secure"]');
    await bank.getByRole('heading', { name: 'Banka' }).waitFor();
    const frame = page.frames().find((candidate) => candidate.url().includes('/odeme/bank/'))!;
    const probe = (await (await frame.waitForFunction('window.probe')).jsonValue()) as Probe;

    expect(probe).toEqual({
      appStorage: 'blocked: SecurityError',
      topStorage: 'blocked: SecurityError',
      appIndexedDb: 'blocked: SecurityError',
      appDocument: 'blocked: SecurityError',
      appScript: 'blocked: SecurityError',
      appEval: 'blocked: SecurityError',
      topNavigation: 'blocked: SecurityError',
      popUp: 'blocked: NoWindow',
      // The page has an origin of its own, the payment host's, with nothing of the app in it.
      ownStorage: [],
      ownDatabases: [],
    });
    await shoot(page, 'frame');

    // Seen from the app: still itself, at its own address, nothing run in it, nothing opened.
    expect(new URL(page.url()).origin).toBe(suite.served.origin);
    expect(await page.evaluate('window.owned === undefined')).toBe(true);
    expect(popUps).toEqual([]);
    expect(await appStorage(page)).toEqual(before);
    await page.getByRole('dialog', { name: '3-D Secure' }).waitFor();
    await expectAccessible(page);

    // The subscriber closes the page and is back on the payment screen, the invoice unpaid.
    await button(page, 'Kapat').click();
    await page.getByRole('dialog', { name: '3-D Secure' }).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Fatura Ödeme' }).waitFor();
    expect(await page.getByLabel('Kart Numarası').inputValue()).toBe('4242 4242 4242 4242');
  });

  test("a bank page on the app's own origin is not opened at all", async () => {
    const page = await onPaymentScreenWithNewCard();
    const ownOrigin = `${suite.served.origin}/odeme/bank/kendi`;
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url() === ownOrigin) asked.push(request.url());
    });
    await page.route(`${suite.served.paymentOrigin}/odeme/welcome/mobile_pay_begin/**`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        headers: { 'access-control-allow-origin': suite.served.origin },
        body: JSON.stringify({ status: 'success', data: ownOrigin }),
      }),
    );
    await button(page, 'Ödeme Yap').click();
    const dialog = page.getByRole('dialog', { name: '3-D Secure' });
    await dialog
      .getByRole('alert')
      .getByText(/^Banka sayfası güvenli olarak açılamadı\./)
      .waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    expect(asked).toEqual([]);
    await expectAccessible(page);
    await shoot(page, 'own-origin-refused');

    await button(page, 'Kapat').click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Fatura Ödeme' }).waitFor();
  });
});
