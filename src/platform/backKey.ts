/**
 * The phone's Back button. The handler answers whether it took the press; when it did not,
 * the platform does its own (on Android, leaving the app).
 */
import { BackHandler } from 'react-native';

export function onBackKey(handler: () => boolean): { remove(): void } {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return {
    remove() {
      subscription.remove();
    },
  };
}
