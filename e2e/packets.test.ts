/*
 * Follows a member's line from its usage figures to its packet: the dashboard tiles, the usage
 * tab, the offers with their badges, the ticket a packet change files, and the paid extension of a
 * prepaid line. Locators are mostly narrowed to what shows, because hidden screens stay in the
 * page and would match too. The prepaid tests first switch accounts and wait for the home screen,
 * since the figures they expect belong to that line. The last group repeats the main screens in
 * English and Arabic.
 */
import type { Locator, Page } from 'playwright-core';

import {
  button,
  describeInBrowser,
  expectAccessible,
  homeShown,
  journeys,
  type OpenedPage,
  requestsTo,
  signedInAs,
  shooter,
  texts,
  type Texts,
} from './support';

journeys();
const shoot = shooter('', { fullPage: true });

// Screens beneath the top one and the tab pages beside the chosen one stay in the page,
// hidden; a person finds only what shows.
const shown = (locator: Locator) => locator.filter({ visible: true });
const shownButton = (page: Page, name: string | RegExp) => shown(button(page, name));
const text = (page: Page, value: string | RegExp) => shown(page.getByText(value));
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

const tr = texts('tr');

async function switchToPrepaidLine(page: Page, t: Texts = tr) {
  await shownButton(page, t.hesaplar).click();
  await shownButton(page, '2523170086').click();
  await shownButton(page, 'Evet').click();
  await homeShown(page, t);
}

const GB_TWO_DECIMALS = /^\d+\.\d{2} GB$/;
/**
 * Matches a whole label such as "Upload 3.40 MB"; "Upload 3.4 MB" fails for its single decimal.
 */
const TILE = /^(Download|Upload) \d+\.\d{2} (GB|MB|KB|BYTE)$/;

describeInBrowser('usage', () => {
  test('the dashboard shows the two usage tiles with their units', async () => {
    const { page } = await signedInAs('demo');
    const tiles = shown(page.getByLabel(TILE));
    // Waiting for the second tile keeps the count below from being taken while only one is drawn.
    await tiles.nth(1).waitFor();
    expect(await tiles.count()).toBe(2);
    await expectAccessible(page);
    await shoot(page, 'dashboard');
  });

  test('the usage tab shows gigabytes with two decimals and the six months', async () => {
    const { page } = await signedInAs('demo');
    await tab(page, 'Kullanımlar').click();
    await text(page, 'Geçmiş Kullanımlar').waitFor();
    await expectAccessible(page);
    await shoot(page, 'usage');
    // the tiles' amounts are in bytes' own units; the tab's are all gigabytes
    const tiles = await page.getByLabel(TILE).count();
    // Read without the visibility filter, like the tile count, so the hidden dashboard's tiles are
    // in both figures. With 2 tiles, 16 amounts leave 16 - 2 = 14, which is 2 + 6 * 2.
    const amounts = (await page.getByText(/ GB$/).allInnerTexts()).map((amount) => amount.trim());
    // the two current totals, then a download and an upload for each of the six months
    expect(amounts.length - tiles).toBe(2 + 6 * 2);
    for (const amount of amounts) expect(amount).toMatch(GB_TWO_DECIMALS);
    // each month's label under its bars and at the head of its line of the table
    expect(await page.getByText(/^\d{4}-\d{2}$/).count()).toBe(12);
    const chart = page.getByRole('img', { name: /^Kullanım Grafiği\. / });
    // Two bars, download and upload, for each of six months.
    expect(await chart.locator('rect').count()).toBe(12);
    // The label reads as a title and then one sentence a month. Splitting at a full stop followed
    // by a space leaves decimals whole: "Title. 2030-01: Download 1.20 GB, Upload 0.30 GB" gives
    // the title, which is dropped, and one month.
    const months = (await chart.getAttribute('aria-label'))!.split('. ').slice(1);
    expect(months).toHaveLength(6);
    for (const month of months)
      expect(month).toMatch(/^\d{4}-\d{2}: Download \d+\.\d{2} GB, Upload \d+\.\d{2} GB$/);
  });
});

// The seeded offers other than the demo line's own packet, and the badge each earns.
const BADGES = {
  'FİBER 25': 'SINIRSIZ', // limits "0" and "0"
  'FİBER 50 YÜKLEME KOTALI': 'KOTALI', // limits "0" and "10"
  'VDSL 35 KOTALI': 'KOTALI', // limits "10" and "10"
  'FİBER 1000': 'SINIRSIZ', // "0" and no upload limit
};

/**
 * Expects the home screen with its tabs and ends on the list of offers, with at least one "Başvur"
 * button showing.
 */
async function openOffers(opened: OpenedPage) {
  const { page } = opened;
  await tab(page, 'Paketim').click();
  await text(page, 'Mevcut Paketiniz').waitFor();
  await expectAccessible(page);
  await shoot(page, 'packet-tab');
  await shownButton(page, 'Tarifemi Değiştir').click();
  await page.getByRole('heading', { name: 'Paketler' }).waitFor();
  await shownButton(page, 'Başvur').first().waitFor();
  await expectAccessible(page);
}

describeInBrowser('packets', () => {
  test('the packet tab leads to the offers: badges by the quota rule, "99.90 ₺" on every card', async () => {
    const opened = await signedInAs('demo');
    await openOffers(opened);
    const { page } = opened;
    await shoot(page, 'offers');
    // Each card's name is a heading; leaving out the screen's own title leaves the names alone.
    const cards = shown(page.getByRole('heading')).filter({ hasNotText: 'Paketler' });
    const names = (await cards.allInnerTexts()).map((name) => name.trim());
    // Sorted on both sides, so the order in which the offers are listed does not matter.
    expect([...names].sort()).toEqual(Object.keys(BADGES).sort());
    expect(await text(page, '99.90 ₺').count()).toBe(names.length);
    const badges = (await text(page, /^(KOTALI|SINIRSIZ)$/).allInnerTexts()).map((badge) => badge.trim());
    // Names and badges are paired by position, the first name with the first badge, which relies
    // on both lists coming in page order with one badge to a card.
    expect(Object.fromEntries(names.map((name, i) => [name, badges[i]]))).toEqual(BADGES);
    expect(requestsTo(opened, 'packet/getPacketList')[0]).toMatch(/packet_id=13$/);
  });

  test('"Hayır" sends nothing; "Evet" files a ticket of type "0" and ends on a home screen', async () => {
    const opened = await signedInAs('demo');
    await openOffers(opened);
    const { page } = opened;
    await shownButton(page, 'Başvur').first().click();
    await shownButton(page, 'Hayır').waitFor();
    await expectAccessible(page);
    await shoot(page, 'change-question');
    await shownButton(page, 'Hayır').click();
    // The request log is read only once the question has gone, when the answer has been handled.
    await shownButton(page, 'Hayır').waitFor({ state: 'detached' });
    expect(requestsTo(opened, 'other/addNewTicket')).toEqual([]);

    await shownButton(page, 'Başvur').first().click();
    await shownButton(page, 'Evet').click();
    await page.getByRole('heading', { name: 'Paketler' }).waitFor({ state: 'hidden' });
    await homeShown(page);
    const [ticket] = requestsTo(opened, 'other/addNewTicket');
    // The recorded entry holds the form fields after its first space, so "x a=1&b=2" is parsed
    // from "a=1&b=2".
    const fields = new URLSearchParams(ticket.slice(ticket.indexOf(' ') + 1));
    // Compared as a list, so the order of the fields counts as well as their names. The token is
    // checked only for being there; its value is left out of the comparison below.
    expect([...fields.keys()]).toEqual(['type', 'description', 'packet', 'token', 'member_id']);
    expect(Object.fromEntries(fields)).toMatchObject({
      type: '0',
      description: 'Paket Değişikliği',
      packet: '11',
      member_id: '100231',
    });
  });
});

describeInBrowser('prepaid extension', () => {
  test('the remaining time, the total for three months, then the payment screen', async () => {
    const { page } = await signedInAs('iki');
    await switchToPrepaidLine(page);
    await text(page, 'Paketinizin bitmesine kalan süre: 7').first().waitFor();
    await text(page, '95.09 ₺').first().waitFor();
    await expectAccessible(page);
    await shoot(page, 'dashboard-prepaid');

    await shown(page.getByRole('combobox', { name: 'Ay' }))
      .first()
      .click();
    await shown(page.getByRole('option', { name: '3 Ay' })).waitFor();
    await expectAccessible(page);
    await shoot(page, 'months');
    await shown(page.getByRole('option', { name: '3 Ay' })).click();
    // Three times the 95.09 ₺ shown earlier would be 285.27 ₺, so the total for three months is
    // not a plain multiple of that amount.
    await text(page, '275.07 ₺').first().waitFor();

    await shownButton(page, 'Süre Uzat').first().click();
    await text(page, tr.gecerli_tarih).waitFor();
    await text(page, tr.uzatma_tarihi).waitFor();
    await text(page, /275\.07/).waitFor();
    await text(page, /Süre Uzatma/).waitFor();
    await expectAccessible(page);
    await shoot(page, 'payment-extension');

    // Paid with the saved card: the period moves on, so the new home shows more time left
    // and, with ten or more, no renewal controls.
    await shownButton(page, 'Ödeme Yap').click();
    // the payment host's answer, 3 s before the new home screen
    await shown(page.getByRole('dialog'))
      .filter({ hasText: /\d{4}-\d{2}-\d{2}/ })
      .waitFor();
    await expectAccessible(page);
    await shoot(page, 'payment-answer');
    // The answer stays up for 3 s before the home screen comes, so this wait is given 10 s for
    // both.
    await text(page, tr.gecerli_tarih).waitFor({ state: 'hidden', timeout: 10_000 });
    const remaining = text(page, /^Paketinizin bitmesine kalan süre: \d+$/).first();
    await remaining.waitFor();
    // "...kalan süre: 96" splits into the words and "96". Three calendar months have at least 89
    // days, so 7 becomes about 96, well over the limit of 87. The slack leaves room for how days
    // are counted, while one or two months would fall short.
    expect(Number((await remaining.innerText()).split(': ')[1])).toBeGreaterThan(7 + 80);
    // Counted without waiting, which is sound only because the new remaining time has already
    // appeared.
    expect(await shownButton(page, 'Süre Uzat').count()).toBe(0);
    await expectAccessible(page);
    await shoot(page, 'dashboard-extended');
  });

  test('the packet tab of the prepaid line shows the panel under the card', async () => {
    const { page } = await signedInAs('iki');
    await switchToPrepaidLine(page);
    await tab(page, 'Paketim').click();
    await text(page, 'YAZLIK FİBER 35').waitFor();
    // The text may show more than once; the last match in page order is the panel below the card.
    await text(page, 'Paketinizin bitmesine kalan süre: 7').last().waitFor();
    await expectAccessible(page);
    await shoot(page, 'packet-tab-prepaid');
  });
});

describeInBrowser('other languages', () => {
  test.each([
    ['en-US', 'en'],
    ['ar', 'ar'],
  ])('%s: the dashboard, the usage and packet tabs and the offers', async (locale, language) => {
    // The locale sets the browser's language, while the shorter key picks the matching texts:
    // "en-US" goes with "en".
    const t = texts(language);
    const { page } = await signedInAs('iki', locale);
    await switchToPrepaidLine(page, t);
    // The tile's label begins with "Download" in both languages, so it is not looked up in the
    // texts.
    await shown(page.getByLabel(/^Download /))
      .first()
      .waitFor();
    await text(page, t.paket_kalan.trim()).first().waitFor();
    await expectAccessible(page);
    await shoot(page, `dashboard-${language}`);
    await tab(page, t.kullanimlar).click();
    await text(page, t.gecmis_kullanim).waitFor();
    await expectAccessible(page);
    await shoot(page, `usage-${language}`);
    await tab(page, t.paketim).click();
    await shownButton(page, t.tarife_degistir).waitFor();
    await expectAccessible(page);
    await shoot(page, `packet-tab-${language}`);
    await shownButton(page, t.tarife_degistir).click();
    await page.getByRole('heading', { name: t.paketler }).waitFor();
    // The price keeps the same digits and sign order in English and Arabic, and its arrival shows
    // that the offers have loaded.
    await text(page, '99.90 ₺').first().waitFor();
    await expectAccessible(page);
    await shoot(page, `offers-${language}`);
  });
});
