// The scale rows of `npm run bench`: the long lists in the browser, at 20, 200, 2,000 and 10,000
// records. The service's answer of each list is replaced by one of that many records (the rest
// of the session is the demo service's); each case signs in afresh, opens the screen, and times
// pressing its way in to its content shown, then reads the page's heap after a full collection.
import type { Browser, Page } from 'playwright-core';

import { buildDemoService } from '../../demo-service/src/server';

/**
 * Keep these ascending: scaleRows takes the first entry as the base of its ratio and the last as
 * the figure compared with it.
 */
export const COUNTS = [20, 200, 2_000, 10_000] as const;
const TIMEOUT_MS = 120_000;
const CONTEXT = { viewport: { width: 412, height: 860 }, locale: 'tr-TR', bypassCSP: true };

type Row = { figure: string; app?: number | string; floor?: number | string; ratio?: number; goal?: string };
type Case = { contentMs: number; heapMB: number };
/**
 * Keyed by list name, then by record count; the array gains one Case per round.
 */
export type Scale = Record<string, Record<number, Case[]>>;

/**
 * Six digits hold every index up to 9,999 at one width, so pad(0) is "000000" and all rows carry
 * text of equal length.
 */
const pad = (i: number) => String(i).padStart(6, '0');

type List = {
  name: string;
  path: string;
  /** Only requests whose form this accepts are answered with the long list. */
  when?: (body: string) => boolean;
  records: (count: number) => unknown[];
  /** Presses the way to the screen, the last press last. */
  open: (page: Page) => Promise<() => Promise<void>>;
  /** The content, for `count` records. */
  shown: (page: Page, count: number) => Promise<void>;
};

/**
 * Takes the last match in document order when several buttons share the name.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

const LISTS: List[] = [
  {
    name: 'invoices',
    path: 'account/getUserInvoiceList',
    records: (count) =>
      Array.from({ length: count }, (_, i) => ({
        document_datetime: '2021-06-30 14:05:00',
        expiry_datetime: '2021-07-14 14:05:00',
        amount_total: '149.90',
        document_number: `FTR${pad(i)}`,
        url_invoice: `https://fatura.example/${i}`,
      })),
    open: async (page) => () => page.getByRole('tab', { name: 'Faturalar', exact: true }).click(),
    // Waits for the first record only, so the figure covers the first drawing and not the whole
    // list being laid out.
    shown: (page) => page.getByText(`#FTR${pad(0)}`, { exact: true }).waitFor({ timeout: TIMEOUT_MS }),
  },
  {
    name: 'saved cards',
    path: 'account/getSaveCard',
    // A form with `par=1` falls through to the demo service and keeps its ordinary answer.
    when: (body) => !body.includes('par=1'),
    // The last four digits are the index modulo 10,000, so even the longest case runs from 0000 to
    // 9999 without repeating a card number.
    records: (count) =>
      Array.from({ length: count }, (_, i) => ({
        id: String(1000 + i),
        card_brand: 'VISA',
        fullname: 'AYŞE YILMAZ',
        hash: 'h',
        is_default: i === 0 ? 1 : 0,
        credit_card: `4543 60** **** ${String(i % 10_000).padStart(4, '0')}`,
      })),
    // The account press happens here, before the clock starts; only the returned press is timed.
    open: async (page) => {
      await button(page, 'Hesabım').click();
      return () => button(page, 'Ödeme Yöntemlerim').click();
    },
    shown: (page) => page.getByRole('radio').first().waitFor({ timeout: TIMEOUT_MS }),
  },
  {
    name: 'announcements',
    path: 'other/getAnnouncementList',
    records: (count) =>
      Array.from({ length: count }, (_, i) => ({
        id: i + 1,
        title: `Duyuru ${pad(i)}`,
        description: 'Bölgenizde planlı bakım çalışması yapılacaktır.',
        date: '2021-06-30 14:05:00',
      })),
    open: async (page) => () => button(page, 'Duyurular').click(),
    shown: (page) =>
      page
        .getByText(`Duyuru ${pad(0)}`, { exact: true })
        .first()
        .waitFor({ timeout: TIMEOUT_MS }),
  },
  {
    name: 'ticket notes',
    path: 'other/getTicketHistory',
    records: (count) =>
      Array.from({ length: count }, (_, i) => ({
        add_user_id: i % 2 === 0 ? 100231 : 7,
        add_user_fullname: i % 2 === 0 ? 'Ayşe Yılmaz' : 'Selin Kaya',
        add_datetime: '2021-06-30 14:05:27',
        description: `Not ${i + 1}: hız testini kablolu bağlantı ile tekrar yaptım, sonuç aynı.`,
      })),
    open: async (page) => {
      await button(page, 'Menü').click();
      await button(page, 'Arıza Kaydı Takibi').click();
      // A locator is looked up again at each use, so the later click finds the ticket even if the
      // list was redrawn after the wait.
      const ticket = page.getByRole('button').filter({ has: page.getByText('ARZ1047', { exact: true }) });
      await ticket.waitFor({ timeout: TIMEOUT_MS });
      return () => ticket.click();
    },
    // The conversation opens at its end, the newest note.
    shown: (page, count) =>
      page
        .getByText(new RegExp(`^Not ${count}:`))
        .first()
        .waitFor({ timeout: TIMEOUT_MS }),
  },
];

/**
 * A new context per case starts with empty storage and cookies, so no case can show a list that an
 * earlier one cached. It is closed on failure too, which keeps its memory from burdening the cases
 * that follow.
 */
async function oneCase(browser: Browser, origin: string, list: List, count: number): Promise<Case> {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    // Built before the clock starts, so making 10,000 objects is not part of the content time.
    const data = list.records(count);
    // Must be in place before the page loads, because the app may ask for a list before its screen
    // opens. A list without `when` answers every request to its path.
    await page.route(`**/api/${list.path}`, (route) =>
      (list.when ?? (() => true))(route.request().postData() ?? '')
        ? route.fulfill({ json: { status: 'success', description: 'Tamam', data } })
        : route.fallback(),
    );
    await page.goto(origin + '/');
    await page.getByLabel('Kullanıcı Adı').fill('demo');
    await page.getByLabel('Şifre', { exact: true }).fill('demo1234');
    const remember = page.getByRole('checkbox', { name: 'Otomatik Giriş Yap' });
    // Clicks only when the box is ticked, so the sign-in goes ahead with it unticked whichever
    // state it starts in.
    if ((await remember.getAttribute('aria-checked')) === 'true') await remember.click();
    await page.getByRole('button', { name: 'Giriş Yap', exact: true }).click();
    await button(page, 'Hesabım').waitFor({ timeout: TIMEOUT_MS });
    // Lets the dashboard finish loading first; otherwise its remaining work would compete with the
    // timed press.
    await page.waitForFunction('!document.querySelector(\'[role="progressbar"]\')', undefined, {
      timeout: TIMEOUT_MS,
    });
    const lastPress = await list.open(page);
    // Both readings come from the page's own clock, which restarts on a document load, so the last
    // press must stay within the same document. The difference also includes Playwright's own
    // waiting and round trips.
    const start = (await page.evaluate('performance.now()')) as number;
    await lastPress();
    await list.shown(page, count);
    const contentMs = ((await page.evaluate('performance.now()')) as number) - start;
    const cdp = await context.newCDPSession(page);
    // Without this, garbage left by sign-in and drawing would count as used heap, and the figure
    // would depend on when the engine last collected.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { contentMs, heapMB: usedSize / (1024 * 1024) };
  } finally {
    await context.close();
  }
}

/** `runs` rounds through every list and count; the service answers at once. */
export async function scale(browser: Browser, appRoot: string, runs: number): Promise<Scale> {
  const demo = buildDemoService({ webRoot: appRoot });
  // Port 0 lets the system pick a free port, so the page address has to come from the returned
  // origin.
  const { origin } = await demo.listen({ host: '127.0.0.1', port: 0, paymentPort: 0 });
  const figures: Scale = {};
  try {
    // Rounds are the outer loop, so the samples of one figure are spread over the whole session
    // and a passing slowdown does not hit them all. With `runs` at 3, each list and count ends
    // with three cases.
    for (let i = 0; i < runs; i++) {
      for (const list of LISTS) {
        for (const count of COUNTS) {
          ((figures[list.name] ??= {})[count] ??= []).push(await oneCase(browser, origin, list, count));
        }
      }
      process.stdout.write('.');
    }
  } finally {
    await demo.close();
  }
  return figures;
}

/**
 * Non-finite values are dropped, and the filter's copy keeps the caller's order intact. For 30,
 * 10, 20, 40 the middle pair is 20 and 30, giving 25; with nothing left it gives NaN.
 */
const median = (values: number[]): number => {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Per list: content time and heap at each count; ratio = the 10,000 case over the 20 case. */
export function scaleRows(figures: Scale | undefined): Row[] {
  if (!figures) return [];
  const rows: Row[] = [];
  const counts = COUNTS.map((count) => count.toLocaleString('en')).join(' / ');
  for (const [name, cases] of Object.entries(figures)) {
    // A count without cases yields NaN, which is printed as such instead of throwing.
    const at = (count: number, pick: (c: Case) => number) => median((cases[count] ?? []).map(pick));
    // The ratio uses the unrounded medians: 100 ms at 20 records and 250 ms at 10,000 give 2.5,
    // within a goal of 3.
    const row = (what: string, pick: (c: Case) => number, digits: number, goal?: string) =>
      rows.push({
        figure: `${name} at ${counts}: ${what}`,
        app: COUNTS.map((count) => at(count, pick).toFixed(digits)).join(' / '),
        ratio: at(COUNTS[COUNTS.length - 1], pick) / at(COUNTS[0], pick),
        goal,
      });
    row('to content, ms', (c) => c.contentMs, 0, '≤ 3');
    row('JS heap, MB', (c) => c.heapMB, 1);
  }
  return rows;
}
