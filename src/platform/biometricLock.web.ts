import type { BiometricLock } from './biometricLock';

// Browsers have no biometric-bound keychain: the option is never offered and nothing is kept.
export const biometricLock: BiometricLock = {
  available: async () => false,
  read: async () => null,
  write: async () => {
    throw new Error('no biometric storage on the web');
  },
  remove: async () => undefined,
};
