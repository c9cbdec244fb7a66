/*
 * Loads the licence chunk out of the built web export and compares its table with two other
 * accounts of the same packages: the source maps beside the scripts, and the list collected from
 * the installed dependencies. Packages are compared as "name@version" strings, so two versions of
 * one package count as two entries. The export must have been built with source maps before these
 * tests run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { shippedPackages } from '../scripts/licenses/collect';
import type { LicenseTable } from '../src/general/licenseTable';
import { licenseTextOf } from '../src/general/licenseText';
import { WEB_ROOT } from './support';

// The licences chunk of the web export against the export's own source maps: what the maps
// say the scripts are made of is what the table names.
const ROOT = join(__dirname, '..');
const SCRIPTS = join(WEB_ROOT, '_expo', 'static', 'js', 'web');
const files = readdirSync(SCRIPTS);

/** The table as the chunk's module exports it, run the way the app's runtime runs it. */
function exportedTable(): LicenseTable {
  // Exactly one chunk may match: a second would land in `more` and fail the check below.
  const [chunk, ...more] = files.filter((name) => name.startsWith('licenses-') && name.endsWith('.js'));
  expect(more).toEqual([]);
  const module = { exports: {} as LicenseTable };
  // The chunk hands its factory to `__d`, which calls it at once with the module and its exports
  // in fifth and sixth place. Reading `module.exports` afterwards finds the table whether the
  // factory filled that object or replaced it.
  runInNewContext(readFileSync(join(SCRIPTS, chunk), 'utf8'), {
    __d: (factory: (...args: unknown[]) => void) => factory({}, null, null, null, module, module.exports, []),
  });
  return module.exports;
}

/** "name@version" of every installed package a source map of the export names a file of. */
function packagesInSourceMaps(): Set<string> {
  const maps = files.filter((name) => name.endsWith('.js.map'));
  if (maps.length === 0)
    throw new Error('the web export has no source maps: build it with `npm run build:web`');
  const found = new Set<string>();
  for (const map of maps) {
    const { sources } = JSON.parse(readFileSync(join(SCRIPTS, map), 'utf8')) as { sources: string[] };
    for (const source of sources) {
      const dir = /^(.*\/node_modules\/(?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1];
      if (!dir) continue;
      const { name, version } = JSON.parse(readFileSync(join(ROOT, dir, 'package.json'), 'utf8')) as {
        name: string;
        version: string;
      };
      found.add(`${name}@${version}`);
    }
  }
  return found;
}

describe('the licence table of the web export', () => {
  const table = exportedTable();
  const listed = table.packages.map((entry) => `${entry.name}@${entry.version}`);

  test('names exactly the packages the exported scripts are made of', () => {
    const inMaps = packagesInSourceMaps();
    expect(inMaps.size).toBeGreaterThan(20);
    // Checked in both directions, so a failure prints either the packages missing from the table
    // or those it should not name.
    expect([...inMaps].filter((name) => !listed.includes(name)).sort()).toEqual([]);
    expect(listed.filter((name) => !inMaps.has(name))).toEqual([]);
  });

  test('names no tool that only builds the app, and only packages the app’s dependencies bring', () => {
    const names = table.packages.map((entry) => entry.name);
    for (const tool of ['@babel/core', 'metro', '@expo/metro-config', 'babel-preset-expo', 'typescript']) {
      expect(names).not.toContain(tool);
    }
    const installed = new Set(shippedPackages(ROOT).map((entry) => `${entry.name}@${entry.version}`));
    // One direction only: an installed dependency need not end up in the exported scripts.
    expect(listed.filter((name) => !installed.has(name))).toEqual([]);
  });

  test('gives every package and font its licence and text, the shared texts once', () => {
    const entries = [...table.fonts, ...table.packages];
    expect(entries.filter((entry) => !entry.license || licenseTextOf(table, entry).trim() === '')).toEqual(
      [],
    );
    expect(table.fonts.map((font) => font.name)).toEqual(['Poppins', 'Material Icons']);
    expect(new Set(table.texts).size).toBe(table.texts.length);
    // With 100 packages, at most 49 texts may be kept, so packages have to share them.
    expect(table.texts.length).toBeLessThan(table.packages.length / 2);
  });
});
