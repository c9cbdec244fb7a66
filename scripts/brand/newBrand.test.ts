/*
 * Runs newBrand in a scratch root made anew for each test and judges the outcome with checkBrand.
 * A fresh folder must be refused for its placeholders, the same folder filled in must pass, and a
 * refused name must leave no folder behind.
 */
import fs from 'node:fs';
import path from 'node:path';

import { checkBrand } from './checkBrand';
import { newBrand } from './newBrand';
import { PNG, scratchRoot } from './testRoot';

describe('brand:new', () => {
  let root: string;
  beforeEach(() => {
    root = scratchRoot();
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  test('makes a folder the checks refuse until every placeholder is filled in', () => {
    // A langs file is made only for a translation table whose texts name the demo brand, so this
    // list also relies on all three tables of the scratch root doing so.
    expect(newBrand(root, 'acme-net').sort()).toEqual(
      [
        'brands/acme-net/brand.json',
        'brands/acme-net/index.ts',
        'brands/acme-net/langs/ar.json',
        'brands/acme-net/langs/en.json',
        'brands/acme-net/langs/tr.json',
      ].sort(),
    );
    // Joined into one text so that a pattern may match any of the problems; further problems do
    // not fail the test.
    const problems = checkBrand(root, 'acme-net').join('\n');
    for (const refused of [
      /companyName still holds the placeholder/,
      /companyUniqCode still holds the placeholder/,
      /iosBundleIdentifier still holds the placeholder/,
      /androidPackage still holds the placeholder/,
      /kprimaryColor is not a 32-bit ARGB value \(-1\)/,
      /klinearGradient's first colour is not a 32-bit ARGB value/,
      /the logo assets\/img\/acme-net\/logo.png is missing/,
      /icon.png \(the app icon\) is missing/,
      /langs\/tr.json: "selvano" still holds the placeholder/,
    ]) {
      expect(problems).toMatch(refused);
    }

    const dir = path.join(root, 'brands', 'acme-net');
    const identity = JSON.parse(fs.readFileSync(path.join(dir, 'brand.json'), 'utf8'));
    fs.writeFileSync(
      path.join(dir, 'brand.json'),
      JSON.stringify({
        ...identity,
        companyName: 'Acme',
        companyUniqCode: 'c'.repeat(57),
        iosBundleIdentifier: 'net.acme.selfcare',
        androidPackage: 'net.acme.selfcare',
      }),
    );
    const index = path.join(dir, 'index.ts');
    fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace(/\bTODO_COLOUR\b(?! =)/g, '0xff0b3c5d'));
    for (const language of ['tr', 'en', 'ar']) {
      fs.writeFileSync(path.join(dir, 'langs', `${language}.json`), JSON.stringify({ selvano: 'Acme' }));
    }
    fs.mkdirSync(path.join(root, 'assets', 'img', 'acme-net'), { recursive: true });
    fs.writeFileSync(path.join(root, 'assets', 'img', 'acme-net', 'logo.png'), PNG);
    for (const picture of ['icon.png', 'icon-monochrome.png', 'notification-icon.png']) {
      fs.writeFileSync(path.join(dir, picture), PNG);
    }

    expect(checkBrand(root, 'acme-net')).toEqual([]);
    expect(checkBrand(root, 'demo')).toEqual([]);
  });

  // "demo" has a valid form and fails only because its folder exists. The missing name depends on
  // newBrand's typeof check: a regular expression would test undefined as the word "undefined",
  // which the name pattern accepts.
  test.each([
    ['a taken name', 'demo', /exists already/],
    ['an upper-case letter', 'Acme', /cannot name a brand/],
    ['a leading digit', '1acme', /cannot name a brand/],
    ['a path', '../acme', /cannot name a brand/],
    ['no name', undefined, /cannot name a brand/],
  ])('refuses %s', (_case, name, message) => {
    expect(() => newBrand(root, name as string)).toThrow(message);
    // The refusal has to come before the first write, so demo is still the only folder.
    expect(fs.readdirSync(path.join(root, 'brands'))).toEqual(['demo']);
  });
});
