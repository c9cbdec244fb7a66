/*
 * Checks the reduced glyph map against the installed icon font and the app's own name list. The
 * first two tests run writeGlyphSubset on the real repository with a temporary output folder; the
 * last feeds made-up list sources through the parsing and lookup steps.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO } from '../brand/testRoot';
import { fullGlyphMapFile, glyphSubset, iconNames, writeGlyphSubset } from './glyphSubset';
import { ICON_NAMES } from '@/ui/iconNames';

const full = JSON.parse(fs.readFileSync(fullGlyphMapFile(REPO), 'utf8')) as Record<string, number>;

describe('the icon glyph map the bundles carry', () => {
  test('holds exactly the app’s symbols, each at the installed font’s own code point', () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'glyphs-'));
    const { file } = writeGlyphSubset(REPO, out);
    const written = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, number>;
    // The build reads the list from the source text: it must read what TypeScript sees.
    expect(Object.keys(written)).toEqual([...ICON_NAMES]);
    // Comparing pairs puts the icon's name in the failure message.
    for (const name of ICON_NAMES) expect([name, written[name]]).toEqual([name, full[name]]);
    // Under a twentieth of the font: with 2,200 symbols, fewer than 110 may remain.
    expect(Object.keys(written).length).toBeLessThan(Object.keys(full).length / 20);
  });

  test('stands in for the very file the library’s icon set imports', () => {
    const { replaces } = writeGlyphSubset(REPO, fs.mkdtempSync(path.join(os.tmpdir(), 'glyphs-')));
    const iconSet = require.resolve('@expo/vector-icons/build/MaterialIcons.js', { paths: [REPO] });
    // Without a match the empty array leaves imported undefined, so the next expectation reports
    // it.
    const [, imported] = /import glyphMap from '([^']+)'/.exec(fs.readFileSync(iconSet, 'utf8')) ?? [];
    expect(imported).toBeDefined();
    expect(path.resolve(path.dirname(iconSet), imported)).toBe(replaces);
  });

  test.each([
    [
      'a name the font lacks',
      "ICON_NAMES = [\n  'home',\n  'no-such-symbol',\n]",
      /no symbol "no-such-symbol"/,
    ],
    ['a name in double quotes', 'ICON_NAMES = [\n  "home",\n]', /not a quoted icon name/],
    ['a spread of another list', "ICON_NAMES = [\n  'home',\n  ...MORE,\n]", /not a quoted icon name/],
    ['no list at all', "export const NAMES = ['home'];", /no ICON_NAMES list/],
  ])('fails the build on %s', (_, source, error) => {
    // The unknown name passes iconNames and fails in glyphSubset; the other sources already throw
    // in iconNames.
    expect(() => glyphSubset(full, iconNames(source))).toThrow(error);
  });
});
