// The pictures a store listing shows, taken by `npm run store:screens` (scripts/storeScreens.js)
// from the web build of one brand against the demo service, with its demo data only. Not part of
// the browser suite: jest.screens.config.js runs it.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { button, homeShown, journeys, signInAs, texts, type Texts } from './support';

const BRAND = process.env.STORE_BRAND ?? 'demo';
const OUT = process.env.STORE_SCREENS_DIR ?? join(__dirname, '..', 'store-screens', BRAND);

// The stores' phone sizes in device pixels, as a CSS viewport at the phone's pixel ratio.
const STORES = [
  { store: 'ios', width: 430, height: 932, scale: 3 }, // 1290×2796
  { store: 'android', width: 360, height: 640, scale: 3 }, // 1080×1920
] as const;
const LOCALES = ['tr-TR', 'en-US', 'ar'] as const;

const suite = journeys();

const visible = (page: Page, name: string) => button(page, name).filter({ visible: true });

async function settle(page: Page) {
  // Fonts and pictures in, two frames drawn.
  await page.evaluate('document.fonts.ready');
  await page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))');
}

async function ticketConversation(page: Page, t: Texts): Promise<boolean> {
  await button(page, t.menu).click();
  await button(page, t.ariza_kayit_takip).click();
  await page.getByRole('heading', { name: t.ariza_taleplerim }).waitFor();
  const first = page
    .getByRole('button')
    .filter({ has: page.getByText(/^ARZ\d+$/) })
    .first();
  // A brand's subscriber may have no ticket: then there is no conversation to show.
  const found = await first.waitFor({ timeout: 10_000 }).then(
    () => true,
    () => false,
  );
  if (!found) return false;
  await first.click();
  await page.getByRole('heading', { name: t.ariza_detay }).waitFor();
  return true;
}

describe.each(STORES)('$store', ({ store, width, height, scale }) => {
  test.each(LOCALES)('%s', async (locale) => {
    const language = locale.slice(0, 2);
    const t = texts(language);
    const dir = join(OUT, store, language);
    mkdirSync(dir, { recursive: true });
    const context = await suite.browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: scale,
      locale,
      hasTouch: true,
    });
    try {
      const page = await context.newPage();
      const shoot = async (n: number, name: string) => {
        await settle(page);
        await page.screenshot({ path: join(dir, `${n}-${name}.png`) });
      };
      await page.goto(suite.served.origin + '/');
      await button(page, t.giris).waitFor();
      await shoot(1, 'login');
      await signInAs(page, 'demo', language, false);
      await homeShown(page, t);
      await shoot(2, 'home');
      await page.getByRole('tab', { name: t.faturalar }).click();
      await visible(page, t.goruntule).first().waitFor();
      await shoot(3, 'invoices');
      await page.getByRole('tab', { name: t.hesabim }).click();
      const pay = visible(page, t.odeme_yap);
      if ((await pay.count()) > 0) {
        await pay.first().click();
        await page.getByRole('heading', { name: t.fatura_odeme }).waitFor();
        await page.getByRole('radio', { checked: true }).waitFor();
        await shoot(4, 'payment');
        await button(page, t.geri).last().click();
        await homeShown(page, t);
      }
      await page.getByRole('tab', { name: t.kullanimlar }).click();
      await page.getByText(t.gecmis_kullanim, { exact: true }).waitFor();
      await shoot(5, 'usage');
      await page.getByRole('tab', { name: t.hesabim }).click();
      if (await ticketConversation(page, t)) await shoot(6, 'ticket');
    } finally {
      await context.close();
    }
  });
});
