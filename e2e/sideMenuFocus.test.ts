import type { Page } from 'playwright-core';

import {
  button,
  describeInBrowser,
  expectAccessible,
  homeShown,
  journeys,
  signedInAs,
  texts,
} from './support';

const tr = texts('tr');
const MENU_ENTRIES = [
  tr.ariza_kayit,
  tr.ariza_kayit_takip,
  tr.havale_bildirim,
  tr.kampanyalar,
  tr.gizlilik_politikasi,
  tr.lisanslar,
  tr.guvenli_cikis,
];

type Focused = { label: string; seen: boolean; inMenu: boolean };

/** The control holding the focus: its name, whether a person sees it, whether it is a menu entry. */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate((entries) => {
    const el = document.activeElement as HTMLElement | null;
    const label = (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim();
    // Past the page's last stop the focus goes to the browser's own controls.
    if (!el || el === document.body) return { label: '(the browser)', seen: false, inMenu: false };
    const box = el.getBoundingClientRect();
    const seen =
      box.width > 0 &&
      box.right > 0 &&
      box.left < innerWidth &&
      box.bottom > 0 &&
      box.top < innerHeight &&
      getComputedStyle(el).visibility === 'visible' &&
      el.closest('[inert], [aria-hidden="true"]') === null;
    return { label, seen, inMenu: entries.includes(label) };
  }, MENU_ENTRIES);

async function tabs(page: Page, count: number): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

const menuEntry = (page: Page, name: string) => button(page, name);

describeInBrowser('the side menu and the keyboard', () => {
  journeys();

  test('closed, it is out of the Tab order and out of what screen readers find', async () => {
    const { page } = await signedInAs('demo');
    for (const entry of MENU_ENTRIES) expect(await menuEntry(page, entry).count()).toBe(0);
    // Tab, then Enter: the first stop is the menu button, so the menu opens, no screen behind it.
    expect(await tabs(page, 1)).toEqual([{ label: tr.menu, seen: true, inMenu: false }]);
    await page.keyboard.press('Enter');
    await menuEntry(page, tr.ariza_kayit).waitFor();
    expect(await page.getByRole('heading', { name: tr.yeni_ariza_kaydi }).count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.getByText(tr.uygulama_cik).waitFor({ state: 'hidden' });

    // Every stop from there on is something a person sees, none of them a closed menu's entry.
    const stops = await tabs(page, 5);
    expect(stops.filter((stop) => stop.inMenu || !stop.seen)).toEqual([]);
  });

  test('opened, it takes the focus and keeps Tab inside; closed, the focus is back on "Menü"', async () => {
    const { page } = await signedInAs('demo');
    for (const close of [
      () => page.keyboard.press('Escape'),
      // A tap on the dimmed screen beside the menu.
      () => page.mouse.click(page.viewportSize()!.width - 8, 400),
      () => page.goBack(),
    ]) {
      await button(page, tr.menu).focus();
      await page.keyboard.press('Enter');
      await menuEntry(page, tr.guvenli_cikis).waitFor();
      // Slid in: the focused control stands inside the screen.
      await page.waitForFunction(() => (document.activeElement?.getBoundingClientRect().left ?? -1) >= 0);
      expect(await focused(page)).toEqual({ label: tr.ariza_kayit, seen: true, inMenu: true });
      // Nothing the menu covers takes the focus while it is open: the entries, the dimmed
      // screen's close control, then the browser's own controls.
      const stops = await tabs(page, 6);
      const elsewhere = stops.filter(
        (stop) => !stop.inMenu && ![tr.menu_kapat, '(the browser)'].includes(stop.label),
      );
      expect(elsewhere).toEqual([]);

      await close();
      await menuEntry(page, tr.guvenli_cikis).waitFor({ state: 'hidden' });
      // Slid away, it is no longer drawn at all (a text, not a role: the closed menu has none).
      await page.getByText(tr.uygulama_cik).waitFor({ state: 'hidden' });
      await homeShown(page);
      await page.waitForFunction(
        (menu) => document.activeElement?.getAttribute('aria-label') === menu,
        tr.menu,
      );
      await expectAccessible(page);
    }
  });

  test('back from a screen it opened, the entry that opened it has the focus again', async () => {
    const { page } = await signedInAs('demo');
    await button(page, tr.menu).focus();
    await page.keyboard.press('Enter');
    await menuEntry(page, tr.kampanyalar).waitFor();
    await menuEntry(page, tr.kampanyalar).focus();
    await page.keyboard.press('Enter');
    const list = page.getByRole('heading', { name: tr.kampanyalar });
    await list.waitFor();
    await page.goBack();
    await list.waitFor({ state: 'detached' });
    await page.waitForFunction(
      (entry) => document.activeElement?.getAttribute('aria-label') === entry,
      tr.kampanyalar,
    );
    expect((await focused(page)).inMenu).toBe(true);
  });
});
