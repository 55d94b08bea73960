/**
 * Device identity in the browser: a random identifier made on the first visit
 * and kept in localStorage, and the version of the package.
 */
import { version } from '../../package.json';

const UID_KEY = 'tarnwickDeviceUID';

interface WebStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}
interface WebCrypto {
  randomUUID?: () => string;
  getRandomValues<T extends Uint8Array>(array: T): T;
}

let cached: string | null = null;

/** A version 4 UUID; `randomUUID` exists only in secure contexts, `getRandomValues` everywhere. */
function randomIdentifier(crypto: WebCrypto): string {
  if (crypto.randomUUID) return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function deviceUID(): string {
  if (cached !== null) return cached;
  const scope = globalThis as unknown as { localStorage?: WebStorage; crypto: WebCrypto };
  let storage: WebStorage | undefined;
  try {
    storage = scope.localStorage;
    cached = storage?.getItem(UID_KEY) ?? null;
  } catch {
    storage = undefined; // storage blocked: the identifier lasts for this page only
  }
  if (cached === null || cached === '') {
    cached = randomIdentifier(scope.crypto);
    try {
      storage?.setItem(UID_KEY, cached);
    } catch {
      // storage full or blocked: keep the identifier in memory
    }
  }
  return cached;
}

export function appVersion(): string {
  return version;
}
