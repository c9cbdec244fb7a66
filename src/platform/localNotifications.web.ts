import type { LocalNotifications } from './localNotifications';

export type { LocalNotification, LocalNotifications, NotificationChannel } from './localNotifications';

// The web build shows no notifications of its own.
export const localNotifications: LocalNotifications = {
  hasChannels: false,
  createChannel: async () => undefined,
  setForegroundPresentation: async () => undefined,
  show: async () => undefined,
};
