import type { ScreenCaptureGuard } from './screenCapture';

export type { ScreenCaptureGuard } from './screenCapture';

// A browser cannot keep a page out of screenshots; the web build guards nothing.
export const screenCapture: ScreenCaptureGuard = {
  prevent: async () => undefined,
  allow: async () => undefined,
};
