/*
 * Checks which screens and dialogs the system's own way back may close. The platform at load time
 * decides which suite exists: on Android the back key is emitted and the stack is read afterwards,
 * elsewhere the swipe setting of the topmost native screen is read. Both suites push the same
 * table of screens over a signed-in home. One platform's run therefore says nothing about the
 * other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { MyApp } from './MyApp';
import { openCardSheet, openSecurePage } from '@/bank/bankDialogs';
import { getDialog, getDialogCircle, getQuestion, openWaiting } from '@/core/dialogs';
import { navigationRef, navigator } from '@/core/navigator';
import type { RootParamList } from '@/core/routes';
import { OPEN, settle, setUpScreenTests, signInToHome, stack, startScreens } from '@test/screenHarness';

/**
 * The name of the topmost route, or undefined while the container has no state yet.
 */
const top = () => navigationRef.getRootState()?.routes.at(-1)?.name;
/**
 * The drawer notes its being open as an entry in the history of its own nested state. A route
 * without such a state counts as closed.
 */
const menuOpen = () =>
  (navigationRef.getRootState()?.routes.at(-1)?.state?.history ?? []).some(
    (entry) =>
      (entry as { type?: string; status?: string }).type === 'drawer' &&
      (entry as { status?: string }).status === 'open',
  );

/**
 * One tuple for each route: the name alone where the route takes no params, otherwise the name and
 * its params. So ['/userScreen'] is complete, while ['/paymentScreen'] without its arg does not
 * compile.
 */
type Pushed = {
  [K in keyof RootParamList]: [K, ...(RootParamList[K] extends undefined ? [] : [RootParamList[K]])];
}[keyof RootParamList];

const RECORD = { id: '7', amount_total: '10', url_payment: 'ref-1', pay_url: 'https://odeme.test/odeme' };
// Every screen pushed above home, with what it needs to open.
const SCREENS: Pushed[] = [
  ['/userScreen'],
  ['/accounts'],
  ['/profile'],
  ['/passwordChange'],
  ['/safeEthernet'],
  ['/paymentScreen', { arg: RECORD }],
  ['/packetList', { arg: '1' }],
  ['/ticketAdd'],
  ['/ticketList'],
  ['/ticketDetail', { arg: { id: '7', fault_status: '1' } }],
  ['/campaing'],
  ['/campaingDetail', { arg: { id: '1', title: 'Kampanya' } }],
  ['/announcementList'],
  ['/announcementDetail', { arg: { id: '1', title: 'Duyuru' } }],
  ['/getBankList'],
  ['/getTransferList'],
  ['/addTransfer', { arg: { id: '1', bank_name: 'Banka' } }],
  ['/paymentType'],
  ['/addNewCard'],
  ['/autoPayment'],
];

/**
 * The cast is needed because TypeScript cannot match a spread union to push's own parameters;
 * Pushed has already checked that name and params belong together.
 */
async function open(...route: Pushed) {
  await act(() => (navigator.push as (...args: unknown[]) => void)(...route));
  // Lets the new screen mount and take up its back handling before a test presses back.
  await settle();
}

setUpScreenTests();

if (Platform.OS === 'android') {
  // The system back key, as Android sends it; the app leaves only when nothing takes the press.
  let leaves: jest.SpyInstance;
  beforeEach(() => {
    // React Native calls exitApp when no handler takes the press. The stub records that call
    // instead of carrying it out.
    leaves = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => leaves.mockRestore());
  const pressBack = async () => {
    await act(async () => {
      // This is the event BackHandler listens for, so the press passes through the handlers the
      // app has really registered.
      DeviceEventEmitter.emit('hardwareBackPress', {});
    });
    await settle();
  };

  describe('the Android back key', () => {
    test.each(SCREENS)('closes %s, back to home', async (...route) => {
      await signInToHome();
      await open(...route);
      // Proves that the screen did open; otherwise the check for home below would also pass if the
      // push had done nothing.
      expect(top()).toBe(route[0]);
      await pressBack();
      expect(top()).toBe('/home');
      expect(leaves).not.toHaveBeenCalled();
    });

    test('home refuses it, and with the side menu open closes the menu', async () => {
      await signInToHome();
      // The stack is kept for comparison, since a top of '/home' alone would not show that
      // something beneath it changed.
      const before = stack();
      await pressBack();
      expect(stack()).toEqual(before);
      fireEvent.press(screen.getByRole('button', { name: 'Menü' }));
      await settle();
      expect(menuOpen()).toBe(true);
      await pressBack();
      expect(menuOpen()).toBe(false);
      expect(stack()).toEqual(before);
      expect(leaves).not.toHaveBeenCalled();
    });

    test('the login screen refuses it; the recovery screens return to it', async () => {
      await startScreens();
      render(<MyApp answer={OPEN} />);
      await screen.findByRole('button', { name: 'Giriş Yap' });
      await pressBack();
      expect(top()).toBe('/login');
      // Each round ends on the login screen, which is where the next one starts.
      for (const route of ['/rememberPass', '/newPassword'] as const) {
        await open(route);
        await pressBack();
        expect(top()).toBe('/login');
      }
      expect(leaves).not.toHaveBeenCalled();
    });

    test('the line chooser, the closed-system notice and its screen refuse it', async () => {
      await signInToHome();
      await open('/accountSelect', { arg: [{ id: '1' }, { id: '2' }] });
      await pressBack();
      expect(top()).toBe('/accountSelect');
      // The arg given here takes the place of the start answer that the route has as its default.
      await open('systemControl', { arg: { status: 'danger', description: 'Sistem kapalı' } });
      await settle();
      // The top is 'notice' and not 'systemControl', because that screen opens the notice over
      // itself. The press must leave both in place.
      expect(top()).toBe('notice');
      await pressBack();
      expect(top()).toBe('notice');
      expect(leaves).not.toHaveBeenCalled();
    });

    test('a dialog closes, also the waiting one and one a tap outside does not close; the notice stays', async () => {
      await signInToHome();
      for (const show of [
        () => getDialog('info', 'Bilgi'),
        () => getDialog('success', 'Tamam', false),
        () => openWaiting('Lütfen Bekleyiniz'),
      ]) {
        // The void drops whatever show returns, so act does not wait for a dialog that is still
        // open.
        act(() => void show());
        await settle();
        expect(top()).toBe('dialog');
        await pressBack();
        expect(top()).toBe('/home');
      }
      // Unlike the three dialogs above, this one opens the 'notice' route, which must survive the
      // press.
      act(() => getDialogCircle('Sistem kapalı', 300));
      await settle();
      await pressBack();
      expect(top()).toBe('notice');
    });

    test('a question closes as a no, the card sheet closes', async () => {
      await signInToHome();
      let answer: Promise<boolean> | undefined;
      act(() => {
        // Only stored here: the promise stays pending until the back press closes the question,
        // and is awaited after that.
        answer = getQuestion('Emin misiniz?');
      });
      await settle();
      expect(top()).toBe('question');
      await pressBack();
      expect(top()).toBe('/home');
      await expect(answer).resolves.toBe(false);

      act(
        () =>
          void openCardSheet(
            [{ id: '1', fullname: 'AYŞE', credit_card: '4543 60** **** 4281' }],
            '1',
            jest.fn(),
          ),
      );
      await settle();
      expect(top()).toBe('cardSheet');
      await pressBack();
      expect(top()).toBe('/home');
    });

    test('the 3-D secure page closes unfinished: nothing is renewed', async () => {
      await signInToHome();
      const reached = jest.fn();
      const closed = jest.fn();
      act(
        () =>
          void openSecurePage(
            'https://banka.test/3d',
            `${RECORD.pay_url}/welcome/result/ref-1`,
            reached,
            closed,
          ),
      );
      await settle();
      expect(top()).toBe('securePage');
      await pressBack();
      expect(top()).toBe('/home');
      // Closing by back must report exactly once through closed, and never through reached, which
      // is kept for arriving at the result address.
      expect(closed).toHaveBeenCalledTimes(1);
      expect(reached).not.toHaveBeenCalled();
    });
  });
} else {
  // iOS has no back key; what leaves a screen there is the swipe from the edge.
  describe('the iOS back swipe', () => {
    // The native screens of the root stack, the topmost last, each with its swipe setting.
    const swipes = () =>
      screen.UNSAFE_root.findAll(
        (node) => node.type === ('RNSScreen' as never) && 'gestureEnabled' in node.props,
      ).at(-1)?.props.gestureEnabled !== false;

    // The swipe itself is native and cannot be made here, so the test reads the setting that
    // allows it.
    test.each(SCREENS)('leaves %s', async (...route) => {
      await signInToHome();
      await open(...route);
      expect(swipes()).toBe(true);
    });

    test('is off on home, the line chooser and every dialog', async () => {
      await signInToHome();
      // Home is the bottom of the stack here, and its route carries the refusing option.
      expect(swipes()).toBe(false);
      await open('/accountSelect', { arg: [{ id: '1' }, { id: '2' }] });
      expect(swipes()).toBe(false);
      for (const show of [
        () => getDialog('info', 'Bilgi'),
        () => getQuestion('Emin misiniz?'),
        () => getDialogCircle('Sistem kapalı', 300),
      ]) {
        // The dialogs are not closed between rounds, so they pile up; the check reads the last
        // native screen, which is the newest dialog.
        act(() => void show());
        await settle();
        expect(swipes()).toBe(false);
      }
    });

    test('is off on the login screen', async () => {
      await startScreens();
      render(<MyApp answer={OPEN} />);
      await screen.findByRole('button', { name: 'Giriş Yap' });
      // Checked without signing in, with login as the first screen.
      expect(swipes()).toBe(false);
    });
  });
}
