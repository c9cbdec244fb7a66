/*
 * Drives the login screen in a real Chromium against a demo service: a closed system, empty
 * fields, a refused account and both remember-me choices. Calling `journeys` inside a describe
 * ties its hooks and service options to that describe. The hooks fill `suite.browser` and
 * `suite.served`, so they can be read only once a test is running. `openApp` starts from a fresh
 * profile, so nothing stored passes between tests, while a reload inside a test keeps that
 * profile's storage.
 */
import type { Page } from 'playwright-core';

import { describeInBrowser, expectAccessible, homeShown, journeys, openApp, signIn } from './support';

// Every value the page keeps in localStorage and IndexedDB, bytes as Latin-1 text. A string,
// so the test compiler does not rewrite it into helpers the page lacks.
const READ_BROWSER_STORAGE = `(async () => {
  const values = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    values.push(key, localStorage.getItem(key) ?? '');
  }
  const asText = (part) => {
    if (part instanceof ArrayBuffer || ArrayBuffer.isView(part)) {
      const bytes = part instanceof ArrayBuffer ? new Uint8Array(part) : new Uint8Array(part.buffer);
      return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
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
  }
  return values;
})()`;

/**
 * Callers use `count()` on this, which does not wait, so the home screen has to be up first.
 */
const homeTitle = (page: Page) => page.getByRole('heading', { name: 'Veltrano' });

describeInBrowser('a closed system', () => {
  const suite = journeys({ systemClosed: true });

  test('shows the service notice and nothing else', async () => {
    const { page } = await openApp(suite.browser, suite.served.origin);
    // The notice must be showing before the button is counted: on a page still loading, a count of
    // 0 would prove nothing.
    await page.getByText('bakım', { exact: false }).first().waitFor();
    await expectAccessible(page);
    expect(await page.getByRole('button', { name: 'Giriş Yap' }).count()).toBe(0);
  });
});

describeInBrowser('the login screen', () => {
  const suite = journeys();

  test('empty fields give both messages and send nothing', async () => {
    const { page, serviceRequests } = await openApp(suite.browser, suite.served.origin);
    await page.getByRole('button', { name: 'Giriş Yap' }).click();
    await page.getByText('Kullanıcı Adı Boş Geçilemez').waitFor();
    await page.getByText('Şifre Boş Geçilemez').waitFor();
    await expectAccessible(page);
    // Recording starts before the first navigation, and both messages are up by now, so the press
    // has been handled when the list is read.
    expect(serviceRequests.filter((r) => r.includes('token/getToken'))).toEqual([]);
    // a browser keeps no password behind biometrics, so it never offers them
    expect(await page.getByText('Biyometrik ile aç').count()).toBe(0);
  });

  test('a refused sign-in shows the service message and stays', async () => {
    const { page } = await openApp(suite.browser, suite.served.origin);
    await signIn(page, 'askida', 'demo1234', true);
    const message = page.getByText('askıya alınmıştır', { exact: false });
    await message.waitFor();
    await expectAccessible(page);
    // A tap outside closes the message; the form is still there as it was typed.
    await page.mouse.click(10, 10);
    // Waits until the message has left the page, so the field is read after the tap took effect.
    await message.waitFor({ state: 'detached' });
    expect(await page.getByLabel('Kullanıcı Adı').inputValue()).toBe('askida');
  });

  test('with remember-me the home screen follows, and a reload signs in by itself', async () => {
    const { page, logs } = await openApp(suite.browser, suite.served.origin);
    await page.getByRole('button', { name: 'Giriş Yap' }).waitFor();
    await expectAccessible(page);
    await signIn(page, 'demo', 'demo1234', true);
    await homeShown(page);
    await expectAccessible(page);
    expect(await homeTitle(page).count()).toBeGreaterThan(0);

    // The password is nowhere in the clear: not in localStorage, not in IndexedDB, not in the log.
    const stored = (await page.evaluate(READ_BROWSER_STORAGE)) as string[];
    // Also shows that the storage read works: if it found nothing at all, the empty result
    // expected next would mean little.
    expect(stored.some((v) => v.includes('demo'))).toBe(true); // the user name is remembered
    // A substring search, so the password is also found inside a longer JSON text or a binary
    // record.
    expect(stored.filter((v) => v.includes('demo1234'))).toEqual([]);
    expect(logs.filter((line) => line.includes('demo1234'))).toEqual([]);

    // Nothing signs in again after this, so home can only appear if the app does it from what the
    // profile kept.
    await page.reload();
    await homeShown(page);
  });

  test('without remember-me a reload shows the empty login screen', async () => {
    const { page } = await openApp(suite.browser, suite.served.origin);
    await signIn(page, 'demo', 'demo1234', false);
    // Home has to be reached first, or the empty form after the reload could come from a sign-in
    // that never succeeded.
    await homeShown(page);
    await page.reload();
    await page.getByRole('button', { name: 'Giriş Yap' }).waitFor();
    expect(await page.getByLabel('Kullanıcı Adı').inputValue()).toBe('');
    // Without `exact`, the label would match as a substring and could pick up other controls whose
    // label contains the word.
    expect(await page.getByLabel('Şifre', { exact: true }).inputValue()).toBe('');
  });
});
