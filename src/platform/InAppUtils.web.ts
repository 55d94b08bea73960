/**
 * The billing and advertisement module in the browser. There is no store here
 * yet: billing operations fail with a message, and advertisements are only
 * recorded (readable by tests and benchmarks).
 */
import type { InAppUtilsModule } from './InAppUtilsTypes';

export type { AdvertKind, InAppUtilsModule, ProductDetails, PurchaseResult } from './InAppUtilsTypes';

export interface RecordedAdvert {
  kind: string;
  data: string;
}

const adverts: RecordedAdvert[] = [];

const unavailable = (): Promise<never> => Promise.reject(new Error('in-app billing is not available in the browser'));

export const InAppUtils: InAppUtilsModule | null = {
  open: unavailable,
  getProductDetails: unavailable,
  consumePurchased: unavailable,
  purchase: unavailable,
  consumePurchase: unavailable,
  close: () => Promise.resolve(),
  advertise(kind, data) {
    adverts.push({ kind, data });
  },
};

/** The advertisements asked for so far, oldest first. */
export function recordedAdverts(): readonly RecordedAdvert[] {
  return adverts;
}

export function clearRecordedAdverts(): void {
  adverts.length = 0;
}
