/*
 * Drives the line chooser inside the running app, from a stored sign-in to the screen the customer
 * ends on, with a fake transport answering for the service. Each test first calls startWithLines,
 * which fills the shared harness, then presses the buttons and checks the screen stack, the
 * session and the stored cache. Answers for a switch must be registered before "Seç" is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthController } from '@/auth/AuthController';
import { configHelper } from '@/core/configHelper';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { envelope } from '@test/fakeTransport';
import type { Harness } from '@test/controllerHarness';
import { runPendingTimers, settle, setUpScreenTests, signIn, stack } from '@test/screenHarness';

/**
 * The answers to a switch spread this session and replace only the token and userId, so those two
 * values tell which session is in force.
 */
const session = { token: 'tok-1', userId: '100231', billing_day: 5, service_type: 'faturali' };
const TWO_LINES = [
  { id: '100231', member_line_no: '8402117730' },
  { id: 100232, member_line_no: 8402117731 }, // numbers are read in their text form
];

let h: Harness;

setUpScreenTests();

/** Signs in with the stored credentials; the service lists the given lines. */
async function startWithLines(lines: unknown[]) {
  h = await signIn({ session, lines });
}

describe('/accountSelect', () => {
  test('"Seç" switches to the chosen line without a question and opens a new home screen', async () => {
    await startWithLines(TWO_LINES);
    expect(await screen.findByText('Hangi hesapla devam etmek istersiniz?')).toBeTruthy();
    expect(screen.getByText('8402117730')).toBeTruthy();
    h.box.write('cards', []); // an answer cached for the previous line
    h.transport.on(
      'config/refreshToken',
      envelope('circle', 'Hesap değiştiriliyor', { ...session, token: 'tok-2', userId: '100232' }),
    );
    // Index 1 is the second line, 100232; the session in use belongs to the first.
    fireEvent.press(screen.getAllByRole('button', { name: 'Seç' })[1]);
    expect(await screen.findByText('Hesap değiştiriliyor')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'EVET' })).toBeNull();
    // The request still carries the old token. The id arrived as the number 100232 and leaves as
    // text.
    expect(h.transport.requestsTo('config/refreshToken')[0].fields).toEqual([
      ['token', 'tok-1'],
      ['member_id', '100232'],
      ['uniqCode', configHelper.companyUniqCode],
    ]);
    // The answer's dialog stands for 900 ms before the home screen opens.
    await settle(900);
    expect(await screen.findByRole('button', { name: 'Hesabım' })).toBeTruthy();
    expect(stack().at(-1)).toBe('/home');
    expect(registry.find(AuthController).user.userId).toBe('100232');
    expect(h.box.has('cards')).toBe(false);
  });

  test('a refused switch leaves the chooser and the session as they were', async () => {
    await startWithLines(TWO_LINES);
    await screen.findByText('Hangi hesapla devam etmek istersiniz?');
    h.transport.on('config/refreshToken', envelope('danger', 'Geçiş yapılamadı', null));
    fireEvent.press(screen.getAllByRole('button', { name: 'Seç' })[1]);
    expect(await screen.findByText('Geçiş yapılamadı')).toBeTruthy();
    // Waits as long as a successful switch would need, so a missing "/home" is not just a check
    // made too early.
    await settle(900);
    expect(stack()).toContain('/accountSelect');
    expect(stack()).not.toContain('/home');
    expect(registry.find(AuthController).user.token).toBe('tok-1');
  });

  test('an empty list shows "Hesaplar Bulunamadı", and "Geri" puts the login screen in its place', async () => {
    await startWithLines([]);
    expect(await screen.findByText('Hesaplar Bulunamadı')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Seç' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(await screen.findByRole('button', { name: 'Giriş Yap' })).toBeTruthy();
    // The chooser is gone from the stack, so going back from login cannot reach it.
    expect(stack()).toEqual(['/splash', '/login']);
  });

  test('"Geri" while a switch is under way: the late switch opens no home over the login screen', async () => {
    await startWithLines(TWO_LINES);
    await screen.findByText('Hangi hesapla devam etmek istersiniz?');
    // The answer is held for 2000 ms, which leaves time to press "Geri" while the request is still
    // open.
    h.transport.on('config/refreshToken', {
      kind: 'later',
      ms: 2000,
      then: envelope('circle', 'Hesap değiştiriliyor', { ...session, token: 'tok-2', userId: '100232' }),
    });
    fireEvent.press(screen.getAllByRole('button', { name: 'Seç' })[1]);
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await settle();
    expect(stack()).toEqual(['/splash', '/login']);
    // Lets the held answer arrive and then runs the timers it may have started; without both steps
    // the last checks would pass before the late switch had a chance to act.
    await settle(2000);
    await runPendingTimers();
    // Shows that the switch was really sent, so the unchanged stack is not due to a press that did
    // nothing.
    expect(h.transport.requestsTo('config/refreshToken')).toHaveLength(1);
    expect(stack()).toEqual(['/splash', '/login']);
    expect(screen.queryByText('Hesap değiştiriliyor')).toBeNull();
  });

  test('a list of one line goes straight to the home screen', async () => {
    await startWithLines([{ id: '100231', member_line_no: '8402117730' }]);
    await screen.findByRole('button', { name: 'Hesabım' });
    // With one line the sign-in reaches home by itself, so the chooser is pushed by hand to test
    // its own handling of a single line.
    act(() => navigator.push('/accountSelect', { arg: [{ id: '100231', member_line_no: '8402117730' }] }));
    await runPendingTimers();
    expect(stack().slice(-2)).toEqual(['/accountSelect', '/home']);
    expect(screen.queryByRole('button', { name: 'Seç' })).toBeNull();
  });
});
