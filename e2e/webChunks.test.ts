import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { button, describeInBrowser, homeShown, journeys, openApp, signIn, WEB_ROOT } from './support';

// The first screen loads only what it shows: the screens behind sign-in are a chunk of their
// own, which the page does not load up front but fetches once the login screen is up.
const SCRIPTS = join(WEB_ROOT, '_expo', 'static', 'js', 'web');

// Texts only screens behind sign-in show: the home screen's invoice panel, the line list,
// the ticket screen, the payment screen.
const BEHIND_SIGN_IN = [
  ['HomeScreen', 'Fatura Bulunmamakta'],
  ['AccountSelect', 'Hesaplar Bulunamad'],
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

describeInBrowser('the chunk behind sign-in', () => {
  const suite = journeys();

  test('arrives while the login screen is up, before anyone signs in', async () => {
    const { page } = await openApp(suite.browser, suite.served.origin);
    const fetched: string[] = [];
    page.on('requestfinished', (request) => fetched.push(request.url().replace(/^.*\//, '')));
    const entry = entryScripts();
    const wanted = chunkFiles().filter((name) => !entry.includes(name));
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
