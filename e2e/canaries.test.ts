import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hashPasswordSync } from '../demo-service/src/passwords';
import { type FakeIngest, startFakeIngest } from '../test/fakeIngest';
import { REPORT_ORIGIN, REPORTS_WEB_ROOT, routeReportsTo } from './reportsBuild';
import { button, describeInBrowser, homeShown, journeys, openApp, type OpenedPage, signIn } from './support';

// A card number, CVV and password used nowhere else, followed through every journey that
// handles them, then looked for everywhere they could leak to.
const CARD = '4539 6170 8325 1705';
const CARD_DIGITS = CARD.replace(/ /g, '');
// Saved on its own: the vault refuses a card the line already has.
const SAVED_CARD = '4556 7329 0418 3363';
const SAVED_DIGITS = SAVED_CARD.replace(/ /g, '');
const CVV = '9183';
const PASSWORD = 'Kanarya-Şifre-7q!';

/** Where in a text a canary shows; the CVV only as a number of its own, not inside a digest. */
function canariesIn(text: string): string[] {
  const found: string[] = [];
  for (const number of [CARD, CARD_DIGITS, SAVED_CARD, SAVED_DIGITS]) {
    if (text.includes(number)) found.push(`card number ${number}`);
  }
  if (new RegExp(`(?<![0-9a-f])${CVV}(?![0-9a-f])`, 'i').test(text)) found.push('CVV');
  if (text.includes(PASSWORD)) found.push('password');
  return found;
}

/** The month after next as the card form takes it. */
function expiry(): string {
  const at = new Date();
  at.setMonth(at.getMonth() + 14, 1);
  return `${String(at.getMonth() + 1).padStart(2, '0')}/${String(at.getFullYear() % 100).padStart(2, '0')}`;
}

// Everything the browser keeps: local and session storage, IndexedDB, cookies, the history.
const READ_BROWSER_STATE = `(async () => {
  const values = [location.href, JSON.stringify(history.state), document.cookie];
  for (const storage of [localStorage, sessionStorage]) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      values.push(key, storage.getItem(key) ?? '');
    }
  }
  const asText = (part) => {
    if (part instanceof ArrayBuffer || ArrayBuffer.isView(part)) {
      const bytes = part instanceof ArrayBuffer ? new Uint8Array(part) : new Uint8Array(part.buffer);
      return new TextDecoder().decode(bytes);
    }
    return JSON.stringify(part) ?? String(part);
  };
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise((resolve, reject) => {
      const req = indexedDB.open(name);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      const all = await new Promise((resolve) => {
        const req = db.transaction(storeName).objectStore(storeName).getAll();
        req.onsuccess = () => resolve(req.result);
      });
      for (const record of all) {
        const parts = record && typeof record === 'object' ? Object.values(record) : [record];
        values.push(...parts.map(asText));
      }
    }
    db.close();
  }
  return values;
})()`;

// The navigation state: every route the screens were built for, with its arguments, read from
// the screens' own properties (the state lives in memory only).
const READ_ROUTES = `(() => {
  const routes = new Map();
  for (const element of document.querySelectorAll('*')) {
    const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
    for (let fiber = key && element[key]; fiber; fiber = fiber.return) {
      const route = fiber.memoizedProps && fiber.memoizedProps.route;
      if (route && typeof route.key === 'string' && !routes.has(route.key)) {
        routes.set(route.key, route.name + ' ' + JSON.stringify(route.params ?? null));
      }
    }
  }
  return [...routes.values()];
})()`;

type Sent = { url: string; fields: [string, string][] };

/** Every cell of every table of the service's database. */
function databaseCells(path: string): string[] {
  const db = new Database(path, { readonly: true });
  try {
    const tables = db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all();
    return tables.flatMap(({ name }) =>
      db
        .prepare(`SELECT * FROM "${name}"`)
        .all()
        .flatMap((row) => Object.values(row as object).map((cell) => `${name}: ${String(cell)}`)),
    );
  } finally {
    db.close();
  }
}

let dir: string;
let dbPath: string;
let serviceLog: string[];

// Before the service starts: a database file of its own, and what the service writes while
// it runs (it logs through the console of this process).
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'canaries-'));
  dbPath = join(dir, 'service.db');
  serviceLog = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest
      .spyOn(console, level)
      .mockImplementation((...args) => void serviceLog.push(args.map(String).join(' ')));
  }
});

// After the service has closed (the hooks of journeys() run first).
afterEach(() => {
  jest.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

// The same journeys twice: in the build without error reports, and in the one with them, where
// every envelope the SDK posts is looked through as well.
function canaries(label: string, reports: boolean) {
  describeInBrowser(label, () => {
    let ingest: FakeIngest | undefined;
    if (reports) {
      beforeAll(async () => {
        ingest = await startFakeIngest();
      });
      afterAll(() => ingest?.close());
    }
    const suite = journeys(() => ({
      dbPath,
      ...(reports ? { webRoot: REPORTS_WEB_ROOT, reportOrigin: REPORT_ORIGIN } : null),
    }));

    // The demo subscriber's password becomes the canary.
    beforeEach(() => {
      const db = new Database(dbPath);
      const { salt, hash } = hashPasswordSync(PASSWORD);
      db.prepare("UPDATE customers SET password_salt = ?, password_hash = ? WHERE user_name = 'demo'").run(
        salt,
        hash,
      );
      db.close();
    });

    test('card number, CVV and password go only to the payment host, the vault and the sign-in', async () => {
      const opened: OpenedPage = await openApp(suite.browser, suite.served.origin);
      const { page } = opened;
      if (ingest) await routeReportsTo(page.context(), ingest);
      const sent: Sent[] = [];
      page.on('request', (request) => {
        const body = request.postData() ?? '';
        sent.push({ url: request.url(), fields: [...new URLSearchParams(body)] });
      });
      // The payment host is wherever the service says it is: the invoice's "pay_url".
      const payUrls = new Set<string>();
      page.on('response', async (response) => {
        if (!response.url().endsWith('account/getUserLastInvoice')) return;
        const body = (await response.json().catch(() => null)) as { data?: { pay_url?: unknown } } | null;
        if (typeof body?.data?.pay_url === 'string') payUrls.add(body.data.pay_url);
      });
      const browserState: string[] = [];
      const routes = new Set<string>();
      const look = async () => {
        browserState.push(...((await page.evaluate(READ_BROWSER_STATE)) as string[]));
        browserState.push(
          ...(await page.context().cookies()).map((cookie) => `${cookie.name}=${cookie.value}`),
        );
        for (const route of (await page.evaluate(READ_ROUTES)) as string[]) routes.add(route);
      };

      // Sign-in with remember-me.
      await signIn(page, 'demo', PASSWORD, true);
      await homeShown(page);
      await look();

      // A new card, saved along the way, through the bank page.
      const unpaid = new Database(dbPath, { readonly: true })
        .prepare<[], { id: number }>('SELECT id FROM invoices WHERE paid_at IS NULL')
        .all()
        .map(({ id }) => id);
      await button(page, 'Ödeme Yap').first().click();
      await page.getByRole('heading', { name: 'Fatura Ödeme' }).waitFor();
      await page.getByRole('radio', { checked: true }).waitFor();
      await page.getByRole('radio', { name: 'Yeni Kart ile Öde' }).click();
      await page.getByLabel('Kart Numarası').fill(CARD_DIGITS);
      await page.getByLabel('Son Kullanma Tarihi').fill(expiry());
      await page.getByLabel('CVV').fill(CVV);
      await page.getByLabel('Kart Üzerindeki İsim').fill('AYŞE YILMAZ');
      await page.getByRole('checkbox', { name: 'Kartımı kaydet' }).click();
      await look();
      await button(page, 'Ödeme Yap').click();
      const bank = page.frameLocator('iframe[title="3-D Secure"]');
      await bank.getByRole('button', { name: 'Onayla' }).waitFor();
      await look();
      await bank.getByRole('button', { name: 'Onayla' }).click();
      await bank.getByText('Ödeme Başarılı').waitFor();
      // The app closes the bank page itself once the result page has reported the outcome.
      await page.getByRole('dialog', { name: '3-D Secure' }).waitFor({ state: 'detached' });
      await homeShown(page);
      await look();

      // The invoice is owed again, and a reload signs in with the remembered password.
      const db = new Database(dbPath);
      const reopen = db.prepare('UPDATE invoices SET paid_at = NULL WHERE id = ?');
      for (const id of unpaid) reopen.run(id);
      db.close();
      await page.reload();
      await homeShown(page);
      await look();

      // The default saved card.
      await button(page, 'Ödeme Yap').first().click();
      await page.getByRole('heading', { name: 'Fatura Ödeme' }).waitFor();
      await page.getByRole('radio', { checked: true }).waitFor();
      await button(page, 'Ödeme Yap').click();
      await page.getByText(/^Ödemeniz başarıyla alınmıştır\./).waitFor();
      await page
        .getByRole('heading', { name: 'Fatura Ödeme' })
        .waitFor({ state: 'detached', timeout: 10_000 });
      await homeShown(page);
      await look();

      // Saving the card through the vault.
      await button(page, 'Hesabım').last().click();
      await button(page, 'Ödeme Yöntemlerim').click();
      await button(page, 'Yeni Kart Ekle').click();
      await page.getByRole('heading', { name: 'Yeni Kart Ekle' }).waitFor();
      await page.getByLabel('Kart Numarası').fill(SAVED_DIGITS);
      await page.getByLabel('Son Kullanma Tarihi').fill(expiry().replace('/', ''));
      await page.getByLabel('CVV').fill(CVV);
      await page.getByLabel('Kart Sahibinin Adı Soyadı').fill('AYŞE YILMAZ');
      await look();
      await button(page, 'Kaydet').click();
      await homeShown(page);
      await look();

      // Signing out.
      await button(page, 'Hesabım').last().click();
      await button(page, 'Güvenli Çıkış').click();
      await button(page, 'EVET').click();
      await button(page, 'Giriş Yap').waitFor();
      await look();

      if (ingest) {
        // A screen that fails at the end: its report carries the routes of the whole journey since
        // the reload.
        await page.evaluate(`window.plantedFault = { route: '/rememberPass', message: 'planted' }`);
        await page.getByRole('link', { name: 'Şifremi Unuttum' }).click();
        await page.getByText('Bu ekran şu an gösterilemiyor.').waitFor();
        const [event] = await ingest.eventsArrived(1);
        expect(event.breadcrumbs?.map(({ message }) => message)).toContain('/paymentScreen');
        const envelopes = ingest.envelopes.map((envelope) => envelope.raw);
        expect(envelopes.flatMap((text) => canariesIn(text).map((found) => `${found} in ${text}`))).toEqual(
          [],
        );
      }

      expect([...payUrls]).toHaveLength(1);
      const [payUrl] = payUrls;
      const vault = sent.filter((request) => request.url.endsWith('/pos/credit_card_save'));
      const begin = sent.filter((request) => request.url.startsWith(`${payUrl}/welcome/mobile_pay_begin/`));
      const signIns = sent.filter((request) => request.url.endsWith('/token/getToken'));
      const value = (request: Sent, name: string) => request.fields.find(([key]) => key === name)?.[1];

      // Where they must be: the card at the payment host and the vault, the password at sign-in
      // (by hand, then after the reload).
      expect(begin.map((r) => [value(r, 'card_number'), value(r, 'security')])).toEqual([[CARD, CVV]]);
      expect(vault.map((r) => [value(r, 'credit_card'), value(r, 'cvv')])).toEqual([[SAVED_CARD, CVV]]);
      expect(signIns.map((r) => value(r, 'password'))).toEqual([PASSWORD, PASSWORD]);

      // And nowhere else: no other field of those requests, no other request, no address.
      const elsewhere = sent.flatMap((request) => {
        const allowed = begin.includes(request)
          ? ['card_number', 'security']
          : vault.includes(request)
            ? ['credit_card', 'cvv']
            : signIns.includes(request)
              ? ['password']
              : [];
        return [
          ...canariesIn(request.url).map((found) => `${found} in the address ${request.url}`),
          ...request.fields
            .filter(([key]) => !allowed.includes(key))
            .flatMap(([key, field]) =>
              canariesIn(field).map((found) => `${found} in "${key}" to ${request.url}`),
            ),
        ];
      });
      expect(elsewhere).toEqual([]);
      // The routes were read: the payment screen with its invoice, the bank page's dialog.
      const names = new Set([...routes].map((route) => route.split(' ')[0]));
      expect(['/paymentScreen', 'securePage'].filter((name) => !names.has(name))).toEqual([]);
      expect(
        [...routes].flatMap((route) => canariesIn(route).map((found) => `${found} in ${route}`)),
      ).toEqual([]);
      expect(browserState.flatMap((text) => canariesIn(text).map((found) => `${found} in ${text}`))).toEqual(
        [],
      );
      expect(opened.logs.flatMap((text) => canariesIn(text).map((found) => `${found} in ${text}`))).toEqual(
        [],
      );
      expect(serviceLog.flatMap((text) => canariesIn(text).map((found) => `${found} in ${text}`))).toEqual(
        [],
      );
      expect(
        databaseCells(dbPath).flatMap((cell) => canariesIn(cell).map((found) => `${found} in ${cell}`)),
      ).toEqual([]);
    });
  });
}

canaries('canaries', false);
canaries('canaries with error reports on', true);
