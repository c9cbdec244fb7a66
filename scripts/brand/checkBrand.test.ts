/*
 * Tests the brand check on two grounds: the real brand folders of the repository, which must come
 * back without problems, and invented brands written to a scratch root, many of them broken on
 * purpose to draw out a given message. The contrast arithmetic is tested on its own with worked
 * ratios. The scratch root is built once and shared by the cases of its block, so a case writes a
 * brand folder, checks it and removes it before the next one starts. checkBrand hands back its
 * problems as a list, while assertBrand throws them as one error.
 */
import fs from 'node:fs';
import path from 'node:path';

import { assertBrand, brandNames, checkBrand, contrastWithWhite, lowestContrast } from './checkBrand';
import { REPO, scratchRoot, writeBrand, type BrandSpec } from './testRoot';

describe('the brand folders of this repository', () => {
  // The names are read while the tests are being collected, so a new brand folder gets its own
  // test here without a change to this table.
  test.each(brandNames(REPO))('%s can be built', (name) => {
    // Comparing with an empty list, not a length, makes a failure print the messages themselves.
    expect(checkBrand(REPO, name)).toEqual([]);
  });

  test('the demo brand is one of them', () => {
    expect(brandNames(REPO)).toContain('demo');
    // With fewer than two brands, the comparisons behind messages such as "is also brands/demo's"
    // would have nothing to compare in this repository.
    expect(brandNames(REPO).length).toBeGreaterThanOrEqual(2);
  });
});

describe('contrast of white text (WCAG relative luminance)', () => {
  // Colours are 0xAARRGGBB. The ratio is (lighter + 0.05) / (darker + 0.05), so white on black
  // gives 1.05 / 0.05 = 21. A translucent colour is first blended with white: 0x40 is 64/255,
  // about 25 %, which turns black into a grey of 191 with luminance 0.52, and 1.05 / 0.57 gives
  // 1.84.
  test.each([
    ['black', 0xff000000, 21],
    ['white', 0xffffffff, 1],
    ['#767676, the lightest grey that passes', 0xff767676, 4.54],
    ['#777777, just too light', 0xff777777, 4.48],
    ['black at 87 % over the white screen', 0xde000000, 16.1],
    ['black at 25 % over the white screen', 0x40000000, 1.84],
  ])('%s', (_case, colour, ratio) => {
    // One digit means a tolerance of 0.05, so the rows for 4.54 and 4.48 stay apart although the
    // colours differ by a single step.
    expect(contrastWithWhite(colour)).toBeCloseTo(ratio, 1);
  });
});

describe('the lowest contrast of a text on a colour or anywhere along a gradient', () => {
  // The ground is one colour or the two ends of a gradient. Checking the ends, or the ends and the
  // middle, is not enough: from red to green the lowest ratio for black text lies about a quarter
  // of the way along, where the luminance falls to roughly 0.147 and gives 3.94, while the middle
  // still gives about 5. In the last row the grey has over 4:1 against either end, yet somewhere
  // between them it meets its own luminance and vanishes at 1:1.
  test.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['#757575 on white', 0xff757575, 0xffffffff, 4.61],
    ['black at 50 % on white, drawn over it', 0x80000000, 0xffffffff, 4.0],
    ['white on black to red: the red end decides', 0xffffffff, [0xff000000, 0xffb33939], 5.9],
    [
      'red on the same gradient: the red end, nearly its own colour',
      0xffd32f2f,
      [0xff000000, 0xffb33939],
      1.18,
    ],
    // Each end alone gives black text 5.3:1 and 15.3:1; half way the ground darkens.
    ['black on red to green: darkest between the ends', 0xff000000, [0xffff0000, 0xff00ff00], 3.94],
    ['a grey whose own luminance the gradient passes through', 0xff777777, [0xff000000, 0xffffffff], 1],
  ])('%s', (_case, text, ground, ratio) => {
    expect(lowestContrast(text, ground)).toBeCloseTo(ratio, 1);
  });
});

describe('a brand folder is refused with a message naming what is wrong', () => {
  let root: string;
  beforeAll(() => {
    root = scratchRoot();
  });
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  // Raised before the identity is built, so the first case is folder case0 with the name Kestrel1
  // and a company code of 56 times "a" followed by "1".
  let count = 0;
  // Writes a valid brand with the changes of `spec` laid over it and returns what checkBrand says.
  // Identity fields are merged one by one, an explicit undefined included, but `langs` replaces
  // the default titles as a whole. Null is passed on as it is, for the case without own titles;
  // the defaults are needed because the shared title names the demo brand.
  function problemsOf(spec: BrandSpec): string[] {
    const name = `case${count++}`;
    writeBrand(root, name, {
      ...spec,
      identity: {
        companyName: `Kestrel${count}`,
        companyUniqCode: count.toString(16).padStart(57, 'a'),
        slug: `kestrel-${count}`,
        scheme: `kestrel${count}`,
        iosBundleIdentifier: `net.kestrel${count}.selfcare`,
        androidPackage: `net.kestrel${count}.selfcare`,
        ...spec.identity,
      },
      langs:
        spec.langs === undefined
          ? Object.fromEntries(
              ['tr', 'en', 'ar'].map((language) => [language, { selvano: `Kestrel${count}` }]),
            )
          : spec.langs,
    });
    // Every case gets a brand that is otherwise valid; it is taken away again, so the next case
    // is not measured against it.
    try {
      return checkBrand(root, name);
    } finally {
      // In a finally block, so a check that throws does not leave its brand behind for later
      // cases.
      fs.rmSync(path.join(root, 'brands', name), { recursive: true, force: true });
    }
  }

  // Guards the defaults of problemsOf: the cases below accept additional messages, so they would
  // not notice a default that had become invalid.
  test('a valid brand passes', () => {
    expect(problemsOf({})).toEqual([]);
  });

  // Entries of `values` are source text, hence the quotes inside "'#0B3C5D'". A null stands for a
  // file left out, a Buffer for its raw content.
  test.each<[string, BrandSpec, RegExp]>([
    [
      'a company code of 56 characters',
      { identity: { companyUniqCode: 'a'.repeat(56) } },
      /companyUniqCode must be 57 lowercase hexadecimal characters \(it has 56/,
    ],
    [
      'an upper-case company code',
      { identity: { companyUniqCode: 'A'.repeat(57) } },
      /not all of them 0-9 or a-f/,
    ],
    [
      'a company code that is a number',
      { identity: { companyUniqCode: 7 } },
      /companyUniqCode must be a text/,
    ],
    [
      'no privacy policy',
      { identity: { privacyPolicyUrl: undefined } },
      /privacyPolicyUrl must be the HTTPS/,
    ],
    [
      'a privacy policy in plain HTTP',
      { identity: { privacyPolicyUrl: 'http://www.kestrel.net/gizlilik' } },
      /privacyPolicyUrl "http:\/\/www.kestrel.net\/gizlilik" must be an HTTPS address/,
    ],
    [
      'a privacy policy on an absolute path',
      { identity: { privacyPolicyUrl: '/gizlilik' } },
      /privacyPolicyUrl "\/gizlilik" must be an HTTPS address or a path on the service/,
    ],
    [
      'the placeholder left in the name',
      { identity: { companyName: 'TODO: name' } },
      /companyName still holds the placeholder/,
    ],
    [
      'a negative colour',
      { values: { kprimaryColor: '-1' } },
      /kprimaryColor is not a 32-bit ARGB value \(-1\)/,
    ],
    [
      'a colour over 32 bits',
      { values: { bprimaryColor: '0x1ff000000' } },
      /bprimaryColor is not a 32-bit ARGB value/,
    ],
    ['a fraction', { values: { kprimaryColor: '1.5' } }, /not a 32-bit ARGB value \(1.5\)/],
    [
      'a colour written as text',
      { values: { kprimaryColor: "'#0B3C5D'" } },
      /not a 32-bit ARGB value \(#0B3C5D\)/,
    ],
    [
      'a light primary colour',
      { values: { kprimaryColor: '0xffffd54f' } },
      /white text on kprimaryColor 0xFFFFD54F has a contrast of 1\.\d\d:1; at least 4.5:1/,
    ],
    [
      '#777777 behind white text',
      { values: { bprimaryColor: '0xff777777' } },
      /bprimaryColor 0xFF777777 has a contrast of 4.48:1/,
    ],
    [
      'a light login gradient end',
      { values: { llinearGradient: '{ colors: [0xff0b3c5d, 0xff80deea] }' } },
      /llinearGradient's second colour 0xFF80DEEA/,
    ],
    [
      'a faint black gradient start',
      { values: { klinearGradient: '{ colors: [0x40000000, 0xff00695c] }' } },
      /klinearGradient's first colour 0x40000000 \(drawn over the white screen\)/,
    ],
    [
      'a gradient of one colour',
      { values: { klinearGradient: '{ colors: [0xff0b3c5d] }' } },
      /klinearGradient must be \{ colors: \[from, to\] \}/,
    ],
    ['a missing logo', { logo: null }, /the logo assets\/img\/case\d+\/logo.png is missing/],
    [
      'a JPEG logo',
      { logo: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0]) },
      /logo.png is not a PNG file/,
    ],
    [
      'the demo brand logo',
      { values: { logo: "require('../../assets/img/demo/logo.png')" } },
      /is also brands\/demo's/,
    ],
    ['no icon', { icon: null }, /icon.png \(the app icon\) is missing/],
    [
      'no notification icon',
      { androidIcons: null },
      /notification-icon\.png \(the notification icon, the mark in white on transparent\) is missing/,
    ],
    [
      'a themed icon layer that is no PNG',
      { androidIcons: Buffer.from('GIF89a') },
      /icon-monochrome\.png is not a PNG file/,
    ],
    [
      'a name that differs from brand.json',
      { values: { companyName: "'Other'" } },
      /companyName must be brand.json's/,
    ],
    [
      'an import of app code',
      { values: { kprimaryColor: "require('../../src/ui/theme').x" } },
      /could not be read: it may import only/,
    ],
    [
      'a one-part bundle id',
      { identity: { iosBundleIdentifier: 'selfcare' } },
      /iosBundleIdentifier "selfcare" is not a reverse-DNS name/,
    ],
    [
      'an underscore in the bundle id',
      { identity: { iosBundleIdentifier: 'net.kes_trel.app' } },
      /is not a reverse-DNS name/,
    ],
    [
      'a package part starting with a digit',
      { identity: { androidPackage: 'net.1kestrel.app' } },
      /androidPackage "net.1kestrel.app" is not a valid package name/,
    ],
    [
      'a hyphen in the package',
      { identity: { androidPackage: 'net.kes-trel.app' } },
      /is not a valid package name/,
    ],
    [
      'a Java keyword in the package',
      { identity: { androidPackage: 'net.new.app' } },
      /its part "new" is a Java keyword/,
    ],
    [
      'a scheme with an upper-case letter',
      { identity: { scheme: 'Kestrel' } },
      /scheme "Kestrel" must start with a lowercase letter/,
    ],
    ['a slug with a space', { identity: { slug: 'kes trel' } }, /slug "kes trel" may hold only/],
    [
      'the demo brand company code',
      { identity: { companyUniqCode: '785881ef2b6fa43686b1499b27049e26f357e63157c7f2d353822a0d1' } },
      /companyUniqCode "785881ef.*" is also brands\/demo's/,
    ],
    [
      'the demo brand Android package',
      { identity: { androidPackage: 'com.veltrano.selfcare' } },
      /androidPackage "com.veltrano.selfcare" is also brands\/demo's/,
    ],
    [
      'the demo brand name',
      { identity: { companyName: 'Veltrano' } },
      /companyName "Veltrano" is also brands\/demo's/,
    ],
    [
      'the shared title that names the demo brand',
      { langs: null },
      /assets\/langs\/tr.json: "selvano" names brands\/demo \("Veltrano"\); give it this brand's own text in brands\/case\d+\/langs\/tr.json/,
    ],
    [
      'an own title that names the demo brand',
      { langs: { tr: { selvano: 'Veltrano Net' }, en: { selvano: 'K' }, ar: { selvano: 'K' } } },
      /brands\/case\d+\/langs\/tr.json: "selvano" names brands\/demo/,
    ],
    [
      'a translation key the app does not have',
      { langs: { tr: { selvano: 'K', selvanoo: 'K' } } },
      /"selvanoo" is no key of assets\/langs\/tr.json/,
    ],
    [
      'the placeholder left in a translation',
      { langs: { tr: { selvano: 'TODO: title' } } },
      /"selvano" still holds the placeholder/,
    ],
  ])('%s', (_case, spec, message) => {
    const problems = problemsOf(spec);
    // One matching message is enough. A spec may cause others too, for instance when its `langs`
    // covers Turkish alone.
    expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(message)]));
  });

  // The roles are swapped here: the new brand is the neighbour and demo is the one checked.
  test('a word that only contains another brand name is no mention of it', () => {
    writeBrand(root, 'net', {
      identity: {
        companyName: 'Net',
        companyUniqCode: 'b'.repeat(57),
        slug: 'net',
        scheme: 'net',
        iosBundleIdentifier: 'tr.net.app',
        androidPackage: 'tr.net.app',
      },
      langs: { tr: { selvano: 'Net' }, en: { selvano: 'Net' }, ar: { selvano: 'Net' } },
    });
    try {
      // The shared texts say "İnternet"; only the demo title names a brand (the demo's own).
      expect(checkBrand(root, 'demo')).toEqual([]);
    } finally {
      fs.rmSync(path.join(root, 'brands', 'net'), { recursive: true, force: true });
    }
  });

  test('the build stops with every problem listed', () => {
    writeBrand(root, 'broken', { identity: { companyUniqCode: 'x', iosBundleIdentifier: 'x' }, icon: null });
    try {
      // The dot does not match a line break, so the three problems must stand on consecutive lines
      // in this order, directly after the heading.
      expect(() => assertBrand(root, 'broken')).toThrow(
        /^Brand "broken" cannot be built:\n {2}- .*companyUniqCode.*\n {2}- .*iosBundleIdentifier.*\n {2}- .*icon.png/,
      );
    } finally {
      fs.rmSync(path.join(root, 'brands', 'broken'), { recursive: true, force: true });
    }
  });
});
