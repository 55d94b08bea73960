/**
 * The native billing and advertisement module, or null when this build has
 * none (callers then report their failure instead of throwing).
 */
import { NativeModules } from 'react-native';
import type { InAppUtilsModule, SimulationSettings } from './InAppUtilsTypes';

export type { AdvertKind, InAppUtilsModule, ProductDetails, PurchaseResult, SimulationSettings } from './InAppUtilsTypes';

const OPERATIONS = ['open', 'getProductDetails', 'consumePurchased', 'purchase', 'consumePurchase', 'close', 'advertise'] as const;

function nativeModule(): InAppUtilsModule | null {
  const candidate = (NativeModules as Record<string, unknown>).InAppUtils as Record<string, unknown> | null | undefined;
  if (candidate == null) return null;
  return OPERATIONS.every(name => typeof candidate[name] === 'function') ? (candidate as unknown as InAppUtilsModule) : null;
}

export const InAppUtils: InAppUtilsModule | null = nativeModule();

/** Only the browser's simulated store reads these; the phone's module needs none. */
export function configureSimulation(_settings: SimulationSettings): void {
  // nothing to configure on the phone
}
