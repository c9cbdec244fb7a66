/*
 * Checks when screen capture is blocked: while a screen with open card data is shown, and no
 * longer once the last of them has gone. fakeScreenCapture keeps both the current state and the
 * list of calls, and both are reset before each test. open and back move through the navigator and
 * settle, so the state is read after the screens have mounted or gone. The last group replaces the
 * AppState listeners to play the app going inactive.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Platform } from 'react-native';

import { navigationRef, navigator } from '@/core/navigator';
import type { Harness } from '@test/controllerHarness';
import { envelope } from '@test/fakeTransport';
import { fakeScreenCapture } from '@test/fakes';
import { settle, setUpScreenTests, signInToHome, stack } from '@test/screenHarness';

const INVOICE = {
  document_datetime: '2021-06-30 14:05:00',
  expiry_datetime: '2021-07-14 14:05:00',
  amount_total: '349.90',
  document_number: 'VLT202106100231',
  url_payment: 'ref-1',
  pay_url: 'https://odeme.test/odeme',
};
const VISA = {
  id: '11',
  card_brand: 'VISA',
  fullname: 'AYŞE YILMAZ',
  credit_card: '4543 60** **** 4281',
  hash: 'h1',
  is_default: 1,
};
/**
 * Two answers in turn that leave the subscriber without a saved card, so the payment screen opens
 * with the new card's form.
 */
const NO_DEFAULT_CARD = [envelope('info'), envelope('success', 'Tamam', [])];

let h: Harness;

setUpScreenTests();

beforeEach(() => {
  fakeScreenCapture.calls.length = 0;
  fakeScreenCapture.prevented = false;
});

async function open(route: string, params?: object) {
  // The cast lets the table pass any route as plain text; a route without parameters is pushed
  // with one argument.
  const push = navigator.push as (route: string, ...params: object[]) => void;
  await act(() => (params ? push(route, params) : push(route)));
  await settle();
}

async function back() {
  await act(async () => navigationRef.goBack());
  await settle();
}

/** The payment screen without a saved card: the new card's form is open. */
async function openNewCardPayment() {
  h = await signInToHome({ answers: { 'account/getSaveCard': NO_DEFAULT_CARD } });
  await open('/paymentScreen', { arg: INVOICE });
  expect(screen.getByLabelText('Kart Numarası')).toBeTruthy();
}

describe('screens that show card data keep it out of screenshots, recordings and the app switcher', () => {
  // The payment screen appears twice because the route alone does not decide: it is guarded with
  // the card form open and not with just the saved card's masked number.
  test.each([
    ['the payment screen with a new card', true, '/paymentScreen', { arg: INVOICE }, NO_DEFAULT_CARD],
    [
      'the payment screen with the saved card',
      false,
      '/paymentScreen',
      { arg: INVOICE },
      [envelope('success', 'Tamam', VISA)],
    ],
    ['"Yeni Kart Ekle"', true, '/addNewCard', undefined, NO_DEFAULT_CARD],
    ['the saved cards', true, '/paymentType', undefined, [envelope('success', 'Tamam', [VISA])]],
    ['the bank page', true, 'securePage', { id: 1, address: 'https://banka.test/3d' }, NO_DEFAULT_CARD],
    ['the profile', false, '/profile', undefined, NO_DEFAULT_CARD],
  ])('%s: guarded %p', async (_name, guarded, route, params, cards) => {
    h = await signInToHome({ answers: { 'account/getSaveCard': cards } });
    expect(fakeScreenCapture.prevented).toBe(false);
    await open(route, params);
    expect(stack().at(-1)).toBe(route);
    expect(fakeScreenCapture.prevented).toBe(guarded);
    await back();
    expect(stack().at(-1)).toBe('/home');
    // Home is not guarded, so a guard that outlived its screen would show here.
    expect(fakeScreenCapture.prevented).toBe(false);
  });

  test('the card chooser over the saved card is guarded, and closing it keeps nothing on', async () => {
    h = await signInToHome({ answers: { 'account/getSaveCard': envelope('success', 'Tamam', VISA) } });
    await open('/paymentScreen', { arg: INVOICE });
    h.box.write('cards', [VISA]);
    fireEvent.press(screen.getByRole('button', { name: 'Kartı Değiştir' }));
    await settle();
    expect(stack().at(-1)).toBe('cardSheet');
    // The payment screen beneath is not guarded with a saved card, so the block comes from the
    // sheet alone and must end with it.
    expect(fakeScreenCapture.prevented).toBe(true);
    await back();
    expect(stack().at(-1)).toBe('/paymentScreen');
    expect(fakeScreenCapture.prevented).toBe(false);
  });

  test('the bank page over the card form: closing the page does not let capture in while the form shows', async () => {
    await openNewCardPayment();
    await open('securePage', { id: 1, address: 'https://banka.test/3d' });
    await back();
    // Two guarded screens were open and one has closed; the block may end only when the last one
    // goes.
    expect(stack().at(-1)).toBe('/paymentScreen');
    expect(fakeScreenCapture.prevented).toBe(true);
    await back();
    expect(fakeScreenCapture.prevented).toBe(false);
    // Once on, once off: the phone is not told again for the second screen.
    expect(fakeScreenCapture.calls).toEqual(['prevent', 'allow']);
  });

  test('leaving every screen at once, as a sign-out does, lets capture in again', async () => {
    await openNewCardPayment();
    await open('securePage', { id: 1, address: 'https://banka.test/3d' });
    // Both guarded screens go in one step, so each has to give up its hold without a back press.
    await act(async () => navigator.clearAndPush('/login'));
    await settle();
    expect(stack()).toEqual(['/login']);
    expect(fakeScreenCapture.prevented).toBe(false);
  });
});

describe('the app switcher on iOS', () => {
  let listeners: ((state: AppStateStatus) => void)[];
  beforeEach(() => {
    listeners = [];
    // Collects every listener whatever its event type, and has to be set before a screen opens.
    // Removal really drops the listener, so a closed screen no longer hears the changes.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => (listeners = listeners.filter((l) => l !== listener)) } as never;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const turn = async (state: AppStateStatus) => {
    await act(async () => listeners.forEach((listener) => listener(state)));
  };

  test('the brand logo covers a guarded screen while the app is not active, and only then', async () => {
    await openNewCardPayment();
    const covered = () => screen.queryByTestId('privacyCover', { includeHiddenElements: true }) !== null;
    expect(covered()).toBe(false);
    await turn('inactive');
    // The same test runs for either platform: the cover is expected on iOS and must stay away
    // elsewhere.
    expect(covered()).toBe(Platform.OS === 'ios');
    await turn('active');
    expect(covered()).toBe(false);
    // Back on home, which is not guarded, the same change of state must bring no cover.
    await back();
    await turn('inactive');
    expect(covered()).toBe(false);
  });
});
