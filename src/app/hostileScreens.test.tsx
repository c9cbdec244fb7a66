import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ROUTE_NAMES, type RouteName } from '@/core/routes';
import { navigationRef, navigator } from '@/core/navigator';
import { setTransport, type Transport } from '@/core/service';
import { fakeUrlOpener } from '@test/fakes';
import { fakeWebView } from '@test/fakeWebView';
import { BAD_ADDRESSES, HOSTILE, hostileRecord, MARKUP } from '@test/hostileBodies';
import { settle, setUpScreenTests, signInToHome, stack } from '@test/screenHarness';

// Every screen that shows service data, shown hostile answers to every request it makes.

const RECORD = hostileRecord(MARKUP, BAD_ADDRESSES[0]);

/**
 * Screens by route, with the argument a screen before them would hand on, and the button
 * there that opens a sheet of service data.
 */
const SCREENS: readonly (readonly [RouteName, unknown?, (string | RegExp)?])[] = [
  ['systemControl', { status: 'danger', description: MARKUP, data: 1 }],
  ['/userScreen'],
  ['/profile'],
  ['/safeEthernet'],
  ['/accounts'],
  ['/accountSelect', [RECORD, RECORD]],
  ['/paymentScreen', RECORD, 'Kartı Değiştir'],
  ['/paymentScreen', { ...RECORD, par: 1, expire: MARKUP }],
  ['/packetList', MARKUP],
  ['/ticketList'],
  ['/ticketAdd'],
  ['/ticketDetail', RECORD],
  ['/campaing'],
  ['/campaingDetail', RECORD],
  ['/announcementList'],
  ['/announcementDetail', RECORD],
  ['/getBankList'],
  ['/getTransferList'],
  ['/addTransfer', RECORD],
  ['/paymentType'],
  // "Kart Seç" with no order, "Kartı Değiştir" where a hostile body still reads as one.
  ['/autoPayment', undefined, /^(Kart Seç|Kartı Değiştir)$/],
];

/** Routes that show no service data of their own, and why. */
const WITHOUT_SERVICE_DATA: Partial<Record<RouteName, string>> = {
  '/home': 'its tabs and panels are walked through first',
  '/login': 'a form',
  '/splash': 'a spinner',
  '/rememberPass': 'a form',
  '/newPassword': 'a form',
  '/passwordChange': 'a form',
  '/addNewCard': 'a form',
  '/licenses': 'the build-time table of licences',
  dialog: "shows an acting answer's description as one text",
  notice: 'a fixed text',
  question: 'a fixed text',
  switchQuestion: 'a fixed text',
  packetQuestion: 'a fixed text',
  securePage: 'the bank page, opened only at a web address (see the payment tests)',
  cardSheet: 'opened from the payment screen and the automatic-payment screen',
};

const HOME_TABS = ['Faturalar', 'Kullanımlar', 'Paketim'];

/**
 * The card sheet opens only on a list of cards: while a screen that opens it shows, the saved
 * cards (the default one and the list) are hostile records and everything else keeps its
 * hostile body. Yields the transport to put back.
 */
function hostileCards(): Transport {
  const answer = (data: unknown) => ({
    httpStatus: 200,
    contentType: 'application/json; charset=utf-8',
    bytes: new TextEncoder().encode(JSON.stringify({ status: 'success', description: MARKUP, data })),
  });
  const inner: Transport = setTransport(async (url, body, signal) => {
    if (!url.endsWith('account/getSaveCard')) return inner(url, body, signal);
    return answer(new URLSearchParams(body).get('par') === '1' ? RECORD : [RECORD, RECORD]);
  });
  return inner;
}

// Buttons that take the subscriber to an address the service gave.
const LINK_BUTTONS = [/Görüntüle/, /Kampanya Detay/, /Duyuru Detay/];

const top = () => stack().at(-1);

/** The texts on the screen, each as one string. */
function shownTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') return void texts.push(node);
    if ((node.type as unknown) === 'Text') {
      const flat = (n: ReactTestInstance | string): string =>
        typeof n === 'string' ? n : n.children.map(flat).join('');
      return void texts.push(flat(node));
    }
    node.children.forEach(walk);
  };
  walk(screen.root);
  return texts;
}

/** Presses every link button, then closes the notices they opened. */
async function pressLinks() {
  for (const label of LINK_BUTTONS) {
    for (const button of screen.queryAllByRole('button', { name: label })) fireEvent.press(button);
  }
  await settle(50);
  while (top() === 'dialog') act(() => navigator.back());
}

let errors: unknown[][];

setUpScreenTests();

beforeEach(() => {
  errors = [];
  jest.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args));
  fakeUrlOpener.opened.length = 0;
  fakeWebView.shown.length = 0;
});

afterEach(() => jest.restoreAllMocks());

// The walk is long: on a busy machine one body's walk can take a minute or more.
describe.each(HOSTILE)('every screen shown %s', (kind, answer) => {
  test('stays up, shows markup as plain text and opens no address but a web address', async () => {
    // Everything the screens ask for after the sign-in gets the hostile body.
    const h = await signInToHome({ answers: { '': answer } });
    await settle(50);
    const visited: string[] = [];
    for (const tab of [null, ...HOME_TABS]) {
      const found = tab === null ? null : screen.getByRole('tab', { name: tab });
      if (found) fireEvent.press(found);
      await settle(50);
      await pressLinks();
      visited.push(...shownTexts());
    }
    for (const [route, arg, opens] of SCREENS) {
      const plain = opens ? hostileCards() : undefined;
      act(() =>
        (navigator.push as (r: string, p?: unknown) => void)(route, arg === undefined ? undefined : { arg }),
      );
      await settle(50);
      // On the stack, perhaps under a notice it opened itself (the closed-system notice).
      expect([route, stack().includes(route)]).toEqual([route, true]);
      visited.push(...shownTexts());
      await pressLinks();
      if (opens) {
        fireEvent.press(screen.getByRole('button', { name: opens }));
        await settle(50);
        expect([route, top()]).toEqual([route, 'cardSheet']);
        visited.push(...shownTexts());
      }
      // Back to home for the next one, whatever the links opened.
      act(() => navigationRef.resetRoot({ index: 0, routes: [{ name: '/home' }] }));
      await settle(50);
      if (plain) {
        // The next screens ask for the cards again and get the hostile body.
        setTransport(plain);
        h.box.remove('cards');
      }
    }
    expect(errors).toEqual([]);
    // Missing values read "null" or "-" as the screens' rules say, never as the code's own words.
    expect([...new Set(visited.filter((text) => /NaN|undefined|\[object /.test(text)))]).toEqual([]);
    // A markup text is shown with its tags, never as formatting.
    expect(visited.filter((text) => text.includes('kalın') && !text.includes('<b>kalın</b>'))).toEqual([]);
    expect(fakeUrlOpener.opened.filter((address) => !/^https?:\/\//.test(address))).toEqual([]);
    expect(fakeWebView.shown).toEqual([]);
    if (kind.startsWith('markup')) {
      // The walk did reach the hostile texts, and the links with a web address do open.
      expect(visited).toContain(MARKUP);
      if (kind.includes('https:')) expect(fakeUrlOpener.opened).toContain('https://a.test/');
    }
  }, 180_000);
});

test('every route that shows service data is walked through', () => {
  const walked = new Set<string>(SCREENS.map(([route]) => route));
  expect(ROUTE_NAMES.filter((route) => !walked.has(route) && !(route in WITHOUT_SERVICE_DATA))).toEqual([]);
});
