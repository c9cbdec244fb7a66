import { devLog } from './devLog';
import { type BiometricLock, biometricLock } from '@/platform/biometricLock';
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

/** All of a session's cached answers, the credentials aside: stale once the session changes. */
export const SESSION_ANSWERS: readonly CachedAnswerKey[] = CACHED_ANSWER_KEYS;
export type StoreKey = 'username' | 'password' | 'biometricUnlock' | CachedAnswerKey;

const PREFIX = 'kvbox:';
// The one secret: kept in protected storage, never in the plain container.
const SECRET_KEY = 'password';
// While this plain flag is set, the password is kept where only a biometric check opens it.
const BOUND_FLAG = 'biometricUnlock';
const BOUND_SECRET = 'password.biometric';

/** How the biometric check for a bound password ended. */
export type UnlockOutcome = 'unlocked' | 'refused' | 'invalidated';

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
    private readonly lock: BiometricLock,
  ) {}

  /** Loads the entries saved earlier. Unreadable storage counts as empty. */
  static async open(
    plain: KeyValueStorage = keyValueStorage,
    secure: SecureStorage = secureStorage,
    lock: BiometricLock = biometricLock,
  ): Promise<KeyValueBox> {
    const box = new KeyValueBox(plain, secure, lock);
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
    else if (box.entries.has('username') && !box.isPasswordBound()) {
      // The credentials are kept as a pair; half a pair is no pair. A bound password is
      // read only after its biometric check (`unlockPassword`).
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
      if (this.isPasswordBound()) this.persist(() => this.lock.write(BOUND_SECRET, String(value)));
      else this.persist(() => this.secure.setItem(key, String(value)));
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
    if (key === SECRET_KEY && this.isPasswordBound()) this.unbindPassword();
    this.entries.delete(key);
    if (key === SECRET_KEY) this.persist(() => this.secure.deleteItem(key));
    else this.persist(() => this.plain.removeItem(PREFIX + key));
  }

  /** Whether the remembered password is kept behind the phone's biometrics. */
  isPasswordBound(): boolean {
    return this.entries.get(BOUND_FLAG) === true;
  }

  /** Remembers `password` where only a successful biometric check releases it. */
  bindPassword(password: string): void {
    this.write(BOUND_FLAG, true);
    this.entries.set(SECRET_KEY, password);
    this.persist(() => this.secure.deleteItem(SECRET_KEY));
    this.persist(() => this.lock.write(BOUND_SECRET, password));
  }

  /** Forgets the bound password (and only it); the user name stays for the login form. */
  unbindPassword(): void {
    if (!this.isPasswordBound()) return;
    this.entries.delete(BOUND_FLAG);
    this.entries.delete(SECRET_KEY);
    this.persist(() => this.plain.removeItem(PREFIX + BOUND_FLAG));
    this.persist(() => this.lock.remove(BOUND_SECRET));
  }

  /**
   * Asks for the biometric check that releases the bound password. Unlocked, it reads as
   * "password" for the rest of the run; refused (cancelled or failed), everything stays for
   * the next try; invalidated by the system (biometrics changed), the bound entry is gone.
   */
  async unlockPassword(prompt: string): Promise<UnlockOutcome> {
    let secret: string | null;
    try {
      secret = await this.lock.read(BOUND_SECRET, prompt);
    } catch (error) {
      devLog('biometric check not passed', error);
      return 'refused';
    }
    if (secret === null) {
      this.unbindPassword();
      return 'invalidated';
    }
    this.entries.set(SECRET_KEY, secret);
    return 'unlocked';
  }

  /** Removes every entry, also those left on the phone that `open` did not take in. */
  erase(): void {
    this.entries.clear();
    this.persist(() => this.secure.deleteItem(SECRET_KEY));
    this.persist(() => this.lock.remove(BOUND_SECRET));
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
