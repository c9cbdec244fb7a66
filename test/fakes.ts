/*
 * Keeps in plain memory what the app would hand to the phone: stored entries, notifications,
 * opened addresses, copied texts, push listeners. Each fake is a single module-level object that
 * implements a platform interface and adds fields of its own, through which a test sets the next
 * outcome or reads what was recorded. The methods look those fields up when called, so a change
 * made in the middle of a test counts from the next call on. Because the objects are shared,
 * resetPlatformFakes has to run between tests, and controllerHarness calls it before it fills the
 * storages.
 */
import type { BiometricLock } from '@/platform/biometricLock';
import type { KeyValueStorage } from '@/platform/keyValueStorage';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '@/platform/localNotifications';
import type { PermissionRequest, PushMessage, PushMessaging } from '@/platform/push';
import type { SecureStorage } from '@/platform/secureStorage';
import type { UrlOpener } from '@/platform/urlOpener';
import type { SystemClipboard } from '@/platform/clipboard';
import type { ConnectionWatch } from '@/platform/connection';
import type { ScreenCaptureGuard } from '@/platform/screenCapture';

/** Plain storage in memory; `entries` is what the phone would hold. */
export function memoryKeyValueStorage(): KeyValueStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    // The keys come back whole, prefix included: an entry saved as "kvbox:a" is listed under
    // "kvbox:a". The list is a copy, so later writes do not change it.
    loadAll: async (prefix) => [...entries].filter(([key]) => key.startsWith(prefix)),
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
  };
}

/** Protected storage in memory; `failReads` makes every read throw. */
export function memorySecureStorage(): SecureStorage & { entries: Map<string, string>; failReads: boolean } {
  const entries = new Map<string, string>();
  // Named so that getItem can read `failReads` from the very object the test holds; a copied flag
  // would miss later changes.
  const fake = {
    entries,
    failReads: false,
    getItem: async (key: string) => {
      if (fake.failReads) throw new Error('keychain unavailable');
      // Only a missing key gives null; a stored empty text comes back as it is.
      return entries.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => void entries.set(key, value),
    deleteItem: async (key: string) => void entries.delete(key),
  };
  return fake;
}

export const fakeKeyValueStorage = memoryKeyValueStorage();
export const fakeSecureStorage = memorySecureStorage();

/**
 * Biometric-bound storage: `enrolled` says whether the phone offers it, `check` how the next
 * biometric check ends ("changed": the system invalidated the key since the entry was made).
 */
export const fakeBiometricLock: BiometricLock & {
  enrolled: boolean;
  check: 'pass' | 'cancel' | 'fail' | 'changed';
  entries: Map<string, string>;
  prompts: string[];
  /** How many times an entry was written (on Android each write asks for the check too). */
  writes: number;
} = {
  enrolled: false,
  check: 'pass',
  entries: new Map(),
  prompts: [],
  writes: 0,
  available: async () => fakeBiometricLock.enrolled,
  read: async (key, prompt) => {
    // Recorded before the outcome is chosen, so cancelled and failed checks leave their prompt
    // here too.
    fakeBiometricLock.prompts.push(prompt);
    if (fakeBiometricLock.check === 'cancel') throw new Error('user_cancel');
    if (fakeBiometricLock.check === 'fail') throw new Error('authentication_failed');
    // Reads like a missing entry instead of throwing, while the old value stays in `entries` until
    // it is written over or removed.
    if (fakeBiometricLock.check === 'changed') return null;
    return fakeBiometricLock.entries.get(key) ?? null;
  },
  write: async (key, value) => {
    // Counts overwrites as well: two writes to one key make `writes` 2 with a single entry.
    fakeBiometricLock.writes += 1;
    fakeBiometricLock.entries.set(key, value);
  },
  remove: async (key) => void fakeBiometricLock.entries.delete(key),
};

export const fakeUrlOpener: UrlOpener & { opened: string[]; openable: (address: string) => boolean } = {
  opened: [],
  openable: () => true,
  canOpen: async (address) => fakeUrlOpener.openable(address),
  // Does not ask `openable`, so an address opened without a canOpen check is recorded as well.
  open: async (address) => void fakeUrlOpener.opened.push(address),
};

/** The system clipboard: `written` holds every text put on it; `refuses` makes copies fail. */
export const fakeClipboard: SystemClipboard & { written: string[]; refuses: boolean } = {
  written: [],
  refuses: false,
  setString: async (text) => {
    // A refusal resolves to false without throwing, and the text is not recorded.
    if (fakeClipboard.refuses) return false;
    fakeClipboard.written.push(text);
    return true;
  },
};

type Listener = (message: PushMessage) => void;

/** The push service: `deliver` plays a message arriving in the foreground. */
export const fakePush: PushMessaging & {
  token: string | null;
  tokenError: Error | null;
  permissionRequests: PermissionRequest[];
  listeners: Listener[];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null;
  deliver(message: PushMessage): void;
} = {
  configured: true,
  token: null,
  tokenError: null,
  permissionRequests: [],
  listeners: [],
  backgroundHandler: null,
  initializeApp: async () => undefined,
  requestPermission: async (request) => void fakePush.permissionRequests.push(request),
  onForegroundMessage: (listener) => {
    fakePush.listeners.push(listener);
    // Builds a new array, so a listener that unsubscribes while `deliver` is looping does not make
    // the loop skip the next one.
    return () => (fakePush.listeners = fakePush.listeners.filter((l) => l !== listener));
  },
  // Only kept: `deliver` does not reach it, so a test calls `backgroundHandler` itself.
  setBackgroundMessageHandler: (handler) => void (fakePush.backgroundHandler = handler),
  getToken: async () => {
    // The error wins even when a token is set.
    if (fakePush.tokenError) throw fakePush.tokenError;
    return fakePush.token;
  },
  deliver: (message) => fakePush.listeners.forEach((listener) => listener(message)),
};

export const fakeLocalNotifications: LocalNotifications & {
  shown: LocalNotification[];
  channels: NotificationChannel[];
  presentation: { alert: boolean; badge: boolean; sound: boolean } | null;
} = {
  hasChannels: true,
  shown: [],
  channels: [],
  presentation: null,
  createChannel: async (channel) => void fakeLocalNotifications.channels.push(channel),
  setForegroundPresentation: async (options) => void (fakeLocalNotifications.presentation = options),
  show: async (notification) => void fakeLocalNotifications.shown.push(notification),
};

/**
 * State set on these fakes before the reset is lost, so a test prepares them after its harness is
 * made. Some arrays are replaced and others emptied in place: a reference kept to `opened` empties
 * with it, one kept to `listeners` goes stale.
 */
export function resetPlatformFakes(): void {
  fakePush.token = null;
  fakePush.tokenError = null;
  fakePush.permissionRequests = [];
  fakePush.listeners = [];
  fakePush.backgroundHandler = null;
  fakeLocalNotifications.shown = [];
  fakeLocalNotifications.channels = [];
  fakeLocalNotifications.presentation = null;
  fakeKeyValueStorage.entries.clear();
  fakeSecureStorage.entries.clear();
  fakeSecureStorage.failReads = false;
  fakeBiometricLock.enrolled = false;
  fakeBiometricLock.check = 'pass';
  fakeBiometricLock.entries.clear();
  fakeBiometricLock.prompts.length = 0;
  fakeBiometricLock.writes = 0;
  fakeUrlOpener.opened.length = 0;
  fakeUrlOpener.openable = () => true;
  fakeClipboard.written.length = 0;
  fakeClipboard.refuses = false;
}

/** Screen capture: `calls` in order, `prevented` what the phone does now. */
export const fakeScreenCapture: ScreenCaptureGuard & { calls: ('prevent' | 'allow')[]; prevented: boolean } =
  {
    calls: [],
    prevented: false,
    prevent: async () => {
      fakeScreenCapture.calls.push('prevent');
      fakeScreenCapture.prevented = true;
    },
    allow: async () => {
      fakeScreenCapture.calls.push('allow');
      // Calls are not counted in pairs: prevent, prevent, allow ends with `prevented` false.
      fakeScreenCapture.prevented = false;
    },
  };

const connectionWatchers = new Set<(online: boolean) => void>();

/** The phone's connection: `set(false)` turns it off, and every watcher hears of it. */
export const fakeConnection: ConnectionWatch & { online: boolean; set(online: boolean): void } = {
  online: true,
  set(online) {
    // Set before the watchers run, so one that reads `online` sees the new value. Setting the same
    // value again still notifies them.
    fakeConnection.online = online;
    connectionWatchers.forEach((listener) => listener(online));
  },
  watch(listener) {
    connectionWatchers.add(listener);
    // A new watcher hears the current state at once, before it holds its unsubscribe function.
    listener(fakeConnection.online);
    return () => void connectionWatchers.delete(listener);
  },
};
