/*
 * Follows the password through sign-in, automatic sign-in and sign-out, and checks in which
 * storage it ends up. The app runs whole against fakes for the key-value storage, the secure
 * storage and the biometric lock, and the tests look straight into their entries. There are two
 * ways to start: without credentials, which leads to the login form, or with a password already
 * bound, which leads to a biometric check first. Fakes must be prepared before the render, and
 * h.box.flush() comes before a look at what was stored.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '@/app/MyApp';
import { KeyValueBox } from '@/core/store';
import type { Harness } from '@test/controllerHarness';
import { envelope } from '@test/fakeTransport';
import { fakeBiometricLock, fakeKeyValueStorage, fakeSecureStorage } from '@test/fakes';
import { OPEN, runPendingTimers, SESSION, settle, setUpScreenTests, startScreens } from '@test/screenHarness';

const BOUND = 'password.biometric';
/**
 * plainCopies searches stored values for this text as a substring, so it has to be something that
 * no other stored value contains.
 */
const PASSWORD = 'gizli-7311';

let h: Harness;

setUpScreenTests();

const field = (label: string) => screen.getByLabelText(label);
/**
 * A query that yields null instead of throwing, because several tests assert that this box is
 * absent. The "remember me" box is expected whenever it is asked for, so its getter may throw.
 */
const biometricBox = () => screen.queryByRole('checkbox', { name: 'Biyometrik ile aç' });
const rememberBox = () => screen.getByRole('checkbox', { name: 'Otomatik Giriş Yap' });

/** A first start without credentials, on a phone with or without enrolled biometrics. */
async function loginScreen(enrolled: boolean) {
  h = await startScreens();
  // Set before the render: the form asks available() once at mount and would not notice a later
  // change.
  fakeBiometricLock.enrolled = enrolled;
  h.transport
    .on('token/getToken', envelope('success', 'Giriş Başarılı', SESSION))
    .on('user/getUserOtherList', envelope('success', 'Giriş Başarılı', [{ id: SESSION.userId }]));
  render(<MyApp answer={OPEN} />);
  await screen.findByRole('button', { name: 'Giriş Yap' });
  // Gives the answer of available() time to arrive. Without this wait the box would be missing on
  // an enrolled phone too, and the "hidden" test would prove nothing.
  await settle();
}

async function signIn() {
  fireEvent.changeText(field('Kullanıcı Adı'), 'ayse');
  fireEvent.changeText(field('Şifre'), PASSWORD);
  fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
  await settle(900);
  await screen.findByRole('button', { name: 'Hesabım' });
  // Writes may still be pending when the signed-in screen appears; the tests read the fakes
  // directly and need them finished.
  await h.box.flush();
}

/** Every place outside the biometric-bound storage where the password could have gone. */
const plainCopies = () =>
  [...fakeKeyValueStorage.entries.values(), ...fakeSecureStorage.entries.values()].filter((value) =>
    value.includes(PASSWORD),
  );

describe('the biometric option on the login screen', () => {
  test('hidden on a phone without enrolled biometrics', async () => {
    await loginScreen(false);
    expect(biometricBox()).toBeNull();
  });

  test('offered unticked beside "remember me", and only while that is ticked', async () => {
    await loginScreen(true);
    expect(biometricBox()!.props.accessibilityState).toMatchObject({ checked: false });
    // Two presses, off and on again: the box leaves the tree with the first and returns with the
    // second.
    fireEvent.press(rememberBox());
    expect(biometricBox()).toBeNull();
    fireEvent.press(rememberBox());
    expect(biometricBox()).not.toBeNull();
  });

  test('ticked, the password is kept only behind the biometrics', async () => {
    await loginScreen(true);
    fireEvent.press(biometricBox()!);
    await signIn();
    // The password must be in the bound storage and nowhere else, so the absence checks after this
    // line matter as much as the match.
    expect(fakeBiometricLock.entries.get(BOUND)).toBe(PASSWORD);
    expect(fakeSecureStorage.entries.has('password')).toBe(false);
    expect(plainCopies()).toEqual([]);
    // The box keeps its values as JSON text, so the quotes are part of the stored string.
    expect(fakeKeyValueStorage.entries.get('kvbox:username')).toBe('"ayse"');
  });

  test('left unticked, the password is remembered as before', async () => {
    await loginScreen(true);
    await signIn();
    // The counterpart of the test above: the same sign-in without the tick puts the password in
    // the secure storage and leaves the biometric one empty.
    expect(fakeSecureStorage.entries.get('password')).toBe(PASSWORD);
    expect(fakeBiometricLock.entries.size).toBe(0);
  });
});

/** A start with the user name remembered and the password bound to the biometrics. */
async function startBound(check: typeof fakeBiometricLock.check) {
  // The box is seeded with the user name and the flag, but no password; that one exists solely in
  // the fake lock, so a sign-in that succeeds must have fetched it from there.
  h = await startScreens({ username: 'ayse', biometricUnlock: true });
  fakeBiometricLock.enrolled = true;
  fakeBiometricLock.entries.set(BOUND, PASSWORD);
  fakeBiometricLock.check = check;
  h.transport
    .on('token/getToken', envelope('success', 'Giriş Başarılı', SESSION))
    .on('user/getUserOtherList', envelope('success', 'Giriş Başarılı', [{ id: SESSION.userId }]));
  render(<MyApp answer={OPEN} />);
}

describe('automatic sign-in with a bound password', () => {
  test('a passed check signs in with it, asking in the brand name', async () => {
    await startBound('pass');
    await screen.findByRole('button', { name: 'Hesabım' });
    // Comparing the whole list also proves that the user was asked exactly once.
    expect(fakeBiometricLock.prompts).toEqual(['Veltrano: Giriş için kimliğinizi doğrulayın']);
    // The password is expected as the third field of the token request, so a change in the field
    // order fails here too.
    expect(h.transport.requestsTo('token/getToken')[0].fields[2]).toEqual(['password', PASSWORD]);
    await h.box.flush();
    // the sign-in neither copies it out of the bound storage nor writes it again (a second check)
    expect(plainCopies()).toEqual([]);
    expect(fakeBiometricLock.entries.get(BOUND)).toBe(PASSWORD);
    expect(fakeBiometricLock.writes).toBe(0);
  });

  // The last column says whether the binding survives. A cancelled or failed check keeps it for
  // another try, while changed biometrics make the key useless and the binding is dropped.
  test.each([
    ['the check cancelled', 'cancel', true],
    ['the check failed', 'fail', true],
    ['the key invalidated by changed biometrics', 'changed', false],
  ] as const)('%s: the login form opens with the user name only', async (_name, check, kept) => {
    await startBound(check);
    await screen.findByRole('button', { name: 'Giriş Yap' });
    await h.box.flush();
    expect(field('Kullanıcı Adı').props.value).toBe('ayse');
    expect(field('Şifre').props.value).toBe('');
    // With no password released, no sign-in may be tried, not even with an empty one.
    expect(h.transport.requestsTo('token/getToken')).toHaveLength(0);
    expect(KeyValueBox.box().read('username')).toBe('ayse');
    // refused, the bound password waits for the next start; invalidated, it is gone
    expect(fakeBiometricLock.entries.has(BOUND)).toBe(kept);
    expect(KeyValueBox.box().isPasswordBound()).toBe(kept);
    // The form takes its tick from isPasswordBound() when it is created, so the box follows the
    // kept column. It is drawn in all three cases, because enrolled stays true even when the key
    // was invalidated.
    expect(biometricBox()!.props.accessibilityState).toMatchObject({ checked: kept });
  });
});

describe('the bound password is forgotten', () => {
  test('when the option is turned off', async () => {
    // Cancelling is the way to reach the login form with the binding intact; the box therefore
    // starts ticked and the press below unticks it.
    await startBound('cancel');
    await screen.findByRole('button', { name: 'Giriş Yap' });
    fireEvent.press(biometricBox()!);
    await h.box.flush();
    expect(fakeBiometricLock.entries.has(BOUND)).toBe(false);
    expect(KeyValueBox.box().read('username')).toBe('ayse');
  });

  test('when signing in without "remember me"', async () => {
    await startBound('cancel');
    await screen.findByRole('button', { name: 'Giriş Yap' });
    // This hides the biometric box while its choice is still ticked, so the test also covers that
    // the hidden tick does not bind the password again.
    fireEvent.press(rememberBox());
    await signIn();
    expect(fakeBiometricLock.entries.size).toBe(0);
    // Stricter than the test above: without "remember me" the user name has to go as well, so the
    // key-value storage ends up empty.
    expect(fakeKeyValueStorage.entries.size).toBe(0);
  });

  test('when signing out', async () => {
    // A passed check signs in without the form, so the account button is the first thing to press.
    await startBound('pass');
    fireEvent.press(await screen.findByRole('button', { name: 'Hesabım' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Güvenli Çıkış' }));
    fireEvent.press(await screen.findByRole('button', { name: 'EVET' }));
    await runPendingTimers();
    await h.box.flush();
    expect(fakeBiometricLock.entries.size).toBe(0);
    expect(KeyValueBox.box().isPasswordBound()).toBe(false);
  });
});
