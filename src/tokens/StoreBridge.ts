/** The app's way to in-app billing and advertisements. */
import { InAppUtils } from '../platform/InAppUtils';

export const StoreBridge = {
  /** Asks the module for an advertisement of that kind with its data text; returns at once, failures are silent. */
  advertise(kind: string, data: string): void {
    try {
      InAppUtils?.advertise(kind, data);
    } catch {
      // No advertisement: nothing to report.
    }
  },
};
