import Constants from 'expo-constants';

import { noPush } from './noPush';

/** What the app reads of a push message: only its notification part. */
export type PushMessage = { notification?: { title?: string; body?: string } | null };

export type PermissionRequest = {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
};

/** The push service of the phone (Firebase Cloud Messaging). */
export type PushMessaging = {
  /** False when the brand's build carries no Firebase settings: no token, no messages. */
  readonly configured: boolean;
  initializeApp(): Promise<void>;
  requestPermission(request: PermissionRequest): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The device token, or null when the service has none; rejects when the service fails. */
  getToken(): Promise<string | null>;
};

const configured = Constants.expoConfig?.extra?.push === true;

// Loaded only for brands that ship Firebase settings; without them the native side has no app.
/* eslint-disable @typescript-eslint/no-require-imports */
function firebase() {
  return {
    app: require('@react-native-firebase/app') as typeof import('@react-native-firebase/app'),
    messaging:
      require('@react-native-firebase/messaging') as typeof import('@react-native-firebase/messaging'),
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

export const pushMessaging: PushMessaging = configured
  ? {
      configured: true,
      // The default app is set up natively from the brand's settings files.
      initializeApp: async () => {
        firebase().app.getApp();
      },
      requestPermission: async (request) => {
        const { messaging } = firebase();
        await messaging.requestPermission(messaging.getMessaging(), request);
      },
      onForegroundMessage: (listener) => {
        const { messaging } = firebase();
        return messaging.onMessage(messaging.getMessaging(), (message) => listener(message));
      },
      setBackgroundMessageHandler: (handler) => {
        const { messaging } = firebase();
        messaging.setBackgroundMessageHandler(messaging.getMessaging(), (message) => handler(message));
      },
      getToken: async () => {
        const { messaging } = firebase();
        const token = await messaging.getToken(messaging.getMessaging());
        return token || null;
      },
    }
  : noPush;
