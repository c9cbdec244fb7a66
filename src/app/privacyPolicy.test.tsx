/*
 * Checks how the policy address is made from a configured value and the service address, then
 * follows the policy entry through the app. Two helpers each bring the app to a screen holding
 * that entry and return it unpressed, so the same pair of tests runs from both places. What was
 * opened is read from the fake URL opener.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from './MyApp';
import { privacyPolicyAddress } from '@/core/configHelper';
import { fakeUrlOpener } from '@test/fakes';
import { OPEN, runPendingTimers, setUpScreenTests, signInToHome, startScreens } from '@test/screenHarness';

setUpScreenTests();

// The address the test build carries (test/jestSetup.ts).
const POLICY = 'https://service.test/api/gizlilik';

describe("the brand's privacy policy address", () => {
  test.each([
    [
      'a path on the service',
      'gizlilik',
      'https://service.nivora.net/api/',
      'https://service.nivora.net/api/gizlilik',
    ],
    [
      'a path on the web demo',
      'gizlilik',
      'http://127.0.0.1:8790/api/',
      'http://127.0.0.1:8790/api/gizlilik',
    ],
    [
      'an address of its own',
      'https://www.nivora.net/gizlilik',
      'https://service.nivora.net/api/',
      'https://www.nivora.net/gizlilik',
    ],
    ['none', undefined, 'https://service.nivora.net/api/', ''],
  ])('%s', (_case, value, service, address) => {
    // A bare path is appended to the service address, which ends in a slash; a full address
    // ignores the service, and undefined gives an empty string.
    expect(privacyPolicyAddress(value, service)).toBe(address);
  });
});

async function atLogin() {
  await startScreens();
  render(<MyApp answer={OPEN} />);
  await runPendingTimers();
  return screen.findByRole('link', { name: 'Gizlilik Politikası' });
}

/**
 * The entry has the button role here but the link role on the login screen, so the two lookups
 * cannot be shared.
 */
async function inSideMenu() {
  await signInToHome();
  fireEvent.press(screen.getByRole('button', { name: 'Menü' }));
  return screen.findByRole('button', { name: 'Gizlilik Politikası' });
}

describe.each([
  ['the login screen', atLogin],
  ['the side menu', inSideMenu],
])('the privacy policy from %s', (_where, reach) => {
  test('opens outside the app', async () => {
    fireEvent.press(await reach());
    await runPendingTimers();
    expect(fakeUrlOpener.opened).toEqual([POLICY]);
  });

  test('says so when the phone cannot open it', async () => {
    const entry = await reach();
    // Refusal is set after the entry is reached and before the press, so it is in place when the
    // app tries to open the address.
    fakeUrlOpener.openable = () => false;
    fireEvent.press(entry);
    await runPendingTimers();
    expect(fakeUrlOpener.opened).toEqual([]);
    expect(
      await screen.findByText('Gizlilik politikası açılamadı. Lütfen daha sonra tekrar deneyin.'),
    ).toBeTruthy();
  });
});
