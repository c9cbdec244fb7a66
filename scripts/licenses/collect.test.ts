/*
 * Checks the licence notices from two sides. The first suite builds one table from this
 * repository's real `node_modules` and holds it against the app's manifest, its imports and the
 * licence files on disk. The later suites take the steps apart: the dependency walk, the cut
 * between own lines and shared text, the packing, and filling the table module in a hand-made
 * Metro graph. The suites that need a known package tree write one into a fresh temporary folder
 * before each test and delete it afterwards. The packing suite runs on generated strings as well
 * as the real table.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO } from '../brand/testRoot';
import {
  asciiJson,
  fillLicenseModule,
  licenseTable,
  licenseTableOf,
  licenseText,
  packText,
  packagesOfFiles,
  shippedPackages,
  splitNotice,
  unpackText,
} from './collect';
import type { LicenseTable } from '@/general/licenseTable';
import { licenseTextOf } from '@/general/licenseText';

// Every package the app's dependencies bring: what any one build carries is a part of it.
const table = licenseTable(REPO) as LicenseTable;
/**
 * Names only: a package installed in several versions counts once here, so checks that care about
 * versions search `table.packages` instead.
 */
const listed = new Set(table.packages.map((entry) => entry.name));
const textOf = (entry: LicenseTable['fonts'][number]) => licenseTextOf(table, entry);

/** The packages the app's own code imports by name (not "@/…" or relative). */
function importedPackages(): Set<string> {
  // A set, because many source files import the same package.
  const names = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.(test|bench)\.tsx?$/.test(entry.name)) {
        // Test and bench files were passed over above, since what they import need not be among
        // the app's dependencies.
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
    // Guards the check below: if the walk or the pattern stopped finding imports, an empty set
    // would pass without testing them.
    expect(imported.size).toBeGreaterThan(10);
    const wanted = new Set([...Object.keys(dependencies), ...imported]);
    // Comparing the filtered list with an empty one, rather than a boolean, makes a failure print
    // the names that are missing.
    expect([...wanted].filter((name) => !listed.has(name))).toEqual([]);
  });

  test('name what each listed package depends on, as Node resolves it from there', () => {
    const missing: string[] = [];
    // Walks again instead of using `table`, whose entries keep neither the folder nor the manifest
    // needed here.
    for (const entry of shippedPackages(REPO)) {
      // Only `dependencies` are followed; an optional dependency may rightly be absent on this
      // machine.
      const { dependencies = {} } = entry.manifest as { dependencies?: Record<string, string> };
      for (const dependency of Object.keys(dependencies)) {
        let manifest: string;
        try {
          // The lookup starts in the listed package's own folder, so a nested copy wins over the
          // one at the top, as `packageDir` has it.
          manifest = require.resolve(`${dependency}/package.json`, { paths: [entry.dir] });
        } catch {
          continue; // exports without package.json: found by the walk below through its folder
        }
        // Name and version come from the manifest that was found, not from the dependency's key,
        // because `shippedPackages` records them from there too. Both must match, or a listed
        // 1.0.0 would hide a missing 2.0.0.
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

  test('give every package its licence name and its text word for word, shared texts stored once', () => {
    expect(table.packages.filter((entry) => !entry.license || textOf(entry).trim() === '')).toEqual([]);
    const changed = shippedPackages(REPO).filter((entry) => {
      // Null means the package ships no licence file. Its entry then holds a sentence made up by
      // `licenseTableOf`, so there is no original to compare with. Otherwise the text has had its
      // line endings unified and its ends trimmed, just as in the table.
      const own = licenseText(entry.dir);
      const listedEntry = table.packages.find((p) => p.name === entry.name && p.version === entry.version)!;
      return own !== null && textOf(listedEntry) !== own;
    });
    expect(changed.map((entry) => entry.name)).toEqual([]);
    expect(new Set(table.texts).size).toBe(table.texts.length);
    // Most packages share one of a few texts (MIT, ISC, Apache) but for their copyright lines.
    expect(table.texts.length).toBeLessThan(table.packages.length / 3);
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
    // This heading stands in the body of the Apache text, so a bare mention of the licence's name
    // would not pass. `FONTS` gives this font no file; its text is borrowed from an installed
    // package.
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
  // `extra` is spread last, so it can replace the default licence as well as add dependencies.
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
    // `tool` is installed but named only under `devDependencies`, which the walk doesn't read. The
    // two entries for `c` share a name, so their versions decide the order.
    expect(shippedPackages(root).map((p) => `${p.name}@${p.version}`)).toEqual([
      '@s/b@3.0.0',
      'a@1.0.0',
      'c@1.0.0',
      'c@2.0.0',
    ]);
  });
});

describe('licence texts cut into the package’s own lines and a shared text', () => {
  // The first paragraph has two lines on purpose: a line with text directly beside it is no title,
  // and that is where `splitNotice` stops looking.
  const MIT_BODY =
    'Permission is hereby granted, free of charge, to any person obtaining a copy\nof this software.\n\nTHE SOFTWARE IS PROVIDED "AS IS".';
  const APACHE = `Apache License\nVersion 2.0, January 2004\n\nTERMS AND CONDITIONS\n\n   Copyright [yyyy] [name of copyright owner]\n\n   Licensed under the Apache License.`;
  test.each([
    [
      'a title and a copyright line',
      `MIT License\n\nCopyright (c) 2020 Ann\n\n${MIT_BODY}`,
      'MIT License\n\nCopyright (c) 2020 Ann\n\n',
    ],
    [
      'several copyright lines',
      `Copyright (c) Meta Platforms, Inc.\n(c) 2015 Bob\n${MIT_BODY}`,
      'Copyright (c) Meta Platforms, Inc.\n(c) 2015 Bob\n',
    ],
    ['a © sign', `The MIT License (MIT)\n© 2019 Cem\n\n${MIT_BODY}`, 'The MIT License (MIT)\n© 2019 Cem\n\n'],
    ['no copyright line', MIT_BODY, ''],
    ['a copyright line below the first paragraph', APACHE, ''],
  ])('%s', (_, text, notice) => {
    const cut = splitNotice(text);
    expect(cut.notice).toBe(notice);
    expect(cut.notice + cut.shared).toBe(text);
  });
});

describe('the packed form of the table', () => {
  const json = asciiJson(licenseTableOf(REPO, shippedPackages(REPO)));
  // Lengths and distances on each side of the points where their numbers take another
  // character; the filler (no "Q" in it, few repeats) leaves the marks only their own copy.
  let seed = 7;
  // Characters run from code 33 to 80, "!" to "P", which keeps "Q" and the "|" separator out. The
  // fixed seed repeats the same text on each run, and as it moves on between calls, successive
  // fillers differ.
  const filler = (length: number) =>
    Array.from({ length }, () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return String.fromCharCode(33 + (seed % 48));
    }).join('');
  // The second mark starts exactly `distance` characters after the first: six Qs and `distance -
  // 6` of filler. Six is enough even for 300,000: the distance is written as 299,999 in four
  // characters, which with one for the length makes five, and `packText` keeps a token only when
  // it is shorter than what it copies.
  const far = (distance: number) => `QQQQQQ${filler(distance - 6)}QQQQQQ`;
  // The run of 1,400 characters shows a copy overlapping itself: "a" and "b" go out as literals,
  // then one token copies 1,398 characters from 2 back. `unpackText` must therefore read
  // characters it has only just pushed. In the number for long copies, 97 is written as 63 and
  // fits one character, while 98 is written as 64 and needs two.
  test.each([
    ['nothing', ''],
    ['one character', 'a'],
    ['a run that copies itself as it goes', 'ab'.repeat(700)],
    [
      'copies of 33, 34, 35, 97, 98 and 4,200 characters',
      [33, 34, 35, 97, 98, 4200]
        .map((length) => filler(length))
        .map((part) => `${part}|${part}|`)
        .join(''),
    ],
    [
      'copies 64, 65, 4,096, 4,097 and 300,000 characters back',
      [64, 65, 4096, 4097, 300_000].map(far).join(''),
    ],
    ['the table of every installed package', json],
  ])('gives back %s exactly, in characters below 128', (_, text) => {
    const packed = packText(text);
    expect(unpackText(packed)).toBe(text);
    expect(/[^\x00-\x7f]/.test(packed)).toBe(false);
  });

  test('packs the table to well under half its size', () => {
    expect(packText(json).length).toBeLessThan(json.length * 0.4);
  });

  test('refuses text it cannot pack as it stands', () => {
    // A control character left in the text would be read back as the start of a copy, so
    // `packText` throws instead; `asciiJson` has to escape such characters first.
    for (const text of ['a\nb', 'Çağrı', '\u0001']) expect(() => packText(text)).toThrow(/printable ASCII/);
  });
});

describe('the table of the bundle Metro has just built', () => {
  let root: string;
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  };
  const manifest = (name: string, version: string) => JSON.stringify({ name, version, license: 'MIT' });
  const mit = (who: string) =>
    `MIT License\n\nCopyright (c) ${who}\n\nPermission is hereby granted, free of charge, to any person.`;
  const at = (file: string) => path.join(root, file);
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'licenses-graph-'));
    // `tool` is a dependency no bundled file comes from, while `runtime` and `c` are installed but
    // declared nowhere. That tells a table made from the graph apart from one made from the
    // manifests.
    write('package.json', JSON.stringify({ dependencies: { a: '1', '@s/b': '1', tool: '1' } }));
    write('node_modules/a/package.json', manifest('a', '1.0.0'));
    write('node_modules/a/LICENSE', mit('Ann'));
    // A folder's own package.json (module type only) is no package of its own.
    write('node_modules/a/lib/esm/package.json', JSON.stringify({ type: 'module' }));
    write('node_modules/a/node_modules/c/package.json', manifest('c', '2.0.0'));
    write('node_modules/a/node_modules/c/LICENSE', mit('Cem'));
    write('node_modules/@s/b/package.json', manifest('@s/b', '3.0.0'));
    write('node_modules/@s/b/LICENSE.md', mit('Bob'));
    write('node_modules/runtime/package.json', manifest('runtime', '4.0.0'));
    write('node_modules/tool/package.json', manifest('tool', '9.0.0'));
    write(
      'node_modules/@expo-google-fonts/poppins/package.json',
      manifest('@expo-google-fonts/poppins', '0.4.1'),
    );
    // `LICENSE_FONT` doesn't match the pattern `licenseText` searches with; it is read because
    // `FONTS` names it.
    write(
      'node_modules/@expo-google-fonts/poppins/LICENSE_FONT',
      'Copyright 2020 The Poppins Project Authors\n\nSIL OFL',
    );
    write('node_modules/apache/package.json', manifest('apache', '1.0.0'));
    // The repeated words bring the text to about 12,000 characters, past the 9,000
    // `findApacheLicense` asks for. Without this package the icon font would have no text and each
    // fill would throw.
    write(
      'node_modules/apache/LICENSE',
      `Apache License\nVersion 2.0, January 2004\n${'terms '.repeat(2000)}`,
    );
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  // A function, because `root` is only set once `beforeEach` has run.
  const tableFile = () => at('scripts/licenses/licenses.json');
  // Holds just what `fillLicenseModule` reads of a graph: the platform, the file paths and each
  // module's output. The fill replaces the output of the table's module in place, so tests look
  // for the result in the same graph.
  const graphOf = (files: string[], code: string, platform = 'android') => ({
    transformOptions: { platform },
    dependencies: new Map<
      string,
      { path: string; output: { type: string; data: Record<string, unknown> }[] }
    >(
      [...files, tableFile()].map((file) => [
        file,
        {
          path: file,
          output: [{ type: 'js/module', data: { code: file === tableFile() ? code : '', lineCount: 3 } }],
        },
      ]),
    ),
  });
  /** Runs the filled module the way Metro's runtime does, and returns what it exports. */
  const run = (code: string): LicenseTable => {
    // The stub `__d` only keeps the factory, which is then called with `module` as the fifth
    // argument, the position `tableModuleCode` takes the name from. The filled code assigns a new
    // object to `module.exports`, so that is read after the call.
    let factory: ((...args: unknown[]) => void) | undefined;
    new Function('__d', code)((f: typeof factory) => {
      factory = f;
    });
    const module = { exports: {} };
    factory!(globalThis, null, null, null, module, module.exports, []);
    return module.exports as LicenseTable;
  };
  // None of these files exists on disk; the package is worked out from the path and only its
  // `package.json` is read. Both files under `a` must lead to one entry.
  const bundled = [
    'src/app/App.tsx',
    'node_modules/a/index.js',
    'node_modules/a/lib/esm/x.js',
    'node_modules/a/node_modules/c/lib/y.js',
    'node_modules/@s/b/dist/z.js',
  ];

  test.each([
    ['a minified build', '__d(function(g,r,i,a,m,e,d){m.exports={fonts:[],packages:[],texts:[]}});'],
    [
      'a development build',
      '__d(function (global, _$$_REQUIRE, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {\n  module.exports = {\n    "fonts": []\n  };\n});',
    ],
  ])('names the packages of the graph’s files and pre-modules, nothing else, in %s', (_, code) => {
    // The polyfill's path isn't absolute, so it must be left out rather than looked up as a file.
    const graph = graphOf([...bundled.map(at), '\0polyfill:environment-variables'], code);
    fillLicenseModule(
      { root, tableFile: tableFile() },
      at('index.ts'),
      [{ path: at('node_modules/runtime/require.js') }],
      graph,
    );
    const output = graph.dependencies.get(tableFile())!.output[0];
    expect(output.data.lineCount).toBe(1);
    // The code must really be one line, since the output now claims a `lineCount` of 1.
    expect((output.data.code as string).split('\n')).toHaveLength(1);
    const filled = run(output.data.code as string);
    expect(filled.packages.map((p) => `${p.name}@${p.version}`)).toEqual([
      '@s/b@3.0.0',
      'a@1.0.0',
      'c@2.0.0',
      'runtime@4.0.0',
    ]);
    expect(filled.fonts.map((font) => font.name)).toEqual(['Poppins', 'Material Icons']);
    const a = filled.packages.find((p) => p.name === 'a')!;
    const c = filled.packages.find((p) => p.name === 'c')!;
    expect(licenseTextOf(filled, a)).toBe(mit('Ann'));
    expect(licenseTextOf(filled, c)).toBe(mit('Cem'));
    // One MIT text for the three packages, their copyright lines their own.
    expect(a.text).toBe(c.text);
    expect(filled.texts.filter((text) => text.startsWith('Permission is hereby granted'))).toHaveLength(1);
  });

  test.each(['android', 'ios', 'web'])(
    'exports every character of the texts as the packages have them, and the whole table as made, on %s',
    (platform) => {
      // The emoji is two UTF-16 units, which `asciiJson` escapes one at a time and `JSON.parse`
      // joins again. Quotes, the tab and the backslash must survive being escaped twice, once in
      // the JSON and once in the string literal around it.
      const text = `${mit('Çağrı Öztürk © 2024 مكتبة 🙂')}\n\t"quoted" \\ back`;
      write('node_modules/a/LICENSE', text);
      const graph = graphOf(
        [at('node_modules/a/index.js')],
        '__d(function(g,r,i,a,m,e,d){m.exports={}});',
        platform,
      );
      fillLicenseModule({ root, tableFile: tableFile() }, at('index.ts'), [], graph);
      const code = graph.dependencies.get(tableFile())!.output[0].data.code as string;
      const filled = run(code);
      expect(licenseTextOf(filled, filled.packages[0])).toBe(text);
      // Compares with a table that was never turned into code, so a loss in either form, packed or
      // plain JSON, would show.
      expect(filled).toEqual(licenseTableOf(root, packagesOfFiles([at('node_modules/a/index.js')])));
      expect(code.split('\n')).toHaveLength(1);
      // Phones get it packed (the repeated "terms " of the Apache text, for one), the web as JSON.
      expect(code.includes('terms terms terms')).toBe(platform === 'web');
    },
  );

  // Both fills share one process and one root, so a table remembered between calls would turn up
  // in the second graph.
  test('each build gets the table of its own graph', () => {
    const code = '__d(function(g,r,i,a,m,e,d){m.exports={}});';
    const first = graphOf([at('node_modules/a/index.js')], code);
    const second = graphOf([at('node_modules/@s/b/index.js')], code);
    fillLicenseModule({ root, tableFile: tableFile() }, at('index.ts'), [], first);
    fillLicenseModule({ root, tableFile: tableFile() }, at('index.ts'), [], second);
    const names = (graph: ReturnType<typeof graphOf>) =>
      run(graph.dependencies.get(tableFile())!.output[0].data.code as string).packages.map((p) => p.name);
    expect(names(first)).toEqual(['a']);
    expect(names(second)).toEqual(['@s/b']);
  });

  test('gives a bundle of the table alone (a lazily loaded chunk in development) every installed package', () => {
    // With the table file as the entry point, the list follows the manifests: `tool` appears
    // although no file of it is in the graph, and `runtime` does not, although a pre-module comes
    // from it.
    const graph = graphOf([], '__d(function(g,r,i,a,m,e,d){m.exports={}});');
    fillLicenseModule(
      { root, tableFile: tableFile() },
      tableFile(),
      [{ path: at('node_modules/runtime/require.js') }],
      graph,
    );
    const filled = run(graph.dependencies.get(tableFile())!.output[0].data.code as string);
    expect(filled.packages.map((p) => p.name)).toEqual(['@s/b', 'a', 'tool']);
  });

  test('refuses a table module of a shape it does not know, and leaves a bundle without one alone', () => {
    expect(() =>
      fillLicenseModule(
        { root, tableFile: tableFile() },
        at('index.ts'),
        [],
        graphOf([], 'module.exports = {};'),
      ),
    ).toThrow(/unknown shape/);
    // With the table's module gone from the graph, the fill must return before it looks at any
    // package or at the code's shape.
    const graph = graphOf([at('node_modules/a/index.js')], '');
    graph.dependencies.delete(tableFile());
    expect(() =>
      fillLicenseModule({ root, tableFile: tableFile() }, at('index.ts'), [], graph),
    ).not.toThrow();
  });

  test('maps files to the folder of their installed package', () => {
    // The inner `node_modules` decides for the first file, and `lib/esm` with its own
    // `package.json` still counts as `a`. The result is sorted by name, not in the order given.
    expect(
      packagesOfFiles([at('node_modules/a/node_modules/c/y.js'), at('node_modules/a/lib/esm/x.js')]).map(
        (p) => p.dir,
      ),
    ).toEqual([at('node_modules/a'), at('node_modules/a/node_modules/c')]);
  });
});
