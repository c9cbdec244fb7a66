/*
 * Drives the "/accounts" screen from a signed-in home, with scripted service answers in place of
 * the network. Every test opens the screen through openAccounts, which also sets the shared
 * harness, so it has to run before the transport or the box is used. The tests then press a line,
 * answer the question, and check the requests sent, the navigation stack and the session held by
 * AuthController. Covered are the list itself, an empty or refused list, declining, a completed
 * switch, a refused switch, and a switch answered after sign-out.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AuthController } from '@/auth/AuthController';
import { navigationRef } from '@/core/navigator';
import { registry } from '@/core/registry';
import { MaterialIcons } from '@/ui/Icon';
import { envelope, type Scripted } from '@test/fakeTransport';
import type { Harness } from '@test/controllerHarness';
import {
  runPendingTimers,
  settle,
  setUpScreenTests,
  signInToHome,
  signOutFromHome,
  stack,
} from '@test/screenHarness';

const session = { token: 'tok-1', userId: '100231', billing_day: 5, service_type: 'faturali' };
/**
 * This id equals the session's userId, which is what makes the screen mark the line as the one in
 * use.
 */
const CURRENT = { id: '100231', member_line_no: '8402117730' };
/**
 * The id is a number here and text in CURRENT, while the switch request is expected to carry the
 * text '100232', so both forms are exercised.
 */
const OTHER = { id: 100232, member_line_no: '8402117731' };
const QUESTION = 'Diğer hesabınıza geçmek üzeresiniz';

/**
 * Replaced by openAccounts in each test; the helpers below read it when they are called.
 */
let h: Harness;

setUpScreenTests();

/** Signs in on a one-line account, then opens "/accounts", whose own call gets `answer`. */
async function openAccounts(answer: Scripted) {
  // The two list answers are used in order: the first during sign-in, the second when the screen
  // asks for itself.
  h = await signInToHome({
    session,
    answers: { 'user/getUserOtherList': [envelope('success', 'Tamam', [CURRENT]), answer] },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Hesaplar' }));
  expect(await screen.findByText('Hesaplarınız')).toBeTruthy();
  await runPendingTimers();
}

/**
 * Looks the button up afresh on each call, and throws when no line has that number.
 */
const row = (lineNo: string) => screen.getByRole('button', { name: lineNo });
const switchRequests = () => h.transport.requestsTo('config/refreshToken');

describe('/accounts', () => {
  test('lists the lines with the one in use marked, and pressing that one does nothing', async () => {
    await openAccounts(envelope('success', 'Tamam', [CURRENT, OTHER]));
    // Index 1 is the screen's own request, as index 0 was made during sign-in. Its only field is
    // the token.
    expect(h.transport.requestsTo('user/getUserOtherList')[1].fields).toEqual([['token', 'tok-1']]);
    expect(row('8402117730').props['aria-current']).toBe('true');
    expect(row('8402117731').props['aria-current']).toBeUndefined();
    fireEvent.press(row('8402117730'));
    await runPendingTimers();
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(switchRequests()).toHaveLength(0);
  });

  // A refusal with no data has to end in the same notice as a successful but empty list.
  test.each([
    ['an empty list', envelope('success', 'Tamam', [])],
    ['a refused call', envelope('danger', 'Yetkisiz', null)],
  ])('%s shows "Hesaplar Bulunamadı" under the heading', async (_case, answer) => {
    await openAccounts(answer);
    expect(screen.getByText('Hesaplar Bulunamadı')).toBeTruthy();
  });

  test('"Hayır" makes no call and leaves the list as it was', async () => {
    await openAccounts(envelope('success', 'Tamam', [CURRENT, OTHER]));
    fireEvent.press(row('8402117731'));
    expect(await screen.findByText(QUESTION)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hayır' }));
    await runPendingTimers();
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(switchRequests()).toHaveLength(0);
    expect(row('8402117731')).toBeTruthy();
    expect(registry.find(AuthController).user.userId).toBe('100231');
  });

  test('"Evet" switches to the line and opens a new home screen without the old cache', async () => {
    await openAccounts(envelope('success', 'Tamam', [CURRENT, OTHER]));
    // Put in the cache beforehand, so that its absence at the end shows the switch cleared it.
    h.box.write('lastInvoice', { id: 1 });
    h.transport.on(
      'config/refreshToken',
      envelope('circle', 'Hesap değiştiriliyor', { ...session, token: 'tok-2', userId: '100232' }),
    );
    fireEvent.press(row('8402117731'));
    fireEvent.press(await screen.findByRole('button', { name: 'Evet' }));
    expect(await screen.findByText('Hesap değiştiriliyor')).toBeTruthy();
    expect(switchRequests()).toHaveLength(1);
    // The request still carries the old token, with the id of the line to switch to. Only the
    // first two fields are compared; later ones may vary.
    expect(switchRequests()[0].fields.slice(0, 2)).toEqual([
      ['token', 'tok-1'],
      ['member_id', '100232'],
    ]);
    await settle(900);
    // The new home screen lies on top of the accounts screen.
    expect(stack().slice(-2)).toEqual(['/accounts', '/home']);
    expect(registry.find(AuthController).user.token).toBe('tok-2');
    expect(h.box.has('lastInvoice')).toBe(false);
  });
});

describe('/accounts, a switch answered "success" instead of "circle"', () => {
  test('is a refusal: the red cross with the service text, closable by a tap outside, no switch', async () => {
    await openAccounts(envelope('success', 'Tamam', [CURRENT, OTHER]));
    // The answer carries a full session, so the refusal follows from the word 'success' and not
    // from missing data.
    h.transport.on('config/refreshToken', envelope('success', 'Bu hatta geçilemedi', session));
    fireEvent.press(row('8402117731'));
    fireEvent.press(await screen.findByRole('button', { name: 'Evet' }));
    expect(await screen.findByText('Bu hatta geçilemedi')).toBeTruthy();
    // An icon has no text to search for, so the icons are found by component type and compared by
    // name.
    const icons = screen.UNSAFE_queryAllByType(MaterialIcons).map((icon) => icon.props.name);
    expect(icons).toContain('cancel');
    expect(icons).not.toContain('check-circle');
    const dialog = navigationRef.getRootState()?.routes.at(-1);
    expect(dialog).toMatchObject({ name: 'dialog', params: { kind: 'danger', par: true } });
    await runPendingTimers();
    // The dialog is still on top once the timers have run: it does not close by itself, and no
    // home screen has opened.
    expect(stack().slice(-2)).toEqual(['/accounts', 'dialog']);
    expect(registry.find(AuthController).user.token).toBe('tok-1');
  });
});

describe('/accounts, the subscriber signing out before the switch is answered', () => {
  test('the late switch signs nobody in again and opens no home over the login screen', async () => {
    await openAccounts(envelope('success', 'Tamam', [CURRENT, OTHER]));
    // The delay leaves room to sign out between the request and its answer.
    h.transport.on('config/refreshToken', {
      kind: 'later',
      ms: 2000,
      then: envelope('circle', 'Hesap değiştiriliyor', { ...session, token: 'tok-2', userId: '100232' }),
    });
    fireEvent.press(row('8402117731'));
    fireEvent.press(await screen.findByRole('button', { name: 'Evet' }));
    await settle();
    // Back home, and out through the account menu while the switch is still under way.
    await signOutFromHome();
    // Lets the delayed answer arrive, now that the subscriber has signed out.
    await settle(2000);
    await runPendingTimers();
    // Proves that a switch was really under way, without which the checks below would show
    // nothing.
    expect(switchRequests()).toHaveLength(1);
    expect(stack()).toEqual(['/login']);
    expect(screen.queryByText('Hesap değiştiriliyor')).toBeNull();
    expect(registry.find(AuthController).user.token).toBeUndefined();
  });
});
