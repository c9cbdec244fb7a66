/**
 * @jest-environment node
 */
import { join } from 'node:path';

/**
 * Two steps up from `src/app` is the project root, where the build scripts and brands are looked
 * up.
 */
const root = join(__dirname, '..', '..');
// Plain JS build tools: loaded as they are, outside the app's bundle.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { cssColour, webIndexFor } = require('../../scripts/brand/webIndex') as {
  cssColour: (argb: number) => string;
  webIndexFor: (root: string, brand: string) => { html: string; logo: string };
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { brandNames, loadBrandValues } = require('../../scripts/brand/checkBrand') as {
  brandNames: (root: string) => string[];
  loadBrandValues: (
    root: string,
    brand: string,
  ) => { llinearGradient: { colors: number[] }; logo: { asset: string } };
};

describe.each(brandNames(root))("the web page's static first paint of %s", (brand) => {
  // Runs while the tests are being collected, so a brand whose page cannot be built fails the file
  // before a test starts.
  const { html, logo } = webIndexFor(root, brand);
  const values = loadBrandValues(root, brand);

  test("uses the brand's login gradient in every variant, and its logo", () => {
    const [from, to] = values.llinearGradient.colors.map(cssColour);
    const gradients = [
      ...html.matchAll(/linear-gradient\(\s*\d+deg,\s*(#[0-9a-f]{6}),\s*(#[0-9a-f]{6})\)/gi),
    ];
    // With no gradient found, the next comparison would set one empty list against another and
    // pass.
    expect(gradients.length).toBeGreaterThan(0);
    expect(gradients.map((g) => [g[1], g[2]])).toEqual(gradients.map(() => [from, to]));
    // Counts plain mentions too, so a gradient the pattern above cannot read, such as one with
    // named colours, fails here.
    expect(html.match(/linear-gradient/g)).toHaveLength(gradients.length);
    expect(html).not.toContain('%FIRST_PAINT');
    expect(logo).toBe(values.logo.asset);
  });

  test('holds no inline script, so a script policy of the site only holds', () => {
    expect(html).not.toMatch(/<script|\son[a-z]+=|javascript:/i);
  });
});

// Transparency is worked out over white: 0x80000000 is black at 128/255, which leaves 127 of
// white, or 7f; alpha 0 gives plain white.
test.each([
  [0xff000000, '#000000'],
  [0xffb33939, '#b33939'],
  [0x80000000, '#7f7f7f'],
  [0x00123456, '#ffffff'],
])('the colour %s is drawn as %s', (argb, css) => {
  expect(cssColour(argb)).toBe(css);
});
