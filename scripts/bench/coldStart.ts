// Part "cold": each web export started cold (a fresh browser profile, nothing cached) in turns,
// timed to its first screen interactive, with the scripts it had loaded by then.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { against, CONTEXT, FLOOR, gzipBytes, kB, median, type Row, type Target, WEB_FLOOR } from './common';
import { BUTTON_SHOWN, call, PROBE } from './pageProbes';

const QUIET_MS = 1000;

/** Gzip size of every script of a web export, by file name. */
export function webScripts(exportDir: string): Map<string, number> {
  const dir = join(exportDir, '_expo', 'static', 'js', 'web');
  return new Map(
    readdirSync(dir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, gzipBytes(join(dir, name))]),
  );
}

const PAGE_FIGURES = `(() => ({
  now: performance.now(),
  longTasks: window.__benchLongTasks || [],
  scripts: performance
    .getEntriesByType('resource')
    .filter((entry) => /\\.js(\\?|$)/.test(entry.name))
    .map((entry) => [entry.name.replace(/^.*\\//, '').replace(/\\?.*$/, ''), entry.startTime]),
}))()`;

type PageFigures = { now: number; longTasks: [number, number][]; scripts: [string, number][] };

export type ColdStart = { interactiveMs: number; jsBeforeKB: number; tbtMs: number; longTasks: number };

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

const isApp = (target: Target) => target === 'app' || target === 'baseline';

/** `runs` cold starts of each target, taken in turns so that a slow moment falls on all alike. */
export async function coldStarts(
  browser: Browser,
  targets: Target[],
  origins: Record<Target, string>,
  scripts: Record<Target, Map<string, number>>,
  runs: number,
): Promise<Record<Target, ColdStart[]>> {
  const cold: Record<Target, ColdStart[]> = {
    app: [],
    baseline: [],
    'floor (web libraries)': [],
    'floor (all libraries)': [],
  };
  for (let i = 0; i < runs; i++) {
    for (const target of targets) {
      const marker = isApp(target) ? 'Giriş Yap' : 'Hazır';
      cold[target].push(await coldStart(browser, origins[target], marker, scripts[target]));
    }
    process.stdout.write('.');
  }
  return cold;
}

export function coldStartRows(
  cold: Record<Target, ColdStart[]>,
  scripts: Record<Target, Map<string, number>>,
  withBaseline: boolean,
): Row[] {
  const med = (target: Target, pick: (c: ColdStart) => number) => median(cold[target].map(pick));
  const totalKB = (target: Target) => kB([...scripts[target].values()].reduce((a, b) => a + b, 0));
  const compare = (figure: string, pick: (c: ColdStart) => number, goal?: string) =>
    against(
      figure,
      med('app', pick),
      {
        [FLOOR]: med(FLOOR, pick),
        [WEB_FLOOR]: med(WEB_FLOOR, pick),
        ...(withBaseline ? { baseline: med('baseline', pick) } : {}),
      },
      goal,
    );
  return [
    ...compare('JS before interactive, kB gzip', (c) => c.jsBeforeKB, '≤ 0.70'),
    {
      figure: 'JS of all chunks, kB gzip',
      app: totalKB('app'),
      floor: totalKB(FLOOR),
      ratio: totalKB('app') / totalKB(FLOOR),
    },
    ...compare('cold start to interactive, ms', (c) => c.interactiveMs, '≤ 1.00'),
    ...compare('main thread blocked before interactive, ms', (c) => c.tbtMs),
  ];
}
