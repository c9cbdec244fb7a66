/*
 * Replaces the platform's storage and URL opener with in-memory versions for tests. The two
 * factories give independent stores, while the exported instances are shared and keep their
 * contents until resetPlatformFakes runs.
 */
import type { KeyValueStorage } from '../keyValueStorage';
import type { SecureStorage } from '../secureStorage';
import type { UrlOpener } from '../urlOpener';

/** Plain storage in memory; `entries` is what the phone would hold. */
export function memoryKeyValueStorage(): KeyValueStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    // Gives [key, value] pairs with the prefix still on the key; an empty prefix matches
    // everything.
    loadAll: async (prefix) => [...entries].filter(([key]) => key.startsWith(prefix)),
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
  };
}

/** Protected storage in memory; `failReads` makes every read throw. */
export function memorySecureStorage(): SecureStorage & { entries: Map<string, string>; failReads: boolean } {
  const entries = new Map<string, string>();
  const fake = {
    entries,
    failReads: false,
    getItem: async (key: string) => {
      // Read from the object at each call, so a test can switch it midway; writes and deletes go
      // on working.
      if (fake.failReads) throw new Error('keychain unavailable');
      return entries.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => void entries.set(key, value),
    deleteItem: async (key: string) => void entries.delete(key),
  };
  return fake;
}

export const fakeKeyValueStorage = memoryKeyValueStorage();
export const fakeSecureStorage = memorySecureStorage();

export const fakeUrlOpener: UrlOpener & { opened: string[]; openable: (address: string) => boolean } = {
  opened: [],
  openable: () => true,
  canOpen: async (address) => fakeUrlOpener.openable(address),
  // Records the address without asking openable, so a refusal shows only through canOpen.
  open: async (address) => void fakeUrlOpener.opened.push(address),
};

export function resetPlatformFakes(): void {
  fakeKeyValueStorage.entries.clear();
  fakeSecureStorage.entries.clear();
  fakeSecureStorage.failReads = false;
  // Emptied in place, so a reference a test already holds stays current.
  fakeUrlOpener.opened.length = 0;
  fakeUrlOpener.openable = () => true;
}
