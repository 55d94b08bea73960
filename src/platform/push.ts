/**
 * Push registration on the phone over Firebase Cloud Messaging. The token is
 * reported once fetched and again whenever it is refreshed; any failure of the
 * messaging service (no Play services, no permission) is ignored.
 */
import { getMessaging, getToken, onMessage, onTokenRefresh } from '@react-native-firebase/messaging';

export function registerPush(senderId: string, onToken: (token: string) => void, onNotification: () => void): void {
  try {
    const messaging = getMessaging();
    onMessage(messaging, () => onNotification());
    onTokenRefresh(messaging, token => onToken(token));
    getToken(messaging, senderId === '' ? undefined : { senderId }).then(onToken, () => undefined);
  } catch {
    // Messaging is not available on this device.
  }
}
