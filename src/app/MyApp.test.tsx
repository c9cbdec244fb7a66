/*
 * Renders the whole app on top of a fake transport, storage and address opener, and checks what
 * the subscriber sees through labels and roles. A test first fills the harness through `start` (or
 * `signInToHome`), then registers the service's answers, and only then renders, because the first
 * render builds the session controller that may sign in at once. Assertions then look both at the
 * screen and beneath it: at the requests sent, the stored values and the route stack.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from './MyApp';
import { getQuestion } from '@/core/dialogs';
import { launchUrl } from '@/core/launchUrl';
import { navigator } from '@/core/navigator';
import { AppLocalizations, type Language } from '@/core/i18n';
import { envelope } from '@test/fakeTransport';
import type { Harness } from '@test/controllerHarness';
import { fakeKeyValueStorage, fakeUrlOpener } from '@test/fakes';
import {
  OPEN,
  runPendingTimers,
  SESSION,
  settle,
  setUpScreenTests,
  signInToHome,
  stack,
  startScreens,
} from '@test/screenHarness';

const session = SESSION;

/**
 * Replaced by `start` or `signInToHome` in each test that uses it, so read it only after one of
 * them has been awaited.
 */
let h: Harness;

/**
 * `saved` is what the storage holds before the app starts; the empty default means no remembered
 * credentials, so an open system leads to the login screen.
 */
async function start(saved: Record<string, unknown> = {}) {
  h = await startScreens(saved);
}

setUpScreenTests();

/**
 * A function, so that each call searches the screen as it is then. Awaiting it also serves as the
 * wait for the login screen to appear.
 */
const signInButton = () => screen.findByRole('button', { name: 'Giriş Yap' });

describe('start', () => {
  test.each([
    [
      '"data" given as the text "0"',
      { status: 'success', description: 'Bakımdayız', data: '0' },
      'Bakımdayız',
    ],
    [
      'a failed check (empty answer)',
      {},
      'Sisteme şu anda ulaşılamıyor. Lütfen internet bağlantınızı kontrol edip daha sonra tekrar deneyiniz.',
    ],
  ])('%s blocks the app with the notice, and no automatic sign-in runs', async (_name, answer, text) => {
    // Credentials are saved on purpose: without them no automatic sign-in could run, and the count
    // of zero requests below would prove nothing.
    await start({ username: 'ayse', password: 'x' });
    render(<MyApp answer={answer} />);
    // Timers run out before the checks, so a sign-in that was merely delayed would already have
    // left its request.
    await runPendingTimers();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Giriş Yap' })).toBeNull();
    expect(h.transport.requests).toHaveLength(0);
  });

  // The app's own notice is in the subscriber's language; the service's words stay as sent.
  test.each<[Language, string]>([
    [
      'en',
      'The system cannot be reached right now. Please check your internet connection and try again later.',
    ],
    ['ar', 'لا يمكن الوصول إلى النظام حاليًا. يرجى التحقق من اتصالك بالإنترنت والمحاولة مرة أخرى لاحقًا.'],
  ])('in %s a failed check shows the notice in that language', async (language, text) => {
    await start();
    // `MyApp` calls `load()` without naming a language, so the language has to be chosen here,
    // before the render.
    AppLocalizations.reset();
    AppLocalizations.load(language);
    render(<MyApp answer={{}} />);
    await runPendingTimers();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('stored credentials sign in by themselves and reach the home screen', async () => {
    await start({ username: 'ayse', password: 'x' });
    h.transport
      .on('token/getToken', envelope('success', 'Giriş Başarılı', session))
      .on('user/getUserOtherList', envelope('success', 'Giriş Başarılı', [{ member_id: '100231' }]));
    render(<MyApp answer={OPEN} />);
    expect(await screen.findByRole('button', { name: 'Hesabım' })).toBeTruthy();
    for (const label of ['Menü', 'Duyurular', 'Hesaplar'])
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // Button and tab share the label "Hesabım"; the role tells them apart.
    expect(screen.getByRole('tab', { name: 'Hesabım' })).toBeTruthy();
  });

  test('a failed automatic sign-in opens the login screen with the stored credentials filled in', async () => {
    await start({ username: 'ayse', password: 'gizli' });
    h.transport.on('token/getToken', envelope('danger', 'Şifre hatalı', null));
    render(<MyApp answer={OPEN} />);
    // Once the button is there the form is drawn, so the fields can be read without waiting.
    await signInButton();
    expect(screen.getByLabelText('Kullanıcı Adı').props.value).toBe('ayse');
    expect(screen.getByLabelText('Şifre').props.value).toBe('gizli');
  });
});

describe('signing in by hand', () => {
  test('shows the service message while waiting, then the home screen', async () => {
    await start();
    h.transport.on('token/getToken', envelope('success', 'Giriş Başarılı', session));
    render(<MyApp answer={OPEN} />);
    fireEvent.changeText(screen.getByLabelText('Kullanıcı Adı'), 'ayse');
    fireEvent.changeText(screen.getByLabelText('Şifre'), 'x y');
    const button = await signInButton();
    fireEvent.press(button);
    // Pressed twice with nothing awaited in between, like an impatient double tap; the count of
    // one request below shows that the second press starts no second sign-in.
    fireEvent.press(button);
    expect(await screen.findByText('Giriş Başarılı')).toBeTruthy();
    await settle(900);
    expect(await screen.findByRole('button', { name: 'Hesabım' })).toBeTruthy();
    expect(screen.queryByText('Giriş Başarılı')).toBeNull();
    const signIns = h.transport.requestsTo('token/getToken');
    expect(signIns).toHaveLength(1);
    // Fields are name and value pairs checked by position, so the order in which they are sent
    // matters here. The space in "x y" must arrive as typed, neither trimmed nor encoded.
    expect(signIns[0].fields[2]).toEqual(['password', 'x y']);
  });
});

// The same sign-out flow ends both menus.
const MENUS = [
  ['the side menu', 'Menü'],
  ['the account menu', 'Hesabım'],
] as const;

describe.each(MENUS)('signing out from %s', (_menu, opener) => {
  // HAYIR is "no" and EVET is "yes". Both menus offer the same "Güvenli Çıkış" button, so only the
  // opener differs between the runs.
  async function openMenuAndSignOut(answer: 'HAYIR' | 'EVET') {
    h = await signInToHome({ cache: { cards: [] } }); // an answer cached after the sign-in
    fireEvent.press(screen.getByRole('button', { name: opener }));
    fireEvent.press(await screen.findByRole('button', { name: 'Güvenli Çıkış' }));
    fireEvent.press(await screen.findByRole('button', { name: answer }));
    await runPendingTimers();
  }

  test('"no" changes nothing: the menu stays, the credentials stay', async () => {
    await openMenuAndSignOut('HAYIR');
    // The question must be gone while the menu's own sign-out button, checked last, is still
    // there: only the top layer closed.
    expect(screen.queryByRole('button', { name: 'HAYIR' })).toBeNull();
    expect(h.box.read('password')).toBe('x');
    expect(screen.getByRole('button', { name: 'Güvenli Çıkış' })).toBeTruthy();
  });

  test('"yes" forgets the credentials and the cached answers and leaves only an empty login screen', async () => {
    await openMenuAndSignOut('EVET');
    await signInButton();
    // The whole stack is compared, not just its top, so no signed-in screen remains underneath to
    // go back to.
    expect(stack()).toEqual(['/login']);
    expect(screen.getByLabelText('Kullanıcı Adı').props.value).toBe('');
    expect(h.box.has('username')).toBe(false);
    expect(h.box.has('password')).toBe(false);
    expect(h.box.has('cards')).toBe(false);
    // The box is asked first, then flushed, so that its pending writes have reached the storage
    // whose entries are counted next.
    await h.box.flush();
    expect(fakeKeyValueStorage.entries.size).toBe(0);
    expect(screen.queryByRole('button', { name: 'Hesabım' })).toBeNull();
    // Signing out is local: no request whose address contains "logout" is sent.
    expect(h.transport.requests.map((r) => r.url)).not.toContainEqual(expect.stringMatching(/logout/));
  });
});

describe('shared dialogs', () => {
  test('a question closed by back counts as "no"', async () => {
    await start();
    render(<MyApp answer={OPEN} />);
    await signInButton();
    // Kept as a promise and not awaited yet: it settles only when the dialog closes, so awaiting
    // it here would hang the test.
    const answer = getQuestion('Emin misiniz?');
    await screen.findByRole('button', { name: 'EVET' });
    act(() => navigator.back());
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole('button', { name: 'EVET' })).toBeNull();
  });

  test.each([
    ['the text "null" does nothing', 'null', [], false],
    [
      'a web address opens outside the app',
      'https://ornek.com.tr/fatura.pdf',
      ['https://ornek.com.tr/fatura.pdf'],
      false,
    ],
    ['any other scheme is not handed to the phone', 'javascript:alert(1)', [], true],
    ['an address the phone cannot open', 'https://ornek.com.tr/x', [], true],
  ])('launchUrl: %s', async (name, address, opened, notFound) => {
    await start();
    // The row's name switches the fake: only the last row contains "cannot". Rewording that name
    // would leave the address openable and break the row.
    if (name.includes('cannot')) fakeUrlOpener.openable = () => false;
    render(<MyApp answer={OPEN} />);
    await signInButton();
    await act(() => launchUrl(address));
    expect(fakeUrlOpener.opened).toEqual(opened);
    await waitFor(() => expect(!!screen.queryByText('Fatura Bulunamadı')).toBe(notFound));
  });
});
