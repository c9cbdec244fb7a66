// What every part of `npm run bench` shares: the targets, the helpers, the table's row.
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildDemoService, type DemoService } from '../../demo-service/src/server';

export const ROOT = resolve(__dirname, '..', '..');
export const FLOORS = { 'floor (web libraries)': 'web', 'floor (all libraries)': 'all' } as const;
// `baseline`: another export of the app (say, the build before a change), measured in the same
// turns when `--baseline <dir>` names one.
export type Target = 'app' | 'baseline' | keyof typeof FLOORS;
export const FLOOR: Target = 'floor (all libraries)';
export const WEB_FLOOR: Target = 'floor (web libraries)';
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
];

// A phone-sized page in Turkish. The probes are evaluated in the page, which the app's script
// policy would refuse; the policy is the only thing left out.
export const CONTEXT = { viewport: { width: 412, height: 860 }, locale: 'tr-TR', bypassCSP: true };

export type Row = {
  figure: string;
  app?: number | string;
  floor?: number | string;
  ratio?: number;
  goal?: string;
};

export const median = (values: number[]): number => {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
export const kB = (bytes: number) => bytes / 1024;
export const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

export function step(text: string): void {
  console.log(`\n== ${text}`);
}

// A benchmark that fails leaves a hole in the table; the run says so and ends with exit code 1.
export const failures: string[] = [];
export function failed(what: string): void {
  failures.push(what);
  console.error(`\n!! benchmark failed: ${what}`);
}

/** One row per floor (and baseline); the goal stands on the row of the floor with every library. */
export function against(figure: string, app: number, floors: Record<string, number>, goal?: string): Row[] {
  return Object.entries(floors).map(([floor, value]) => ({
    figure: `${figure}, ${floor}`,
    app,
    floor: value,
    ratio: app / value,
    goal: floor === FLOOR ? goal : undefined,
  }));
}

export function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} (in ${cwd}) failed`);
}

export function exportApp(
  projectDir: string,
  outDir: string,
  platforms: string[],
  env: Record<string, string> = {},
) {
  const platformArgs = platforms.flatMap((platform) => ['-p', platform]);
  run('npx', ['expo', 'export', ...platformArgs, '--output-dir', outDir, '--clear'], projectDir, env);
}

export function findChromium(): string {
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

export type Served = { demo: DemoService; origin: string };

export async function serve(webRoot: string, latencyMs = 0): Promise<Served> {
  const demo = buildDemoService({ webRoot, latencyMs });
  const { origin } = await demo.listen({ host: '127.0.0.1', port: 0, paymentPort: 0 });
  return { demo, origin };
}
