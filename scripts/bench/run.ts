// `npm run bench`: every speed figure of the app against the floor apps, in one run.
//
// Builds the web app and the two floor apps (scripts/bench/floor: the same libraries, no app
// code), starts each cold again and again in headless Chromium, drives the app through its
// screens, runs the render benchmarks (*.bench.ts(x)) and the Lighthouse audit, exports the
// phone bundles of every brand, and prints medians and ratios. Times on a shared machine
// wander; the ratios, measured side by side in the same run, are the figures to compare.
//
//   npm run bench                                  everything (takes several minutes)
//   npm run bench -- --app <dir>                   measures a web export that already exists
//   npm run bench -- --runs 5 --out figures.json   fewer cold starts; where the JSON goes
//   npm run bench -- --only heap,render            only those parts (see PARTS)
//   npm run bench -- --baseline <dir>              also measures another export in the same turns
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium, type Page } from 'playwright-core';

import { buildDemoService, type DemoService } from '../../demo-service/src/server';
import { conversationRows, conversationTimes, type NoteTimes } from './conversation';
import { measurePhoneStarts, type PhoneStarts, phoneStartRows } from './phoneStart';
import { type Scale, scale, scaleRows } from './scale';
import { type SlowNetwork, slowNetwork, slowNetworkRows } from './slowNetwork';
import { BUTTON_SHOWN, call, PROBE } from './pageProbes';

const ROOT = resolve(__dirname, '..', '..');
const FLOORS = { 'floor (web libraries)': 'web', 'floor (all libraries)': 'all' } as const;
// `baseline`: another export of the app (say, the build before a change), measured in the same
// turns when `--baseline <dir>` names one.
type Target = 'app' | 'baseline' | keyof typeof FLOORS;
const LATENCY_MS = 300;
const PAUSE_MS = 900;
const QUIET_MS = 1000;
const HEAP_ROUNDS = 20;
const HEAP_STEP = 10;
// V8's machine code settles after some 40 rounds; the whole heap is walked that far again.
const HEAP_SETTLED_ROUNDS = 40;
const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'];
// V8's compilers keep machine code for whatever has run often, and it grows for many rounds
// with nothing of the app's kept (with them off the heap is flat). The objects the app keeps are
// measured with them off and with bytecode never dropped, so that only what the app holds grows.
const OBJECTS_ONLY = '--js-flags=--no-opt --no-maglev --no-sparkplug --no-flush-bytecode';

// ---------------------------------------------------------------- options

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const RUNS = Number(option('runs') ?? 9);
const OUT = resolve(option('out') ?? join(ROOT, 'bench-results.json'));
const GIVEN_APP = option('app');
const GIVEN_BASELINE = option('baseline');
const TARGETS: Target[] = [
  'app',
  ...(GIVEN_BASELINE ? (['baseline'] as const) : []),
  ...(Object.keys(FLOORS) as (keyof typeof FLOORS)[]),
];
const isApp = (target: Target) => target === 'app' || target === 'baseline';
const PARTS = [
  'cold',
  'dashboard',
  'reopen',
  'heap',
  'conversation',
  'lighthouse',
  'render',
  'phones',
  'slow',
  'scale',
] as const;
type Part = (typeof PARTS)[number];
const ONLY = option('only')?.split(',');
const unknownPart = ONLY?.find((part) => !(PARTS as readonly string[]).includes(part));
if (unknownPart) throw new Error(`--only takes ${PARTS.join(', ')}; not "${unknownPart}"`);
const wants = (...parts: Part[]) => !ONLY || parts.some((part) => ONLY.includes(part));
// Where the heap part writes its two snapshots (after the first round and after the last).
const SNAPSHOTS = option('heap-snapshots');

// ---------------------------------------------------------------- small helpers

const median = (values: number[]): number => {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kB = (bytes: number) => bytes / 1024;
const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

function step(text: string): void {
  console.log(`\n== ${text}`);
}

// A benchmark that fails leaves a hole in the table; the run says so and ends with exit code 1.
const failures: string[] = [];
function failed(what: string): void {
  failures.push(what);
  console.error(`\n!! benchmark failed: ${what}`);
}

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} (in ${cwd}) failed`);
}

function exportApp(
  projectDir: string,
  outDir: string,
  platforms: string[],
  env: Record<string, string> = {},
) {
  const platformArgs = platforms.flatMap((platform) => ['-p', platform]);
  run('npx', ['expo', 'export', ...platformArgs, '--output-dir', outDir, '--clear'], projectDir, env);
}

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium is not on PATH (apt-get install chromium, or set CHROMIUM_PATH).');
}

/** Gzip size of every script of a web export, by file name. */
function webScripts(exportDir: string): Map<string, number> {
  const dir = join(exportDir, '_expo', 'static', 'js', 'web');
  return new Map(
    readdirSync(dir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, gzipBytes(join(dir, name))]),
  );
}

/** Bytes of each phone platform's bundle in an export (the Hermes bytecode the app ships). */
function phoneBundles(exportDir: string): Record<string, { raw: number; gzip: number }> {
  const sizes: Record<string, { raw: number; gzip: number }> = {};
  for (const platform of ['android', 'ios']) {
    const dir = join(exportDir, '_expo', 'static', 'js', platform);
    if (!existsSync(dir)) continue;
    const files = readdirSync(dir).filter((name) => /\.(hbc|js)$/.test(name));
    sizes[platform] = {
      raw: files.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0),
      gzip: files.reduce((sum, name) => sum + gzipBytes(join(dir, name)), 0),
    };
  }
  return sizes;
}

type Served = { demo: DemoService; origin: string };

async function serve(webRoot: string, latencyMs = 0): Promise<Served> {
  const demo = buildDemoService({ webRoot, latencyMs });
  const { origin } = await demo.listen({ host: '127.0.0.1', port: 0, paymentPort: 0 });
  return { demo, origin };
}

// ---------------------------------------------------------------- in the page

const PAGE_FIGURES = `(() => ({
  now: performance.now(),
  longTasks: window.__benchLongTasks || [],
  scripts: performance
    .getEntriesByType('resource')
    .filter((entry) => /\\.js(\\?|$)/.test(entry.name))
    .map((entry) => [entry.name.replace(/^.*\\//, '').replace(/\\?.*$/, ''), entry.startTime]),
}))()`;

// A phone-sized page in Turkish. The probes below are evaluated in the page, which the app's
// script policy would refuse; the policy is the only thing left out.
const CONTEXT = { viewport: { width: 412, height: 860 }, locale: 'tr-TR', bypassCSP: true };

type PageFigures = { now: number; longTasks: [number, number][]; scripts: [string, number][] };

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

// ---------------------------------------------------------------- cold starts

type ColdStart = { interactiveMs: number; jsBeforeKB: number; tbtMs: number; longTasks: number };

async function coldStart(
  browser: Browser,
  origin: string,
  marker: string,
  scripts: Map<string, number>,
): Promise<ColdStart> {
  const context = await browser.newContext(CONTEXT);
  try {
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    await page.goto(origin + '/');
    const shown = (await (
      await page.waitForFunction(call(BUTTON_SHOWN, marker), undefined, { polling: 'raf', timeout: 60_000 })
    ).jsonValue()) as number;
    // Interactive once the main thread has been free of long tasks for a while.
    let figures: PageFigures;
    for (;;) {
      await page.waitForTimeout(100);
      figures = (await page.evaluate(PAGE_FIGURES)) as PageFigures;
      const lastEnd = Math.max(shown, ...figures.longTasks.map(([start, duration]) => start + duration));
      if (figures.now - lastEnd >= QUIET_MS) break;
    }
    const interactive = Math.max(shown, ...figures.longTasks.map(([start, duration]) => start + duration));
    // From the start, not from the first paint as Lighthouse counts: the app's page paints the
    // brand before its script runs, the floor's nothing, so from the first paint would count
    // the start-up of one and not of the other.
    const blocking = figures.longTasks
      .filter(([start, duration]) => start + duration <= interactive)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    const loaded = new Set(figures.scripts.filter(([, start]) => start <= interactive).map(([name]) => name));
    const jsBefore = [...loaded].reduce((sum, name) => sum + (scripts.get(name) ?? 0), 0);
    return {
      interactiveMs: interactive,
      jsBeforeKB: kB(jsBefore),
      tbtMs: blocking,
      longTasks: figures.longTasks.length,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- the app, driven

async function openSignedIn(browser: Browser, origin: string, userName: string) {
  const context = await browser.newContext(CONTEXT);
  const page = await context.newPage();
  const serviceCalls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) serviceCalls.push(request.url().replace(/^.*\/api\//, ''));
  });
  await page.goto(origin + '/');
  await page.getByLabel('Kullanıcı Adı').fill(userName);
  await page.getByLabel('Şifre', { exact: true }).fill('demo1234');
  const box = page.getByRole('checkbox', { name: 'Otomatik Giriş Yap' });
  if ((await box.getAttribute('aria-checked')) === 'true') await box.click();
  await page.getByRole('button', { name: 'Giriş Yap', exact: true }).click();
  return { context, page, serviceCalls };
}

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

type Visit = { name: string; open: (page: Page) => Promise<void>; back: (page: Page) => Promise<void> };

const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last().click();
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).last().click();
const browserBack = async (page: Page, times = 1) => {
  for (let i = 0; i < times; i++) {
    await page.goBack();
    await page.waitForFunction('history.state && history.state.appBackGuard === 2');
  }
};

async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(150);
  await page.waitForFunction('!document.querySelector(\'[role="progressbar"]\')', undefined, {
    timeout: 30_000,
  });
}

// Every tab and menu screen that shows cached answers, with the way there and back.
const VISITS: Visit[] = [
  { name: 'invoices tab', open: (p) => tab(p, 'Faturalar'), back: (p) => tab(p, 'Hesabım') },
  { name: 'usage tab', open: (p) => tab(p, 'Kullanımlar'), back: (p) => tab(p, 'Hesabım') },
  { name: 'packet tab', open: (p) => tab(p, 'Paketim'), back: (p) => tab(p, 'Hesabım') },
  {
    name: 'packet list',
    open: async (p) => {
      await tab(p, 'Paketim');
      await tap(p, 'Tarifemi Değiştir');
    },
    back: async (p) => {
      await browserBack(p);
      await tab(p, 'Hesabım');
    },
  },
  { name: 'announcements', open: (p) => tap(p, 'Duyurular'), back: (p) => browserBack(p) },
  {
    name: 'campaigns',
    open: async (p) => {
      await tap(p, 'Menü');
      await tap(p, 'Kampanyalar');
    },
    back: (p) => browserBack(p, 2),
  },
  {
    name: 'bank accounts',
    open: async (p) => {
      await tap(p, 'Menü');
      await tap(p, 'Havale Bildirimi');
    },
    back: (p) => browserBack(p, 2),
  },
  {
    name: 'profile',
    open: async (p) => {
      await tap(p, 'Hesabım');
      await tap(p, 'Hesap Bilgilerim');
    },
    back: (p) => browserBack(p, 2),
  },
  {
    name: 'saved cards',
    open: async (p) => {
      await tap(p, 'Hesabım');
      await tap(p, 'Ödeme Yöntemlerim');
    },
    back: (p) => browserBack(p, 2),
  },
];

async function visit(page: Page, screen: Visit): Promise<void> {
  await screen.open(page);
  await settled(page);
  await screen.back(page);
  await settled(page);
}

/** Service requests made by the second opening of each screen (its answers are cached by then). */
async function reopenRequests(browser: Browser, origin: string): Promise<Record<string, number>> {
  const { context, page, serviceCalls } = await openSignedIn(browser, origin, 'demo');
  try {
    await page.getByRole('button', { name: 'Hesabım', exact: true }).last().waitFor();
    await settled(page);
    const counts: Record<string, number> = {};
    for (const screen of VISITS) {
      await visit(page, screen);
      const before = serviceCalls.length;
      await visit(page, screen);
      counts[screen.name] = serviceCalls.length - before;
    }
    return counts;
  } finally {
    await context.close();
  }
}

/**
 * JS heap (after a full garbage collection) after one round, then after every `HEAP_STEP` more:
 * `trendMB[k]` is the heap after 1 + k × HEAP_STEP rounds.
 */
type Heap = { trendMB: number[] };

async function heapGrowth(browser: Browser, origin: string, kind: string, rounds: number): Promise<Heap> {
  const { context, page } = await openSignedIn(browser, origin, 'demo');
  try {
    await page.getByRole('button', { name: 'Hesabım', exact: true }).last().waitFor();
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize / (1024 * 1024);
    };
    const snapshot = async (name: string) => {
      if (!SNAPSHOTS) return;
      const chunks: string[] = [];
      const take = (event: { chunk: string }) => chunks.push(event.chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
      mkdirSync(SNAPSHOTS, { recursive: true });
      writeFileSync(join(SNAPSHOTS, `${kind}-${name}.heapsnapshot`), chunks.join(''));
    };
    for (const screen of VISITS) await visit(page, screen);
    const trendMB = [await heap()];
    await snapshot('after-1-round');
    for (let round = 1; round <= rounds; round++) {
      for (const screen of VISITS) await visit(page, screen);
      if (round % HEAP_STEP === 0) {
        trendMB.push(await heap());
        await snapshot(`after-${round + 1}-rounds`);
      }
    }
    return { trendMB };
  } finally {
    await context.close();
  }
}

/** The heap after `from` more rounds than the first and after `HEAP_ROUNDS` beyond that. */
function heapSpan(heap: Heap, from: number): { firstMB: number; lastMB: number } {
  return {
    firstMB: heap.trendMB[from / HEAP_STEP] ?? NaN,
    lastMB: heap.trendMB[(from + HEAP_ROUNDS) / HEAP_STEP] ?? NaN,
  };
}

// ---------------------------------------------------------------- Lighthouse

type Audit = { performance: number; accessibility: number; bestPractices: number; tbtMs: number };

// Run beside this process, which serves the pages it audits.
async function lighthouse(url: string, chromiumPath: string, scratch: string): Promise<Audit | null> {
  const cli = join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');
  if (!existsSync(cli)) return null;
  const out = join(scratch, `lighthouse-${Date.now()}.json`);
  const child = spawn(
    process.execPath,
    [
      cli,
      url,
      '--quiet',
      '--output=json',
      `--output-path=${out}`,
      '--only-categories=performance,accessibility,best-practices',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const status = await new Promise<number | null>((done) => child.once('exit', done));
  if (status !== 0 || !existsSync(out)) {
    failed(`Lighthouse on ${url} (exit code ${status})`);
    return null;
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  const score = (id: string) => Math.round((report.categories[id]?.score ?? NaN) * 100);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    tbtMs: report.audits['total-blocking-time'].numericValue,
  };
}

// ---------------------------------------------------------------- render benchmarks

/** Runs the *.bench.ts(x) files; yields each printed median by the name it was printed under. */
function renderBenchmarks(scratch: string): Record<string, number> {
  const figures = join(scratch, 'render-figures.jsonl');
  const result = spawnSync('npm', ['run', '--silent', 'bench:render'], {
    cwd: ROOT,
    env: { ...process.env, BENCH_FIGURES: figures },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) failed('a render benchmark (see the jest output above; its figures are missing)');
  if (!existsSync(figures)) return {};
  const medians: Record<string, number> = {};
  for (const line of readFileSync(figures, 'utf8').split('\n').filter(Boolean)) {
    const { name, median: ms } = JSON.parse(line) as { name: string; median: number };
    medians[name] = ms;
  }
  return medians;
}

function findFigure(figures: Record<string, number>, pattern: RegExp): number {
  const found = Object.entries(figures).find(([name]) => pattern.test(name))?.[1];
  if (found === undefined) failed(`no render figure matches ${pattern}`);
  return found ?? NaN;
}

// ---------------------------------------------------------------- the run

type Row = { figure: string; app?: number | string; floor?: number | string; ratio?: number; goal?: string };

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  const scratch = mkdtempSync(join(tmpdir(), 'selfcare-bench-'));
  try {
    step('building the web app and the floor apps');
    const webRoots: Record<Target, string> = {
      app: GIVEN_APP ? resolve(GIVEN_APP) : join(scratch, 'app'),
      baseline: GIVEN_BASELINE ? resolve(GIVEN_BASELINE) : '',
      'floor (web libraries)': join(scratch, 'floor-web'),
      'floor (all libraries)': join(scratch, 'floor-all'),
    };
    const inBrowser = wants(
      'cold',
      'dashboard',
      'reopen',
      'heap',
      'conversation',
      'lighthouse',
      'slow',
      'scale',
    );
    const targets = wants('cold', 'lighthouse', 'slow') ? TARGETS : inBrowser ? (['app'] as Target[]) : [];
    if (!GIVEN_APP && inBrowser) exportApp(ROOT, webRoots.app, ['web'], { BRAND: 'demo' });
    for (const [target, folder] of Object.entries(FLOORS)) {
      if (!targets.includes(target as Target)) continue;
      exportApp(join(ROOT, 'scripts', 'bench', 'floor', folder), webRoots[target as Target], ['web']);
    }
    const scripts = Object.fromEntries(
      targets.map((target) => [target, webScripts(webRoots[target])]),
    ) as Record<Target, Map<string, number>>;

    const served = Object.fromEntries(
      await Promise.all(targets.map(async (target) => [target, await serve(webRoots[target])] as const)),
    ) as Record<Target, Served>;
    const slow = wants('dashboard') ? await serve(webRoots.app, LATENCY_MS) : undefined;
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: BROWSER_ARGS,
    });

    const cold: Record<Target, ColdStart[]> = {
      app: [],
      baseline: [],
      'floor (web libraries)': [],
      'floor (all libraries)': [],
    };
    let signIn: Filled[] = [];
    let lineSwitch: Filled[] = [];
    let reopen: Record<string, number> = {};
    let heap: Heap = { trendMB: [] };
    let objectsHeap: Heap = { trendMB: [] };
    let slowFigures: SlowNetwork | undefined;
    let scaleFigures: Scale | undefined;
    let conversation: Record<number, NoteTimes[]> = {};
    try {
      if (wants('cold')) step(`cold starts, ${RUNS} of each, taken in turns`);
      for (let i = 0; wants('cold') && i < RUNS; i++) {
        for (const target of TARGETS) {
          const marker = isApp(target) ? 'Giriş Yap' : 'Hazır';
          cold[target].push(await coldStart(browser, served[target].origin, marker, scripts[target]));
        }
        process.stdout.write('.');
      }
      if (slow) step(`sign-in and line switch to the last dashboard panel, service at ${LATENCY_MS} ms`);
      for (let i = 0; slow && i < RUNS; i++) {
        signIn.push(await dashboardAfterSignIn(browser, slow.origin));
        lineSwitch.push(await dashboardAfterSwitch(browser, slow.origin));
        process.stdout.write('.');
      }
      if (wants('reopen')) {
        step('requests when reopening each cached screen');
        reopen = await reopenRequests(browser, served.app.origin);
      }
      if (wants('heap')) {
        step(
          `JS heap over ${HEAP_SETTLED_ROUNDS + HEAP_ROUNDS} rounds through every tab and menu, then ${HEAP_ROUNDS} without V8's compilers`,
        );
        heap = await heapGrowth(browser, served.app.origin, 'whole', HEAP_SETTLED_ROUNDS + HEAP_ROUNDS);
        const plain = await chromium.launch({
          executablePath: chromiumPath,
          headless: true,
          args: [...BROWSER_ARGS, OBJECTS_ONLY],
        });
        try {
          objectsHeap = await heapGrowth(plain, served.app.origin, 'objects', HEAP_ROUNDS);
        } finally {
          await plain.close();
        }
      }
      if (wants('conversation')) {
        step(`ticket conversation: tap to newest note on screen, ${RUNS} of each length`);
        conversation = await conversationTimes(browser, CONTEXT, webRoots.app, RUNS);
      }
      if (wants('slow')) step(`slow phone and network: ${RUNS} runs of the app and the web floor, in turns`);
      if (wants('slow'))
        slowFigures = await slowNetwork(browser, webRoots.app, webRoots['floor (web libraries)'], RUNS);
      if (wants('scale')) step(`long lists at 20 to 10,000 records, ${Math.min(RUNS, 3)} rounds`);
      if (wants('scale')) scaleFigures = await scale(browser, webRoots.app, Math.min(RUNS, 3));
    } finally {
      await browser.close();
    }

    if (wants('lighthouse')) step('Lighthouse (mobile) on the login page, 3 runs of each');
    const audits = {
      app: [],
      baseline: [],
      'floor (web libraries)': [],
      'floor (all libraries)': [],
    } as Record<Target, Audit[]>;
    for (let i = 0; wants('lighthouse') && i < 3; i++) {
      for (const target of TARGETS) {
        const audit = await lighthouse(served[target].origin + '/', chromiumPath, scratch);
        if (audit) audits[target].push(audit);
      }
    }
    await Promise.all([...Object.values(served), ...(slow ? [slow] : [])].map(({ demo }) => demo.close()));

    if (wants('render')) step('render benchmarks (jest, *.bench.ts(x))');
    const renders = wants('render') ? renderBenchmarks(scratch) : {};

    if (wants('phones')) step('phone bundles of every brand and of the floor app');
    const brands = readdirSync(join(ROOT, 'brands')).filter(
      (name) => wants('phones') && existsSync(join(ROOT, 'brands', name, 'brand.json')),
    );
    const phones: Record<string, Record<string, { raw: number; gzip: number }>> = {};
    for (const brand of brands) {
      const out = join(scratch, `phone-${brand}`);
      exportApp(ROOT, out, ['android', 'ios'], { BRAND: brand });
      phones[brand] = phoneBundles(out);
    }
    const floorPhones = join(scratch, 'phone-floor');
    if (wants('phones')) {
      exportApp(join(ROOT, 'scripts', 'bench', 'floor', 'all'), floorPhones, ['android', 'ios']);
      phones.floor = phoneBundles(floorPhones);
    }
    if (wants('phones'))
      step('phone start-up: the JavaScript bundles run under Node, native modules stubbed');
    const phoneStarts: PhoneStarts = wants('phones') ? await measurePhoneStarts(ROOT, scratch) : {};

    // ------------------------------------------------------------ figures
    const med = (target: Target, pick: (c: ColdStart) => number) => median(cold[target].map(pick));
    const floorName: Target = 'floor (all libraries)';
    const webFloor: Target = 'floor (web libraries)';
    const totalKB = (target: Target) => kB([...scripts[target].values()].reduce((a, b) => a + b, 0));
    const audit = (target: Target, pick: (a: Audit) => number) => median(audits[target].map(pick));
    const renderRatio = (many: RegExp, few: RegExp) =>
      wants('render') ? findFigure(renders, many) / findFigure(renders, few) : NaN;
    const invoiceRatio = renderRatio(/^InvoiceScreen, 2000 /, /^InvoiceScreen, 20 /);
    const ticketRatio = renderRatio(/^TicketDetail, 2000 /, /^TicketDetail, 20 /);
    const cardsRatio = renderRatio(/^PaymentType, 10000 /, /^PaymentType, 20 /);

    const rows: Row[] = [];
    const against = (figure: string, app: number, floors: Record<string, number>, goal?: string) => {
      for (const [floor, value] of Object.entries(floors)) {
        rows.push({
          figure: `${figure}, ${floor}`,
          app,
          floor: value,
          ratio: app / value,
          goal: floor === floorName ? goal : undefined,
        });
      }
    };
    const compare = (figure: string, pick: (c: ColdStart) => number, goal?: string) =>
      against(
        figure,
        med('app', pick),
        {
          [floorName]: med(floorName, pick),
          [webFloor]: med(webFloor, pick),
          ...(GIVEN_BASELINE ? { baseline: med('baseline', pick) } : {}),
        },
        goal,
      );
    if (wants('cold')) {
      compare('JS before interactive, kB gzip', (c) => c.jsBeforeKB, '≤ 0.70');
      rows.push({
        figure: 'JS of all chunks, kB gzip',
        app: totalKB('app'),
        floor: totalKB(floorName),
        ratio: totalKB('app') / totalKB(floorName),
      });
      compare('cold start to interactive, ms', (c) => c.interactiveMs, '≤ 1.00');
      compare('main thread blocked before interactive, ms', (c) => c.tbtMs);
    }
    if (wants('lighthouse')) {
      if (audits.app.length > 0) {
        const floorAudits = (pick: (a: Audit) => number) =>
          Object.fromEntries(
            ([floorName, webFloor, 'baseline'] as Target[])
              .filter((floor) => audits[floor].length > 0)
              .map((floor) => [floor, audit(floor, pick)]),
          );
        against(
          'Lighthouse performance',
          audit('app', (a) => a.performance),
          floorAudits((a) => a.performance),
          '≥ 98',
        );
        against(
          'Lighthouse total blocking time, ms',
          audit('app', (a) => a.tbtMs),
          floorAudits((a) => a.tbtMs),
          '≤ 100 ms',
        );
        rows.push({
          figure: 'Lighthouse accessibility',
          app: audit('app', (a) => a.accessibility),
          goal: '100',
        });
        rows.push({
          figure: 'Lighthouse best practices',
          app: audit('app', (a) => a.bestPractices),
          goal: '100',
        });
      } else {
        rows.push({ figure: 'Lighthouse', app: 'not installed, or it failed' });
      }
    }
    if (wants('dashboard')) {
      const trips = (list: Filled[]) => median(list.map((f) => f.roundTrips));
      const afterMs = (list: Filled[]) => median(list.map((f) => f.afterAnswerMs));
      rows.push({ figure: 'sign-in answer to last panel filled, ms', app: afterMs(signIn) });
      rows.push({
        figure: `  = ${PAUSE_MS} ms pause + round trips of ${LATENCY_MS} ms`,
        app: trips(signIn),
        goal: '≤ 1.2',
      });
      rows.push({ figure: 'line switch answer to last panel filled, ms', app: afterMs(lineSwitch) });
      rows.push({
        figure: `  = ${PAUSE_MS} ms pause + round trips of ${LATENCY_MS} ms`,
        app: trips(lineSwitch),
        goal: '≤ 1.2',
      });
    }
    for (const [name, count] of Object.entries(reopen)) {
      rows.push({ figure: `requests reopening ${name}`, app: count, goal: '0' });
    }
    if (wants('render')) {
      rows.push({ figure: 'first render, 2,000 invoices against 20', ratio: invoiceRatio, goal: '≤ 2' });
      rows.push({ figure: 'first render, 2,000 ticket notes against 20', ratio: ticketRatio, goal: '≤ 2' });
      rows.push({ figure: 'first render, 10,000 saved cards against 20', ratio: cardsRatio, goal: '≤ 2' });
    }
    if (wants('conversation')) rows.push(...conversationRows(conversation, median));
    if (wants('heap')) {
      const heapRow = (figure: string, span: { firstMB: number; lastMB: number }, goal?: string) =>
        rows.push({ figure, app: span.lastMB, floor: span.firstMB, ratio: span.lastMB / span.firstMB, goal });
      heapRow(
        `JS heap MB after ${HEAP_ROUNDS} more rounds, V8 compilers off (floor: after 1; ratio - 1 = growth)`,
        heapSpan(objectsHeap, 0),
        '< 1.10',
      );
      heapRow('  the same with V8 compiling as usual (its machine code included)', heapSpan(heap, 0));
      heapRow(
        `  the same from round ${1 + HEAP_SETTLED_ROUNDS} (floor), once its machine code has settled`,
        heapSpan(heap, HEAP_SETTLED_ROUNDS),
      );
      rows.push({
        figure: `  whole heap MB after 1, ${1 + HEAP_STEP}, ${1 + 2 * HEAP_STEP}, … rounds`,
        app: heap.trendMB.map((mb) => mb.toFixed(1)).join(' '),
      });
    }
    for (const brand of brands) {
      for (const platform of ['android', 'ios']) {
        const own = phones[brand][platform];
        const floor = phones.floor[platform];
        if (!own || !floor) continue;
        rows.push({
          figure: `${platform} bundle of ${brand}, kB (gzip ${kB(own.gzip).toFixed(0)} against ${kB(floor.gzip).toFixed(0)})`,
          app: kB(own.raw),
          floor: kB(floor.raw),
          ratio: own.raw / floor.raw,
          goal: '≤ 1.10',
        });
      }
    }
    rows.push(...phoneStartRows(phoneStarts));
    rows.push(...slowNetworkRows(slowFigures));
    rows.push(...scaleRows(scaleFigures));

    const shown = (value: number | string | undefined, digits = 1) =>
      value === undefined ? '' : typeof value === 'number' ? value.toFixed(digits) : value;
    console.log(
      `\nMedians of ${RUNS} runs; "floor" is the same figure of the floor app, ratio = app / floor.\n`,
    );
    console.table(
      rows.map((row) => ({
        figure: row.figure,
        app: shown(row.app),
        floor: shown(row.floor),
        ratio: shown(row.ratio, 2),
        goal: row.goal ?? '',
      })),
    );

    const results = {
      when: new Date().toISOString(),
      runs: RUNS,
      app: GIVEN_APP ? resolve(GIVEN_APP) : 'built from this tree',
      latencyMs: LATENCY_MS,
      coldStarts: cold,
      scriptsKB: Object.fromEntries(
        targets.map((target) => [
          target,
          Object.fromEntries([...scripts[target]].map(([name, bytes]) => [basename(name), kB(bytes)])),
        ]),
      ),
      dashboard: { signIn, lineSwitch },
      reopenRequests: reopen,
      heapMB: { objects: objectsHeap, withCompiledCode: heap },
      conversationMs: conversation,
      lighthouse: audits,
      renderMedians: renders,
      phoneBundles: phones,
      phoneStart: phoneStarts,
      slowNetwork: slowFigures,
      scale: scaleFigures,
      table: rows,
    };
    writeFileSync(OUT, `${JSON.stringify(results, null, 2)}\n`);
    console.log(`\nFigures written to ${OUT}`);
    if (failures.length > 0) {
      console.error(
        `\n${failures.length} benchmark(s) failed:\n${failures.map((f) => `  - ${f}`).join('\n')}`,
      );
      process.exitCode = 1;
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
