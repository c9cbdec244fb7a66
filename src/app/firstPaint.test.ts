import { brand } from '@brand';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { argb } from '@/core/FlavorConfig';

// The web build's index page paints the login background before any script runs.
const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');

describe("the web page's static first paint", () => {
  test("uses the brand's login gradient in every variant", () => {
    // The brand's colours are opaque: the page writes them without alpha.
    const [from, to] = brand.llinearGradient.colors.map((colour) => argb(colour).slice(0, 7));
    const gradients = [
      ...page.matchAll(/linear-gradient\(\s*\d+deg,\s*(#[0-9a-f]{6}),\s*(#[0-9a-f]{6})\)/gi),
    ];
    expect(gradients.length).toBeGreaterThan(0);
    expect(gradients.map((g) => [g[1].toLowerCase(), g[2].toLowerCase()])).toEqual(
      gradients.map(() => [from, to]),
    );
    expect(page.match(/linear-gradient/g)).toHaveLength(gradients.length);
  });

  test('holds no inline script, so a script policy of the site only holds', () => {
    expect(page).not.toMatch(/<script|\son[a-z]+=|javascript:/i);
  });
});
