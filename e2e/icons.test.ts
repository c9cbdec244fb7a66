import type { Page } from 'playwright-core';

import { button, describeInBrowser, journeys, openApp, signInAs, texts } from './support';

const suite = journeys();

/** The text of every symbol drawn with the icon font, as the page holds it. */
const symbolsShown = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('div, span')]
      .filter(
        (element) =>
          element.childElementCount === 0 && /material/i.test(getComputedStyle(element).fontFamily),
      )
      .map((element) => element.textContent ?? ''),
  );

/** Whether each symbol is one of the font's own glyphs (its private-use code points), not a stand-in. */
const glyphsOnly = (symbols: string[]) => symbols.filter((symbol) => !/^[\uE000-\uF8FF]$/u.test(symbol));

describeInBrowser('the symbols the export draws', () => {
  test('are the icon font’s glyphs on the login, home, side menu and account screens', async () => {
    const t = texts('tr');
    const { page } = await openApp(suite.browser, suite.served.origin, 'tr-TR');
    await button(page, t.giris).waitFor();
    const seen: string[] = [...(await symbolsShown(page))];

    await signInAs(page, 'demo');
    seen.push(...(await symbolsShown(page)));
    await button(page, t.menu).click();
    await button(page, t.menu_kapat).waitFor();
    seen.push(...(await symbolsShown(page)));
    await page.goBack();
    await button(page, t.menu_kapat).waitFor({ state: 'hidden' });
    await button(page, t.hesabim).last().click();
    await page.getByRole('heading', { name: t.profilim }).waitFor();
    seen.push(...(await symbolsShown(page)));

    expect(new Set(seen).size).toBeGreaterThan(10);
    expect(glyphsOnly(seen)).toEqual([]);
  });
});
