/**
 * The native billing and advertisement module, or null when this build has
 * none (callers then report their failure instead of throwing).
 */
import { NativeModules } from 'react-native';
import type { InAppUtilsModule } from './InAppUtilsTypes';

export type { AdvertKind, InAppUtilsModule, ProductDetails, PurchaseResult } from './InAppUtilsTypes';

const OPERATIONS = ['open', 'getProductDetails', 'consumePurchased', 'purchase', 'consumePurchase', 'close', 'advertise'] as const;

function nativeModule(): InAppUtilsModule | null {
  const candidate = (NativeModules as Record<string, unknown>).InAppUtils as Record<string, unknown> | null | undefined;
  if (candidate == null) return null;
  return OPERATIONS.every(name => typeof candidate[name] === 'function') ? (candidate as unknown as InAppUtilsModule) : null;
}

export const InAppUtils: InAppUtilsModule | null = nativeModule();
