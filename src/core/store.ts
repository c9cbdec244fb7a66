import { devLog } from './devLog';
import { type KeyValueStorage, keyValueStorage } from '@/platform/keyValueStorage';
import { type SecureStorage, secureStorage } from '@/platform/secureStorage';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** Cached service answers, in the order they are removed after a sign-in or line switch. */
export const CACHED_ANSWER_KEYS = [
  'userInfo',
  'bankList',
  'countData',
  'traffic',
  'lastInvoice',
  'invoiceList',
  'packetList',
  'cards',
  'campaingList',
  'announcementList',
  'packet',
] as const;

export type CachedAnswerKey = (typeof CACHED_ANSWER_KEYS)[number];
export type StoreKey = 'username' | 'password' | CachedAnswerKey;

const PREFIX = 'kvbox:';
// The one secret: kept in protected storage, never in the plain container.
const SECRET_KEY = 'password';

/**
 * The default container: entries live in memory after `open`, reads are synchronous,
 * writes persist in the background in the order they were made.
 */
export class KeyValueBox {
  private static opened: KeyValueBox | undefined;

  private readonly entries = new Map<string, JsonValue>();
  private pending: Promise<void> = Promise.resolve();

  private constructor(
    private readonly plain: KeyValueStorage,
    private readonly secure: SecureStorage,
  ) {}

  /** Loads the entries saved earlier. Unreadable storage counts as empty. */
  static async open(
    plain: KeyValueStorage = keyValueStorage,
    secure: SecureStorage = secureStorage,
  ): Promise<KeyValueBox> {
    const box = new KeyValueBox(plain, secure);
    try {
      for (const [key, text] of await plain.loadAll(PREFIX)) {
        try {
          box.entries.set(key.slice(PREFIX.length), JSON.parse(text) as JsonValue);
        } catch {
          // A damaged entry is as good as none.
        }
      }
    } catch (error) {
      devLog('local store could not be read', error);
    }
    let secret: string | null = null;
    try {
      secret = await secure.getItem(SECRET_KEY);
    } catch (error) {
      devLog('protected storage could not be read', error);
    }
    if (secret !== null) box.entries.set(SECRET_KEY, secret);
    else if (box.entries.has('username')) {
      // The credentials are kept as a pair; half a pair is no pair.
      box.entries.delete('username');
    }
    KeyValueBox.opened = box;
    return box;
  }

  /** A handle on the default container opened at start. */
  static box(): KeyValueBox {
    if (!KeyValueBox.opened) throw new Error('KeyValueBox used before open()');
    return KeyValueBox.opened;
  }

  read(key: StoreKey): JsonValue | undefined {
    return this.entries.get(key);
  }

  has(key: StoreKey): boolean {
    return this.entries.has(key);
  }

  /** A value that cannot be written as JSON (too deep, circular) changes nothing. */
  write(key: StoreKey, value: JsonValue): void {
    if (key === SECRET_KEY) {
      this.entries.set(key, value);
      this.persist(() => this.secure.setItem(key, String(value)));
      return;
    }
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch (error) {
      devLog(`local store: ${key} not written`, error);
      return;
    }
    this.entries.set(key, value);
    this.persist(() => this.plain.setItem(PREFIX + key, text));
  }

  remove(key: StoreKey): void {
    this.entries.delete(key);
    if (key === SECRET_KEY) this.persist(() => this.secure.deleteItem(key));
    else this.persist(() => this.plain.removeItem(PREFIX + key));
  }

  /** Removes every entry, also those left on the phone that `open` did not take in. */
  erase(): void {
    this.entries.clear();
    this.persist(() => this.secure.deleteItem(SECRET_KEY));
    this.persist(async () => {
      for (const [key] of await this.plain.loadAll(PREFIX)) await this.plain.removeItem(key);
    });
  }

  /** Resolves once every write made so far has reached the phone's storage. */
  flush(): Promise<void> {
    return this.pending;
  }

  private persist(step: () => Promise<void>): void {
    this.pending = this.pending
      .then(step)
      .catch((error: unknown) => devLog('local store write failed', error));
  }
}

export function readText(box: KeyValueBox, key: StoreKey): string | undefined {
  const value = box.read(key);
  return typeof value === 'string' ? value : undefined;
}
