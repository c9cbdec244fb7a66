import type { Browser, Page } from 'playwright-core';

import { buildDemoService, type DemoService } from '../demo-service/src/server';
import { argbOf, drawnOver, lowestContrast, MIN_CONTRAST } from '../scripts/brand/checkBrand';
import { brandWebRoots } from './brandBuilds';
import { button, describeInBrowser, launch, openApp, shooter, texts } from './support';

const BRANDS = ['demo', 'nivora'] as const;
const webRoot = brandWebRoots(BRANDS);
const shoot = shooter('login-contrast-');

/** A text as drawn: its colour and the layers behind it, top first (a colour, or a gradient's colours). */
type Drawn = { text: string; colour: string; layers: string[][] };

// In the page, as a string so the test compiler does not rewrite it into helpers the page lacks.
// Every text showing (letters, typed text, a hint) with what is painted behind it, up to the
// first opaque layer: an element's background image lies over its background colour.
const DRAWN = `(() => {
  const colours = (css) => css.match(/rgba?\\([^)]*\\)/g) || [];
  const alpha = (css) => { const parts = css.match(/[\\d.]+/g).map(Number); return parts.length > 3 ? parts[3] : 1; };
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0';
  };
  const layers = (el) => {
    const found = [];
    for (let at = el; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      const image = style.backgroundImage === 'none' ? [] : colours(style.backgroundImage);
      if (image.length > 0) {
        found.push(image);
        if (image.every((colour) => alpha(colour) === 1)) return found;
      }
      if (alpha(style.backgroundColor) > 0) {
        found.push([style.backgroundColor]);
        if (alpha(style.backgroundColor) === 1) return found;
      }
    }
    return found;
  };
  const drawn = [];
  for (const el of document.querySelectorAll('body *')) {
    if (!shown(el)) continue;
    if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') {
      if (el.type === 'checkbox' || el.type === 'radio') continue;
      const hint = el.value === '';
      const text = hint ? el.getAttribute('placeholder') : el.value;
      if (!text) continue;
      const colour = getComputedStyle(el, hint ? '::placeholder' : null).color;
      drawn.push({ text: (hint ? 'hint ' : 'typed ') + JSON.stringify(text), colour, layers: layers(el) });
      continue;
    }
    const own = [...el.childNodes].filter((node) => node.nodeType === 3).map((node) => node.textContent).join('').trim();
    if (own) drawn.push({ text: JSON.stringify(own), colour: getComputedStyle(el).color, layers: layers(el) });
  }
  return drawn;
})()`;

/** "rgb(r, g, b)" or "rgba(r, g, b, a)" as 0xAARRGGBB. */
function argbOfCss(css: string): number {
  const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** An ARGB colour drawn over an opaque one, as the brand check composes them. */
const over = (top: number, ground: number): number => argbOf(drawnOver(top, ground));

/**
 * The ground a text stands on, as opaque colours (one, or a gradient's stops): the layers
 * painted one over the other from the white page up. A translucent layer over a gradient is
 * taken over each of its stops.
 */
function groundOf(layers: string[][]): number[] {
  let ground = [0xffffffff];
  for (const layer of [...layers].reverse()) {
    const colours = layer.map(argbOfCss);
    ground =
      colours.length === 1
        ? ground.map((below) => over(colours[0], below))
        : colours.flatMap((colour) => ground.map((below) => over(colour, below)));
  }
  return ground;
}

/** Every text showing that reads below 4.5:1 against what is drawn behind it. */
async function faintTexts(page: Page): Promise<string[]> {
  const drawn = (await page.evaluate(DRAWN)) as Drawn[];
  expect(drawn.length).toBeGreaterThan(5);
  return drawn.flatMap(({ text, colour, layers }) => {
    const ratio = lowestContrast(argbOfCss(colour), groundOf(layers));
    return ratio >= MIN_CONTRAST
      ? []
      : [`${text} in ${colour} on ${layers.join(' over ')}: ${ratio.toFixed(2)}:1`];
  });
}

describeInBrowser('every text of the login screen reads against what is behind it', () => {
  let browser: Browser;
  let demo: DemoService | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  let opened: Page | undefined;
  afterEach(async () => {
    // The page first: an open page keeps the service from stopping.
    await opened?.context().close();
    opened = undefined;
    await demo?.close();
    demo = undefined;
  });

  test.each(BRANDS)('%s: hints, typed text, the field checks, buttons and links', async (brand) => {
    demo = buildDemoService({ webRoot: webRoot(brand) });
    const { origin } = await demo.listen();
    const t = texts('tr');
    const { page } = await openApp(browser, origin);
    opened = page;
    await button(page, t.giris).waitFor();
    const faint = await faintTexts(page);
    // The hints are grey, not black, so a hint is not taken for a typed value.
    for (const field of [page.getByLabel(t.kullanici_adi), page.getByLabel(t.sifre, { exact: true })])
      expect(await field.evaluate((input) => getComputedStyle(input, '::placeholder').color)).toBe(
        'rgb(117, 117, 117)',
      );

    await button(page, t.giris).click();
    await page.getByText('Kullanıcı Adı Boş Geçilemez').waitFor();
    await page.getByText('Şifre Boş Geçilemez').waitFor();
    await shoot(page, `${brand}-checks`);
    faint.push(...(await faintTexts(page)));

    await page.getByLabel(t.kullanici_adi).fill('demo');
    await page.getByLabel(t.sifre, { exact: true }).fill('demo1234');
    faint.push(...(await faintTexts(page)));
    expect([...new Set(faint)]).toEqual([]);
  });
});
