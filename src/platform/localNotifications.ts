// Each function from its own module: the package's index runs all of its modules (push
// tokens, badges, categories, tasks, ...) at start, and the app uses four functions.
import { getNotificationChannelAsync } from 'expo-notifications/build/getNotificationChannelAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { Platform } from 'react-native';

export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  sound: boolean;
  vibration: boolean;
  light: boolean;
  badge: boolean;
};

export type LocalNotification = {
  identifier: string;
  title?: string;
  body?: string;
  channelId: string;
};

/** The phone's local notifications (an Android channel, foreground presentation). */
export type LocalNotifications = {
  readonly hasChannels: boolean;
  createChannel(channel: NotificationChannel): Promise<void>;
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
};

export const localNotifications: LocalNotifications = {
  hasChannels: Platform.OS === 'android',
  async createChannel(channel) {
    // An existing channel of that id stays as the user left it.
    if (await getNotificationChannelAsync(channel.id)) return;
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: AndroidImportance.HIGH,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      enableLights: channel.light,
      showBadge: channel.badge,
    });
  },
  async setForegroundPresentation({ alert, badge, sound }) {
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: alert,
        shouldShowList: alert,
        shouldSetBadge: badge,
        shouldPlaySound: sound,
      }),
    });
  },
  async show({ identifier, title, body, channelId }) {
    // Needed only once a message comes in while the app is open.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { scheduleNotificationAsync } =
      require('expo-notifications/build/scheduleNotificationAsync') as typeof import('expo-notifications/build/scheduleNotificationAsync');
    const { AndroidNotificationPriority } =
      require('expo-notifications/build/Notifications.types') as typeof import('expo-notifications/build/Notifications.types');
    /* eslint-enable @typescript-eslint/no-require-imports */
    await scheduleNotificationAsync({
      identifier,
      content: {
        title: title ?? null,
        body: body ?? null,
        sound: true,
        priority: AndroidNotificationPriority.DEFAULT,
      },
      trigger: Platform.OS === 'android' ? { channelId } : null,
    });
  },
};
