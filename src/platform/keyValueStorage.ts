/*
 * Reads and writes text entries in AsyncStorage, with one bulk read for all keys under a prefix.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The phone's plain persistent key-value storage (localStorage on the web). */
export type KeyValueStorage = {
  loadAll(prefix: string): Promise<[string, string][]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export const keyValueStorage: KeyValueStorage = {
  async loadAll(prefix) {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
    const pairs = await AsyncStorage.multiGet(keys);
    // Returned keys keep their prefix. An entry whose value is null, for instance one removed
    // between the two reads, is left out.
    return pairs.flatMap(([key, value]) => (value === null ? [] : [[key, value] as [string, string]]));
  },
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
