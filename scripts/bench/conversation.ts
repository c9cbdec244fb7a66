// The ticket conversation in the browser: from the tap on a ticket to its newest note on screen,
// with 20, 2,000 and 10,000 notes sent by the demo service (jest has no layout, so only a browser
// tells). A conversation that opens at its newest note takes about as long whatever its length.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Browser, BrowserContextOptions } from 'playwright-core';

import { buildDemoService } from '../../demo-service/src/server';

export const NOTE_COUNTS = [20, 2000, 10000] as const;

type Row = { figure: string; app?: number; ratio?: number; goal?: string };

/** The bench's rows: each count's median times, and 10,000 notes against 20. */
export function conversationRows(
  times: Record<number, NoteTimes[]>,
  median: (values: number[]) => number,
): Row[] {
  const rows: Row[] = [];
  const of = (count: number, pick: (t: NoteTimes) => number) => median((times[count] ?? []).map(pick));
  for (const [label, pick] of [
    ['tap on a ticket to its newest note on screen', (t: NoteTimes) => t.tapMs],
    ['  notes answer in to the newest note on screen', (t: NoteTimes) => t.afterAnswerMs],
  ] as const) {
    for (const count of NOTE_COUNTS)
      rows.push({ figure: `${label}, ${count.toLocaleString('en')} notes, ms`, app: of(count, pick) });
    rows.push({
      figure: `${label}, 10,000 notes against 20`,
      ratio: of(10000, pick) / of(20, pick),
      goal: '≤ 1.5',
    });
  }
  return rows;
}

// The demo subscriber's ticket that awaits an answer (the reply form shows too).
const TICKET = { id: 1047, number: 'ARZ1047' };
const newestNote = (total: number) => `Son not, ${total} notun sonuncusu.`;

/** The ticket's notes become `total` of them, staff and subscriber in turns, of differing lengths. */
function writeNotes(dbFile: string, total: number): void {
  const db = new Database(dbFile);
  try {
    const insert = db.prepare(
      'INSERT INTO ticket_notes (ticket_id, add_user_id, add_user_fullname, add_datetime, description) VALUES (?, ?, ?, ?, ?)',
    );
    db.transaction(() => {
      db.prepare('DELETE FROM ticket_notes WHERE ticket_id = ?').run(TICKET.id);
      for (let i = 0; i < total; i++) {
        const own = i % 3 === 2;
        const text =
          i === total - 1
            ? newestNote(total)
            : `Not ${i + 1}. ${'Bağlantınızı kontrol ettik. '.repeat(i % 6)}`;
        insert.run(TICKET.id, own ? 0 : 7, own ? 'Ayşe Yılmaz' : 'Destek', '2021-06-01 09:00:00', text);
      }
    })();
  } finally {
    db.close();
  }
}

// The newest note is on screen: drawn, and inside the box that scrolls the notes. `text` is
// the note's; yields the moment, or false.
const NEWEST_IN_VIEW = `(text) => {
  const notes = [...document.querySelectorAll('div')].filter(
    (el) => el.children.length === 0 && el.textContent === text,
  );
  const note = notes[notes.length - 1];
  if (!note) return false;
  let box = note.parentElement;
  while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
  if (!box) return false;
  const bubble = note.getBoundingClientRect();
  const view = box.getBoundingClientRect();
  return bubble.height > 0 && bubble.top >= view.top - 1 && bubble.bottom <= view.bottom + 1
    ? performance.now()
    : false;
}`;

/**
 * In a fresh profile, milliseconds from the tap on the ticket to its newest note on screen, and
 * from the notes' answer in to that moment (the app's own part, without the service's).
 */
export type NoteTimes = { tapMs: number; afterAnswerMs: number };

async function timeToNewestNote(
  browser: Browser,
  context: BrowserContextOptions,
  origin: string,
  total: number,
): Promise<NoteTimes> {
  const profile = await browser.newContext(context);
  try {
    const page = await profile.newPage();
    await page.goto(origin + '/');
    await page.getByLabel('Kullanıcı Adı').fill('demo');
    await page.getByLabel('Şifre', { exact: true }).fill('demo1234');
    await page.getByRole('button', { name: 'Giriş Yap', exact: true }).click();
    await page.getByRole('button', { name: 'Menü', exact: true }).last().click();
    await page.getByRole('button', { name: 'Arıza Kaydı Takibi', exact: true }).click();
    const card = page.getByRole('button').filter({ has: page.getByText(TICKET.number, { exact: true }) });
    await card.waitFor();
    const tapped = (await page.evaluate('performance.now()')) as number;
    await card.click();
    const shown = (await (
      await page.waitForFunction(`(${NEWEST_IN_VIEW})(${JSON.stringify(newestNote(total))})`, undefined, {
        polling: 'raf',
        timeout: 120_000,
      })
    ).jsonValue()) as number;
    const answered = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/other/getTicketHistory')).pop().responseEnd`,
    )) as number;
    return { tapMs: shown - tapped, afterAnswerMs: shown - answered };
  } finally {
    await profile.close();
  }
}

/**
 * Each count's times over `runs` fresh profiles, the counts taken in turns, against a demo
 * service of its own (its database in a scratch file, so the notes can be written into it).
 */
export async function conversationTimes(
  browser: Browser,
  context: BrowserContextOptions,
  webRoot: string,
  runs: number,
): Promise<Record<number, NoteTimes[]>> {
  const scratch = mkdtempSync(join(tmpdir(), 'selfcare-bench-notes-'));
  const dbFile = join(scratch, 'demo.sqlite');
  const demo = buildDemoService({ webRoot, dbPath: dbFile });
  try {
    const { origin } = await demo.listen({ host: '127.0.0.1', port: 0, paymentPort: 0 });
    const times: Record<number, NoteTimes[]> = Object.fromEntries(NOTE_COUNTS.map((count) => [count, []]));
    for (let i = 0; i < runs; i++) {
      for (const count of NOTE_COUNTS) {
        writeNotes(dbFile, count);
        times[count].push(await timeToNewestNote(browser, context, origin, count));
      }
      process.stdout.write('.');
    }
    return times;
  } finally {
    await demo.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}
