// `npm run store:screens [brand ...]`: for each brand (all when none is named), its web build in
// a scratch folder, then the store listing's pictures (login, home, invoices, payment, usage,
// a ticket conversation) at the stores' phone sizes in tr, en and ar, taken against the demo
// service with its demo data (e2e/storeListing.screens.ts). They go to store-screens/<brand>/
// <ios|android>/<language>/, which git ignores.
'use strict';

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { brandNames } = require('./brand/checkBrand');

const ROOT = path.join(__dirname, '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function run(args, env) {
  const result = spawnSync(npx, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`\`npx ${args.join(' ')}\` failed (${result.status})`);
}

function main() {
  const asked = process.argv.slice(2);
  const brands = asked.length > 0 ? asked : brandNames(ROOT);
  for (const brand of brands) {
    if (!brandNames(ROOT).includes(brand)) throw new Error(`no brand folder brands/${brand}`);
    const scratch = fs.mkdtempSync(path.join(os.tmpdir(), `store-screens-${brand}-`));
    const out = path.join(ROOT, 'store-screens', brand);
    try {
      // The demo service's addresses: the web build talks to the origin that serves it.
      run(['expo', 'export', '-p', 'web', '--output-dir', scratch, '--clear'], {
        BRAND: brand,
        SERVICE_URL: '',
        CARD_VAULT_URL: '',
      });
      fs.rmSync(out, { recursive: true, force: true });
      run(['jest', '-c', 'jest.screens.config.js'], {
        E2E_WEB_ROOT: scratch,
        STORE_BRAND: brand,
        STORE_SCREENS_DIR: out,
      });
    } finally {
      fs.rmSync(scratch, { recursive: true, force: true });
    }
    console.log(`${brand}: store pictures in ${path.relative(ROOT, out)}/`);
  }
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
