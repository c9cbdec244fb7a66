/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';

import { secureStorage } from './secureStorage.web';

/**
 * Reads every record over a connection of its own, not the module's. It has no upgrade handler, so
 * the module must have created the store first; otherwise opening the transaction throws.
 */
async function everythingInIndexedDb(): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('selfcare-secure', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const store = db.transaction('vault', 'readonly').objectStore('vault');
  const values = await new Promise<unknown[]>((resolve, reject) => {
    const req = store.getAll();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  db.close();
  return values;
}

const SECRET = 'kanarya-Şifre-93!';

// The sealing key as WebCrypto made it (fake-indexeddb cannot clone a CryptoKey back).
const created: CryptoKey[] = [];
// The wrapper must be in place before the first setItem, because the module makes its key once and
// keeps it. The bind is needed since WebCrypto methods fail when called without their object.
beforeAll(() => {
  const generate = crypto.subtle.generateKey.bind(crypto.subtle);
  jest.spyOn(crypto.subtle, 'generateKey').mockImplementation(async (...args) => {
    const key = (await (generate as (...a: unknown[]) => Promise<CryptoKey>)(...args)) as CryptoKey;
    created.push(key);
    return key;
  });
});

test('a sealed value round-trips, and a removed one is gone', async () => {
  await secureStorage.setItem('password', SECRET);
  expect(await secureStorage.getItem('password')).toBe(SECRET);
  await secureStorage.setItem('password', 'ikinci');
  expect(await secureStorage.getItem('password')).toBe('ikinci');
  await secureStorage.deleteItem('password');
  expect(await secureStorage.getItem('password')).toBeNull();
});

test('nothing readable lies in IndexedDB, and the key cannot be taken out', async () => {
  await secureStorage.setItem('password', SECRET);
  // Still one key after the earlier test's writes: the module reuses the key it made on first use.
  expect(created).toHaveLength(1);
  const [key] = created;
  expect(key.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

  const stored = await everythingInIndexedDb();
  // The store holds the sealing key's record beside the values, so the sealed ones are picked out
  // by their shape.
  const sealed = stored.filter(
    (value): value is { iv: Uint8Array; data: ArrayBuffer } =>
      typeof value === 'object' && value !== null && 'iv' in value && 'data' in value,
  );
  expect(sealed).toHaveLength(1);
  const bytes = Buffer.from(sealed[0].data);
  // The searched word is the plain ASCII start of the secret; UTF-16 puts a zero byte after each
  // letter, so it needs its own search.
  for (const encoding of ['utf8', 'utf16le', 'latin1'] as const) {
    expect(bytes.includes(Buffer.from('kanarya', encoding))).toBe(false);
  }
  expect(JSON.stringify(stored)).not.toContain('kanarya');
});
