/*
 * Drives the app through a lost connection in two ways: a start whose system check fails, and a
 * signed-in page switched offline by the browser. The first must reach the login again by a press
 * or by the connection returning. The second must show a band, send nothing and keep what was
 * typed. That nothing was sent is proved by the service's own request counts, read before and
 * after, so the counts have to be taken once the screen has finished its own requests.
 */
import type { Browser, Page } from 'playwright-core';

import {
  button,
  describeInBrowser,
  expectAccessible,
  homeShown,
  journeys,
  shooter,
  signedInAs,
  type Texts,
} from './support';

const suite = journeys({ testEndpoints: true });
const shoot = shooter('offline-');

const OFFLINE = 'İnternet bağlantınız yok';
const UNREACHABLE = /Sisteme şu anda ulaşılamıyor/;

/** Every POST the service and the vault have received, by path. */
async function received(): Promise<Record<string, number>> {
  // Asked from the test process, not from the page, so it still answers while the page's context
  // is offline. Being a GET, it does not add to the POST counts it reads.
  const answer = await fetch(`${suite.served.origin}/api/_demo/requests`);
  return ((await answer.json()) as { data: Record<string, number> }).data;
}
const total = (counts: Record<string, number>) => Object.values(counts).reduce((a, b) => a + b, 0);

/** A page whose start-up system check finds no service, as when the phone starts offline. */
async function openUnreachable(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'tr-TR' });
  const page = await context.newPage();
  // Set before the first navigation so that the start-up check itself fails. Only this request is
  // aborted; the app's own files still load.
  await page.route('**/api/general/systemControl', (route) => route.abort('internetdisconnected'));
  await page.goto(suite.served.origin + '/');
  await page.getByText(UNREACHABLE).waitFor();
  // Lifted once the notice shows, so the next check reaches the service. The browser itself was
  // never offline here. The caller has to close the returned context.
  await page.unroute('**/api/general/systemControl');
  return { context, page };
}

const band = (page: Page) => page.getByRole('alert').filter({ hasText: OFFLINE });

/** Offline, the button says so at once and nothing reaches the service; the field keeps its text. */
async function pressedOffline(page: Page, press: () => Promise<void>, field: string, value: string) {
  const before = await received();
  await page.context().setOffline(true);
  // The app must have noticed the loss before the press; otherwise the press could race the change
  // and send a request.
  await band(page).waitFor();
  await press();
  await page.getByRole('dialog').getByText(OFFLINE).waitFor();
  // Compares the counts path by path, so a request to a path not called before shows up as well.
  expect(await received()).toEqual(before);
  expect(await page.getByLabel(field).inputValue()).toBe(value);
  // Reconnects for the steps that follow. The message dialog is left open, and a caller that goes
  // on has to close it.
  await page.context().setOffline(false);
  await band(page).waitFor({ state: 'detached' });
}

async function fromAccountMenu(page: Page, t: Texts, entry: string) {
  await button(page, t.hesabim).last().click();
  await page.getByRole('heading', { name: t.profilim }).waitFor();
  // The same text key names both the menu button and the heading of the screen it opens.
  await button(page, t[entry]).click();
  await page.getByRole('heading', { name: t[entry] }).waitFor();
}

describeInBrowser('without a connection', () => {
  test('starting offline: "Tekrar Dene" reaches the login once the service answers', async () => {
    const { context, page } = await openUnreachable(suite.browser);
    try {
      await shoot(page, 'notice');
      await expectAccessible(page);
      await button(page, 'Tekrar Dene').click();
      await page.getByLabel('Kullanıcı Adı').waitFor();
      expect(await page.getByText(UNREACHABLE).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  test('starting offline: the connection coming back reaches the login without a press', async () => {
    const { context, page } = await openUnreachable(suite.browser);
    try {
      // Only the system check had failed, so the browser still counted as online. Going offline
      // first makes the return a real change, which the browser announces to the page.
      await context.setOffline(true);
      await context.setOffline(false);
      await page.getByLabel('Kullanıcı Adı').waitFor();
      expect(await page.getByText(UNREACHABLE).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  test('signed in: the band comes and goes with the connection, and nothing is asked for while offline', async () => {
    const { page, t } = await signedInAs('demo');
    // No band may show beforehand, so the one awaited below can only come from the lost
    // connection.
    expect(await band(page).count()).toBe(0);
    await page.context().setOffline(true);
    await band(page).waitFor();
    await shoot(page, 'home');
    await expectAccessible(page);
    // Taken after the band shows and compared after the next screen's heading, so the span covers
    // opening that screen. The sum is enough here, as no request of any path may be added.
    const before = total(await received());
    await button(page, 'Duyurular').last().click();
    await page.getByRole('heading', { name: t.duyurular }).waitFor();
    expect(total(await received())).toBe(before);
    await page.context().setOffline(false);
    await band(page).waitFor({ state: 'detached' });
  });

  test('the payment screen and "Yeni Kart Ekle" pressed offline send nothing and keep the card', async () => {
    const { page, t } = await signedInAs('demo');
    await button(page, t.odeme_yap).first().click();
    await page.getByRole('heading', { name: t.fatura_odeme }).waitFor();
    await page.getByRole('radio', { name: t.yeni_kartileode }).click();
    await page.getByLabel('Kart Numarası').fill('4242 4242 4242 4242');
    await page.getByLabel('Son Kullanma Tarihi').fill('12/39');
    await page.getByLabel('CVV').fill('737');
    await page.getByLabel('Kart Üzerindeki İsim').fill('AYŞE YILMAZ');
    await pressedOffline(
      page,
      () => button(page, t.odeme_yap).click(),
      'Kart Numarası',
      '4242 4242 4242 4242',
    );
    await shoot(page, 'payment');
    // Back closes the message, then the payment screen.
    await page.goBack();
    await page.getByRole('dialog').getByText(OFFLINE).waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByRole('heading', { name: t.fatura_odeme }).waitFor({ state: 'detached' });
    await homeShown(page);

    await fromAccountMenu(page, t, 'odeme_yontemleri');
    await button(page, t.yeni_kart).click();
    await page.getByRole('heading', { name: t.yeni_kart }).waitFor();
    // Typed without spaces but expected below in groups of four: the field formats
    // 4242424242424242 as 4242 4242 4242 4242, and the press must leave that form in place.
    await page.getByLabel(t.kart_no).fill('4242424242424242');
    await page.getByLabel(t.son_kullanma).fill('1239');
    await page.getByLabel('CVV').fill('737');
    await page.getByLabel(t.kart_isim).fill('AYŞE YILMAZ');
    await pressedOffline(page, () => button(page, t.kaydet).click(), t.kart_no, '4242 4242 4242 4242');
  });

  test('a ticket reply pressed offline sends nothing and keeps its text', async () => {
    const { page } = await signedInAs('demo');
    await button(page, 'Menü').click();
    await button(page, 'Arıza Kaydı Takibi').click();
    await page.getByRole('heading', { name: 'Arıza Taleplerim' }).waitFor();
    await page
      .getByRole('button')
      .filter({ has: page.getByText('ARZ1047', { exact: true }) })
      .click();
    await page.getByRole('heading', { name: 'Arıza Detayı' }).waitFor();
    await page.getByLabel('Açıklama').fill('Kablolu bağlantıda 48 Mbps ölçtüm.');
    // The reply has to survive the refused press letter for letter, so the member need not write
    // it again.
    await pressedOffline(
      page,
      () => button(page, 'Gönder').click(),
      'Açıklama',
      'Kablolu bağlantıda 48 Mbps ölçtüm.',
    );
  });
});
