/*
 * Wraps expo-notifications behind a small set of calls: create a channel on Android, set the
 * foreground presentation, then show notifications at once. On Android show refers to its channel
 * by id, so createChannel has to come first.
 */
import * as Notifications from 'expo-notifications';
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
    if (await Notifications.getNotificationChannelAsync(channel.id)) return;
    // Importance is fixed to HIGH, the one value the channel type allows.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      enableLights: channel.light,
      showBadge: channel.badge,
    });
  },
  async setForegroundPresentation({ alert, badge, sound }) {
    // The handler decides what happens to a notification that arrives while the app is in the
    // foreground; alert governs both banner and list. A later call replaces it.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: alert,
        shouldShowList: alert,
        shouldSetBadge: badge,
        shouldPlaySound: sound,
      }),
    });
  },
  async show({ identifier, title, body, channelId }) {
    // Neither trigger sets a time, so the notification is due at once; the Android one only names
    // the channel.
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: {
        title: title ?? null,
        body: body ?? null,
        sound: true,
        priority: Notifications.AndroidNotificationPriority.DEFAULT,
      },
      trigger: Platform.OS === 'android' ? { channelId } : null,
    });
  },
};
