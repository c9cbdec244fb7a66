import type { Page } from 'playwright-core';

import { button, describeInBrowser, journeys, shooter, signedInAs } from './support';

journeys();
const shoot = shooter('notes-order-');

const TOTAL = 10000;
const noteText = (i: number) => `Not ${i}. ${'Bağlantınızı kontrol ettik. '.repeat(i % 4)}`.trim();

/** The ticket's notes become 10,000 of them, numbered oldest first. */
async function longConversation(page: Page) {
  await page.route('**/other/getTicketHistory', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as Record<string, unknown>;
    const data = Array.from({ length: TOTAL }, (_, i) => ({
      add_user_id: 7,
      add_user_fullname: 'Destek',
      add_datetime: '2021-06-01T09:00:00',
      description: noteText(i + 1),
    }));
    await route.fulfill({ response: answer, json: { ...body, data } });
  });
}

// In the page, as a string so the test compiler does not rewrite it into helpers the page
// lacks: the numbers of the notes drawn, in the order of the page (the order a screen reader
// reads), and whether the newest drawn lies inside the box that scrolls them.
const DRAWN = `(() => {
  const notes = [...document.querySelectorAll('div')].filter(
    (el) => el.children.length === 0 && /^Not \\d+\\./.test(el.textContent),
  );
  const numbers = notes.map((el) => Number(/^Not (\\d+)\\./.exec(el.textContent)[1]));
  const last = notes[notes.length - 1];
  let box = last && last.parentElement;
  while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
  const bubble = last ? last.getBoundingClientRect() : null;
  const view = box ? box.getBoundingClientRect() : null;
  return {
    numbers,
    newestInView: !!bubble && !!view && bubble.top >= view.top - 1 && bubble.bottom <= view.bottom + 1,
  };
})()`;

type Drawn = { numbers: number[]; newestInView: boolean };
const drawn = async (page: Page) => (await page.evaluate(DRAWN)) as Drawn;
const ascending = (numbers: number[]) => numbers.every((n, i) => i === 0 || n === numbers[i - 1] + 1);

describeInBrowser('a long ticket conversation', () => {
  test('opens at its newest note, draws only the newest, and keeps the notes oldest first in the page', async () => {
    const { page } = await signedInAs('demo', 'tr-TR', { prepare: ({ page }) => longConversation(page) });
    await button(page, 'Menü').click();
    await button(page, 'Arıza Kaydı Takibi').click();
    await page
      .getByRole('button')
      .filter({ has: page.getByText('ARZ1047', { exact: true }) })
      .click();
    await page.getByText(noteText(TOTAL), { exact: true }).waitFor();
    let now = await drawn(page);
    for (let tries = 0; tries < 100 && !now.newestInView; tries++) {
      await page.waitForTimeout(50);
      now = await drawn(page);
    }
    await shoot(page, 'opened');
    expect(now.newestInView).toBe(true);
    expect(now.numbers[now.numbers.length - 1]).toBe(TOTAL);
    expect(ascending(now.numbers)).toBe(true);
    // Not the whole conversation: what opens fast however long it is.
    expect(now.numbers.length).toBeLessThanOrEqual(200);
    const first = now.numbers.length;

    // Up through the conversation, as a subscriber scrolls: earlier notes are drawn in above,
    // and the order in the page stays oldest first.
    const box = page.getByText(noteText(TOTAL), { exact: true }).locator('xpath=ancestor::*[@tabindex][1]');
    // Each way up draws a batch in above; read on once it has come.
    for (let step = 0; step < 4; step++) {
      const before = (await drawn(page)).numbers.length;
      await box.evaluate((element) => element.scrollBy(0, -element.scrollHeight));
      for (let tries = 0; tries < 100 && (await drawn(page)).numbers.length === before; tries++)
        await page.waitForTimeout(50);
    }
    now = await drawn(page);
    await shoot(page, 'scrolled-up');
    expect(now.numbers.length).toBeGreaterThan(first);
    expect(ascending(now.numbers)).toBe(true);
    expect(now.numbers[now.numbers.length - 1]).toBe(TOTAL);
  });
});
