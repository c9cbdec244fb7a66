/*
 * Encrypts each value before it goes into IndexedDB and decrypts it on the way out. The database
 * connection and the sealing key are each held as a module-level promise, so calls that overlap
 * share one of each. Reads and writes get the key from sealingKey, which loads the stored one or
 * makes it on first use; deleting needs no key.
 */
import type { SecureStorage } from './secureStorage';

// The browser has no keychain: values are sealed with AES-GCM under a key that
// WebCrypto marks non-extractable, so neither the key nor the clear text is ever
// written anywhere. Key and sealed values live in IndexedDB.
const DB_NAME = 'selfcare-secure';
const STORE = 'vault';
const KEY_ID = 'aes-key';
/**
 * Keeps callers' names apart from the sealing key's record in the same store: a caller's "aes-key"
 * is stored as "value:aes-key".
 */
const VALUE_PREFIX = 'value:';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let dbPromise: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Runs only when the browser has no database of this name yet. The store has no key path, so
    // each put passes its key as the second argument.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return dbPromise;
}

async function withStore<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDb();
  // The transaction opens only after the database is ready, and run must make its request
  // synchronously: an IndexedDB transaction with no pending request closes itself.
  return request(run(db.transaction(STORE, mode).objectStore(STORE)));
}

let keyPromise: Promise<CryptoKey> | undefined;

function sealingKey(): Promise<CryptoKey> {
  // The promise is stored before anything is awaited. Without that, two first calls could each
  // make a key, and the later put would replace the key that had sealed the other's value.
  keyPromise ??= (async () => {
    const existing = (await withStore('readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await withStore('readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })();
  // Forgets a failed attempt so the next call looks again; the current caller still gets the
  // rejection.
  keyPromise.catch(() => {
    keyPromise = undefined;
  });
  return keyPromise;
}

export const secureStorage: SecureStorage = {
  async getItem(key) {
    const sealed = (await withStore('readonly', (s) => s.get(VALUE_PREFIX + key))) as Sealed | undefined;
    if (!sealed) return null;
    // Rejects, rather than giving null, when the key or the data does not match what was sealed.
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await sealingKey(),
      sealed.data,
    );
    return new TextDecoder().decode(clear);
  },
  async setItem(key, value) {
    // A new IV for each write, since AES-GCM must not repeat one under the same key. It is stored
    // beside the data because decrypting needs it.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await sealingKey(),
      new TextEncoder().encode(value),
    );
    await withStore('readwrite', (s) => s.put({ iv, data } satisfies Sealed, VALUE_PREFIX + key));
  },
  async deleteItem(key) {
    await withStore('readwrite', (s) => s.delete(VALUE_PREFIX + key));
  },
};
