// The slow-network rows of `npm run bench`: the web app on a slow phone and a slow connection.
//
// Chromium runs its main thread 4 × slower and the page's connection as slow 4G (150 ms round
// trip, 1.6 Mbit/s down, 750 kbit/s up); the demo service holds each answer back 300 ms. Each run
// starts the app's login page and the web floor's blank page cold, in turns, and times each to
// interactive; then signs in on the app's page and times the way to the last dashboard panel,
// the first opening of the invoices tab and of the payment screen.
import type { Browser, Page } from 'playwright-core';

import { buildDemoService, type DemoService } from '../../demo-service/src/server';
import { BUTTON_SHOWN, call, PROBE } from './pageProbes';

const CPU_SLOWDOWN = 4;
// Chromium's figures: bytes per second, and the round trip added to every request.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const SERVICE_LATENCY_MS = 300;
const QUIET_MS = 1000;
const TIMEOUT_MS = 120_000;
const CONTEXT = { viewport: { width: 412, height: 860 }, locale: 'tr-TR', bypassCSP: true };
const PANELS = ['traffic/getUserTrafficReportDashboard', 'account/getUserLastInvoice'];

export type SlowNetwork = {
  appInteractiveMs: number[];
  floorInteractiveMs: number[];
  signInToPanelsMs: number[];
  invoicesTabMs: number[];
  paymentScreenMs: number[];
};

type Row = { figure: string; app?: number | string; floor?: number | string; ratio?: number; goal?: string };

// Every answer of `paths` asked for after `after` is in and no spinner is left.
const ANSWERED = `({ paths, after }) => {
  if (document.querySelector('[role="progressbar"]')) return false;
  const entries = performance.getEntriesByType('resource').filter((entry) => entry.startTime >= after);
  const done = paths.every((path) =>
    entries.some((entry) => entry.name.endsWith('/api/' + path) && entry.responseEnd > 0),
  );
  return done && performance.now();
}`;

const NOW = 'performance.now()';

async function throttled(browser: Browser) {
  const context = await browser.newContext(CONTEXT);
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  return { context, page };
}

const waitFor = async (page: Page, fn: string, arg: unknown) =>
  (await (
    await page.waitForFunction(call(fn, arg), undefined, { polling: 'raf', timeout: TIMEOUT_MS })
  ).jsonValue()) as number;

/** From the navigation to the first screen's button, with the main thread then quiet for a second. */
async function interactive(page: Page, origin: string, marker: string): Promise<number> {
  await page.goto(origin + '/', { timeout: TIMEOUT_MS });
  const shown = await waitFor(page, BUTTON_SHOWN, marker);
  for (;;) {
    await page.waitForTimeout(100);
    const { now, longTasks } = (await page.evaluate(
      '({ now: performance.now(), longTasks: window.__benchLongTasks || [] })',
    )) as { now: number; longTasks: [number, number][] };
    const lastEnd = Math.max(shown, ...longTasks.map(([start, duration]) => start + duration));
    if (now - lastEnd >= QUIET_MS) return lastEnd;
  }
}

async function signedInRun(page: Page, origin: string, figures: SlowNetwork): Promise<void> {
  figures.appInteractiveMs.push(await interactive(page, origin, 'Giriş Yap'));
  await page.getByLabel('Kullanıcı Adı').fill('demo');
  await page.getByLabel('Şifre', { exact: true }).fill('demo1234');
  const remember = page.getByRole('checkbox', { name: 'Otomatik Giriş Yap' });
  if ((await remember.getAttribute('aria-checked')) === 'true') await remember.click();

  const signIn = (await page.evaluate(NOW)) as number;
  await page.getByRole('button', { name: 'Giriş Yap', exact: true }).click();
  await page.getByRole('button', { name: 'Hesabım', exact: true }).last().waitFor({ timeout: TIMEOUT_MS });
  figures.signInToPanelsMs.push((await waitFor(page, ANSWERED, { paths: PANELS, after: signIn })) - signIn);

  // The tab's answer may have been asked before the tab was opened: any asked since the
  // sign-in counts, once it is in and drawn.
  let start = (await page.evaluate(NOW)) as number;
  await page.getByRole('tab', { name: 'Faturalar', exact: true }).click();
  await page.getByRole('tab', { name: 'Faturalar', selected: true }).waitFor({ timeout: TIMEOUT_MS });
  figures.invoicesTabMs.push(
    (await waitFor(page, ANSWERED, { paths: ['account/getUserInvoiceList'], after: signIn })) - start,
  );

  await page.getByRole('tab', { name: 'Hesabım', exact: true }).click();
  await page.getByRole('button', { name: 'Ödeme Yap', exact: true }).first().waitFor({ timeout: TIMEOUT_MS });
  start = (await page.evaluate(NOW)) as number;
  await page.getByRole('button', { name: 'Ödeme Yap', exact: true }).first().click();
  await page.getByRole('heading', { name: 'Fatura Ödeme' }).waitFor({ timeout: TIMEOUT_MS });
  await page.getByRole('radio', { checked: true }).waitFor({ timeout: TIMEOUT_MS });
  figures.paymentScreenMs.push(((await page.evaluate(NOW)) as number) - start);
}

/** `runs` turns of the app's run and the floor's cold start, under the slow CPU and connection. */
export async function slowNetwork(
  browser: Browser,
  appRoot: string,
  floorRoot: string,
  runs: number,
): Promise<SlowNetwork> {
  const figures: SlowNetwork = {
    appInteractiveMs: [],
    floorInteractiveMs: [],
    signInToPanelsMs: [],
    invoicesTabMs: [],
    paymentScreenMs: [],
  };
  const services: DemoService[] = [];
  const serve = async (webRoot: string, latencyMs: number) => {
    const demo = buildDemoService({ webRoot, latencyMs });
    services.push(demo);
    return (await demo.listen({ host: '127.0.0.1', port: 0, paymentPort: 0 })).origin;
  };
  try {
    const app = await serve(appRoot, SERVICE_LATENCY_MS);
    const floor = await serve(floorRoot, 0);
    for (let i = 0; i < runs; i++) {
      // A fresh service each run would cost a start; a fresh database is not needed, the
      // runs pay nothing and change nothing.
      const appRun = await throttled(browser);
      try {
        await signedInRun(appRun.page, app, figures);
      } finally {
        await appRun.context.close();
      }
      const floorRun = await throttled(browser);
      try {
        figures.floorInteractiveMs.push(await interactive(floorRun.page, floor, 'Hazır'));
      } finally {
        await floorRun.context.close();
      }
      process.stdout.write('.');
    }
  } finally {
    await Promise.all(services.map((demo) => demo.close()));
  }
  return figures;
}

const median = (values: number[]): number => {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export function slowNetworkRows(figures: SlowNetwork | undefined): Row[] {
  if (!figures) return [];
  const where = `${CPU_SLOWDOWN} × CPU, slow 4G`;
  const app = median(figures.appInteractiveMs);
  const floor = median(figures.floorInteractiveMs);
  return [
    {
      figure: `${where}: login interactive, ms (floor: web libraries)`,
      app,
      floor,
      ratio: app / floor,
      goal: '≤ 1.15',
    },
    { figure: `${where}: pressing sign-in to the last panel, ms`, app: median(figures.signInToPanelsMs) },
    { figure: `${where}: first opening of the invoices tab, ms`, app: median(figures.invoicesTabMs) },
    { figure: `${where}: first opening of the payment screen, ms`, app: median(figures.paymentScreenMs) },
  ];
}
