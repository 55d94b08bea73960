/**
 * The app's own native module for in-app billing and advertisements. Every
 * billing operation completes or fails with an error carrying a non-empty
 * message; results are checked by the store bridge, so they are typed as
 * unknown here.
 */
export interface ProductDetails {
  productId: string;
  title: string;
  priceValue: number;
  priceText: string;
}

export interface PurchaseResult {
  productId: string;
  orderId: string;
  receiptData: string;
  receiptSignature: string;
}

export type AdvertKind = 'interstitial' | 'rewardedVideo';

export interface InAppUtilsModule {
  /** Completes when the connection to the billing service is ready. */
  open(): Promise<void>;
  /** Resolves to an array of `ProductDetails` for the identifiers the store knows. */
  getProductDetails(productIds: string[]): Promise<unknown>;
  /** Consumes an earlier, still owned purchase of the product; completes also when there is none. */
  consumePurchased(productId: string): Promise<void>;
  /**
   * Runs the store's purchase dialogue; resolves to a `PurchaseResult`. The account
   * reference (empty for none) goes into the signed receipt, as the billing libraries'
   * obfuscated account id does, so the service can tell whose purchase it is.
   */
  purchase(productId: string, developerPayload: string, accountReference?: string): Promise<unknown>;
  /** Consumes the purchase just made, so the product can be bought again. */
  consumePurchase(productId: string): Promise<void>;
  /** Completes when the billing connection is closed. */
  close(): Promise<void>;
  /** Shows an advertisement of that kind when one is available; returns at once, reports nothing. */
  advertise(kind: string, data: string): void;
}

/**
 * What the browser's simulated store and advertisement network need: the address of the
 * development service's stand-ins of the store's and the network's servers, which sign
 * receipts and send reward notices. A phone build ignores it (its store and network sign on
 * their own servers).
 */
export interface SimulationSettings {
  signingURL: string;
}
