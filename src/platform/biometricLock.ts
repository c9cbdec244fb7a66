import * as SecureStore from 'expo-secure-store';

/**
 * Protected storage that the system opens only after a successful biometric check. On
 * Android the key is invalidated when the enrolled biometrics change; the entry then reads
 * as absent.
 */
export type BiometricLock = {
  /** Whether the phone has biometrics enrolled that can guard a stored secret. */
  available(): Promise<boolean>;
  /**
   * Asks for the check with `prompt`: the secret on success, null when the system invalidated
   * it (or none is kept); rejects when the check is cancelled or fails.
   */
  read(key: string, prompt: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

const guarded: SecureStore.SecureStoreOptions = {
  requireAuthentication: true,
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const biometricLock: BiometricLock = {
  async available() {
    try {
      // Asked once the login is drawn; the module is not needed before.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { hasHardwareAsync, isEnrolledAsync } =
        require('expo-local-authentication') as typeof import('expo-local-authentication');
      /* eslint-enable @typescript-eslint/no-require-imports */
      return (
        (await hasHardwareAsync()) && (await isEnrolledAsync()) && SecureStore.canUseBiometricAuthentication()
      );
    } catch {
      return false;
    }
  },
  read: (key, prompt) => SecureStore.getItemAsync(key, { ...guarded, authenticationPrompt: prompt }),
  write: (key, value) => SecureStore.setItemAsync(key, value, guarded),
  remove: (key) => SecureStore.deleteItemAsync(key, guarded),
};
