import fs from 'node:fs';
import path from 'node:path';

import { AppLocalizations, getString, resolveLanguage } from './i18n';
import ar from '../../assets/langs/ar.json';
import en from '../../assets/langs/en.json';
import tr from '../../assets/langs/tr.json';

// Keys of screens that have not landed yet; each leaves this list when its screen uses it.
const KEYS_OF_SCREENS_TO_COME = new Set<string>();

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Test files stay out: the lookup of 'yok' below would otherwise be reported as an unknown
    // key.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Keys looked up with getString, or named in the typed key fields of menus and tabs. */
function keysUsedByCode(): Set<string> {
  const known = new Set(Object.keys(tr));
  const used = new Set<string>();
  for (const file of sourceFiles(path.join(__dirname, '..'))) {
    // The theme names colours, not texts.
    if (file.endsWith(path.join('ui', 'theme.ts'))) continue;
    const source = fs.readFileSync(file, 'utf8');
    // Only single-quoted literals are seen. A key built at run time or written in double quotes
    // counts as unused, while any lower-case literal after "title:", "subtitle:" or "label:" must
    // be a real key.
    for (const match of source.matchAll(
      /(?:getString\(|\b(?:title|subtitle|label):\s*)'([a-z0-9_çğıöşü]+)'/g,
    )) {
      expect(known).toContain(match[1]);
      used.add(match[1]);
    }
  }
  return used;
}

test('the three files hold the same 148 keys, every one a text', () => {
  const keys = Object.keys(tr).sort();
  expect(keys).toHaveLength(148);
  expect(Object.keys(en).sort()).toEqual(keys);
  expect(Object.keys(ar).sort()).toEqual(keys);
  for (const table of [tr, en, ar]) {
    for (const value of Object.values(table))
      expect(typeof value === 'string' && value.length > 0).toBe(true);
  }
});

test('the files hold exactly the keys the code uses, and those of screens still to come', () => {
  const used = keysUsedByCode();
  const unused = Object.keys(tr).filter((key) => !used.has(key));
  // This fails both ways: for a key no code uses, and for a listed key that is already used or
  // absent from the Turkish table.
  expect(unused.sort()).toEqual([...KEYS_OF_SCREENS_TO_COME].sort());
  expect([...used].filter((key) => KEYS_OF_SCREENS_TO_COME.has(key))).toEqual([]);
});

test.each([
  [[{ languageCode: 'de' }], 'tr'],
  [[{ languageCode: 'en' }], 'en'],
  [[{ languageCode: 'EN' }], 'en'],
  [[{ languageCode: 'ar' }], 'ar'],
  [[{ languageCode: null }], 'tr'],
  [[], 'tr'],
])('the phone language %j reads the %s file', (preferred, language) => {
  expect(resolveLanguage(preferred)).toBe(language);
});

test('lookups give "" before loading and for a missing key; the first table loaded stays', () => {
  AppLocalizations.reset();
  expect(getString('giris')).toBe('');
  AppLocalizations.load('en');
  AppLocalizations.load('tr');
  // The second load returned the English table already kept, so the text is not the Turkish one.
  expect(getString('giris')).toBe(en.giris);
  expect(getString('ödendi')).toBe(en['ödendi']);
  expect(getString('yok' as never)).toBe('');
  AppLocalizations.reset();
});
