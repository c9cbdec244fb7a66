/*
 * Runs the phone adapters for opening addresses, copying, notifications, the system bars and
 * orientation over mocked phone modules, and checks what they hand on and what they make of a
 * refusal. `jest.unmock` brings in the real adapters, while the `jest.mock` factories replace the
 * packages beneath them. Where the phone's answer matters, a test sets it first, calls the
 * adapter, then looks at the result and the recorded calls. Expectations that differ between
 * systems turn on `android`.
 */
import * as Clipboard from 'expo-clipboard';
import * as NavigationBar from 'expo-navigation-bar';
import { getNotificationChannelAsync } from 'expo-notifications/build/getNotificationChannelAsync';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Linking, Platform } from 'react-native';

import { clipboard } from './clipboard';
import { localNotifications, type NotificationChannel } from './localNotifications';
import { lockPortrait, showOnlyNavigationBar } from './systemUi';
import { urlOpener } from './urlOpener';

// The adapters themselves, over the phone's modules (every other test gets their fakes).
jest.unmock('@/platform/urlOpener');
jest.unmock('@/platform/clipboard');
jest.unmock('@/platform/localNotifications');
jest.unmock('@/platform/systemUi');
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
// The adapter takes each function from its own module of the package.
jest.mock('expo-notifications/build/NotificationChannelManager.types', () => ({
  AndroidImportance: { HIGH: 5 },
}));
jest.mock('expo-notifications/build/Notifications.types', () => ({
  AndroidNotificationPriority: { DEFAULT: 'default' },
}));
jest.mock('expo-notifications/build/getNotificationChannelAsync', () => ({
  getNotificationChannelAsync: jest.fn(),
}));
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({
  setNotificationChannelAsync: jest.fn(),
}));
jest.mock('expo-notifications/build/NotificationsHandler', () => ({ setNotificationHandler: jest.fn() }));
jest.mock('expo-notifications/build/scheduleNotificationAsync', () => ({
  scheduleNotificationAsync: jest.fn(),
}));

/**
 * Gathers the mocked functions, imported one by one from their own modules, so the tests can name
 * them together.
 */
const Notifications = {
  getNotificationChannelAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  scheduleNotificationAsync,
};
jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn() }));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 3 },
  lockAsync: jest.fn(),
}));

/**
 * Fixed by the platform the tests run for, so one run checks only that platform's side of each
 * branch below.
 */
const android = Platform.OS === 'android';

// Clears the recorded calls, which the "not called" and "called once" checks depend on.
beforeEach(() => jest.clearAllMocks());
// Puts the spied `Linking` functions back, so an answer set in one test does not reach another.
afterEach(() => jest.restoreAllMocks());

describe(`the URL opener on ${Platform.OS}`, () => {
  // Plain http is expected to pass for the device's own addresses only. The last two rows begin
  // like such an address but name another host, so comparing just the start of the text would let
  // them through; the upper-case row does the same for a check that minds case.
  test.each([
    ['https://selfcare.example/duyuru', true],
    ['http://127.0.0.1:8790/belge.pdf', true],
    ['http://localhost:8790/belge.pdf', true],
    ['http://[::1]:8790/belge.pdf', true],
    ['http://kampanya.example/', false],
    ['HTTP://KAMPANYA.EXAMPLE/', false],
    ['http://127.0.0.1.kampanya.example/', false],
    ['http://localhost.kampanya.example/', false],
  ])('%s is handed to the phone: %s', async (address, handed) => {
    // The phone agrees to everything here, so a false can come only from the adapter's own rule.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(await urlOpener.canOpen(address)).toBe(handed);
    if (handed) {
      await urlOpener.open(address);
      expect(open).toHaveBeenCalledWith(address);
    } else {
      // Opening applies the rule by itself: a caller that did not ask `canOpen` first gets a
      // rejection.
      await expect(urlOpener.open(address)).rejects.toThrow();
      // A refused address is turned down before the phone is even asked about it.
      expect(canOpen).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    }
  });

  test('what the phone has no app for is not opened', async () => {
    // The reverse case: the address passes the rule, and the phone's own answer decides.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    expect(await urlOpener.canOpen('https://selfcare.example/belge.pdf')).toBe(false);
  });
});

describe(`the clipboard on ${Platform.OS}`, () => {
  // A copy that the phone refuses and one that throws both report false, so the caller has a
  // single failure to handle and no rejection to catch.
  test.each([
    ['copies', async () => true, true],
    ['refuses', async () => false, false],
    ['fails', async () => Promise.reject(new Error('no clipboard')), false],
  ])('the phone %s: the copy reports %s', async (_case, answer, copied) => {
    jest.mocked(Clipboard.setStringAsync).mockImplementation(answer);
    expect(await clipboard.setString('TR12 0006 2000 0000 0000 0000 01')).toBe(copied);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('TR12 0006 2000 0000 0000 0000 01');
  });
});

describe(`local notifications on ${Platform.OS}`, () => {
  // `light` is the one flag that is off, so mixing it up with another flag would show in the
  // options expected below.
  const CHANNEL: NotificationChannel = {
    id: 'high_importance_channel',
    name: 'Bildirimler',
    description: 'Önemli bildirimler',
    importance: 'high',
    sound: true,
    vibration: true,
    light: false,
    badge: true,
  };

  test(`channels are ${android ? '' : 'not '}the phone's way`, () => {
    expect(localNotifications.hasChannels).toBe(android);
  });

  test(`a notification is shown ${android ? 'on its channel' : 'at once, with no channel'}`, async () => {
    await localNotifications.show({
      identifier: 'm-1',
      title: 'Fatura',
      body: 'Hazır',
      channelId: CHANNEL.id,
    });
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    const [request] = jest.mocked(Notifications.scheduleNotificationAsync).mock.calls[0];
    // Matched in part, because the adapter also sets a sound and a priority in the content.
    expect(request).toMatchObject({ identifier: 'm-1', content: { title: 'Fatura', body: 'Hazır' } });
    // Compared in full: a null trigger means "show now", while Android needs the channel's id
    // there.
    expect(request.trigger).toEqual(android ? { channelId: CHANNEL.id } : null);
  });

  test('a new channel is made as asked; one the phone already has stays as the user left it', async () => {
    // Null means the phone has no channel of that id yet, so the adapter goes on to create it.
    jest.mocked(Notifications.getNotificationChannelAsync).mockResolvedValueOnce(null);
    await localNotifications.createChannel(CHANNEL);
    // The importance is the mocked `HIGH`, 5, and `sound: true` turns into the name 'default';
    // with false it would be null.
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(CHANNEL.id, {
      name: 'Bildirimler',
      description: 'Önemli bildirimler',
      importance: 5,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
    });
    // Forgets the creation above, which would otherwise fail the last check.
    jest.mocked(Notifications.setNotificationChannelAsync).mockClear();
    // The id alone will do, since the adapter asks only whether a channel came back; the cast
    // covers the fields left out.
    jest
      .mocked(Notifications.getNotificationChannelAsync)
      .mockResolvedValueOnce({ id: CHANNEL.id } as Awaited<
        ReturnType<typeof Notifications.getNotificationChannelAsync>
      >);
    await localNotifications.createChannel(CHANNEL);
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});

describe(`the system bars and orientation on ${Platform.OS}`, () => {
  test(`the navigation bar is ${android ? 'made visible, a refusal caught' : 'left to the phone'}`, () => {
    const refused = Promise.reject(new Error('no bar'));
    // Watches this very promise. The adapter is not awaited, so the handler it attaches is the
    // only sign that a refusal is caught.
    const caught = jest.spyOn(refused, 'catch');
    jest.mocked(NavigationBar.setVisibilityAsync).mockReturnValue(refused);
    showOnlyNavigationBar();
    if (android) {
      expect(NavigationBar.setVisibilityAsync).toHaveBeenCalledWith('visible');
      expect(caught).toHaveBeenCalled();
    } else {
      expect(NavigationBar.setVisibilityAsync).not.toHaveBeenCalled();
      // Nobody else takes the rejected promise on this platform, so the test handles it itself;
      // left alone it would surface as an unhandled rejection.
      refused.catch(() => undefined);
    }
  });

  test('portrait is asked for, and a refusal is swallowed', async () => {
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValue(new Error('no lock'));
    // Resolving to undefined shows that the caller can await the lock without a catch of its own.
    await expect(lockPortrait()).resolves.toBeUndefined();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  });
});
