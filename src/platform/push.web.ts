import type { PushMessaging } from './push';

export type { PermissionRequest, PushMessage, PushMessaging } from './push';

// Browsers get no push messages from the provider: no token, nothing to show.
export const pushMessaging: PushMessaging = {
  configured: false,
  initializeApp: async () => undefined,
  requestPermission: async () => undefined,
  onForegroundMessage: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
  getToken: async () => null,
};
