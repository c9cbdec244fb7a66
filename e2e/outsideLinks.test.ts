import type { BrowserContext, Page } from 'playwright-core';

import {
  button,
  describeInBrowser,
  journeys,
  openApp,
  type OpenedPage,
  shooter,
  signedInAs,
} from './support';

const suite = journeys();
const shoot = shooter('links-');

/**
 * Signed in, with every address off the demo service answered by a stand-in page, so nothing
 * leaves the machine.
 */
const signedIn = (): Promise<OpenedPage> =>
  signedInAs('demo', 'tr-TR', { prepare: ({ page }) => stayLocal(page.context(), suite.served.origin) });

/**
 * Routed on the context rather than on one page, so the rule also covers the new pages a press
 * opens. Requests to the service's origin do not match and go through unchanged.
 */
async function stayLocal(context: BrowserContext, origin: string) {
  await context.route(
    (url) => url.origin !== origin,
    (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<title>Dış sayfa</title><p>Dış sayfa</p>',
      }),
  );
}

/**
 * Presses the button and expects the address in a new page of its own, with no way back to
 * the app, while the app's page stays on the screen it showed (not reloaded, no dialog).
 */
async function opensOutside(page: Page, press: () => Promise<void>, address: string | RegExp) {
  const appAddress = page.url();
  const heading = await page.getByRole('heading').last().innerText();
  // Gone if the page reloads or is sent elsewhere.
  await page.evaluate('window.stillTheApp = true');
  // Listening starts before the press; a page opened in between would otherwise be missed and the
  // wait would run out.
  const [outside] = await Promise.all([page.context().waitForEvent('page'), press()]);
  await outside.waitForLoadState();
  // A string must equal the whole address as the browser reports it; a pattern serves where part
  // of it, such as a document's key, is not known beforehand.
  if (typeof address === 'string') expect(outside.url()).toBe(address);
  else expect(outside.url()).toMatch(address);
  // Without an opener the new page has no handle on the app's window, and an empty referrer means
  // it is not told where it was opened from.
  expect(await outside.evaluate('window.opener === null && document.referrer === ""')).toBe(true);

  expect(page.url()).toBe(appAddress);
  // A reload or a navigation makes a new window object, on which the marker is undefined, so this
  // fails even if the address came out the same.
  expect(await page.evaluate('window.stillTheApp')).toBe(true);
  expect(await page.getByRole('heading').last().innerText()).toBe(heading);
  expect(await page.getByText('Fatura Bulunamadı').count()).toBe(0);
  // The app and the page just opened. A page left over from an earlier call would make three.
  expect(page.context().pages()).toHaveLength(2);
  return outside;
}

describeInBrowser('links and documents open outside the app', () => {
  test('the invoice document, from the dashboard and from the invoice list', async () => {
    const { page } = await signedIn();
    const view = button(page, 'Görüntüle');
    await view.first().waitFor();
    const fromPanel = await opensOutside(
      page,
      () => view.first().click(),
      new RegExp(`^${suite.served.origin}/documents/invoice/[^/]+$`),
    );
    // The demo service's own document page, not the stand-in.
    expect(await fromPanel.title()).not.toBe('Dış sayfa');
    await shoot(fromPanel, 'invoice-document');
    await fromPanel.close();

    await page.getByRole('tab', { name: 'Faturalar' }).click();
    // The dashboard's own buttons of this name may still be in the page, hidden, once the tab
    // changes; the filter keeps to those that show.
    const listed = view.filter({ visible: true });
    await listed.first().waitFor();
    const fromList = await opensOutside(
      page,
      () => listed.last().click(),
      new RegExp(`^${suite.served.origin}/documents/invoice/[^/]+$`),
    );
    await fromList.close();
    await shoot(page, 'invoice-list-after');
  });

  test("a campaign's link, at the address the service gave", async () => {
    const { page } = await signedIn();
    await button(page, 'Menü').click();
    // The wait is set up before the press that causes the request, and awaited after it, so a
    // quick answer is not lost.
    const listAnswer = page.waitForResponse((response) => response.url().includes('other/getCampaignList'));
    await button(page, 'Kampanyalar').click();
    const campaigns = (
      (await (await listAnswer).json()) as { data: { title: string; campaign_url: unknown }[] }
    ).data;
    // Takes the first campaign whose address is a string starting with http: or https:. A null or
    // an empty string is passed over, and the check below stops the test if none is left.
    const linked = campaigns.find(
      (item) => typeof item.campaign_url === 'string' && /^https?:/.test(item.campaign_url),
    );
    expect(linked).toBeDefined();
    await button(page, linked!.title).click();
    await page.getByRole('heading', { name: 'Kampanya Detayı' }).waitFor();

    const outside = await opensOutside(
      page,
      () => button(page, 'Kampanya Detayı').click(),
      linked!.campaign_url as string,
    );
    expect(await outside.title()).toBe('Dış sayfa');
    await shoot(page, 'campaign-detail-after');
  });

  test('the privacy policy, from the login screen and from the side menu', async () => {
    const policy = `${suite.served.origin}/api/gizlilik`;
    const { page } = await openApp(suite.browser, suite.served.origin);
    await stayLocal(page.context(), suite.served.origin);
    const link = page.getByRole('link', { name: 'Gizlilik Politikası' });
    await link.waitFor();
    const fromLogin = await opensOutside(page, () => link.click(), policy);
    // The demo service's own page.
    expect(await fromLogin.title()).toBe('Gizlilik Politikası');
    await fromLogin.close();
    await page.context().close();

    // The open side menu hides the screen's headings: the page is checked by hand.
    const signedInPage = (await signedIn()).page;
    await button(signedInPage, 'Menü').click();
    const entry = button(signedInPage, 'Gizlilik Politikası');
    await entry.waitFor();
    const appAddress = signedInPage.url();
    // Makes the main checks of `opensOutside` directly, again listening before the click.
    const [fromMenu] = await Promise.all([signedInPage.context().waitForEvent('page'), entry.click()]);
    await fromMenu.waitForLoadState();
    expect(fromMenu.url()).toBe(policy);
    expect(await fromMenu.evaluate('window.opener === null')).toBe(true);
    expect(signedInPage.url()).toBe(appAddress);
    expect(await signedInPage.getByText('Gizlilik politikası açılamadı', { exact: false }).count()).toBe(0);
    expect(await fromMenu.title()).toBe('Gizlilik Politikası');
  });
});
