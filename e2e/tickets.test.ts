/*
 * Walks the demo subscriber through the ticket, announcement and campaign screens in a browser,
 * checking what is shown and, where it matters, which requests the app sent. Each test signs in
 * for itself and usually enters through the side menu. Tests that check requests keep the whole
 * sign-in result, because `requestsTo` takes that and not the page. `count()` answers at once, so
 * an expected absence is checked only after waiting for something that belongs to the new state.
 * The last suite repeats the walk with texts taken from the signed-in language.
 */
import type { Page } from 'playwright-core';

import {
  button,
  describeInBrowser,
  expectAccessible,
  homeShown,
  journeys,
  requestsTo,
  signedInAs,
  shooter,
} from './support';

journeys();
const shoot = shooter();

/**
 * The menu entry and the title of the screen it opens are passed separately because they can
 * differ: 'Arıza Kaydı Oluştur' leads to 'Yeni Arıza Kaydı'. Returning only once the heading is
 * there lets callers act on the new screen directly. The menu button is found by its Turkish
 * label, so the tests in other languages cannot use this.
 */
async function fromSideMenu(page: Page, entry: string, heading: string) {
  await button(page, 'Menü').click();
  await button(page, entry).click();
  await page.getByRole('heading', { name: heading }).waitFor();
}

/**
 * Returns as soon as the option is clicked, not when the list has changed; the caller must wait
 * for a card of the new list before counting. The option is matched exactly, since Playwright
 * otherwise accepts a name that merely contains the text.
 */
async function choose(page: Page, field: string, option: string) {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** The dialog on top closes with the back key, as on a phone. */
async function closeDialog(page: Page) {
  // Going back before the dialog is up would act on the screen beneath it.
  await page.getByRole('dialog').last().waitFor();
  await page.goBack();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/**
 * The button is found by an element inside it whose whole text is the ticket number. The locator
 * is looked up afresh at each use, so the same call serves before and after the list changes.
 */
const card = (page: Page, number: string) =>
  page.getByRole('button').filter({ has: page.getByText(number, { exact: true }) });

describeInBrowser('tickets', () => {
  test('filing refuses no subject and a five-character text, then files and ends on a home screen', async () => {
    const opened = await signedInAs('demo');
    const { page } = opened;
    await fromSideMenu(page, 'Arıza Kaydı Oluştur', 'Yeni Arıza Kaydı');
    await expectAccessible(page);
    await shoot(page, 'ticket-add');

    await page.getByLabel('Açıklama').fill('Modem ışığı sürekli yanıp sönüyor');
    // The text is long enough here, so the missing subject is the only reason for refusal.
    await button(page, 'Arıza Bildir').click();
    await page.getByText('Lütfen Arıza Konusu Seçiniz').waitFor();

    await page.getByRole('combobox', { name: 'Arıza Konusu' }).click();
    await page.getByRole('option').first().waitFor();
    await shoot(page, 'ticket-add-subjects');
    await page.getByRole('option', { name: 'Modem / Cihaz Arızası' }).click();
    // Five characters, one too few: 'Modem' is refused here, while 'Modem!' with six goes through
    // below.
    await page.getByLabel('Açıklama').fill('Modem');
    await button(page, 'Arıza Bildir').click();
    await page.getByText('Lütfen Arıza Açıklamasını Doldurunuz').waitFor();
    expect(await page.getByText('Lütfen Arıza Konusu Seçiniz').count()).toBe(0);
    await expectAccessible(page);
    await shoot(page, 'ticket-add-refused');
    // Both refusals happen in the app: neither press reached the service.
    expect(requestsTo(opened, 'other/addNewTicket')).toEqual([]);

    await page.getByLabel('Açıklama').fill('Modem!');
    await button(page, 'Arıza Bildir').click();
    await page.getByText(/Arıza kaydınız oluşturulmuştur/).waitFor();
    await homeShown(page);
    await page.getByText(/Arıza kaydınız oluşturulmuştur/).waitFor({ state: 'detached' });
    // One request in all, from the accepted press. The token differs by session, so any non-empty
    // run up to the next `&` will do; the subject, text and member number must match as written.
    expect(requestsTo(opened, 'other/addNewTicket')).toEqual([
      expect.stringMatching(/ type=3&description=Modem!&token=[^&]+&member_id=100231$/),
    ]);
  });

  test('the list switches between open and closed tickets', async () => {
    const opened = await signedInAs('demo');
    const { page } = opened;
    await fromSideMenu(page, 'Arıza Kaydı Takibi', 'Arıza Taleplerim');
    await card(page, 'ARZ1047').waitFor();
    await expectAccessible(page);
    await shoot(page, 'ticket-list-open');
    for (const number of ['ARZ1044', 'ARZ1045', 'ARZ1046', 'ARZ1047'])
      expect(await card(page, number).count()).toBe(1);
    expect(await card(page, 'ARZ1041').count()).toBe(0);
    // The ticket without a title is named by its subject.
    expect(await card(page, 'ARZ1045').innerText()).toContain('İnternet Bağlantı Sorunu');

    await choose(page, 'Durum', 'Kapalı');
    await card(page, 'ARZ1041').waitFor();
    await expectAccessible(page);
    await shoot(page, 'ticket-list-closed');
    expect(await card(page, 'ARZ1047').count()).toBe(0);
    expect(await card(page, 'ARZ1043').count()).toBe(1);

    await choose(page, 'Durum', 'Açık');
    await card(page, 'ARZ1047').waitFor();
    expect(await card(page, 'ARZ1041').count()).toBe(0);
    // Takes the status digit out of each request: open asks with 1, closed with 4. The third entry
    // shows that returning to the open tickets asks the service again.
    expect(requestsTo(opened, 'other/getTicketList').map((r) => r.match(/status=(\d)/)?.[1])).toEqual([
      '1',
      '4',
      '1',
    ]);
  });

  test('a ticket awaiting a reply takes one: its badge turns "İşlemde", here and back in the list', async () => {
    const opened = await signedInAs('demo');
    const { page } = opened;
    await fromSideMenu(page, 'Arıza Kaydı Takibi', 'Arıza Taleplerim');
    await card(page, 'ARZ1047').click();
    await page.getByRole('heading', { name: 'Arıza Detayı' }).waitFor();
    await page.getByText('Hız testini kablolu bağlantı ile yapıp sonucu bize iletebilir misiniz?').waitFor();
    await expectAccessible(page);
    await shoot(page, 'ticket-detail-reply');
    // Only visible badges count, since the list beneath the detail can hold the same text.
    expect(await page.getByText('Yanıtınız Bekleniyor').filter({ visible: true }).count()).toBe(1);

    // Sent with the field still empty, which must be refused before the real reply.
    await button(page, 'Gönder').click();
    await page.getByText('Lütfen Açıklama Giriniz').waitFor();
    await page.getByLabel('Açıklama').fill('Kablolu bağlantıda 48 Mbps ölçtüm.');
    await button(page, 'Gönder').click();
    await page.getByText('Yanıtınız arıza kaydınıza eklenmiştir.').waitFor();
    await closeDialog(page);
    await page.getByText('Kablolu bağlantıda 48 Mbps ölçtüm.').waitFor();
    await page.getByText('İşlemde', { exact: true }).filter({ visible: true }).waitFor();
    // The form leaves with the state that allowed it; checked after the new badge has been seen,
    // as the count does not wait.
    expect(await page.getByLabel('Açıklama').count()).toBe(0);
    await expectAccessible(page);
    await shoot(page, 'ticket-detail-replied');

    await button(page, 'Geri').last().click();
    await page.getByRole('heading', { name: 'Arıza Taleplerim' }).waitFor();
    expect(await card(page, 'ARZ1047').getByText('İşlemde', { exact: true }).count()).toBe(1);
    // Still the one request from opening the list, so the card's new badge came without fetching
    // the list again.
    expect(requestsTo(opened, 'other/getTicketList')).toHaveLength(1);
  });

  test('a ticket in another state shows its conversation without a reply form', async () => {
    const { page } = await signedInAs('demo');
    await fromSideMenu(page, 'Arıza Kaydı Takibi', 'Arıza Taleplerim');
    await choose(page, 'Durum', 'Kapalı');
    await card(page, 'ARZ1041').click();
    await page.getByText('Arıza kaydınız çözüldü olarak kapatılmıştır.').waitFor();
    await expectAccessible(page);
    await shoot(page, 'ticket-detail-closed');
    expect(await page.getByLabel('Açıklama').count()).toBe(0);
    expect(await button(page, 'Gönder').count()).toBe(0);
    expect(await page.getByText('AYŞE YILMAZ').count()).toBeGreaterThan(0);
  });
});

describeInBrowser('announcements and campaigns', () => {
  test('an announcement without a picture shows the built-in one; its detail the end date as year-month-day', async () => {
    const { page } = await signedInAs('demo');
    await button(page, 'Duyurular').last().click();
    await page.getByRole('heading', { name: 'Duyurular' }).waitFor();
    // What this announcement lacks is its picture; the button is found by its title.
    const untitled = button(page, 'Müşteri hizmetleri çalışma saatleri');
    await untitled.waitFor();
    await expectAccessible(page);
    await shoot(page, 'announcements');
    expect(await untitled.locator('img').getAttribute('src')).toMatch(/announcement.*\.png/);
    expect(await button(page, 'Planlı bakım çalışması').locator('img').getAttribute('src')).toMatch(
      /\/content\/veltrano-duyuru-bakim\.png$/,
    );

    await untitled.click();
    await page.getByRole('heading', { name: 'Duyuru Detayı' }).waitFor();
    await page.getByText('Bitiş Tarihi:').waitFor();
    await expectAccessible(page);
    await shoot(page, 'announcement-detail');
    // The pattern spans the whole text: 2021-06-01 would match, but 01.06.2021 or a date followed
    // by a time would not.
    expect(
      await page
        .getByText(/^\d{4}-\d{2}-\d{2}$/)
        .filter({ visible: true })
        .count(),
    ).toBe(1);
    expect(await page.locator('img[src*="announcement"]').count()).toBeGreaterThan(0);
  });

  test('a campaign without a link shows a grey button that does nothing; the list is asked for once', async () => {
    const opened = await signedInAs('demo');
    const { page } = opened;
    await fromSideMenu(page, 'Kampanyalar', 'Kampanyalar');
    await button(page, 'Arkadaşını getir, bir ay bizden').waitFor();
    await expectAccessible(page);
    await shoot(page, 'campaigns');
    await button(page, 'Arkadaşını getir, bir ay bizden').click();
    await page.getByRole('heading', { name: 'Kampanya Detayı' }).waitFor();
    const grey = button(page, 'Kampanya Detayı');
    expect(await grey.getAttribute('aria-disabled')).toBe('true');
    await expectAccessible(page);
    await shoot(page, 'campaign-detail-no-link');
    // Every page the app asks for, counted as it asks (a new page may show up late).
    await page.evaluate(() => {
      const counted = window as unknown as { opened: number };
      const open = window.open.bind(window);
      counted.opened = 0;
      // Still calls the real `window.open`, so a page that is opened also shows up in the
      // context's pages. The counter lives on this document's window and would be lost if the page
      // were loaded anew.
      window.open = (...args) => {
        counted.opened += 1;
        return open(...args);
      };
    });
    // Playwright holds a plain click until the element is enabled, and `aria-disabled` counts as
    // disabled; without `force` this would wait until it timed out.
    await grey.click({ force: true });
    // Back is handled after the grey press: whatever that press had opened is there by now
    // (a dialog would also have kept back from reaching the list).
    await button(page, 'Geri').last().click();
    await page.getByRole('heading', { name: 'Kampanyalar' }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { opened: number }).opened)).toBe(0);
    // Also catches a page opened by other means than `window.open`, such as a link with a target.
    expect(page.context().pages()).toHaveLength(1);
    expect(await page.getByRole('dialog').count()).toBe(0);

    await button(page, 'Geri').last().click();
    // Back on the home screen the side menu is still open.
    await button(page, 'Kampanyalar').click();
    await button(page, 'Arkadaşını getir, bir ay bizden').waitFor();
    // The second visit shows the campaigns from the first answer, without another request.
    expect(requestsTo(opened, 'other/getCampaignList')).toHaveLength(1);
  });
});

describeInBrowser('the screens in English and Arabic', () => {
  test.each(['en-US', 'ar'])('%s: each screen shows its own texts and passes the checks', async (locale) => {
    const { page, t } = await signedInAs('demo', locale);
    const tag = locale.slice(0, 2);
    await button(page, t.menu).click();
    await button(page, t.ariza_kayit_takip).click();
    await page.getByRole('heading', { name: t.ariza_taleplerim }).waitFor();
    await card(page, 'ARZ1047').click();
    await page.getByRole('heading', { name: t.ariza_detay }).waitFor();
    await page.getByText(t.cevapla).filter({ visible: true }).waitFor();
    await expectAccessible(page);
    await shoot(page, `ticket-detail-${tag}`);
    // Screens left beneath keep their own back buttons in the page; the last one belongs to the
    // screen on top.
    await button(page, t.geri).last().click();
    await expectAccessible(page);
    await shoot(page, `ticket-list-${tag}`);
    await button(page, t.geri).last().click();

    // Pressed without opening the menu first: it is still open after going back from the list.
    await button(page, t.ariza_kayit).click();
    await page.getByRole('heading', { name: t.yeni_ariza_kaydi }).waitFor();
    await expectAccessible(page);
    await shoot(page, `ticket-add-${tag}`);
    await button(page, t.geri).last().click();

    await button(page, t.kampanyalar).click();
    await page.getByRole('heading', { name: t.kampanyalar }).waitFor();
    // Campaign titles come from the service and stay Turkish in each language, so this one is
    // written out and not taken from `t`.
    await button(page, 'Fiber 100 ilk üç ay indirimli').click();
    await page.getByRole('heading', { name: t.kampanya_detay }).waitFor();
    await expectAccessible(page);
    await shoot(page, `campaign-detail-${tag}`);
  });
});
