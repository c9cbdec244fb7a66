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
const shoot = shooter('card-labels-');

const WIDTHS = [320, 360, 390, 430];

// In the page, as strings so the test compiler does not rewrite them into helpers the page
// lacks. The fields of the screen on top; a field's label is its hint while it is empty and
// rises onto its frame while it has the focus.
const FIELDS = `[...document.querySelectorAll('input:not([type=checkbox]):not([type=radio])')].filter((input) => {
  const box = input.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth;
})`;

const fieldCount = `${FIELDS}.length`;

/** Where the fields stand, to tell when a layout has settled. */
const fieldBoxes = `JSON.stringify(${FIELDS}.map((input) => { const box = input.getBoundingClientRect(); return [box.left, box.top, box.width]; }))`;

/** Whether the empty field's hint (its label) shows whole, or what cuts it. */
const restingLabel = (i: number) => `(() => {
  const input = ${FIELDS}[${i}];
  const label = input.getAttribute('aria-label');
  const hint = input.getAttribute('placeholder');
  if (hint !== label) return 'the empty field "' + label + '" shows "' + hint + '" instead of its label';
  const style = getComputedStyle(input);
  const canvas = document.createElement('canvas').getContext('2d');
  canvas.font = style.fontStyle + ' ' + style.fontWeight + ' ' + style.fontSize + ' ' + style.fontFamily;
  const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  const needs = canvas.measureText(hint).width;
  return needs <= room + 0.5 ? null : 'the label "' + label + '" needs ' + Math.ceil(needs) + ' px in a field of ' + Math.floor(room) + ' px';
})()`;

/** Whether the label risen onto the frame of the focused field shows whole inside it. */
const risenLabel = (i: number) => `(() => {
  const input = ${FIELDS}[${i}];
  const label = input.getAttribute('aria-label');
  const frame = input.parentElement;
  const risen = [...frame.querySelectorAll('div')].find((el) => el.children.length === 0 && el.textContent === label);
  if (!risen) return 'the label "' + label + '" does not rise onto its frame';
  const own = risen.getBoundingClientRect();
  const around = frame.getBoundingClientRect();
  if (risen.scrollWidth > risen.clientWidth + 1) return 'the risen label "' + label + '" is cut short';
  if (own.left < around.left - 0.5 || own.right > around.right + 0.5)
    return 'the risen label "' + label + '" runs past its frame';
  return null;
})()`;

const nextFrames = `new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true))))`;

/** At every width, what cuts a field's label, at rest and risen. */
async function cutLabels(page: Page, name: string): Promise<string[]> {
  const viewport = page.viewportSize()!;
  const faults: string[] = [];
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: viewport.height });
    // The pair of short fields lays itself out again from its own measures, a few frames on:
    // read on once the fields stand still.
    let last = '';
    for (let tries = 0; tries < 100; tries++) {
      await page.evaluate(nextFrames);
      const reading = (await page.evaluate(fieldBoxes)) as string;
      if (reading === last) break;
      last = reading;
    }
    await shoot(page, `${name}-${width}`);
    const count = (await page.evaluate(fieldCount)) as number;
    expect(count).toBeGreaterThanOrEqual(4);
    for (let i = 0; i < count; i++) {
      await page.evaluate('document.activeElement && document.activeElement.blur()');
      await page.evaluate(nextFrames);
      const resting = (await page.evaluate(restingLabel(i))) as string | null;
      await page.evaluate(`${FIELDS}[${i}].focus()`);
      await page.evaluate(nextFrames);
      const risen = (await page.evaluate(risenLabel(i))) as string | null;
      for (const fault of [resting, risen]) if (fault) faults.push(`${width} px: ${fault}`);
    }
  }
  await page.evaluate('document.activeElement && document.activeElement.blur()');
  await page.setViewportSize(viewport);
  return faults;
}

async function openNewCardPayment(page: Page, t: Texts) {
  await button(page, t.odeme_yap).first().click();
  await page.getByRole('heading', { name: t.fatura_odeme }).waitFor();
  await page.getByRole('radio', { name: t.yeni_kartileode }).click();
  await page.getByLabel(t.son_kullanma).waitFor();
}

async function openAddNewCard(page: Page, t: Texts) {
  await button(page, t.hesabim).last().click();
  await button(page, t.odeme_yontemleri).click();
  await button(page, t.yeni_kart).click();
  await page.getByLabel(t.son_kullanma).waitFor();
}

describeInBrowser('every label of the card entry shows whole from 320 to 430 px', () => {
  test.each(['tr-TR', 'en-US', 'ar'])('%s: the payment screen and "Yeni Kart Ekle"', async (locale) => {
    const language = locale.slice(0, 2);
    const { page, t } = await signedInAs('demo', locale);
    await openNewCardPayment(page, t);
    const faults = await cutLabels(page, `payment-${language}`);
    await expectAccessible(page);
    await button(page, t.geri).last().click();
    await page.getByRole('heading', { name: t.fatura_odeme }).waitFor({ state: 'detached' });

    await openAddNewCard(page, t);
    faults.push(...(await cutLabels(page, `add-card-${language}`)));
    await expectAccessible(page);
    expect(faults).toEqual([]);
  });
});
