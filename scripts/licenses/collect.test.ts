import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO } from '../brand/testRoot';
import { licenseTable, shippedPackages } from './collect';

type Table = ReturnType<typeof licenseTable>;

const table: Table = licenseTable(REPO);
const listed = new Set(table.packages.map((entry) => entry.name));
const textOf = (entry: { text: number }) => table.texts[entry.text] ?? '';

/** The packages the app's own code imports by name (not "@/…" or relative). */
function importedPackages(): Set<string> {
  const names = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.(test|bench)\.tsx?$/.test(entry.name)) {
        const source = fs.readFileSync(full, 'utf8');
        for (const [, specifier] of source.matchAll(
          /(?:from\s+|require\(|import\()\s*'([^'./@][^']*|@[^/'][^']*)'/g,
        )) {
          if (specifier.startsWith('@/') || specifier === '@brand' || specifier === '@licenses') continue;
          const parts = specifier.split('/');
          names.add(specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
        }
      }
    }
  };
  walk(path.join(REPO, 'src'));
  walk(path.join(REPO, 'brands'));
  return names;
}

describe('the open-source notices the app ships', () => {
  test('name every package of the app’s dependencies and every package its code imports', () => {
    const { dependencies } = JSON.parse(fs.readFileSync(path.join(REPO, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const imported = importedPackages();
    expect(imported.size).toBeGreaterThan(10);
    const wanted = new Set([...Object.keys(dependencies), ...imported]);
    expect([...wanted].filter((name) => !listed.has(name))).toEqual([]);
  });

  test('name what each listed package depends on, as Node resolves it from there', () => {
    const missing: string[] = [];
    for (const entry of shippedPackages(REPO)) {
      const { dependencies = {} } = entry.manifest as { dependencies?: Record<string, string> };
      for (const dependency of Object.keys(dependencies)) {
        let manifest: string;
        try {
          manifest = require.resolve(`${dependency}/package.json`, { paths: [entry.dir] });
        } catch {
          continue; // exports without package.json: found by the walk below through its folder
        }
        const { name, version } = JSON.parse(fs.readFileSync(manifest, 'utf8')) as {
          name: string;
          version: string;
        };
        if (!table.packages.some((p) => p.name === name && p.version === version)) {
          missing.push(`${name}@${version} (for ${entry.name})`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  test('give every package its licence name and a text', () => {
    expect(table.packages.filter((entry) => !entry.license || textOf(entry).trim() === '')).toEqual([]);
    const react = table.packages.find((entry) => entry.name === 'react');
    expect(react?.license).toBe('MIT');
    expect(textOf(react!)).toMatch(/Permission is hereby granted/);
  });

  test('name the fonts with their licences, the Poppins OFL notice in full', () => {
    const fonts = Object.fromEntries(table.fonts.map((font) => [font.name, font]));
    expect(fonts.Poppins.license).toBe('OFL-1.1');
    expect(textOf(fonts.Poppins)).toMatch(/Copyright .* The Poppins Project Authors/);
    expect(textOf(fonts.Poppins)).toMatch(/SIL OPEN FONT LICENSE Version 1\.1/);
    expect(fonts['Material Icons'].license).toBe('Apache-2.0');
    expect(textOf(fonts['Material Icons'])).toMatch(
      /TERMS AND CONDITIONS FOR USE, REPRODUCTION, AND DISTRIBUTION/,
    );
  });
});

describe('the walk through node_modules', () => {
  let root: string;
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  };
  const manifest = (name: string, version: string, extra: Record<string, unknown> = {}) =>
    JSON.stringify({ name, version, license: 'MIT', ...extra });
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'licenses-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  test('takes nested versions, optional and scoped packages, and no development tools', () => {
    write(
      'package.json',
      JSON.stringify({ dependencies: { a: '1', '@s/b': '1' }, devDependencies: { tool: '1' } }),
    );
    write(
      'node_modules/a/package.json',
      manifest('a', '1.0.0', { dependencies: { c: '2' }, optionalDependencies: { gone: '1' } }),
    );
    write('node_modules/a/LICENSE.md', 'A licence');
    write('node_modules/a/node_modules/c/package.json', manifest('c', '2.0.0'));
    write('node_modules/c/package.json', manifest('c', '1.0.0'));
    write(
      'node_modules/@s/b/package.json',
      manifest('@s/b', '3.0.0', { license: { type: 'ISC' }, dependencies: { c: '1' } }),
    );
    write('node_modules/@s/b/LICENCE', 'B licence');
    write('node_modules/tool/package.json', manifest('tool', '9.0.0'));
    expect(shippedPackages(root).map((p) => `${p.name}@${p.version}`)).toEqual([
      '@s/b@3.0.0',
      'a@1.0.0',
      'c@1.0.0',
      'c@2.0.0',
    ]);
  });
});
