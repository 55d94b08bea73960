/**
 * A scripted billing and advertisement module in place of src/platform/InAppUtils:
 *
 *   jest.mock('<path to>/src/platform/InAppUtils', () => jest.requireActual('<path to>/jest/fakeInAppUtils'));
 *
 * Each operation completes on the next turn (as the native module's would) and is logged
 * with its arguments; `failStep` makes one step fail with a message, `missing` takes the
 * module away.
 */
import type { InAppUtilsModule, SimulationSettings } from '../src/platform/InAppUtilsTypes';

export type Operation = 'open' | 'getProductDetails' | 'consumePurchased' | 'purchase' | 'consumePurchase' | 'close' | 'advertise';

export interface FakeStore {
  /** Every call, oldest first: the operation and its arguments. */
  calls: [Operation, ...unknown[]][];
  /**
   * The store's catalogue: `getProductDetails` answers with the entries of the identifiers it
   * is asked for, as a real store does; anything but a list (or a list entry without a
   * `productId`) is answered as it is, to stand for a broken reply.
   */
  details: unknown;
  /** What `purchase` resolves to for a product: by default a signed-looking result. */
  result: (productId: string, payload: string, account: string) => unknown;
  /** Steps that fail, with their message. */
  failing: Partial<Record<Operation, string>>;
}

let orders = 0;

export const defaultResult = (productId: string, payload: string, account: string): unknown => {
  orders += 1;
  return { productId, orderId: `ORDER.${orders}`, receiptData: `receipt ${productId} ${payload} ${account}`, receiptSignature: `sig-${orders}` };
};

export const tokenDetails = (tokens: number[]): unknown[] =>
  tokens.map(n => ({ productId: `tokens.${n}`, title: `${n} Tokens (Tarnwick)`, priceValue: n / 100, priceText: `$${(n / 100).toFixed(2)}` }));

export const fakeStore: FakeStore = { calls: [], details: [], result: defaultResult, failing: {} };

export function resetFakeStore(): void {
  fakeStore.calls = [];
  fakeStore.details = tokenDetails([500, 100, 3000]);
  fakeStore.result = defaultResult;
  fakeStore.failing = {};
  InAppUtils = fakeModule;
}

/** The names of the operations called so far, in order. */
export const operations = (): Operation[] => fakeStore.calls.map(([name]) => name);

function step<T>(name: Operation, args: unknown[], value: () => T): Promise<T> {
  fakeStore.calls.push([name, ...args]);
  const message = fakeStore.failing[name];
  return Promise.resolve().then(() => {
    if (message !== undefined) throw new Error(message);
    return value();
  });
}

function askedDetails(ids: string[]): unknown {
  const { details } = fakeStore;
  if (!Array.isArray(details)) return details;
  return details.filter((detail: unknown) => {
    const id = typeof detail === 'object' && detail !== null ? (detail as { productId?: unknown }).productId : undefined;
    return typeof id !== 'string' || ids.includes(id);
  });
}

const fakeModule: InAppUtilsModule = {
  open: () => step('open', [], () => undefined),
  getProductDetails: ids => step('getProductDetails', [ids], () => askedDetails(ids)),
  consumePurchased: id => step('consumePurchased', [id], () => undefined),
  purchase: (id, payload, account = '') =>
    step('purchase', [id, payload, account], () => {
      if (!id.startsWith('tokens.')) throw new Error('this item is not available for purchase');
      return fakeStore.result(id, payload, account);
    }),
  consumePurchase: id => step('consumePurchase', [id], () => undefined),
  close: () => step('close', [], () => undefined),
  advertise: (kind, data) => {
    fakeStore.calls.push(['advertise', kind, data]);
  },
};

export let InAppUtils: InAppUtilsModule | null = fakeModule;

/** Takes the module away (a build without it) or puts it back. */
export function setMissing(missing: boolean): void {
  InAppUtils = missing ? null : fakeModule;
}

export function configureSimulation(_settings: SimulationSettings): void {
  // nothing to configure in tests
}

resetFakeStore();
