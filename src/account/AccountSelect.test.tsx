/*
 * Drives the whole app, from sign-in to the "/accounts" screen, and checks how the lines are
 * listed and how a switch to another line goes. Each test opens the screen through openAccounts
 * with the answer it wants, then presses rows and reads the rendered text, the requests sent and
 * the navigation stack. A switch must replace the session and drop what was cached for the old
 * line.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '@/app/MyApp';
import { AuthController } from '@/auth/AuthController';
import { navigationRef } from '@/core/navigator';
import { registry } from '@/core/registry';
import { FakeTransport } from '@test/fakeTransport';
import type { Harness } from '@test/controllerHarness';
import { OPEN, startScreens, setUpScreenTests } from '@test/screenHarness';

const session = { token: 'tok-1', userId: '100231', billing_day: 5, service_type: 'faturali' };
const ok = (data: unknown, description = 'Tamam', status = 'success') =>
  FakeTransport.envelope(status, description, data);
const CURRENT = { id: '100231', member_line_no: '8402117730' };
/**
 * The id is a number here and a text in CURRENT. The switch still has to send it as the text
 * '100232'.
 */
const OTHER = { id: 100232, member_line_no: '8402117731' };
const QUESTION = 'Diğer hesabınıza geçmek üzeresiniz';

let h: Harness;

setUpScreenTests();

beforeEach(async () => {
  h = await startScreens({ username: 'ayse', password: 'x' });
});

/** Signs in on a one-line account, then opens "/accounts", whose own call gets `answer`. */
async function openAccounts(answer: ReturnType<typeof ok>) {
  // Two answers are queued for the same path: signing in uses up the first, so the second is left
  // for the screen itself.
  h.transport.on('token/getToken', ok(session)).on('user/getUserOtherList', ok([CURRENT]), answer);
  render(<MyApp answer={OPEN} />);
  fireEvent.press(await screen.findByRole('button', { name: 'Hesaplar' }));
  expect(await screen.findByText('Hesaplarınız')).toBeTruthy();
  await act(() => jest.runOnlyPendingTimersAsync());
}

const row = (lineNo: string) => screen.getByRole('button', { name: lineNo });
const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
const switchRequests = () => h.transport.requestsTo('config/refreshToken');

describe('/accounts', () => {
  test('lists the lines with the one in use marked, and pressing that one does nothing', async () => {
    await openAccounts(ok([CURRENT, OTHER]));
    // Index 1, because request 0 was made while signing in.
    expect(h.transport.requestsTo('user/getUserOtherList')[1].fields).toEqual([['token', 'tok-1']]);
    expect(row('8402117730').props['aria-current']).toBe('true');
    expect(row('8402117731').props['aria-current']).toBeUndefined();
    fireEvent.press(row('8402117730'));
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(switchRequests()).toHaveLength(0);
  });

  test.each([
    ['an empty list', ok([])],
    ['a refused call', ok(null, 'Yetkisiz', 'danger')],
  ])('%s shows "Hesaplar Bulunamadı" under the heading', async (_case, answer) => {
    await openAccounts(answer);
    expect(screen.getByText('Hesaplar Bulunamadı')).toBeTruthy();
  });

  test('"Hayır" makes no call and leaves the list as it was', async () => {
    await openAccounts(ok([CURRENT, OTHER]));
    fireEvent.press(row('8402117731'));
    expect(await screen.findByText(QUESTION)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hayır' }));
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(switchRequests()).toHaveLength(0);
    expect(row('8402117731')).toBeTruthy();
    expect(registry.find(AuthController).user.userId).toBe('100231');
  });

  test('"Evet" switches to the line and opens a new home screen without the old cache', async () => {
    await openAccounts(ok([CURRENT, OTHER]));
    // Stands for data of the old line. If it outlived the switch, the new line would show another
    // line's invoice.
    h.box.write('lastInvoice', { id: 1 });
    // The switch is answered with "circle", not "success", and still has to be taken as done.
    h.transport.on(
      'config/refreshToken',
      ok({ ...session, token: 'tok-2', userId: '100232' }, 'Hesap değiştiriliyor', 'circle'),
    );
    fireEvent.press(row('8402117731'));
    fireEvent.press(await screen.findByRole('button', { name: 'Evet' }));
    expect(await screen.findByText('Hesap değiştiriliyor')).toBeTruthy();
    expect(switchRequests()).toHaveLength(1);
    // Only the first two fields are compared: the old token authorises the call and member_id
    // names the line to switch to.
    expect(switchRequests()[0].fields.slice(0, 2)).toEqual([
      ['token', 'tok-1'],
      ['member_id', '100232'],
    ]);
    // The answer's dialog stays for 900 ms before the new home screen opens on top of "/accounts".
    await act(() => jest.advanceTimersByTimeAsync(900));
    expect(stackNames().slice(-2)).toEqual(['/accounts', '/home']);
    expect(registry.find(AuthController).user.token).toBe('tok-2');
    expect(h.box.has('lastInvoice')).toBe(false);
  });
});
