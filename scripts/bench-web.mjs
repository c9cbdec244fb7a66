// Weight of the web build's JavaScript, as a browser downloads it: exports the web app to a
// scratch folder and prints the size of every script, raw and gzip-compressed.
//
// Usage: node scripts/bench-web.mjs            (exports first; takes a minute)
//        node scripts/bench-web.mjs <folder>   (measures an export that already exists, e.g. dist)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const given = process.argv[2];
let folder = given;
let scratch = null;

if (!folder) {
  scratch = mkdtempSync(join(tmpdir(), 'bench-web-'));
  folder = scratch;
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const result = spawnSync(npx, ['expo', 'export', '-p', 'web', '--output-dir', folder, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: process.env,
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const scriptsDir = join(folder, '_expo', 'static', 'js', 'web');
if (!existsSync(scriptsDir)) {
  console.error(`${folder} holds no web export (no _expo/static/js/web).`);
  process.exit(1);
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
let raw = 0;
let gzip = 0;
let brotli = 0;
for (const name of readdirSync(scriptsDir).filter((file) => file.endsWith('.js'))) {
  const bytes = readFileSync(join(scriptsDir, name));
  const sizes = [
    bytes.length,
    gzipSync(bytes, { level: 9 }).length,
    brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  ];
  raw += sizes[0];
  gzip += sizes[1];
  brotli += sizes[2];
  console.log(`${relative(folder, join(scriptsDir, name))}: ${sizes.map(kB).join(' / ')}`);
}
console.log(`web JS: ${kB(raw)} raw, ${kB(gzip)} gzip, ${kB(brotli)} brotli`);

if (scratch) rmSync(scratch, { recursive: true, force: true });
