import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WEB_ROOT } from './support';

const ROOT = join(__dirname, '..');

/**
 * The web build of each brand a test file asks for: `dist/` (or E2E_WEB_ROOT) for the demo
 * brand, for another brand E2E_WEB_ROOT_<BRAND> when set, else an export of this tree made once
 * for the file into a scratch folder and removed after it. Call at the top of the file.
 */
export function brandWebRoots(brands: readonly string[]): (brand: string) => string {
  const roots = new Map<string, string>();
  const scratch: string[] = [];
  beforeAll(() => {
    for (const brand of brands) {
      const given = brand === 'demo' ? WEB_ROOT : process.env[`E2E_WEB_ROOT_${brand.toUpperCase()}`];
      if (given) {
        if (!existsSync(join(given, 'index.html')))
          throw new Error(`${given} holds no web build of ${brand}`);
        roots.set(brand, given);
        continue;
      }
      const out = mkdtempSync(join(tmpdir(), `selfcare-e2e-${brand}-`));
      scratch.push(out);
      const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
        cwd: ROOT,
        env: { ...process.env, BRAND: brand },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      if (result.status !== 0) throw new Error(`the web build of ${brand} failed (${result.status})`);
      roots.set(brand, out);
    }
  }, 600_000);
  afterAll(() => {
    for (const out of scratch) rmSync(out, { recursive: true, force: true });
  });
  return (brand) => {
    const root = roots.get(brand);
    if (!root) throw new Error(`no web build of ${brand} was asked for`);
    return root;
  };
}
