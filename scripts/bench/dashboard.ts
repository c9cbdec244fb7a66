// Part "dashboard": sign-in and line switch, the service holding every answer back, timed from
// the session's answer to the last dashboard panel filled.
import type { Browser, Page } from 'playwright-core';

import { median, type Row } from './common';
import { openSignedIn } from './drive';
import { call } from './pageProbes';

export const LATENCY_MS = 300;
const PAUSE_MS = 900;

// The last dashboard panel filled: the home screen is up, no spinner is left, and every panel's
// answer asked for after `after` is in.
const DASHBOARD_FILLED = `({ paths, after }) => {
  const home = [...document.querySelectorAll('[role="button"]')].some(
    (element) => element.getAttribute('aria-label') === 'Hesabım',
  );
  if (!home || document.querySelector('[role="progressbar"]')) return false;
  const entries = performance.getEntriesByType('resource').filter((entry) => entry.startTime >= after);
  const answered = paths.every((path) =>
    entries.some((entry) => entry.name.endsWith('/api/' + path) && entry.responseEnd > 0),
  );
  if (!answered) return false;
  const asked = (path) => entries.find((entry) => entry.name.endsWith('/api/' + path));
  return { filled: performance.now(), answers: paths.map((path) => asked(path).responseEnd) };
}`;

const answerEnd = (path: string, after: number) =>
  `(() => {
    const entry = performance.getEntriesByType('resource').find(
      (e) => e.startTime >= ${after} && e.name.endsWith('/api/${path}'),
    );
    return entry ? entry.responseEnd : NaN;
  })()`;

const PANELS = ['traffic/getUserTrafficReportDashboard', 'account/getUserLastInvoice'];
const PREPAID_PANELS = [...PANELS, 'packet/getUserPacket'];
const PREPAID_LINE = '2523170086';

type Filled = { afterAnswerMs: number; roundTrips: number };

async function waitFilled(page: Page, paths: string[], after: number, answerPath: string): Promise<Filled> {
  const result = (await (
    await page.waitForFunction(call(DASHBOARD_FILLED, { paths, after }), undefined, {
      polling: 'raf',
      timeout: 60_000,
    })
  ).jsonValue()) as { filled: number };
  const answered = (await page.evaluate(answerEnd(answerPath, after))) as number;
  const afterAnswerMs = result.filled - answered;
  return { afterAnswerMs, roundTrips: (afterAnswerMs - PAUSE_MS) / LATENCY_MS };
}

async function dashboardAfterSignIn(browser: Browser, origin: string): Promise<Filled> {
  const { context, page } = await openSignedIn(browser, origin, 'demo');
  try {
    return await waitFilled(page, PANELS, 0, 'token/getToken');
  } finally {
    await context.close();
  }
}

async function dashboardAfterSwitch(browser: Browser, origin: string): Promise<Filled> {
  const { context, page } = await openSignedIn(browser, origin, 'iki');
  try {
    await waitFilled(page, PANELS, 0, 'token/getToken');
    const after = (await page.evaluate('performance.now()')) as number;
    await page.getByRole('button', { name: 'Hesaplar', exact: true }).last().click();
    await page.getByRole('button', { name: PREPAID_LINE, exact: true }).click();
    await page.getByRole('button', { name: 'Evet', exact: true }).click();
    return await waitFilled(page, PREPAID_PANELS, after, 'config/refreshToken');
  } finally {
    await context.close();
  }
}

export type Dashboard = { signIn: Filled[]; lineSwitch: Filled[] };

/** `origin` is a service answering after LATENCY_MS. */
export async function dashboardFills(browser: Browser, origin: string, runs: number): Promise<Dashboard> {
  const figures: Dashboard = { signIn: [], lineSwitch: [] };
  for (let i = 0; i < runs; i++) {
    figures.signIn.push(await dashboardAfterSignIn(browser, origin));
    figures.lineSwitch.push(await dashboardAfterSwitch(browser, origin));
    process.stdout.write('.');
  }
  return figures;
}

export function dashboardRows({ signIn, lineSwitch }: Dashboard): Row[] {
  const trips = (list: Filled[]) => median(list.map((f) => f.roundTrips));
  const afterMs = (list: Filled[]) => median(list.map((f) => f.afterAnswerMs));
  return [
    { figure: 'sign-in answer to last panel filled, ms', app: afterMs(signIn) },
    {
      figure: `  = ${PAUSE_MS} ms pause + round trips of ${LATENCY_MS} ms`,
      app: trips(signIn),
      goal: '≤ 1.2',
    },
    { figure: 'line switch answer to last panel filled, ms', app: afterMs(lineSwitch) },
    {
      figure: `  = ${PAUSE_MS} ms pause + round trips of ${LATENCY_MS} ms`,
      app: trips(lineSwitch),
      goal: '≤ 1.2',
    },
  ];
}
