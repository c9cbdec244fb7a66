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
//
// Each part is a module of its own (see PARTS); this file reads the options, runs the parts
// asked for and prints and writes the report.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { type ColdStart, coldStartRows, coldStarts, webScripts } from './coldStart';
import {
  BROWSER_ARGS,
  CONTEXT,
  exportApp,
  failures,
  findChromium,
  FLOORS,
  kB,
  median,
  ROOT,
  type Row,
  serve,
  type Served,
  step,
  type Target,
} from './common';
import { conversationRows, conversationTimes, type NoteTimes } from './conversation';
import { type Dashboard, dashboardFills, dashboardRows, LATENCY_MS } from './dashboard';
import { HEAP_ROUNDS, HEAP_SETTLED_ROUNDS, heapRows, type HeapWalks, heapWalks, NO_HEAP } from './heap';
import { type Audit, audits, lighthouseRows } from './lighthouse';
import { phoneBundleRows, phoneBundleSizes } from './phoneBundles';
import { measurePhoneStarts, type PhoneStarts, phoneStartRows } from './phoneStart';
import { renderBenchmarks, renderRows } from './render';
import { reopenRequests, reopenRows } from './reopen';
import { type Scale, scale, scaleRows } from './scale';
import { type SlowNetwork, slowNetwork, slowNetworkRows } from './slowNetwork';

// ---------------------------------------------------------------- options

function option(name: string): string | undefined {
  // The value is the next word on the command line, so it is `--runs 5` and not `--runs=5`. An
  // absent flag and a flag with nothing after it both give undefined, and the caller's default
  // applies.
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
// Each part and the module that measures it.
const PARTS = [
  'cold', // coldStart.ts
  'dashboard', // dashboard.ts
  'reopen', // reopen.ts
  'heap', // heap.ts
  'conversation', // conversation.ts
  'lighthouse', // lighthouse.ts
  'render', // render.ts, the benchmarks under screens/
  'phones', // phoneBundles.ts, phoneStart.ts
  'slow', // slowNetwork.ts
  'scale', // scale.ts
] as const;
type Part = (typeof PARTS)[number];
const ONLY = option('only')?.split(',');
const unknownPart = ONLY?.find((part) => !(PARTS as readonly string[]).includes(part));
if (unknownPart) throw new Error(`--only takes ${PARTS.join(', ')}; not "${unknownPart}"`);
const wants = (...parts: Part[]) => !ONLY || parts.some((part) => ONLY.includes(part));
// Where the heap part writes its two snapshots (after the first round and after the last).
const SNAPSHOTS = option('heap-snapshots');

// ---------------------------------------------------------------- the run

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
    const origins = Object.fromEntries(targets.map((target) => [target, served[target].origin])) as Record<
      Target,
      string
    >;
    const slow = wants('dashboard') ? await serve(webRoots.app, LATENCY_MS) : undefined;
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: BROWSER_ARGS,
    });

    let cold: Record<Target, ColdStart[]> = {
      app: [],
      baseline: [],
      'floor (web libraries)': [],
      'floor (all libraries)': [],
    };
    let dashboard: Dashboard = { signIn: [], lineSwitch: [] };
    let reopen: Record<string, number> = {};
    let heap: HeapWalks = NO_HEAP;
    let slowFigures: SlowNetwork | undefined;
    let scaleFigures: Scale | undefined;
    let conversation: Record<number, NoteTimes[]> = {};
    try {
      if (wants('cold')) {
        step(`cold starts, ${RUNS} of each, taken in turns`);
        cold = await coldStarts(browser, TARGETS, origins, scripts, RUNS);
      }
      if (slow) {
        step(`sign-in and line switch to the last dashboard panel, service at ${LATENCY_MS} ms`);
        dashboard = await dashboardFills(browser, slow.origin, RUNS);
      }
      if (wants('reopen')) {
        step('requests when reopening each cached screen');
        reopen = await reopenRequests(browser, origins.app);
      }
      if (wants('heap')) {
        step(
          `JS heap over ${HEAP_SETTLED_ROUNDS + HEAP_ROUNDS} rounds through every tab and menu, then ${HEAP_ROUNDS} without V8's compilers`,
        );
        heap = await heapWalks(browser, chromiumPath, origins.app, SNAPSHOTS);
      }
      if (wants('conversation')) {
        step(`ticket conversation: tap to newest note on screen, ${RUNS} of each length`);
        conversation = await conversationTimes(browser, CONTEXT, webRoots.app, RUNS);
      }
      if (wants('slow')) {
        step(`slow phone and network: ${RUNS} runs of the app and the web floor, in turns`);
        slowFigures = await slowNetwork(browser, webRoots.app, webRoots['floor (web libraries)'], RUNS);
      }
      if (wants('scale')) {
        step(`long lists at 20 to 10,000 records, ${Math.min(RUNS, 3)} rounds`);
        scaleFigures = await scale(browser, webRoots.app, Math.min(RUNS, 3));
      }
    } finally {
      await browser.close();
    }

    let audited = {
      app: [],
      baseline: [],
      'floor (web libraries)': [],
      'floor (all libraries)': [],
    } as Record<Target, Audit[]>;
    if (wants('lighthouse')) {
      step('Lighthouse (mobile) on the login page, 3 runs of each');
      audited = await audits(TARGETS, origins, chromiumPath, scratch);
    }
    await Promise.all([...Object.values(served), ...(slow ? [slow] : [])].map(({ demo }) => demo.close()));

    let renders: Record<string, number> = {};
    if (wants('render')) {
      step('render benchmarks (jest, *.bench.ts(x))');
      renders = renderBenchmarks(scratch);
    }

    let phones: ReturnType<typeof phoneBundleSizes> = {};
    let phoneStarts: PhoneStarts = {};
    if (wants('phones')) {
      step('phone bundles of every brand and of the floor app');
      phones = phoneBundleSizes(scratch);
      step('phone start-up: the JavaScript bundles run under Node, native modules stubbed');
      phoneStarts = await measurePhoneStarts(ROOT, scratch);
    }

    // ------------------------------------------------------------ the report
    const rows: Row[] = [];
    if (wants('cold')) rows.push(...coldStartRows(cold, scripts, Boolean(GIVEN_BASELINE)));
    if (wants('lighthouse')) rows.push(...lighthouseRows(audited));
    if (wants('dashboard')) rows.push(...dashboardRows(dashboard));
    rows.push(...reopenRows(reopen));
    if (wants('render')) rows.push(...renderRows(renders));
    if (wants('conversation')) rows.push(...conversationRows(conversation, median));
    if (wants('heap')) rows.push(...heapRows(heap));
    if (wants('phones')) rows.push(...phoneBundleRows(phones));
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
      dashboard,
      reopenRequests: reopen,
      heapMB: heap,
      conversationMs: conversation,
      lighthouse: audited,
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
  // The error is printed and the exit status set to 1, so a calling script can tell that the run
  // failed. Exiting outright also ends the process if a local service is still listening.
  console.error(error);
  process.exit(1);
});
