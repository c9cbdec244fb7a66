/*
 * Signs in as one member in Turkish and in Arabic, gives the page the size of a tablet held
 * sideways, and runs the accessibility check and a screenshot on three screens. One page carries
 * the whole run, so each step must leave it where the next begins: the payment screen is closed
 * before the ticket is reached through the menu. The openers wait for content beyond the heading.
 */
import type { Page } from 'playwright-core';

import {
  button,
  describeInBrowser,
  expectAccessible,
  journeys,
  shooter,
  signedInAs,
  type Texts,
} from './support';

// Android 16 ignores the portrait lock on large screens: the app on a tablet held sideways.
const TABLET_SIDEWAYS = { width: 1280, height: 800 };

journeys();
const shoot = shooter('large-');

const ticketCard = (page: Page, number: string) =>
  page.getByRole('button').filter({ has: page.getByText(number, { exact: true }) });

/** The page at the tablet's size, once the screen has laid itself out again. */
async function sideways(page: Page) {
  await page.setViewportSize(TABLET_SIDEWAYS);
  // The inner callback runs one frame after the outer, so a whole frame has passed since the
  // resize before anything is measured.
  await page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))');
}

async function openPayment(page: Page, t: Texts) {
  await button(page, t.odeme_yap).first().click();
  await page.getByRole('heading', { name: t.fatura_odeme }).waitFor();
  // The heading can stand before the choices do; a checked radio shows they are drawn and one is
  // selected.
  await page.getByRole('radio', { checked: true }).waitFor();
}

async function openTicket(page: Page, t: Texts) {
  await button(page, t.menu).click();
  await button(page, t.ariza_kayit_takip).click();
  await page.getByRole('heading', { name: t.ariza_taleplerim }).waitFor();
  await ticketCard(page, 'ARZ1047').click();
  await page.getByRole('heading', { name: t.ariza_detay }).waitFor();
  await page.getByText(t.cevapla).filter({ visible: true }).waitFor();
}

describeInBrowser('on a tablet held sideways', () => {
  test.each(['tr-TR', 'ar'])(
    '%s: home, payment and ticket detail fit and pass the checks',
    async (locale) => {
      const { page, t } = await signedInAs('demo', locale);
      const tag = locale.slice(0, 2);
      await sideways(page);
      await expectAccessible(page);
      await shoot(page, `home-${tag}`);

      await openPayment(page, t);
      await sideways(page);
      await expectAccessible(page);
      await shoot(page, `payment-${tag}`);
      await button(page, t.geri).last().click();
      // Waits until the payment screen has left the page, so its heading and buttons cannot be
      // matched in the ticket steps.
      await page.getByRole('heading', { name: t.fatura_odeme }).waitFor({ state: 'detached' });

      await openTicket(page, t);
      await sideways(page);
      await expectAccessible(page);
      await shoot(page, `ticket-detail-${tag}`);
    },
  );
});
