// Part "lighthouse": Lighthouse (mobile, its default simulated throttling) on the login page of
// each target, when the `lighthouse` package is installed.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { against, failed, FLOOR, median, ROOT, type Row, type Target, WEB_FLOOR } from './common';

const AUDITS = 3;

export type Audit = { performance: number; accessibility: number; bestPractices: number; tbtMs: number };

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

/** AUDITS audits of each target's login page, taken in turns. */
export async function audits(
  targets: Target[],
  origins: Record<Target, string>,
  chromiumPath: string,
  scratch: string,
): Promise<Record<Target, Audit[]>> {
  const audited = {
    app: [],
    baseline: [],
    'floor (web libraries)': [],
    'floor (all libraries)': [],
  } as Record<Target, Audit[]>;
  for (let i = 0; i < AUDITS; i++) {
    for (const target of targets) {
      const audit = await lighthouse(origins[target] + '/', chromiumPath, scratch);
      if (audit) audited[target].push(audit);
    }
  }
  return audited;
}

export function lighthouseRows(audited: Record<Target, Audit[]>): Row[] {
  if (audited.app.length === 0) return [{ figure: 'Lighthouse', app: 'not installed, or it failed' }];
  const audit = (target: Target, pick: (a: Audit) => number) => median(audited[target].map(pick));
  const floorAudits = (pick: (a: Audit) => number) =>
    Object.fromEntries(
      ([FLOOR, WEB_FLOOR, 'baseline'] as Target[])
        .filter((floor) => audited[floor].length > 0)
        .map((floor) => [floor, audit(floor, pick)]),
    );
  return [
    ...against(
      'Lighthouse performance',
      audit('app', (a) => a.performance),
      floorAudits((a) => a.performance),
      '≥ 98',
    ),
    ...against(
      'Lighthouse total blocking time, ms',
      audit('app', (a) => a.tbtMs),
      floorAudits((a) => a.tbtMs),
      '≤ 100 ms',
    ),
    { figure: 'Lighthouse accessibility', app: audit('app', (a) => a.accessibility), goal: '100' },
    { figure: 'Lighthouse best practices', app: audit('app', (a) => a.bestPractices), goal: '100' },
  ];
}
