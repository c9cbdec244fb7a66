import type { Page } from 'playwright-core';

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

journeys();
const shoot = shooter('text-scale-');

const heading = (page: Page, name: string) => page.getByRole('heading', { name }).waitFor();
const fontSizeOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

describeInBrowser('text at the browser’s text size', () => {
  test('the app follows the browser’s default font size, up to twice its own', async () => {
    const sizes: number[] = [];
    for (const scale of [1, 1.5, 2, 2.5]) {
      const { page, t } = await signedInAs('demo', 'tr-TR', { textScale: scale });
      sizes.push(await fontSizeOf(page, t.selvano));
      await page.context().close();
    }
    // 0.9 of the written size at the default, times the scale up to 2.
    expect(sizes.map((size) => size / sizes[0])).toEqual([1, 1.5, 2, 2]);
  });

  // Screens the browser suite walks are checked at the larger scales by expectAccessible; these
  // are the ones to look at, drawn at the largest.
  test.each(['tr-TR', 'ar'])(
    'in %s at twice the size: home, payment, card entry, ticket, account menu',
    async (locale) => {
      const language = locale.slice(0, 2);
      const { page, t } = await signedInAs('demo', locale, { textScale: 2 });
      // Taken before each check, so a screen that does not fit leaves its picture.
      const shot = (name: string) => shoot(page, `${name}-${language}`);
      await button(page, t.odeme_yap).first().waitFor();
      await shot('home');
      await expectAccessible(page);

      await button(page, t.odeme_yap).first().click();
      await heading(page, t.fatura_odeme);
      await page.getByRole('radio', { checked: true }).waitFor();
      await shot('payment');
      await expectAccessible(page);
      await page.getByRole('radio', { name: t.yeni_kartileode }).click();
      await page.getByLabel(t.kart_no).fill('4242 4242 4242 4242');
      await shot('card-entry');
      await expectAccessible(page);
      await backToHome(page, t, 1);
      await homeShown(page, t);

      await button(page, t.menu).click();
      await button(page, t.ariza_kayit_takip).click();
      await heading(page, t.ariza_taleplerim);
      await page
        .getByRole('button')
        .filter({ has: page.getByText('ARZ1047', { exact: true }) })
        .click();
      await heading(page, t.ariza_detay);
      await page
        .getByText('Hız testini kablolu bağlantı ile yapıp sonucu bize iletebilir misiniz?')
        .waitFor();
      await shot('ticket-detail');
      await expectAccessible(page);
      await backToHome(page, t, 2);
      // The side menu it was opened from is still open: back closes it.
      await page.goBack();

      await homeShown(page, t);
      await button(page, t.hesabim).last().click();
      await heading(page, t.profilim);
      await shot('account-menu');
      await expectAccessible(page);
    },
  );
});

async function backToHome(page: Page, t: Texts, screens: number) {
  for (let i = 0; i < screens; i++) await button(page, t.geri).last().click();
}
