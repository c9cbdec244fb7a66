import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import {
  button,
  describeInBrowser,
  homeShown,
  journeys,
  openApp,
  shooter,
  signIn,
  WEB_ROOT,
} from './support';

// The first screen loads only what it shows: the screens behind sign-in are a chunk of their
// own, which the page does not load up front but fetches once the login screen is up.
const SCRIPTS = join(WEB_ROOT, '_expo', 'static', 'js', 'web');

// Texts only screens behind sign-in show: the home screen's invoice panel, the line list,
// the ticket screen, the payment screen.
const BEHIND_SIGN_IN = [
  ['HomeScreen', 'Fatura Bulunmamakta'],
  ['LineList', 'Hesaplar Bulunamad'],
  ['TicketDetail', '"Detaylar"'],
  ['PaymentScreen', "'yeni_kartileode'"],
] as const;
const CHUNK = 'signedInScreens';

const chunkFiles = () => readdirSync(SCRIPTS).filter((name) => name.endsWith('.js'));
const chunk = () => chunkFiles().find((name) => name.startsWith(`${CHUNK}-`));

/** The scripts the page itself names: what loads before the first screen. */
function entryScripts(): string[] {
  const page = readFileSync(join(WEB_ROOT, 'index.html'), 'utf8');
  return [...page.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((match) => match[1]);
}

describe('the web export', () => {
  test.each(BEHIND_SIGN_IN)('%s is in the chunk that the page does not load up front', (_screen, text) => {
    const file = chunk();
    expect(file).toBeDefined();
    expect(readFileSync(join(SCRIPTS, file!), 'utf8')).toContain(text);
    const entry = entryScripts();
    expect(entry).not.toContain(file);
    for (const name of entry) expect(readFileSync(join(SCRIPTS, name), 'utf8')).not.toContain(text);
  });
});

describe('the open-source notices in the web export', () => {
  // Words only the licence texts carry (the Poppins font's OFL notice).
  const NOTICE = 'SIL OPEN FONT LICENSE Version 1.1';

  test('are a chunk of their own, which neither the first screen nor the screens behind sign-in load', () => {
    const holding = chunkFiles().filter((name) => readFileSync(join(SCRIPTS, name), 'utf8').includes(NOTICE));
    expect(holding).toHaveLength(1);
    expect(holding[0]).not.toBe(chunk());
    expect(entryScripts()).not.toContain(holding[0]);
  });
});

describeInBrowser('the chunk behind sign-in', () => {
  const suite = journeys();

  // Functions of the chunk that ran since the last look (V8's call counts, reset by each look),
  // by the offset where each starts; the script's own top level, which only defines the
  // chunk's modules, left out.
  async function ranInChunk(cdp: CDPSession, file: string): Promise<number[]> {
    const { result } = await cdp.send('Profiler.takePreciseCoverage');
    return result
      .filter((script) => script.url.endsWith('/' + file))
      .flatMap((script) => script.functions)
      .filter((fn) => fn.ranges[0].startOffset > 0 && fn.ranges[0].count > 0)
      .map((fn) => fn.ranges[0].startOffset);
  }

  /** Resolves once the chunk's script has been downloaded and has run its top level. */
  async function chunkInPage(page: Page, file: string) {
    await page.waitForFunction((name) => {
      const loaded = performance
        .getEntriesByType('resource')
        .some((entry) => entry.name.endsWith('/' + name));
      // The loader takes its script element away once the script has run.
      return loaded && !document.querySelector(`script[src$="/${name}"]`);
    }, file);
  }

  test('is downloaded while the login is up, and runs only once a sign-in starts', async () => {
    const { page } = await openApp(suite.browser, suite.served.origin);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    const file = chunk()!;
    await button(page, 'Giriş Yap').waitFor();
    await chunkInPage(page, file);
    await page.getByLabel('Kullanıcı Adı').fill('demo');
    await page.getByLabel('Şifre', { exact: true }).fill('demo1234');
    // Typing does not run the screens behind sign-in: none of the chunk's modules has run.
    expect(await ranInChunk(cdp, file)).toEqual([]);
    await button(page, 'Giriş Yap').click();
    await homeShown(page);
    expect((await ranInChunk(cdp, file)).length).toBeGreaterThan(0);
  });

  test('arrives while the login screen is up, before anyone signs in', async () => {
    const { page } = await openApp(suite.browser, suite.served.origin);
    const fetched: string[] = [];
    page.on('requestfinished', (request) => fetched.push(request.url().replace(/^.*\//, '')));
    const entry = entryScripts();
    // All but the licence texts, which only their own screen loads, and the error-report SDK's
    // chunk, which loads only in a build with reports on.
    const wanted = chunkFiles().filter(
      (name) => !entry.includes(name) && !name.startsWith('licenses-') && !name.startsWith('reporting-'),
    );
    expect(wanted.length).toBeGreaterThan(0);
    await button(page, 'Giriş Yap').waitFor();
    await page.waitForFunction((names) => {
      const loaded = performance.getEntriesByType('resource').map((entry) => entry.name.replace(/^.*\//, ''));
      return names.every((name) => loaded.includes(name));
    }, wanted);
    const before = fetched.length;
    await signIn(page, 'demo', 'demo1234', false);
    await homeShown(page);
    // The home screen came from the chunk already there: signing in fetched no script.
    expect(fetched.slice(before).filter((name) => name.endsWith('.js'))).toEqual([]);
  });
});

describeInBrowser('the licences screen', () => {
  const suite = journeys();
  const shoot = shooter('licences-');

  test('fetches the licence texts when it opens, and shows them', async () => {
    const { page } = await openApp(suite.browser, suite.served.origin);
    const fetched: string[] = [];
    page.on('requestfinished', (request) => fetched.push(request.url().replace(/^.*\//, '')));
    await signIn(page, 'demo', 'demo1234', false);
    await homeShown(page);
    expect(fetched.filter((name) => name.startsWith('licenses-'))).toEqual([]);
    await button(page, 'Menü').click();
    await button(page, 'Lisanslar').click();
    const poppins = button(page, 'Poppins, OFL-1.1');
    await poppins.waitFor();
    expect(fetched.filter((name) => name.startsWith('licenses-'))).toHaveLength(1);
    await page.getByRole('heading', { name: 'Açık Kaynak Paketler' }).waitFor();
    await button(page, /^\S+ \d[\w.-]*, MIT$/).first().waitFor();
    await poppins.click();
    await page.getByText('SIL OPEN FONT LICENSE Version 1.1', { exact: false }).first().waitFor();
    await shoot(page, 'poppins');
  });
});
