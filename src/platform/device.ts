/** Device identity on the phone: the platform's unique identifier and the app's version. */
import DeviceInfo from 'react-native-device-info';

export function deviceUID(): string {
  return DeviceInfo.getUniqueIdSync();
}

export function appVersion(): string {
  return DeviceInfo.getVersion();
}
