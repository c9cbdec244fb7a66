/*
 * Checks FirebaseController against the fake push service and the fake notification centre, which
 * it reaches through its default constructor argument and its imports. init() has to run before a
 * message is delivered, because it registers the foreground listener. Some of the work is started
 * without being awaited, so several tests yield once more before reading the fakes.
 */
import { _firebaseMessagingBackgroundHandler, channel, FirebaseController } from './FirebaseController';
import { fakeLocalNotifications, fakePush, resetPlatformFakes } from '@test/fakes';

// The fakes are shared by the tests here, so requests, shown notifications and tokens would
// otherwise carry over.
beforeEach(resetPlatformFakes);

test('init asks for alerts, badge and sound, sets foreground presentation and creates the channel', async () => {
  const controller = await new FirebaseController().init();
  // init does not wait for the permission question, and the presentation is set only after that
  // question has settled; this gives the pending steps another turn.
  await Promise.resolve();
  expect(controller.localNotifications).toBe(fakeLocalNotifications);
  expect(fakePush.permissionRequests).toEqual([
    {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    },
  ]);
  expect(fakeLocalNotifications.presentation).toEqual({ alert: true, badge: true, sound: true });
  expect(fakeLocalNotifications.channels).toEqual([
    {
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 'high',
      sound: true,
      vibration: true,
      light: false,
      badge: true,
    },
  ]);
});

describe('foreground messages', () => {
  test('a data-only message gives a notification without title and body', async () => {
    await new FirebaseController().init();
    fakePush.deliver({ notification: null });
    // The listener starts showing the notification without handing back a promise, so there is
    // nothing to await directly.
    await Promise.resolve();
    expect(fakeLocalNotifications.shown).toEqual([
      { identifier: expect.any(String), title: undefined, body: undefined, channelId: channel.id },
    ]);
  });

  test('two messages with the same title give two notifications', async () => {
    await new FirebaseController().init();
    // The same object is delivered twice, so nothing in the message itself can tell the two apart.
    const message = { notification: { title: 'Kesinti', body: 'Bakım çalışması' } };
    fakePush.deliver(message);
    fakePush.deliver(message);
    await Promise.resolve();
    const [first, second] = fakeLocalNotifications.shown;
    expect(fakeLocalNotifications.shown).toHaveLength(2);
    expect(first).toMatchObject({
      title: 'Kesinti',
      body: 'Bakım çalışması',
      channelId: 'high_importance_channel',
    });
    // The identifier ends in a running count, so two messages within one millisecond still differ,
    // and the second does not replace the first.
    expect(second.identifier).not.toBe(first.identifier);
  });

  test('a message arriving in the background is left to the system', async () => {
    await _firebaseMessagingBackgroundHandler({ notification: { title: 'x' } });
    // A notification shown here as well would double the one the system displays.
    expect(fakeLocalNotifications.shown).toEqual([]);
  });
});

test('tokenFire yields the token, and lets an error of the push service through', async () => {
  fakePush.token = 'fcm-abc';
  await expect(new FirebaseController().tokenFire()).resolves.toBe('fcm-abc');
  // An error must reach the caller and not turn into null, which tokenFire's type keeps for "no
  // token".
  fakePush.tokenError = new Error('SERVICE_NOT_AVAILABLE');
  await expect(new FirebaseController().tokenFire()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
});
