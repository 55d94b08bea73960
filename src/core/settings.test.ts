/*
 * Checks the settings record's defaults and follows a push token from the messaging mock through
 * `initPush` into `AppSettings.devicePushID` and the store. The tests share one `AppSettings` and
 * one set of mock calls, so the order counts: the first push test needs the token still empty and
 * is the one whose `initPush` registers. Later calls return at once, and `mock.calls[0]` still
 * holds the handlers of that first registration.
 */
import { AppSettings, initPush } from './settings';
import { subscribe } from '../platform/events';
import { multiGet } from '../platform/store';

const messaging = jest.requireMock<Record<'getToken' | 'onMessage' | 'onTokenRefresh', jest.Mock>>('@react-native-firebase/messaging');
/**
 * `setImmediate` fires after the waiting promise callbacks, so a mocked token has reached its
 * handler by then.
 */
const flush = () => new Promise(resolve => setImmediate(resolve));
const storedPushID = () =>
  new Promise<string | null>(resolve => multiGet(['devicePushID'], (_err, pairs) => resolve(pairs?.[0][1] ?? null)));

describe('AppSettings', () => {
  it('points at the local stand-in service by default and carries the identity', () => {
    expect(AppSettings.remoteURL).toBe('http://10.0.2.2:8080/api/');
    expect(AppSettings.siteURL).toBe('http://10.0.2.2:8080/site/');
    expect(AppSettings.deviceAgent).toBe('Tarnwick/android/1.0.0');
    expect(AppSettings.deviceUID).toBe('test-device-uid');
    expect(AppSettings.deviceSession).toBe('');
    // Without a build setting, the default comma-separated text splits into three hosts.
    expect(AppSettings.allowedSocialHosts).toHaveLength(3);
    expect(AppSettings.inAppProducts[0]).toBe('tokens.100');
  });
});

describe('push registration', () => {
  it('ignores an empty token, then stores a real one and uses it; a notification is announced', async () => {
    messaging.getToken.mockResolvedValueOnce('');
    const notifications: string[] = [];
    const subscription = subscribe('Notification', payload => notifications.push(payload));
    initPush();
    await flush();
    expect(AppSettings.devicePushID).toBe('');
    // Null, not the empty text, shows that the empty token was never written.
    expect(await storedPushID()).toBeNull();

    (messaging.onTokenRefresh.mock.calls[0] as [unknown, (token: string) => void])[1]('push-token-2');
    await flush();
    expect(AppSettings.devicePushID).toBe('push-token-2');
    expect(await storedPushID()).toBe('push-token-2');

    (messaging.onMessage.mock.calls[0] as [unknown, () => void])[1]();
    expect(notifications).toEqual(['']);
    subscription.remove();
  });

  it.each<[string, unknown]>([
    ['an empty token', ''],
    ['no token', undefined],
  ])('keeps the token it holds when a refresh brings %s', async (_case, token) => {
    initPush();
    const refresh = (messaging.onTokenRefresh.mock.calls[0] as [unknown, (token: unknown) => void])[1];
    refresh('push-token-3');
    await flush();
    refresh(token);
    await flush();
    expect(AppSettings.devicePushID).toBe('push-token-3');
    expect(await storedPushID()).toBe('push-token-3');
  });

  it('registers once', () => {
    initPush();
    // Holds across the whole file: the three `initPush` calls add up to one `getToken`.
    expect(messaging.getToken).toHaveBeenCalledTimes(1);
  });
});
