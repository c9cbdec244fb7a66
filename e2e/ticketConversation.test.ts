import type { Page } from 'playwright-core';

import { button, describeInBrowser, journeys, shooter, signedInAs } from './support';

journeys();
const shoot = shooter('conversation-');

const card = (page: Page, number: string) =>
  page.getByRole('button').filter({ has: page.getByText(number, { exact: true }) });

const LAST_NOTE = 'Hız testini kablolu bağlantı ile yapıp sonucu bize iletebilir misiniz?';

type Note = Record<string, unknown>;

/**
 * The last `total` of the service's own notes, with staff notes of differing lengths put before
 * them: bubbles of many heights, most of them measured only late.
 */
async function conversationOf(page: Page, total: number) {
  await page.route('**/other/getTicketHistory', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Note[] };
    const earlier = Array.from({ length: Math.max(0, total - body.data.length) }, (_, i) => ({
      add_user_id: 7,
      add_user_fullname: 'Destek',
      add_datetime: '2021-06-01T09:00:00',
      description: `Önceki not ${i + 1}. ${'Bağlantınızı kontrol ettik. '.repeat(i % 6)}`,
    }));
    const data = [...earlier, ...body.data].slice(-total);
    await route.fulfill({ response: answer, json: { ...body, data } });
  });
}

/**
 * Where the last bubble with the text lies in the box that scrolls the notes. A string, so
 * the test compiler does not rewrite it into helpers the page lacks.
 */
const placeOf = (text: string) => `(() => {
  const notes = [...document.querySelectorAll('div')].filter(
    (el) => el.children.length === 0 && el.textContent === ${JSON.stringify(text)},
  );
  const note = notes[notes.length - 1];
  if (!note) return 'not drawn';
  let box = note.parentElement;
  while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
  if (!box) return 'not in a scrolling box';
  const bubble = note.getBoundingClientRect();
  const view = box.getBoundingClientRect();
  return bubble.top >= view.top - 1 && bubble.bottom <= view.bottom + 1
    ? 'in view'
    : 'outside: note ' + bubble.top + '-' + bubble.bottom + ', view ' + view.top + '-' + view.bottom;
})()`;

/**
 * Resolves once the page has gone `frames` animation frames in a row without a change to its
 * elements or a scroll: the list has drawn and measured what it was going to, and its scroll
 * has ended. Counted in frames, which come as slowly as the page's own work on a busy machine.
 */
function drawsNothingNew(page: Page, frames = 30): Promise<void> {
  return page.evaluate(
    (quietFrames) =>
      new Promise<void>((resolve) => {
        let changed = false;
        const mark = () => {
          changed = true;
        };
        const observer = new MutationObserver(mark);
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        document.addEventListener('scroll', mark, true);
        let quiet = 0;
        const frame = () => {
          quiet = changed ? 0 : quiet + 1;
          changed = false;
          if (quiet < quietFrames) return void requestAnimationFrame(frame);
          observer.disconnect();
          document.removeEventListener('scroll', mark, true);
          resolve();
        };
        requestAnimationFrame(frame);
      }),
    frames,
  );
}

/** The note comes into view, and stays there once the list has settled. */
async function endsAt(page: Page, text: string) {
  // Polled from here: the page's script policy refuses a function evaluated inside it. Bounded
  // only so that a failure says where the note is before the test's own time-out.
  for (let tries = 0; tries < 400 && (await page.evaluate(placeOf(text))) !== 'in view'; tries++)
    await page.waitForTimeout(100);
  expect(await page.evaluate(placeOf(text))).toBe('in view');
  // Bubbles measured after the first scroll must not push it out again.
  await drawsNothingNew(page);
  expect(await page.evaluate(placeOf(text))).toBe('in view');
}

describeInBrowser('the ticket conversation ends at the last note', () => {
  test.each([1, 12, 200, 2000])('%i notes: after loading and after a reply', async (total) => {
    const { page } = await signedInAs('demo', 'tr-TR', {
      prepare: ({ page }) => conversationOf(page, total),
    });
    await button(page, 'Menü').click();
    await button(page, 'Arıza Kaydı Takibi').click();
    await card(page, 'ARZ1047').click();
    await page.getByRole('heading', { name: 'Arıza Detayı' }).waitFor();
    await endsAt(page, LAST_NOTE);
    await shoot(page, `${total}-loaded`);

    const reply = `Kablolu bağlantıda 48 Mbps ölçtüm (${total}).`;
    await page.getByLabel('Açıklama').fill(reply);
    await button(page, 'Gönder').click();
    await page.getByText('Yanıtınız arıza kaydınıza eklenmiştir.').waitFor();
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await endsAt(page, reply);
    await shoot(page, `${total}-replied`);
  });
});
