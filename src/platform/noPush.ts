import type { PushMessaging } from './push';

/** Push messaging for builds without it: no token, no messages. */
export const noPush: PushMessaging = {
  configured: false,
  initializeApp: async () => undefined,
  requestPermission: async () => undefined,
  onForegroundMessage: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
  getToken: async () => null,
};
