// Every native module sits behind an adapter; tests get the in-memory fakes.
jest.mock('@/platform/keyValueStorage', () => ({
  keyValueStorage: jest.requireActual('@test/fakes').fakeKeyValueStorage,
}));
jest.mock('@/platform/secureStorage', () => ({
  secureStorage: jest.requireActual('@test/fakes').fakeSecureStorage,
}));
jest.mock('@/platform/biometricLock', () => ({
  biometricLock: jest.requireActual('@test/fakes').fakeBiometricLock,
}));
jest.mock('@/platform/urlOpener', () => ({
  urlOpener: jest.requireActual('@test/fakes').fakeUrlOpener,
}));
jest.mock('@/platform/clipboard', () => ({
  clipboard: jest.requireActual('@test/fakes').fakeClipboard,
}));
jest.mock('@/platform/push', () => ({
  pushMessaging: jest.requireActual('@test/fakes').fakePush,
}));
jest.mock('@/platform/localNotifications', () => ({
  localNotifications: jest.requireActual('@test/fakes').fakeLocalNotifications,
}));
// The web view has no native side under Jest; the fake keeps its props for the test to drive.
jest.mock('react-native-webview', () => ({ WebView: jest.requireActual('@test/fakeWebView').WebView }));
jest.mock('@/platform/connection', () => ({
  connection: jest.requireActual('@test/fakes').fakeConnection,
}));
jest.mock('@/platform/screenCapture', () => ({
  screenCapture: jest.requireActual('@test/fakes').fakeScreenCapture,
}));
jest.mock('@/platform/systemUi', () => ({
  lockPortrait: jest.fn(async () => undefined),
  showOnlyNavigationBar: jest.fn(),
}));

// The Expo runtime swaps in its native fetch, which has no native side under Jest;
// tests that talk to a loopback server use Node's own.
const hostFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (typeof hostFetch === 'function') {
  Object.defineProperty(globalThis, 'fetch', { value: hostFetch, writable: true, configurable: true });
}

// The animation runtime has no native side under Jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Addresses as a build would carry them; nothing is sent there (the fake transport answers,
// integration tests route them to the demo service on loopback).
jest.mock('@/core/configHelper', () => ({
  ...jest.requireActual('@/core/configHelper'),
  serviceBaseUrl: 'https://service.test/api/',
  cardVaultBaseUrl: 'https://vault.test/',
  privacyPolicyUrl: 'https://service.test/api/gizlilik',
}));

// Jest's phone reports a text scale of 2; screens are tested at the phone's default setting
// unless a test sets another (src/app/textScale.test.tsx).
{
  const { Dimensions } = jest.requireActual<typeof import('react-native')>('react-native');
  const window = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  Dimensions.set({ window: { ...window, fontScale: 1 }, screen: { ...screen, fontScale: 1 } });
}
