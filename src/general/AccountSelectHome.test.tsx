/*
 * Starts the whole app with stored credentials and checks the account chooser shown after sign-in:
 * switching lines, a refused switch, an empty list and a list of one line. `beforeEach` prepares
 * the harness, then `startWithLines` scripts the sign-in answers and renders. Results are read
 * from the navigation stack, the auth controller's user and the cache box.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '@/app/MyApp';
import { AuthController } from '@/auth/AuthController';
import { configHelper } from '@/core/configHelper';
import { navigationRef, navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { FakeTransport } from '@test/fakeTransport';
import type { Harness } from '@test/controllerHarness';
import { OPEN, startScreens, setUpScreenTests } from '@test/screenHarness';

const session = { token: 'tok-1', userId: '100231', billing_day: 5, service_type: 'faturali' };
const ok = (data: unknown, description = 'Tamam', status = 'success') =>
  FakeTransport.envelope(status, description, data);
const TWO_LINES = [
  { id: '100231', member_line_no: '8402117730' },
  { id: 100232, member_line_no: 8402117731 }, // numbers are read in their text form
];

let h: Harness;

setUpScreenTests();

beforeEach(async () => {
  h = await startScreens({ username: 'ayse', password: 'x' });
});

/** Signs in with the stored credentials; the service lists the given lines. */
function startWithLines(lines: unknown[]) {
  // Both answers are scripted before the render, because mounting the app is what starts the
  // sign-in.
  h.transport.on('token/getToken', ok(session)).on('user/getUserOtherList', ok(lines));
  render(<MyApp answer={OPEN} />);
}

/**
 * Route names from the bottom of the stack to the top; an empty list while navigation has no state
 * yet.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

describe('/accountSelect', () => {
  test('"Seç" switches to the chosen line without a question and opens a new home screen', async () => {
    startWithLines(TWO_LINES);
    expect(await screen.findByText('Hangi hesapla devam etmek istersiniz?')).toBeTruthy();
    expect(screen.getByText('8402117730')).toBeTruthy();
    h.box.write('cards', []); // an answer cached for the previous line
    // The status here is "circle", not "success", and the switch must still be accepted. The
    // answer carries a new token and user id.
    h.transport.on(
      'config/refreshToken',
      ok({ ...session, token: 'tok-2', userId: '100232' }, 'Hesap değiştiriliyor', 'circle'),
    );
    fireEvent.press(screen.getAllByRole('button', { name: 'Seç' })[1]);
    expect(await screen.findByText('Hesap değiştiriliyor')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'EVET' })).toBeNull();
    // The request goes out under the old token, and the id listed as the number 100232 is sent as
    // text.
    expect(h.transport.requestsTo('config/refreshToken')[0].fields).toEqual([
      ['token', 'tok-1'],
      ['member_id', '100232'],
      ['uniqCode', configHelper.companyUniqCode],
    ]);
    await act(() => jest.advanceTimersByTimeAsync(900));
    expect(await screen.findByRole('button', { name: 'Hesabım' })).toBeTruthy();
    expect(stackNames().at(-1)).toBe('/home');
    expect(registry.find(AuthController).user.userId).toBe('100232');
    // Answers cached for one line must not outlive the switch, or the new line would be shown the
    // old one's data.
    expect(h.box.has('cards')).toBe(false);
  });

  test('a refused switch leaves the chooser and the session as they were', async () => {
    startWithLines(TWO_LINES);
    await screen.findByText('Hangi hesapla devam etmek istersiniz?');
    h.transport.on('config/refreshToken', ok(null, 'Geçiş yapılamadı', 'danger'));
    fireEvent.press(screen.getAllByRole('button', { name: 'Seç' })[1]);
    expect(await screen.findByText('Geçiş yapılamadı')).toBeTruthy();
    // The same 900 ms as in the accepted switch, so a home screen opened after a delay would have
    // appeared by the time the stack is checked.
    await act(() => jest.advanceTimersByTimeAsync(900));
    expect(stackNames()).toContain('/accountSelect');
    expect(stackNames()).not.toContain('/home');
    expect(registry.find(AuthController).user.token).toBe('tok-1');
  });

  test('an empty list shows "Hesaplar Bulunamadı", and "Geri" puts the login screen in its place', async () => {
    startWithLines([]);
    expect(await screen.findByText('Hesaplar Bulunamadı')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Seç' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(await screen.findByRole('button', { name: 'Giriş Yap' })).toBeTruthy();
    // The exact stack shows that the chooser was replaced: it is not left underneath the login
    // screen.
    expect(stackNames()).toEqual(['/splash', '/login']);
  });

  test('a list of one line goes straight to the home screen', async () => {
    startWithLines([{ id: '100231', member_line_no: '8402117730' }]);
    await screen.findByRole('button', { name: 'Hesabım' });
    // Sign-in has already reached home, so the chooser is pushed by hand with a single line to
    // test what the screen itself does with it.
    act(() => navigator.push('/accountSelect', { arg: [{ id: '100231', member_line_no: '8402117730' }] }));
    await act(() => jest.runOnlyPendingTimersAsync());
    // The chooser stays in the stack, with a home screen opened on top of it.
    expect(stackNames().slice(-2)).toEqual(['/accountSelect', '/home']);
    expect(screen.queryByRole('button', { name: 'Seç' })).toBeNull();
  });
});
