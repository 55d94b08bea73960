/** The screen-view tracker in the browser: in development each view is written to the console. */
import type { ScreenTracker } from './analyticsTypes';

export function createTracker(propertyId: string): ScreenTracker {
  return {
    trackScreenView(name) {
      if (__DEV__) console.info(`[analytics] ${propertyId} screen view ${name}`);
    },
  };
}
