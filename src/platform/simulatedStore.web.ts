/**
 * The browser's stand-in for the phone's billing service and advertisement network: a
 * catalogue of the token products, units owned until consumed (kept in localStorage, so a
 * purchase interrupted by a reload stays owned). Receipts and reward notices are signed by
 * the development service's stand-ins of the store's and the network's servers: no key is
 * in the page.
 */
import type { SimulationSettings } from './InAppUtilsTypes';

export interface CatalogueEntry {
  productId: string;
  title: string;
  priceValue: number;
  priceText: string;
}

const TOKEN_PRICES: [number, number][] = [
  [100, 0.99], [200, 1.99], [300, 2.99], [400, 3.99], [500, 4.99], [750, 6.99],
  [1000, 8.99], [1500, 12.99], [2000, 16.99], [2500, 19.99], [3000, 23.99],
];

/** The store's listing: most expensive first, as a store may well answer, so the app's sort matters. */
export const catalogue: ReadonlyMap<string, CatalogueEntry> = new Map(
  [...TOKEN_PRICES].reverse().map(([tokens, price]) => [
    `tokens.${tokens}`,
    { productId: `tokens.${tokens}`, title: `${tokens} Tokens (Tarnwick)`, priceValue: price, priceText: `$${price.toFixed(2)}` },
  ]),
);

let settings: SimulationSettings = { signingURL: '' };

export function configure(next: SimulationSettings): void {
  settings = { ...next };
}

interface WebStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const OWNED_KEY = 'tarnwickSimulatedStoreOwned';

function storage(): WebStorage | undefined {
  try {
    return (globalThis as unknown as { localStorage?: WebStorage }).localStorage;
  } catch {
    return undefined;
  }
}

/** Products bought and not yet consumed: product identifier → order identifier. */
function readOwned(): Record<string, string> {
  try {
    const parsed = JSON.parse(storage()?.getItem(OWNED_KEY) ?? '{}') as unknown;
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, string>) : {};
  } catch {
    return {};
  }
}

function writeOwned(owned: Record<string, string>): void {
  try {
    storage()?.setItem(OWNED_KEY, JSON.stringify(owned));
  } catch {
    // storage blocked: ownership lasts for this page only
  }
}

const ownedInMemory: Record<string, string> = {};

export const owned = {
  has(productId: string): boolean {
    return productId in ownedInMemory || productId in readOwned();
  },
  add(productId: string, orderId: string): void {
    ownedInMemory[productId] = orderId;
    writeOwned({ ...readOwned(), [productId]: orderId });
  },
  consume(productId: string): void {
    delete ownedInMemory[productId];
    const next = readOwned();
    delete next[productId];
    writeOwned(next);
  },
};

/** Asks the development service's signing stand-in; anything but a JSON object fails. */
async function askSigner(path: string, body: Record<string, string>): Promise<Record<string, unknown>> {
  if (settings.signingURL === '') throw new Error('the simulated store has no signing service');
  const response = await fetch(`${settings.signingURL}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`the signing service answered ${response.status}`);
  const reply = (await response.json()) as unknown;
  if (typeof reply !== 'object' || reply === null) throw new Error('the signing service answered no record');
  return reply as Record<string, unknown>;
}

export interface SignedPurchase {
  productId: string;
  orderId: string;
  receiptData: string;
  receiptSignature: string;
}

/** A new order for the product, its receipt naming the account it was bought for. */
export async function signedPurchase(productId: string, accountReference: string): Promise<SignedPurchase> {
  const { orderId, receiptData, receiptSignature } = await askSigner('purchase', { productId, account: accountReference });
  if (typeof orderId !== 'string' || typeof receiptData !== 'string' || typeof receiptSignature !== 'string') {
    throw new Error('the signing service answered no receipt');
  }
  return { productId, orderId, receiptData, receiptSignature };
}

/** The network's server-side notice that a rewarded video was watched to its end. */
export async function sendRewardNotice(data: string): Promise<void> {
  await askSigner('reward', { data });
}

const INTERSTITIALS_KEY = 'tarnwickSimulatedInterstitials';

/** Whether the network has interstitials to show; a page may switch them off (journeys that test something else do). */
export function interstitialsFill(): boolean {
  try {
    return storage()?.getItem(INTERSTITIALS_KEY) !== 'off';
  } catch {
    return true;
  }
}
