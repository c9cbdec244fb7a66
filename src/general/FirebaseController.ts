import { devLog } from '@/core/devLog';
import {
  type LocalNotifications,
  localNotifications as phoneNotifications,
  type NotificationChannel,
} from '@/platform/localNotifications';
import { type PushMessage, type PushMessaging, pushMessaging } from '@/platform/push';

export const channel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  sound: true,
  vibration: true,
  light: false,
  badge: true,
};

let shown = 0;

// Every message adds a notification of its own, even when two look the same.
function nextIdentifier(): string {
  shown += 1;
  return `push-${Date.now()}-${shown}`;
}

/** Push messaging: permission, foreground messages as local notifications, the device token. */
export class FirebaseController {
  localNotifications: LocalNotifications | undefined;

  constructor(private readonly messaging: PushMessaging = pushMessaging) {}

  async init(): Promise<this> {
    if (!this.messaging.configured)
      devLog('push notifications are off: this build carries no Firebase settings');
    void this.notificationPermission();
    this.initMessaging();
    this.localNotifications = phoneNotifications;
    if (this.localNotifications.hasChannels) await this.localNotifications.createChannel(channel);
    return this;
  }

  async notificationPermission(): Promise<void> {
    try {
      await this.messaging.requestPermission({
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      });
    } catch (error) {
      // A refusal or a failed question only means no notifications are shown.
      devLog('notification permission not granted', error);
    }
    void phoneNotifications.setForegroundPresentation({ alert: true, badge: true, sound: true });
  }

  initMessaging(): void {
    this.messaging.onForegroundMessage((message) => void this.showForeground(message));
  }

  private async showForeground(message: PushMessage): Promise<void> {
    const notifications = this.localNotifications ?? phoneNotifications;
    try {
      await notifications.show({
        identifier: nextIdentifier(),
        title: message.notification?.title,
        body: message.notification?.body,
        channelId: channel.id,
      });
    } catch (error) {
      devLog('foreground notification could not be shown', error);
    }
  }

  /** The device's push token, or null; an error of the push service reaches the caller. */
  tokenFire(): Promise<string | null> {
    return this.messaging.getToken();
  }
}

/** Runs for messages that arrive while the app is not in the foreground; the system shows them. */
export async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await pushMessaging.initializeApp();
}
