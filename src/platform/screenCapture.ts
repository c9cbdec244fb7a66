import * as ScreenCapture from 'expo-screen-capture';

export type ScreenCaptureGuard = {
  /** Screenshots and recordings show nothing, and the app switcher shows no content. */
  prevent(): Promise<void>;
  allow(): Promise<void>;
};

// One key for the whole app: the count of the screens that hold it is kept by the caller.
const KEY = 'cardData';

export const screenCapture: ScreenCaptureGuard = {
  prevent: () => ScreenCapture.preventScreenCaptureAsync(KEY).catch(() => undefined),
  allow: () => ScreenCapture.allowScreenCaptureAsync(KEY).catch(() => undefined),
};
