// Part "render": the render benchmarks (*.bench.ts(x) under scripts/bench) with the app's test
// set-up, each median handed over by `report`.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { failed, ROOT, type Row } from './common';

/** Runs the *.bench.ts(x) files; yields each printed median by the name it was printed under. */
export function renderBenchmarks(scratch: string): Record<string, number> {
  // `report` appends one JSON line per median to this file, named through BENCH_FIGURES, which
  // leaves jest's own output free to go straight to the terminal.
  const figures = join(scratch, 'render-figures.jsonl');
  const result = spawnSync('npm', ['run', '--silent', 'bench:render'], {
    cwd: ROOT,
    env: { ...process.env, BENCH_FIGURES: figures },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) failed('a render benchmark (see the jest output above; its figures are missing)');
  // The file appears only once a first median is appended; without it, the lookups in `renderRows`
  // find nothing.
  if (!existsSync(figures)) return {};
  const medians: Record<string, number> = {};
  // Each record ends in a newline, so the split leaves an empty last item that `JSON.parse` would
  // throw on.
  for (const line of readFileSync(figures, 'utf8').split('\n').filter(Boolean)) {
    const { name, median: ms } = JSON.parse(line) as { name: string; median: number };
    // A name printed twice keeps its later median.
    medians[name] = ms;
  }
  return medians;
}

function findFigure(figures: Record<string, number>, pattern: RegExp): number {
  const found = Object.entries(figures).find(([name]) => pattern.test(name))?.[1];
  if (found === undefined) failed(`no render figure matches ${pattern}`);
  // NaN carries through the division, so a missing figure shows as a NaN ratio.
  return found ?? NaN;
}

export function renderRows(renders: Record<string, number>): Row[] {
  const renderRatio = (many: RegExp, few: RegExp) => findFigure(renders, many) / findFigure(renders, few);
  // The space after the count matters: without it, the pattern for 20 would also match 2000.
  // Medians of 30 ms and 20 ms give 1.5, within the goal of 2.
  const invoiceRatio = renderRatio(/^InvoiceScreen, 2000 /, /^InvoiceScreen, 20 /);
  const ticketRatio = renderRatio(/^TicketDetail, 2000 /, /^TicketDetail, 20 /);
  const cardsRatio = renderRatio(/^PaymentType, 10000 /, /^PaymentType, 20 /);
  return [
    { figure: 'first render, 2,000 invoices against 20', ratio: invoiceRatio, goal: '≤ 2' },
    { figure: 'first render, 2,000 ticket notes against 20', ratio: ticketRatio, goal: '≤ 2' },
    { figure: 'first render, 10,000 saved cards against 20', ratio: cardsRatio, goal: '≤ 2' },
  ];
}
