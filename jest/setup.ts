/* Test set-up shared by every app suite: fixes two quirks of the React Native
 * preset's mocks and stands in for the native halves of the platform libraries. */
import { AppState, Linking } from 'react-native';

// The library's in-memory store, its methods wrapped so that tests can read what was written.
jest.mock('@react-native-async-storage/async-storage', () => {
  const memory = jest.requireActual<typeof import('@react-native-async-storage/async-storage/jest')>('@react-native-async-storage/async-storage/jest').default;
  const spied = Object.fromEntries(Object.entries(memory).map(([name, method]) => [name, jest.fn(method as (...args: unknown[]) => unknown)]));
  return { __esModule: true, default: spied };
});

// Every request of the app goes to the scripted service (jest/scriptedService.ts); the
// suites of the HTTP facility and of the service client unmock it to reach a real server.
jest.mock('../src/platform/http', () => jest.requireActual<typeof import('./scriptedHttp')>('./scriptedHttp'));

// The preset mocks currentState as a function; the real value is a string.
Object.defineProperty(AppState, 'currentState', { value: 'active', writable: true, configurable: true });
// The preset's openURL returns undefined; the real one returns a promise.
jest.spyOn(Linking, 'openURL').mockImplementation(() => Promise.resolve());

// Native halves of the platform libraries, standing in so the phone implementations run under Jest.
jest.mock('react-native-device-info', () => ({
  __esModule: true,
  default: { getUniqueIdSync: jest.fn(() => 'test-device-uid'), getVersion: jest.fn(() => '1.0.0') },
}));

/** Secure storage in memory, one generic password per service, like the platform's keychain. */
jest.mock('react-native-keychain', () => {
  const entries = new Map<string, { username: string; password: string }>();
  const serviceOf = (options?: { service?: string }): string => options?.service ?? 'default';
  return {
    ACCESSIBLE: {
      WHEN_UNLOCKED: 'AccessibleWhenUnlocked',
      AFTER_FIRST_UNLOCK: 'AccessibleAfterFirstUnlock',
      WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'AccessibleWhenUnlockedThisDeviceOnly',
      AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AccessibleAfterFirstUnlockThisDeviceOnly',
    },
    setGenericPassword: jest.fn((username: string, password: string, options?: { service?: string }) => {
      entries.set(serviceOf(options), { username, password });
      return Promise.resolve({ service: serviceOf(options), storage: 'memory' });
    }),
    getGenericPassword: jest.fn((options?: { service?: string }) => {
      const entry = entries.get(serviceOf(options));
      return Promise.resolve(entry ? { ...entry, service: serviceOf(options), storage: 'memory' } : false);
    }),
    resetGenericPassword: jest.fn((options?: { service?: string }) => Promise.resolve(entries.delete(serviceOf(options)))),
  };
});

jest.mock('@react-native-clipboard/clipboard', () => ({
  __esModule: true,
  default: { setString: jest.fn(), getString: jest.fn(() => Promise.resolve('')) },
}));

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(() => Promise.resolve('test-push-token')),
  onMessage: jest.fn(() => () => undefined),
  onTokenRefresh: jest.fn(() => () => undefined),
}));

jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logScreenView: jest.fn(() => Promise.resolve()),
}));

/** The web view as a plain host element, so tests can read its props and fire its navigation events. */
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const WebView = (props: Record<string, unknown>) => createElement('RNCWebView', props);
  return { __esModule: true, WebView, default: WebView };
});
