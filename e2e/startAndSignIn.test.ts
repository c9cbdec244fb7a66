import type { Browser, Page } from 'playwright-core';

import { describeInBrowser, launch, openApp, serve, type Served } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

async function signIn(page: Page, userName: string, password: string, remember: boolean) {
  await page.getByLabel('Kullanıcı Adı').fill(userName);
  await page.getByLabel('Şifre', { exact: true }).fill(password);
  const box = page.getByRole('checkbox', { name: 'Otomatik Giriş Yap' });
  if ((await box.getAttribute('aria-checked')) !== String(remember)) await box.click();
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
}

const homeTitle = (page: Page) => page.getByRole('heading', { name: 'Veltrano' });
const homeShown = (page: Page) => page.getByRole('button', { name: 'Hesabım' }).waitFor();

describeInBrowser('a closed system', () => {
  let served: Served;
  beforeAll(async () => {
    served = await serve({ systemClosed: true });
  });
  afterAll(() => served.app.close());

  test('shows the service notice and nothing else', async () => {
    const { page } = await openApp(browser, served.origin);
    await page.getByText('bakım', { exact: false }).first().waitFor();
    expect(await page.getByRole('button', { name: 'Giriş Yap' }).count()).toBe(0);
  });
});

describeInBrowser('the login screen', () => {
  let served: Served;
  beforeAll(async () => {
    served = await serve();
  });
  afterAll(() => served.app.close());

  test('empty fields give both messages and send nothing', async () => {
    const { page, serviceRequests } = await openApp(browser, served.origin);
    await page.getByRole('button', { name: 'Giriş Yap' }).click();
    await page.getByText('Kullanıcı Adı Boş Geçilemez').waitFor();
    await page.getByText('Şifre Boş Geçilemez').waitFor();
    expect(serviceRequests.filter((r) => r.includes('token/getToken'))).toEqual([]);
  });

  test('a refused sign-in shows the service message and stays', async () => {
    const { page } = await openApp(browser, served.origin);
    await signIn(page, 'askida', 'demo1234', true);
    await page.getByText('askıya alınmıştır', { exact: false }).waitFor();
    expect(await page.getByRole('button', { name: 'Giriş Yap' }).count()).toBe(1);
  });

  test('with remember-me the home screen follows, and a reload signs in by itself', async () => {
    const { page, logs } = await openApp(browser, served.origin);
    await signIn(page, 'demo', 'demo1234', true);
    await homeShown(page);
    expect(await homeTitle(page).count()).toBeGreaterThan(0);

    // The password is nowhere in the clear: not in localStorage, not in IndexedDB, not in the log.
    const stored = await page.evaluate(async () => {
      const values: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        values.push(key, localStorage.getItem(key) ?? '');
      }
      const databases = await indexedDB.databases();
      for (const { name } of databases) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open(name!);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const storeName of Array.from(db.objectStoreNames)) {
          const all = await new Promise<unknown[]>((resolve) => {
            const req = db.transaction(storeName).objectStore(storeName).getAll();
            req.onsuccess = () => resolve(req.result);
          });
          for (const record of all) {
            const parts = record && typeof record === 'object' ? Object.values(record) : [record];
            for (const part of parts) {
              if (part instanceof ArrayBuffer || ArrayBuffer.isView(part)) {
                const bytes = part instanceof ArrayBuffer ? new Uint8Array(part) : new Uint8Array(part.buffer);
                values.push(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
              } else values.push(JSON.stringify(part) ?? String(part));
            }
          }
        }
      }
      return values;
    });
    expect(stored.some((v) => v.includes('demo'))).toBe(true); // the user name is remembered
    expect(stored.filter((v) => v.includes('demo1234'))).toEqual([]);
    expect(logs.filter((line) => line.includes('demo1234'))).toEqual([]);

    await page.reload();
    await homeShown(page);
  });

  test('without remember-me a reload shows the empty login screen', async () => {
    const { page } = await openApp(browser, served.origin);
    await signIn(page, 'demo', 'demo1234', false);
    await homeShown(page);
    await page.reload();
    await page.getByRole('button', { name: 'Giriş Yap' }).waitFor();
    expect(await page.getByLabel('Kullanıcı Adı').inputValue()).toBe('');
    expect(await page.getByLabel('Şifre', { exact: true }).inputValue()).toBe('');
  });
});
