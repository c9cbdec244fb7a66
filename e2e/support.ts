import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { type Browser, chromium, type Page } from 'playwright-core';

import { buildDemoService, type ServerOptions } from '../demo-service/src/server';

// E2E_WEB_ROOT lets a run use a build of its own instead of the shared dist/.
export const WEB_ROOT = process.env.E2E_WEB_ROOT || join(__dirname, '..', 'dist');

function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export const chromiumPath = findChromium();

if (!chromiumPath && process.env.CI === 'true') {
  throw new Error('Chromium is not on PATH: the browser suite cannot run in CI without it.');
}
if (!existsSync(join(WEB_ROOT, 'index.html'))) {
  throw new Error('dist/ has no web build: run `npm run build:web` first.');
}

/** `describe`, or a skip with a reason when this machine has no Chromium (never in CI). */
export const describeInBrowser: jest.Describe = chromiumPath
  ? describe
  : (((name: string, fn: () => void) => {
      describe.skip(`${name} (Chromium not found on PATH)`, fn);
    }) as jest.Describe);

/** A running demo service: `app` serves the web build, `paymentOrigin` is the payment host's. */
export type Served = { app: FastifyInstance; origin: string; paymentOrigin: string };

/** The demo service with the web build (`dist/` unless told), and its payment host on a port of its own. */
export async function serve(options: ServiceOptions = {}): Promise<Served> {
  const demo = buildDemoService({ webRoot: WEB_ROOT, ...options });
  const { origin, paymentOrigin } = await demo.listen();
  // Closing the service closes the payment host with it.
  return { app: demo.app, origin, paymentOrigin };
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath!,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export type OpenedPage = {
  page: Page;
  logs: string[];
  serviceRequests: string[];
  /** Content-security-policy violations the page reported. */
  policyViolations: string[];
};

// Pages opened by the running test. After it, none may have broken the content security
// policy, and their profiles are closed so no connection keeps the service from stopping.
const openedInTest: OpenedPage[] = [];
const violationsInTest: string[] = [];

async function closePagesOfTest(): Promise<void> {
  const opened = openedInTest.splice(0);
  await Promise.all(opened.map(({ page }) => page.context().close()));
  violationsInTest.push(...opened.flatMap(({ policyViolations }) => policyViolations));
}

afterEach(async () => {
  await closePagesOfTest();
  expect(violationsInTest.splice(0)).toEqual([]);
});

// Reported from the page through a binding: the page's own script policy does not apply to it.
const REPORT_POLICY_VIOLATIONS = `document.addEventListener('securitypolicyviolation', (event) => {
  window.reportPolicyViolation(
    event.effectiveDirective + ' blocked ' + (event.blockedURI || 'inline') +
      ' at ' + (event.sourceFile || '?') + ':' + event.lineNumber,
  );
});`;

/**
 * A fresh browser profile on the app, with its console output, service calls and policy
 * violations recorded. The profile's language is the phone's (Turkish unless told); with
 * `hasTouch` it takes taps as well as the mouse; `textScale` is the browser's text-size setting.
 */
export async function openApp(
  browser: Browser,
  origin: string,
  locale = 'tr-TR',
  { hasTouch = false, textScale = 1 }: { hasTouch?: boolean; textScale?: number } = {},
): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale, hasTouch });
  const policyViolations: string[] = [];
  await context.exposeFunction('reportPolicyViolation', (text: string) => policyViolations.push(text));
  await context.addInitScript(REPORT_POLICY_VIOLATIONS);
  if (textScale !== 1) await context.addInitScript(textScaleScript(textScale));
  const page = await context.newPage();
  const logs: string[] = [];
  const serviceRequests: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('request', (request) => {
    if (request.url().includes('/api/')) serviceRequests.push(`${request.url()} ${request.postData() ?? ''}`);
  });
  await page.goto(origin + '/');
  const opened = { page, logs, serviceRequests, policyViolations };
  openedInTest.push(opened);
  return opened;
}

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// Strings, so the test compiler does not rewrite them into helpers the page lacks.
const RUN_AXE = `(async () => {
  const result = await window.axe.run(document, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
  });
  return result.violations.map((violation) =>
    violation.id + ' (' + violation.impact + '): ' + violation.help + '\\n' +
      violation.nodes.map((node) => '  ' + node.target.join(' ') + ': ' + node.failureSummary).join('\\n'),
  );
})()`;

/**
 * Fails on any WCAG 2.1 A or AA violation axe-core finds on the screen now showing, and on a
 * screen that does not fit a phone's width. Call it on every screen a journey visits, once
 * that screen is up.
 */
export async function expectAccessible(page: Page): Promise<void> {
  // Evaluated rather than added as a script tag, which the page's script policy refuses.
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.evaluate(AXE_SOURCE);
  expect((await page.evaluate(RUN_AXE)) as string[]).toEqual([]);
  await expectFitsPhones(page);
}

export async function signIn(page: Page, userName: string, password: string, remember: boolean) {
  await page.getByLabel('Kullanıcı Adı').fill(userName);
  await page.getByLabel('Şifre', { exact: true }).fill(password);
  const box = page.getByRole('checkbox', { name: 'Otomatik Giriş Yap' });
  if ((await box.getAttribute('aria-checked')) !== String(remember)) await box.click();
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
}

/** Resolves once a home screen is on top (its centre button is what a person sees). */
export function homeShown(page: Page, t: Texts = texts('tr')) {
  return page.getByRole('button', { name: t.hesabim }).last().waitFor();
}

/** The translation table of a language, to find controls by the texts a person reads. */
export type Texts = Record<string, string>;
export const texts = (language: string): Texts =>
  JSON.parse(readFileSync(join(__dirname, '..', 'assets', 'langs', `${language}.json`), 'utf8'));

/**
 * Takes pictures of screens, to look at; they go to SHOTS_DIR (by default /tmp/shots), never
 * into the repository.
 */
export function shooter(prefix = '', options: { fullPage?: boolean } = {}) {
  const dir = process.env.SHOTS_DIR ?? '/tmp/shots';
  mkdirSync(dir, { recursive: true });
  return (page: Page, name: string) =>
    page.screenshot({ path: join(dir, `${prefix}${name}.png`), fullPage: options.fullPage });
}

/** The service requests of a page to one path, as "address body" lines. */
export const requestsTo = (opened: OpenedPage, path: string) =>
  opened.serviceRequests.filter((request) => request.includes(path));

// A test serves another build than WEB_ROOT only by naming it (the build with error reports).
type ServiceOptions = Omit<ServerOptions, 'webRoot'> & { webRoot?: string };

type Suite = { readonly browser: Browser; readonly served: Served };

// The journeys of the test running now: what `signedInAs` opens its page on.
let running: Suite | undefined;

/**
 * Every browser test's set-up: one Chromium for the file (or the describe it is called in) and
 * a freshly seeded demo service for each test, so no journey sees another's changes. `options`
 * are the service's, or a function called before each test that gives them.
 */
export function journeys(options: ServiceOptions | (() => ServiceOptions) = {}): Suite {
  let browser: Browser;
  let served: Served;
  const suite: Suite = {
    get browser() {
      return browser;
    },
    get served() {
      return served;
    },
  };
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    served = await serve(typeof options === 'function' ? options() : options);
    running = suite;
  });
  afterEach(async () => {
    running = undefined;
    // Inside a describe this runs before the after-test hook above, so the pages are closed here
    // first: an open page keeps the service from stopping.
    await closePagesOfTest();
    await served.app.close();
  });
  return suite;
}

/** A button by its exact name, as a person reads it. */
export const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });

/**
 * Signs in by hand on the login screen showing, in the page's language, and waits for home.
 * Remember-me is left as the form has it unless `remember` says.
 */
export async function signInAs(
  page: Page,
  userName: string,
  language = 'tr',
  remember?: boolean,
): Promise<Texts> {
  const t = texts(language);
  await page.getByLabel(t.kullanici_adi).fill(userName);
  await page.getByLabel(t.sifre, { exact: true }).fill('demo1234');
  if (remember !== undefined) {
    const box = page.getByRole('checkbox', { name: t.otomatik_giris });
    if ((await box.getAttribute('aria-checked')) !== String(remember)) await box.click();
  }
  await button(page, t.giris).click();
  await homeShown(page, t);
  return t;
}

export type SignedInOptions = {
  /** Remember-me ticked or not; as the form has it unless told. */
  remember?: boolean;
  /** The page takes taps as well as the mouse. */
  hasTouch?: boolean;
  /** The browser's text-size setting (1 at its default). */
  textScale?: number;
  /** Runs on the fresh page before the sign-in: routes that stand in for addresses, listeners. */
  prepare?: (opened: OpenedPage) => Promise<void> | void;
  /** Runs on the login screen and again on the home screen (`expectAccessible`, say). */
  check?: (page: Page) => Promise<void>;
};

/**
 * A fresh page on this test's service (see `journeys`) in the language of `locale`, signed in
 * by hand as `userName` (password "demo1234") and on the home screen; `t` is that language's
 * translation table.
 */
export async function signedInAs(
  userName = 'demo',
  locale = 'tr-TR',
  { remember, hasTouch, textScale, prepare, check }: SignedInOptions = {},
): Promise<OpenedPage & { t: Texts }> {
  if (!running) throw new Error('signedInAs needs journeys() in the test file');
  const opened = await openApp(running.browser, running.served.origin, locale, { hasTouch, textScale });
  await prepare?.(opened);
  await check?.(opened.page);
  const t = await signInAs(opened.page, userName, locale.slice(0, 2), remember);
  await check?.(opened.page);
  return { ...opened, t };
}

// Phone widths: no screen wider than the phone ------------------------------------------

const PHONE_WIDTHS = [360, 390] as const;
const TABS_CHECKED_AT = 360;
// Android 16 ignores the portrait lock on screens 600 dp wide and wider: tablets and foldables in
// both orientations, and a phone turned sideways, get the same checks.
const LARGE_SCREENS = [
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
  { width: 844, height: 390 },
] as const;

// In-page helpers, as a string so the test compiler does not rewrite them into helpers the
// page lacks. `window.phoneFit` names what it finds as "tag "text"".
const PHONE_FIT = `window.phoneFit = (() => {
  const name = (el) => {
    const text = (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 40);
    return el.tagName.toLowerCase() + (text ? ' "' + text + '"' : '');
  };
  // A box of no height that clips what it holds draws nothing: the controls' measuring texts.
  const clippedAway = (el) => {
    for (let at = el.parentElement; at && at !== document.body; at = at.parentElement)
      if (at.getBoundingClientRect().height === 0 && /hidden|clip/.test(getComputedStyle(at).overflowY)) return true;
    return false;
  };
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !clippedAway(el);
  };
  const scrolls = (el) => {
    const style = getComputedStyle(el);
    return /auto|scroll/.test(style.overflowX) || /auto|scroll/.test(style.overflowY);
  };
  // A strip of tabs may scroll sideways (at a large text size): that is its design.
  const boxes = () =>
    [document.scrollingElement, ...document.querySelectorAll('*')].filter(
      (el, i) => el && (i === 0 || (scrolls(el) && !el.querySelector('[role=tab]'))) && shown(el),
    );
  const scrollsSideways = (el) => {
    for (let at = el.parentElement; at; at = at.parentElement)
      if (/auto|scroll/.test(getComputedStyle(at).overflowX) && at.scrollWidth > at.clientWidth + 1) return true;
    return false;
  };
  // Inputs of the screen on top, on the screen's width (not a page of a tab not showing).
  const fields = () =>
    [...document.querySelectorAll('input:not([type=checkbox]):not([type=radio]), textarea')].filter((el) => {
      if (!shown(el)) return false;
      const box = el.getBoundingClientRect();
      return box.right > 0 && box.left < innerWidth;
    });
  const leaves = (root) =>
    [...root.querySelectorAll('*')].filter((el) => el.children.length === 0 && el.textContent.trim() !== '' && shown(el));
  const canvas = document.createElement('canvas').getContext('2d');
  // A text cut by its own box, running past the screen, or drawn over by something else.
  const cut = (el, what) => {
    const box = el.getBoundingClientRect();
    if (el.scrollWidth > el.clientWidth + 1) return what + ' ' + name(el) + ' is cut short';
    if (box.left < -0.5 || box.right > innerWidth + 0.5) return what + ' ' + name(el) + ' runs past the screen';
    const y = box.top + box.height / 2;
    if (y < 0 || y > innerHeight) return null;
    for (const x of [box.left + 2, box.right - 2]) {
      const top = document.elementFromPoint(x, y);
      if (top && top !== el && !el.contains(top) && !top.contains(el))
        return what + ' ' + name(el) + ' is covered by ' + name(top);
    }
    return null;
  };
  return {
    boxes: () =>
      boxes().flatMap((box) => [
        ...(box.scrollWidth > box.clientWidth + 1
          ? [name(box) + ' is ' + box.scrollWidth + ' px wide in a view of ' + box.clientWidth + ' px']
          : []),
        ...(box.scrollLeft !== 0 ? [name(box) + ' is scrolled ' + box.scrollLeft + ' px sideways'] : []),
      ]),
    // A button no one can reach: outside the screen sideways, or below it with nothing to scroll.
    unreachable: () =>
      [...document.querySelectorAll('[role=button], button, [role=link], a[href]')].filter(shown).flatMap((el) => {
        const box = el.getBoundingClientRect();
        if (box.right <= 0 || box.left >= innerWidth) {
          // A page of a tab or pager not showing lies beside the screen on purpose.
          return [];
        }
        // A tab of a strip that scrolls sideways (at a large text size) is reached by scrolling.
        if ((box.left < -0.5 || box.right > innerWidth + 0.5) && !scrollsSideways(el))
          return ['the button ' + name(el) + ' runs past the screen'];
        if (box.bottom <= innerHeight + 0.5) return [];
        for (let up = el.parentElement; up; up = up.parentElement) {
          if (scrolls(up) && up.scrollHeight > up.clientHeight + 1) return [];
        }
        const page = document.scrollingElement;
        return page && page.scrollHeight > page.clientHeight + 1 ? [] : ['the button ' + name(el) + ' lies below the screen, out of reach'];
      }),
    fieldCount: () => fields().length,
    focus: (i) => fields()[i]?.focus(),
    // The field's label, hint and message, as they show now.
    field: (i) => {
      const input = fields()[i];
      if (!input) return [];
      const frame = input.parentElement;
      const at = input.getBoundingClientRect();
      const onTop = document.elementFromPoint(at.left + at.width / 2, at.top + at.height / 2);
      // Under a dialog: what shows of it is the dialog's business.
      if (onTop && !frame.contains(onTop)) return [];
      const faults = [];
      const hint = input.getAttribute('placeholder');
      if (hint && input.tagName === 'INPUT') {
        const style = getComputedStyle(input);
        canvas.font = style.fontStyle + ' ' + style.fontWeight + ' ' + style.fontSize + ' ' + style.fontFamily;
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (canvas.measureText(hint).width > room + 1) faults.push('the hint "' + hint + '" is cut short');
      }
      for (const text of leaves(frame.parentElement)) {
        const fault = cut(text, 'the text');
        if (fault) faults.push(fault);
      }
      return faults;
    },
    // At most so many lines, whole and on top (not under a screen or the menu).
    tabs: (most) =>
      [...document.querySelectorAll('[role=tab]')].filter(shown).flatMap((tab) =>
        leaves(tab).flatMap((label) => {
          const range = document.createRange();
          range.selectNodeContents(label);
          const lines = new Set([...range.getClientRects()].map((line) => Math.round(line.top)));
          const at = tab.getBoundingClientRect();
          const onTop = tab.contains(document.elementFromPoint(at.left + at.width / 2, at.top + at.height / 2));
          // A label beyond the window's edge in a strip that scrolls is reached by scrolling.
          const box = label.getBoundingClientRect();
          const away = (box.left < 0 || box.right > innerWidth) && scrollsSideways(tab);
          const fault = onTop && !away ? cut(label, 'the tab label') : null;
          return [...(lines.size > most ? ['the tab label ' + name(label) + ' wraps over ' + lines.size + ' lines'] : []), ...(fault ? [fault] : [])];
        }),
      ),
    // Texts on top somewhere (not under a dialog's veil) whose drawn lines cross another's.
    overlaps: () => {
      const onTop = (el) => {
        const box = el.getBoundingClientRect();
        const y = box.top + box.height / 2;
        return [box.left + 1, box.left + box.width / 2, box.right - 1].some((x) => {
          const top = document.elementFromPoint(x, y);
          return top && (top === el || el.contains(top));
        });
      };
      // The drawn part of each line: what a box that clips or scrolls lets show.
      const lines = (el) => {
        let clip = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
        // The text's own box too: a text cut to its lines hides the rest.
        for (let at = el; at && at !== document.body; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const frame = at.getBoundingClientRect();
          clip = {
            left: Math.max(clip.left, frame.left),
            top: Math.max(clip.top, frame.top),
            right: Math.min(clip.right, frame.right),
            bottom: Math.min(clip.bottom, frame.bottom),
          };
        }
        const range = document.createRange();
        range.selectNodeContents(el);
        return [...range.getClientRects()]
          .map((r) => ({
            left: Math.max(r.left, clip.left),
            top: Math.max(r.top, clip.top),
            right: Math.min(r.right, clip.right),
            bottom: Math.min(r.bottom, clip.bottom),
          }))
          .filter((r) => r.right > r.left && r.bottom > r.top);
      };
      const scroller = (el) => {
        for (let up = el.parentElement; up && up !== document.body; up = up.parentElement)
          if (/auto|scroll/.test(getComputedStyle(up).overflowY) && up.scrollHeight > up.clientHeight) return up;
        return null;
      };
      const at = (el) => {
        const box = el.getBoundingClientRect();
        return Math.round(box.left) + ',' + Math.round(box.top) + ' (' + el.parentElement.getAttribute('aria-label') + ')';
      };
      const texts = leaves(document.body)
        .filter((el) => {
          const box = el.getBoundingClientRect();
          return box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight && onTop(el);
        })
        .map((el) => ({ el, lines: lines(el) }));
      const faults = [];
      for (let i = 0; i < texts.length; i++)
        for (let j = i + 1; j < texts.length; j++) {
          const crossing = texts[i].lines.some((a) =>
            texts[j].lines.some(
              (b) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2,
            ),
          );
          // Text in a box that scrolls, beneath one outside it (the bottom bar's round button),
          // moves clear of it.
          const scrollsClear = scroller(texts[i].el) !== scroller(texts[j].el);
          if (crossing && !scrollsClear) faults.push('the text ' + name(texts[i].el) + ' overlaps ' + name(texts[j].el) + ' at ' + at(texts[j].el));
        }
      return faults;
    },
    // Every button on the screen's width lies inside the window, or inside a box that scrolls
    // to it, and no frame that does not scroll cuts it off.
    buttons: () =>
      [...document.querySelectorAll('[role=button], button')].filter(shown).flatMap((button) => {
        const box = button.getBoundingClientRect();
        if (box.right <= 0 || box.left >= innerWidth) return [];
        if (box.left < -0.5 || box.right > innerWidth + 0.5) return ['the button ' + name(button) + ' runs past the screen'];
        for (let el = button.parentElement; el && el !== document.body; el = el.parentElement) {
          const style = getComputedStyle(el);
          if (/auto|scroll/.test(style.overflowY)) return [];
          if (/hidden|clip/.test(style.overflowY)) {
            const frame = el.getBoundingClientRect();
            if (box.top < frame.top - 0.5 || box.bottom > frame.bottom + 0.5)
              return ['the button ' + name(button) + ' is cut off by ' + name(el)];
          }
        }
        return box.top < -0.5 || box.bottom > innerHeight + 0.5 ? ['the button ' + name(button) + ' is out of reach'] : [];
      }),
  };
})()`;

const nextFrames = `new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true))))`;

/**
 * The larger text scales every screen is checked at, on the narrowest phone; E2E_TEXT_SCALES
 * names others ("1.3,2"), or "none" for none.
 */
export const TEXT_SCALES: readonly number[] =
  process.env.E2E_TEXT_SCALES === 'none'
    ? []
    : (process.env.E2E_TEXT_SCALES?.split(',').map(Number) ?? [1.3, 1.6, 2]);

/**
 * The browser's text-size setting, as its default font size (16 px at 1): the app follows it.
 * On a fresh page give it as `addInitScript(textScaleScript(2))`; on a page showing, `setTextScale`.
 */
export const textScaleScript = (scale: number) => `(() => {
  const set = () => { document.documentElement.style.fontSize = ${scale === 1 ? "''" : `'${16 * scale}px'`}; };
  // Before the page is parsed there is no root element yet.
  if (document.documentElement) return set();
  new MutationObserver((_, watch) => {
    if (!document.documentElement) return;
    set();
    watch.disconnect();
  }).observe(document, { childList: true });
})()`;

export async function setTextScale(page: Page, scale: number): Promise<void> {
  await page.evaluate(textScaleScript(scale));
  // The app hears of it when the next layout has run, and redraws in the frame after.
  await page.evaluate(nextFrames);
  await page.evaluate(nextFrames);
}

const rootFontSize = (page: Page) =>
  page.evaluate('getComputedStyle(document.documentElement).fontSize') as Promise<string>;

// At the page's width now: what does not fit, after each field has taken the focus in turn.
async function fitFaults(
  page: Page,
  { tabLines, textsAndButtons }: { tabLines: number; textsAndButtons: boolean },
) {
  // Views sized by their own layout events follow a new width or text size a few frames later.
  let found: string[] = [];
  for (let tries = 0; tries < 10; tries++) {
    await page.evaluate(nextFrames);
    found = (await page.evaluate(
      '[...window.phoneFit.boxes(), ...window.phoneFit.unreachable()]',
    )) as string[];
    if (textsAndButtons)
      found.push(
        ...((await page.evaluate('window.phoneFit.overlaps()')) as string[]),
        ...((await page.evaluate('window.phoneFit.buttons()')) as string[]),
      );
    if (found.length === 0) break;
    await page.waitForTimeout(100);
  }
  if (tabLines > 0) found.push(...((await page.evaluate(`window.phoneFit.tabs(${tabLines})`)) as string[]));
  const fields = (await page.evaluate('window.phoneFit.fieldCount()')) as number;
  for (let i = 0; i < fields; i++) {
    await page.evaluate(`window.phoneFit.focus(${i})`);
    // A field that measures its texts settles a few frames after taking the focus.
    let faults: string[] = [];
    for (let tries = 0; tries < 5; tries++) {
      await page.evaluate(nextFrames);
      faults = [
        ...((await page.evaluate('window.phoneFit.boxes()')) as string[]),
        ...((await page.evaluate(`window.phoneFit.field(${i})`)) as string[]),
      ];
      if (faults.length === 0) break;
      await page.waitForTimeout(100);
    }
    found.push(...faults);
  }
  return [...new Set(found)];
}

/**
 * At each phone width, and on tablets and a phone turned sideways: no scrolling box wider than
 * its view, none scrolled sideways after each field takes the focus, no field's label, hint or
 * message cut or covered, no button out of reach, and at the narrowest width no tab label over
 * one line. Then at the narrowest width at each of the larger text scales: the same, with tab
 * labels of two lines at most, no text drawn over another, and no button cut off by its frame.
 * The page's size, text scale and focus are put back.
 */
export async function expectFitsPhones(page: Page): Promise<void> {
  const viewport = page.viewportSize()!;
  const focused = await page.evaluateHandle('document.activeElement');
  const rootSize = await rootFontSize(page);
  await page.evaluate(PHONE_FIT);
  const faults: string[] = [];
  const sizes = [
    ...PHONE_WIDTHS.map((width) => ({ width, height: viewport.height, label: `${width} px` })),
    ...LARGE_SCREENS.map((size) => ({ ...size, label: `${size.width}×${size.height}` })),
  ];
  for (const { width, height, label } of sizes) {
    await page.setViewportSize({ width, height });
    const found = await fitFaults(page, {
      tabLines: width === TABS_CHECKED_AT ? 1 : 0,
      textsAndButtons: false,
    });
    faults.push(...found.map((fault) => `${label}: ${fault}`));
  }
  await page.setViewportSize({ width: TABS_CHECKED_AT, height: viewport.height });
  for (const scale of TEXT_SCALES) {
    await setTextScale(page, scale);
    const found = await fitFaults(page, { tabLines: 2, textsAndButtons: true });
    faults.push(...found.map((fault) => `${TABS_CHECKED_AT} px at ${scale}×: ${fault}`));
  }
  await page.evaluate(`document.documentElement.style.fontSize = '${rootSize === '16px' ? '' : rootSize}'`);
  await page.evaluate(nextFrames);
  await focused.evaluate((el) => {
    if (el instanceof HTMLElement && el !== document.body) el.focus();
    else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  });
  await page.setViewportSize(viewport);
  await page.evaluate(nextFrames);
  expect(faults).toEqual([]);
}
