/**
 * The browser's stand-in for the phone's billing service and advertisement network: a
 * catalogue of the token products, units owned until consumed (kept in localStorage, so a
 * purchase interrupted by a reload stays owned), receipts signed with the development
 * service's receipt key, and reward notices signed with its reward key.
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

export const RECEIPT_HEADER = 'tarnwick-receipt-2';

let settings: SimulationSettings = { receiptKey: '', rewardKey: '', rewardURL: '' };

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

interface SubtleCrypto {
  importKey(format: 'raw', key: Uint8Array, algorithm: { name: 'HMAC'; hash: 'SHA-256' }, extractable: false, usages: ['sign']): Promise<unknown>;
  sign(algorithm: 'HMAC', key: unknown, data: Uint8Array): Promise<ArrayBuffer>;
}

interface WebCrypto {
  subtle?: SubtleCrypto;
  getRandomValues<T extends Uint8Array>(array: T): T;
}

const webCrypto = (): WebCrypto => (globalThis as unknown as { crypto: WebCrypto }).crypto;

/** HMAC-SHA256 of the UTF-8 text, as lower-case hexadecimal; the page must be a secure context. */
async function hmacHex(key: string, text: string): Promise<string> {
  const subtle = webCrypto().subtle;
  if (!subtle) throw new Error('the simulated store signs only on a secure page (https or the local machine)');
  if (key === '') throw new Error('the simulated store has no signing key');
  const encoder = new TextEncoder();
  const handle = await subtle.importKey('raw', encoder.encode(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  const signature = await subtle.sign('HMAC', handle, encoder.encode(text));
  return Array.from(new Uint8Array(signature), byte => byte.toString(16).padStart(2, '0')).join('');
}

function randomHex(bytes: number): string {
  return Array.from(webCrypto().getRandomValues(new Uint8Array(bytes)), byte => byte.toString(16).padStart(2, '0')).join('');
}

export interface SignedPurchase {
  productId: string;
  orderId: string;
  receiptData: string;
  receiptSignature: string;
}

/** A new order for the product, its receipt naming the account it was bought for. */
export async function signedPurchase(productId: string, accountReference: string, now = Date.now()): Promise<SignedPurchase> {
  const orderId = `SIM.${randomHex(8)}`;
  const receiptData = [RECEIPT_HEADER, productId, orderId, String(now), accountReference].join('\n');
  return { productId, orderId, receiptData, receiptSignature: await hmacHex(settings.receiptKey, receiptData) };
}

/** The network's server-side notice that a rewarded video was watched to its end. */
export async function sendRewardNotice(data: string): Promise<void> {
  const reward = `rw-${randomHex(12)}`;
  const body = new FormData();
  body.append('reward', reward);
  body.append('data', data);
  body.append('signature', await hmacHex(settings.rewardKey, `${reward}\n${data}`));
  await fetch(settings.rewardURL, { method: 'POST', body });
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
