import type { Page } from 'playwright-core';

import {
  button,
  describeInBrowser,
  expectAccessible,
  journeys,
  shooter,
  signedInAs,
  type Texts,
} from './support';

journeys();
const shoot = shooter('drop-downs-');

type Menu = {
  field: string;
  rows: number;
  whole: string[];
  cut: string[];
  offCentre: string[];
  roomBelow: number;
  rowHeight: number;
};

// In the page, as a string so the test compiler does not rewrite it into helpers the page lacks:
// the open menu's rows, which of them show whole and which only in part.
const OPEN_MENU = `(() => {
  const list = document.querySelector('[role="listbox"]');
  const box = list.getBoundingClientRect();
  const field = document.querySelector('[role="combobox"][aria-expanded="true"]').getBoundingClientRect();
  const rows = [...list.querySelectorAll('[role="option"]')];
  const whole = [];
  const cut = [];
  const offCentre = [];
  for (const row of rows) {
    const own = row.getBoundingClientRect();
    const shown = Math.min(own.bottom, box.bottom) - Math.max(own.top, box.top);
    const name = row.getAttribute('aria-label');
    // The letters, not their box: they must stand in the row's middle.
    const range = document.createRange();
    range.selectNodeContents(row);
    const letters = range.getBoundingClientRect();
    if (Math.abs(letters.top + letters.height / 2 - (own.top + own.height / 2)) > 2) offCentre.push(name);
    if (shown >= own.height - 0.5) whole.push(name);
    else if (shown > 0.5) cut.push(name + ' (' + Math.round(shown) + ' of ' + Math.round(own.height) + ' px)');
  }
  return {
    shown: getComputedStyle(list).opacity === '1',
    field: document.querySelector('[role="combobox"][aria-expanded="true"]').getAttribute('aria-label'),
    rows: rows.length,
    whole,
    cut,
    offCentre,
    roomBelow: innerHeight - field.bottom,
    rowHeight: rows[0].getBoundingClientRect().height,
  };
})()`;

const nextFrames = `new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true))))`;

async function openMenu(page: Page, name: string): Promise<Menu> {
  await page.getByRole('combobox', { name }).click();
  await page.getByRole('listbox').waitFor();
  return settledMenu(page);
}

/**
 * The open menu once it has settled: it places and scrolls itself from its own measures a few
 * frames after it opens, so it is read until it shows and two readings a frame apart agree.
 */
async function settledMenu(page: Page): Promise<Menu> {
  let last = '';
  for (let tries = 0; tries < 100; tries++) {
    await page.evaluate(nextFrames);
    const menu = (await page.evaluate(OPEN_MENU)) as Menu & { shown: boolean };
    const reading = JSON.stringify(menu);
    if (menu.shown && reading === last) return menu;
    last = reading;
  }
  throw new Error('the menu did not settle');
}

/** The chosen row shows whole, no row shows in part, and where every row fits under the field, all show. */
function expectWholeRows(menu: Menu, chosen: string) {
  expect(menu.cut).toEqual([]);
  expect(menu.offCentre).toEqual([]);
  expect(menu.whole).toContain(chosen);
  if (menu.roomBelow >= menu.rows * menu.rowHeight + 8) expect(menu.whole).toHaveLength(menu.rows);
}

/** A tap at the very centre of a row chooses it. */
async function tapCentre(page: Page, row: string) {
  const box = (await page.getByRole('option', { name: row, exact: true }).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

async function openBillingDay(page: Page, t: Texts) {
  await button(page, t.hesabim).last().click();
  await button(page, t.fatura_ayar).click();
  await page.getByRole('combobox', { name: t.fatura_kesim }).getByText(/^Ayın/).waitFor();
}

describeInBrowser('drop-down menus open at the chosen row and show whole rows', () => {
  test.each([
    [412, 860],
    [360, 640],
  ])('the billing day at %i × %i px', async (width, height) => {
    const { page, t } = await signedInAs('demo');
    await page.setViewportSize({ width, height });
    await openBillingDay(page, t);
    const chosen = (await page
      .getByRole('combobox', { name: t.fatura_kesim })
      .getByText(/^Ayın/)
      .textContent())!;
    let menu = await openMenu(page, t.fatura_kesim);
    await shoot(page, `billing-day-${width}`);
    expectWholeRows(menu, chosen);
    await expectAccessible(page);

    // The last day, at the far end of the list: the menu opens again with it in view.
    const lastDay = 'Ayın 28. Günü';
    await page.getByRole('option', { name: lastDay, exact: true }).scrollIntoViewIfNeeded();
    await tapCentre(page, lastDay);
    await page.getByRole('combobox', { name: t.fatura_kesim }).getByText(lastDay, { exact: true }).waitFor();
    menu = await openMenu(page, t.fatura_kesim);
    await shoot(page, `billing-day-${width}-last`);
    expectWholeRows(menu, lastDay);
  });

  test("the ticket subject: every subject shows, and a tap on the last one's centre chooses it", async () => {
    const { page, t } = await signedInAs('demo');
    await page.setViewportSize({ width: 360, height: 760 });
    await button(page, t.menu).click();
    await button(page, t.ariza_kayit).click();
    await page.getByRole('heading', { name: t.yeni_ariza_kaydi }).waitFor();
    const menu = await openMenu(page, t.ariza_konu);
    await shoot(page, 'subjects');
    expect(menu.rows).toBeGreaterThanOrEqual(6);
    expect(menu.cut).toEqual([]);
    expect(menu.offCentre).toEqual([]);
    expect(menu.whole).toHaveLength(menu.rows);
    await tapCentre(page, 'Diğer');
    await page.getByRole('combobox', { name: t.ariza_konu }).getByText('Diğer', { exact: true }).waitFor();
    expectWholeRows(await openMenu(page, t.ariza_konu), 'Diğer');
  });
});
