/**
 * The app's only way to in-app billing and advertisements: it lists the token products,
 * runs the fixed sequence of billing calls of one purchase and hands advertisements on.
 * It checks nothing (the service checks receipts) and keeps no state between calls.
 */
import { configureSimulation, InAppUtils, type InAppUtilsModule } from '../platform/InAppUtils';
import { base64OfUtf8 } from '../platform/base64';
import { AppSettings } from '../core/settings';

export interface ProductEntry {
  id: string;
  name: string;
  /** Used for sorting only. */
  price: number | string;
  /** The price as the store formats it for the user. */
  priceText: string;
}

/** What the service checks; the key order is the wire form's. */
export interface PurchaseRecord {
  productIdentifier: string;
  transactionIdentifier: string;
  receiptData: string;
  receiptSignature: string;
}

export type EmptyRecord = Record<string, never>;

export const isPurchaseRecord = (record: PurchaseRecord | EmptyRecord): record is PurchaseRecord => 'productIdentifier' in record;
export type ProductsCallback = (err: string, products: ProductEntry[]) => void;
export type PurchaseCallback = (err: string, record: PurchaseRecord | EmptyRecord) => void;

const ERROR = 'error';
const SIGNATURE = 'signature';

/** Tells the browser's simulated store where its signing service is (nothing on a phone). */
function configure(): void {
  configureSimulation({ signingURL: `${AppSettings.remoteURL}simulated/` });
}

/** The module, when every billing operation can be called. */
function billing(): InAppUtilsModule | null {
  const module = InAppUtils as Partial<InAppUtilsModule> | null;
  const operations = ['open', 'getProductDetails', 'consumePurchased', 'purchase', 'consumePurchase', 'close'] as const;
  if (module == null || !operations.every(name => typeof module[name] === 'function')) return null;
  configure();
  return module as InAppUtilsModule;
}

/** A module call as a promise, whether it throws, rejects or returns a plain value. */
function call<T>(operation: () => Promise<T> | T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      Promise.resolve(operation()).then(resolve, reject);
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

/** The failure's message; an empty one would read as success to the callers. */
function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message === '' ? ERROR : message;
}

/** Wraps a callback so that it runs once, whatever the module does afterwards. */
function once<A extends unknown[]>(report: (...args: A) => void): (...args: A) => void {
  let reported = false;
  return (...args: A) => {
    if (reported) return;
    reported = true;
    report(...args);
  };
}

/** The title without its first " (...)" group (no ")" or backslash inside). */
export function cleanTitle(title: string): string {
  return title.replace(/ \([^)\\]+\)/, '');
}

/** The number a price reads as from the start of its text; unreadable prices sort last. */
function priceNumber(price: unknown): number {
  const value = Number.parseFloat(String(price));
  return Number.isNaN(value) ? Number.POSITIVE_INFINITY : value;
}

function productEntries(details: unknown): ProductEntry[] {
  if (!Array.isArray(details)) throw new Error('product details are not a list');
  const entries = details.map((detail: unknown): ProductEntry => {
    if (typeof detail !== 'object' || detail === null) throw new Error('a product detail is not a record');
    const { productId, title, priceValue, priceText } = detail as Record<string, unknown>;
    if (typeof title !== 'string' || typeof productId !== 'string') throw new Error('a product detail lacks its title');
    return {
      id: productId,
      name: cleanTitle(title),
      price: typeof priceValue === 'number' ? priceValue : String(priceValue),
      priceText: typeof priceText === 'string' ? priceText : '',
    };
  });
  return entries.sort((a, b) => priceNumber(a.price) - priceNumber(b.price));
}

const PURCHASE_FIELDS = ['receiptSignature', 'receiptData', 'productId', 'orderId'] as const;

/** The purchase record of a result that has all four fields, present whatever their values. */
export function purchaseRecord(result: unknown): PurchaseRecord | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const fields = result as Record<string, unknown>;
  if (!PURCHASE_FIELDS.every(name => name in fields)) return undefined;
  const text = (value: unknown): string => (typeof value === 'string' ? value : JSON.stringify(value) ?? '');
  return {
    productIdentifier: text(fields.productId),
    transactionIdentifier: text(fields.orderId),
    receiptData: base64OfUtf8(text(fields.receiptData)),
    receiptSignature: text(fields.receiptSignature),
  };
}

/** The form in which a purchase record travels in the field `datas`: its JSON text, as UTF-8, in base64. */
export function wireForm(record: PurchaseRecord): string {
  return base64OfUtf8(
    JSON.stringify({
      productIdentifier: record.productIdentifier,
      transactionIdentifier: record.transactionIdentifier,
      receiptData: record.receiptData,
      receiptSignature: record.receiptSignature,
    }),
  );
}

export const StoreBridge = {
  /** The products of the given identifiers, cheapest first, or "error" and an empty list. */
  products(productIds: readonly string[], callback: ProductsCallback): void {
    const report = once(callback);
    const module = billing();
    if (!module) {
      report(ERROR, []);
      return;
    }
    call(() => module.open())
      .then(() => call(() => module.getProductDetails([...productIds])))
      .then(productEntries)
      .then(
        entries => {
          // The listing is complete: a failing close costs nothing, so the list is reported.
          const done = (): void => report('', entries);
          call(() => module.close()).then(done, done);
        },
        () => {
          void call(() => module.close()).catch(() => undefined);
          report(ERROR, []);
        },
      );
  },

  /**
   * Buys one unit: open, consume an earlier owned unit, purchase, consume it, close, each
   * after the previous one. Once the store has charged, the record is reported even when
   * consuming or closing fails; the next purchase of the product consumes that unit, and
   * the service credits each order once. `accountReference` binds the receipt to the buyer.
   */
  purchase(productId: string, callback: PurchaseCallback, accountReference = ''): void {
    const report = once(callback);
    const module = billing();
    if (!module) {
      report(ERROR, {});
      return;
    }
    const fail = (error: unknown): void => {
      void call(() => module.close()).catch(() => undefined);
      report(messageOf(error), {});
    };
    const finish = (result: unknown): void => {
      const record = purchaseRecord(result);
      if (record) report('', record);
      else report(SIGNATURE, {});
    };
    call(() => module.open())
      .then(() => call(() => module.consumePurchased(productId)))
      .then(() => call(() => module.purchase(productId, String(Date.now()), accountReference)))
      .then(result => {
        call(() => module.consumePurchase(productId)).then(
          () => call(() => module.close()).then(() => finish(result), () => finish(result)),
          () => {
            void call(() => module.close()).catch(() => undefined);
            finish(result);
          },
        );
      }, fail);
  },

  /** Asks the module for an advertisement of that kind with its data text; returns at once, failures are silent. */
  advertise(kind: string, data: string): void {
    try {
      if (InAppUtils && typeof InAppUtils.advertise === 'function') {
        configure();
        InAppUtils.advertise(kind, data);
      }
    } catch {
      // No advertisement: nothing to report.
    }
  },
};
