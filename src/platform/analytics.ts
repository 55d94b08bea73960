/**
 * The screen-view tracker on the phone, over Firebase Analytics. The property
 * is fixed by the native project's Firebase configuration, so `propertyId` is
 * not needed at run time. Failures of the analytics service are ignored.
 */
import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';
import type { ScreenTracker } from './analyticsTypes';

export function createTracker(_propertyId: string): ScreenTracker {
  return {
    trackScreenView(name) {
      try {
        logScreenView(getAnalytics(), { screen_name: name, screen_class: name }).catch(() => undefined);
      } catch {
        // Analytics is not available on this device.
      }
    },
  };
}
