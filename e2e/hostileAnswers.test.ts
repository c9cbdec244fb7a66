/*
 * Signs in to the app in a browser while nearly every API answer is replaced by records carrying
 * markup and one bad address, then checks that the markup is shown as plain text and the address
 * is never followed. The test runs once per bad address. Its route handler and page listeners go
 * in during sign-in, the walk then visits the dashboard, invoices, announcements and campaigns,
 * and findings pile up in arrays that are asserted empty at the end. A new screen needs both a
 * check and a press of its links to be covered.
 */
import type { Page, Route } from 'playwright-core';

import { BAD_ADDRESSES, hostileRecord, MARKUP } from '../test/hostileBodies';
import { button, describeInBrowser, homeShown, journeys, signedInAs } from './support';

const suite = journeys();

// The reading operations whose "data" is a list; the others read one record.
const LISTS = [
  'getUserInvoiceList',
  'getBankList',
  'getTransferList',
  'getPacketList',
  'getTicketList',
  'getTicketHistory',
  'getGroupTicket',
  'getCampaignList',
  'getAnnouncementList',
  'getUserTrafficReport6Month',
];
// Left to the service, so the sign-in itself works.
const REAL = ['systemControl', 'getToken', 'getUserOtherList'];

/** Answers every reading operation with records full of markup and `address` in their addresses. */
function hostileService(address: string) {
  const record = hostileRecord(MARKUP, address);
  return async (route: Route) => {
    // The last path segment names the operation, so a path ending in /token/getToken gives
    // "getToken", which goes on to the service.
    const operation = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    if (REAL.includes(operation)) return route.continue();
    const data = LISTS.includes(operation) ? [record, record] : record;
    await route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ status: 'success', description: MARKUP, data }),
    });
  };
}

// What markup would leave behind had it been taken as HTML, and links to the address.
const INJECTED = (address: string) => `(() => {
  const found = [];
  for (const selector of ['script:not([src])', 'img[src="x"]', '[onerror]', 'b']) {
    if (document.querySelector(selector)) found.push(selector);
  }
  for (const element of document.querySelectorAll('[href], [src]')) {
    const value = element.getAttribute('href') ?? element.getAttribute('src');
    if (value.trim() === ${JSON.stringify(address)}.trim()) found.push(element.outerHTML.slice(0, 80));
  }
  return found;
})()`;

/** Presses every link to an address the service gave, then closes the notice it may open. */
async function pressLinks(page: Page, label: string) {
  // The list is taken once without waiting, so a screen with no such button passes through with
  // nothing pressed.
  for (const link of await button(page, label).filter({ visible: true }).all()) {
    if ((await link.getAttribute('aria-disabled')) === 'true') continue;
    await link.click();
    // A refused link raises no event to wait for, so this pause gives a pop-up, navigation or
    // notice time to appear.
    await page.waitForTimeout(200);
    while ((await page.getByRole('dialog').count()) > 0) {
      await page.mouse.click(5, 5);
      await page.waitForTimeout(100);
    }
  }
}

describeInBrowser('hostile answers in the web build', () => {
  test.each(BAD_ADDRESSES)('markup stays text and %s is never opened', async (address) => {
    const alerts: string[] = [];
    const popups: string[] = [];
    const visited: string[] = [];
    const opened = await signedInAs('demo', 'tr-TR', {
      remember: true,
      prepare: async ({ page }) => {
        page.on('dialog', (dialog) => {
          // Once a listener is attached, Playwright leaves the dialog to it, and the page would
          // hang until it is dismissed.
          alerts.push(dialog.message());
          void dialog.dismiss();
        });
        page.context().on('page', (popup) => popups.push(popup.url()));
        page.on('framenavigated', (frame) => visited.push(frame.url()));
        // Installed during sign-in, because data loaded before the route exists would come from
        // the real service.
        await page.route('**/api/**', hostileService(address));
      },
    });
    const { page } = opened;

    const injected: string[] = [];
    const check = async (where: string) => {
      injected.push(
        ...((await page.evaluate(INJECTED(address))) as string[]).map((found) => `${where}: ${found}`),
      );
    };
    // The dashboard and its invoice, the invoice history.
    await page
      .getByText(/<script>alert\(1\)<\/script>/)
      .first()
      .waitFor();
    await check('dashboard');
    await pressLinks(page, 'Görüntüle');
    await page.getByRole('tab', { name: 'Faturalar' }).click();
    await check('invoices');
    await pressLinks(page, 'Görüntüle');
    // Announcements and campaigns, their lists and one detail each.
    await page.getByRole('tab', { name: 'Hesabım' }).click();
    for (const [open, heading, detail] of [
      [() => button(page, 'Duyurular').last().click(), 'Duyurular', 'Duyuru Detayı'],
      [
        async () => {
          await button(page, 'Menü').click();
          await button(page, 'Kampanyalar').click();
        },
        'Kampanyalar',
        'Kampanya Detayı',
      ],
    ] as const) {
      await open();
      await page.getByRole('heading', { name: heading }).waitFor();
      await check(heading);
      // Matches only while the tags are visible characters; parsed as HTML, the text would be just
      // "kalın" and this click would time out.
      await page.getByRole('button').filter({ hasText: '<b>kalın</b>' }).first().click();
      await page.getByRole('heading', { name: detail }).waitFor();
      await check(detail);
      await pressLinks(page, detail);
      // Checked again because pressing the links may have changed the page.
      await check(detail);
      // A full load leaves the detail screen, and the remembered sign-in leads back to home for
      // the next round.
      await page.goto(suite.served.origin + '/');
      await homeShown(page);
    }

    expect(injected).toEqual([]);
    expect(alerts).toEqual([]);
    expect(popups).toEqual([]);
    expect(visited.filter((url) => !url.startsWith(suite.served.origin))).toEqual([]);
  });
});
