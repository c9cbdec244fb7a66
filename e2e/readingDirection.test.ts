import type { Locator, Page } from 'playwright-core';

import {
  button,
  describeInBrowser,
  expectAccessible,
  journeys,
  openApp,
  shooter,
  signedInAs,
  signInAs,
  texts,
} from './support';

const suite = journeys();
const shoot = shooter('direction-');

/** Which side of its field a text keeps to: "start" or "end" in the reading direction. */
const sideOf = (page: Page, text: string, rightToLeft: boolean): Promise<string> =>
  sideOfText(page.getByText(text, { exact: true }), rightToLeft);

async function sideOfText(text: Locator, rightToLeft: boolean): Promise<string> {
  // The letters themselves, within the box around them (the field's frame or its column).
  const { fromLeft, fromRight } = await text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const letters = range.getBoundingClientRect();
    const column = element.parentElement!.getBoundingClientRect();
    return { fromLeft: letters.left - column.left, fromRight: column.right - letters.right };
  });
  return fromLeft < fromRight !== rightToLeft ? 'start' : 'end';
}

/** Where the letters of a text and of the one under it begin, in reading order. */
const startsOfPair = (label: Locator, rightToLeft: boolean) =>
  label.evaluate((element, rtl) => {
    const start = (of: Element) => {
      const range = document.createRange();
      range.selectNodeContents(of);
      const letters = range.getBoundingClientRect();
      return Math.round(rtl ? letters.right : letters.left);
    };
    return [start(element), start(element.nextElementSibling!)];
  }, rightToLeft);

/** Room between a control and the end edge of the row that holds it. */
const roomAtEnd = (control: Locator, rightToLeft: boolean) =>
  control.evaluate((element, rtl) => {
    const own = element.getBoundingClientRect();
    const row = element.parentElement!.getBoundingClientRect();
    return Math.round(rtl ? own.left - row.left : row.right - own.right);
  }, rightToLeft);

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

  // Service values (dates, names, a chosen day) have letters of their own, or none: in the
  // browser each would keep to the side its own letters read from unless told.
  test.each([
    ['en-US', false],
    ['ar', true],
  ])(
    'in %s the values of a column keep to the reading start with their labels',
    async (locale, rightToLeft) => {
      const language = locale.slice(0, 2);
      const { page, t } = await signedInAs('demo', locale);

      const dates = () => page.getByText(t.olusturulma_tarihi, { exact: true }).last();
      await dates().waitFor();
      const [labelStart, dateStart] = await startsOfPair(dates(), rightToLeft);
      expect(Math.abs(labelStart - dateStart)).toBeLessThanOrEqual(1);

      await button(page, t.odeme_yap).first().click();
      await page.getByRole('heading', { name: t.fatura_odeme }).waitFor();
      await button(page, t.kart_degis).waitFor();
      await shoot(page, `payment-${language}`);
      const [summaryLabel, summaryDate] = await startsOfPair(dates(), rightToLeft);
      expect(Math.abs(summaryLabel - summaryDate)).toBeLessThanOrEqual(1);
      const savedCard = page.getByRole('radio', { name: /AYŞE YILMAZ/ });
      expect(await sideOfText(savedCard.getByText('AYŞE YILMAZ'), rightToLeft)).toBe('start');
      // The change button keeps clear of the frame at the end, as the card picture does at the start.
      expect(await roomAtEnd(button(page, t.kart_degis), rightToLeft)).toBeGreaterThanOrEqual(8);

      await button(page, t.kart_degis).click();
      const sheet = page.getByRole('dialog');
      await sheet.getByText('AYŞE YILMAZ').first().waitFor();
      await shoot(page, `card-sheet-${language}`);
      expect(await sideOfText(sheet.getByText('AYŞE YILMAZ').first(), rightToLeft)).toBe('start');
      await page.goBack();
      await sheet.waitFor({ state: 'detached' });
      await button(page, t.geri).last().click();

      await button(page, t.hesabim).last().click();
      await button(page, t.hesap_bilgi).click();
      await page.getByText('ayse.yilmaz@example.com').waitFor();
      await shoot(page, `profile-${language}`);
      for (const label of [t.ad_soyad, t.email, t.telefon]) {
        const [nameStart, valueStart] = await startsOfPair(
          page.getByText(label, { exact: true }),
          rightToLeft,
        );
        expect(Math.abs(nameStart - valueStart)).toBeLessThanOrEqual(1);
      }
      await button(page, t.geri).last().click();
      await button(page, t.fatura_ayar).click();
      const billingDay = page.getByRole('combobox', { name: t.fatura_kesim });
      await billingDay.getByText(/Günü/).waitFor();
      await shoot(page, `billing-day-${language}`);
      expect(await sideOfText(billingDay.getByText(/Günü/), rightToLeft)).toBe('start');
      await button(page, t.geri).last().click();
      await button(page, t.geri).last().click();

      // A ticket's lines keep to the start, clear of its state badge at the end.
      await button(page, t.menu).click();
      await button(page, t.ariza_kayit_takip).click();
      const number = page.getByText('ARZ1046', { exact: true });
      await number.waitFor();
      await shoot(page, `tickets-${language}`);
      expect(await sideOfText(number, rightToLeft)).toBe('start');
      const badge = await page.getByText(t.sirada_bekliyor, { exact: true }).first().boundingBox();
      const line = await number.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const { left, right, top, bottom } = range.getBoundingClientRect();
        return { left, right, top, bottom };
      });
      const apart =
        line.right <= badge!.x ||
        line.left >= badge!.x + badge!.width ||
        line.bottom <= badge!.y ||
        line.top >= badge!.y + badge!.height;
      expect(apart).toBe(true);
    },
  );
});
