import type { Page } from 'playwright-core';

import {
  button,
  describeInBrowser,
  expectAccessible,
  journeys,
  openApp,
  shooter,
  signInAs,
  texts,
} from './support';

const suite = journeys();
const shoot = shooter('direction-');

/** Which side of its field a text keeps to: "start" or "end" in the reading direction. */
async function sideOf(page: Page, text: string, rightToLeft: boolean): Promise<string> {
  // The letters themselves, within the box around them (the field's frame or its column).
  const { fromLeft, fromRight } = await page.getByText(text, { exact: true }).evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const letters = range.getBoundingClientRect();
    const column = element.parentElement!.getBoundingClientRect();
    return { fromLeft: letters.left - column.left, fromRight: column.right - letters.right };
  });
  return fromLeft < fromRight !== rightToLeft ? 'start' : 'end';
}

/** Whether the symbol at the end of a menu row is drawn mirrored. */
const chevronMirrored = (page: Page, row: string) =>
  button(page, row)
    .locator('[aria-hidden="true"]')
    .last()
    .evaluate((icon) => getComputedStyle(icon).transform === 'matrix(-1, 0, 0, 1, 0, 0)');

describeInBrowser('reading direction and the labels a screen reader says', () => {
  test.each([
    ['tr-TR', false],
    ['en-US', false],
    ['ar', true],
  ])('%s', async (locale, rightToLeft) => {
    const language = locale.slice(0, 2);
    const t = texts(language);
    const { page } = await openApp(suite.browser, suite.served.origin, locale);

    await button(page, t.giris).click();
    await page.getByText('Şifre Boş Geçilemez').waitFor();
    await expectAccessible(page);
    await shoot(page, `login-messages-${language}`);
    for (const message of ['Kullanıcı Adı Boş Geçilemez', 'Şifre Boş Geçilemez'])
      expect(await sideOf(page, message, rightToLeft)).toBe('start');

    await signInAs(page, 'demo', language);
    for (const name of [t.menu, t.duyurular, t.hesaplar, t.hesabim])
      expect(await button(page, name).count()).toBeGreaterThan(0);
    await button(page, t.menu).click();
    await button(page, t.menu_kapat).waitFor();
    expect(await page.getByRole('button', { name: 'Close drawer' }).count()).toBe(0);
    // The browser's back closes the side menu, as the phone's back key does.
    await page.goBack();
    await button(page, t.menu_kapat).waitFor({ state: 'hidden' });

    await button(page, t.hesabim).last().click();
    await page.getByRole('heading', { name: t.profilim }).waitFor();
    await shoot(page, `account-menu-${language}`);
    for (const row of [t.hesap_bilgi, t.sifremi_degistir, t.guvenli_cikis])
      expect(await chevronMirrored(page, row)).toBe(rightToLeft);
    await button(page, t.odeme_yontemleri).click();
    await button(page, t.yeni_kart).click();
    await page.getByLabel(t.kart_no).fill('4242 4242 4242 4242');
    await page.getByLabel(t.kart_isim).fill('AYŞE YILMAZ');
    await shoot(page, `add-card-filled-${language}`);
    // Risen onto the frame, a label keeps to the start of its field like the typed text.
    for (const label of [t.kart_no, t.kart_isim])
      expect(await sideOf(page, label, rightToLeft)).toBe('start');
    await button(page, t.geri).last().click();
    await page.getByRole('heading', { name: t.profilim }).waitFor({ state: 'detached' });
  });
});
