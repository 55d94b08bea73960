/**
 * The stored session: the writes of the records, the restore and the
 * sign-out's clearing. This module is the only writer of the session token; the service
 * client reads it for its headers.
 */
import { multiGet, multiRemove, multiSet } from '../platform/store';
import { AppSettings } from './settings';
import { isRecord, type Customer, type JsonValue, type Server } from './records';
import type { ServerValue } from './RootHost';
import { sessionOf } from './readers';
import { CUSTOMER_KEY, HISTORY_KEY, PUSH_KEY, SAMPLES_KEY, SERVER_KEY, SESSION_KEY } from '../platform/storeKeys';

/** The keys in the order the restore reads them. */
export const STORED_KEYS = [SESSION_KEY, PUSH_KEY, CUSTOMER_KEY, SERVER_KEY] as const;

/**
 * A record's stored text, the empty text for none: what every reply with records writes
 * (a server being installed, null, is stored as none too).
 */
export function textOrEmpty(value: unknown): string {
  return isRecord(value) ? JSON.stringify(value) : '';
}

/** A record's stored text, the text "null" for none: what a sign-in writes. */
export function textOrNull(value: unknown): string {
  return isRecord(value) ? JSON.stringify(value) : 'null';
}

/**
 * The customer record as stored: without the session token it carries after a sign-in, so
 * that the token is kept only in its own slot (the platform's secure storage on a phone).
 */
export function storedCustomerText(customer: Customer): string {
  const { ss: _session, ...record } = customer;
  return JSON.stringify(record);
}

/** The session token the app holds; the empty text when signed out. */
export function sessionToken(): string {
  return AppSettings.deviceSession;
}

export function hasSession(): boolean {
  return AppSettings.deviceSession !== '';
}

/** Writes both records in one multi-set and goes on when the store has answered. */
export function writeRecords(customer: Customer, server: ServerValue, then: () => void): void {
  multiSet(
    [
      [CUSTOMER_KEY, storedCustomerText(customer)],
      [SERVER_KEY, textOrEmpty(server)],
    ],
    () => then(),
  );
}

/** The start-up's write after `whoami`: the held token with both records. */
export function writeRestored(customer: Customer, server: ServerValue, then: () => void): void {
  multiSet(
    [
      [SESSION_KEY, AppSettings.deviceSession],
      [CUSTOMER_KEY, storedCustomerText(customer)],
      [SERVER_KEY, textOrEmpty(server)],
    ],
    () => then(),
  );
}

/** A sign-in the service accepted: its token becomes the session, stored with both records. */
export function writeSignIn(customer: Customer, server: Exclude<ServerValue, null>, then: () => void): void {
  AppSettings.deviceSession = sessionOf(customer);
  multiSet(
    [
      [SESSION_KEY, AppSettings.deviceSession],
      [CUSTOMER_KEY, storedCustomerText(customer)],
      [SERVER_KEY, textOrNull(server)],
    ],
    () => then(),
  );
}

/**
 * Forgets the session and removes it with the stored records, the console's command history
 * and the figures' samples; the push token stays.
 */
export function clearSession(then: () => void): void {
  AppSettings.deviceSession = '';
  multiRemove([SESSION_KEY, CUSTOMER_KEY, SERVER_KEY, HISTORY_KEY, SAMPLES_KEY], () => then());
}

/** What the restore found: the records, each false when none was stored. */
export interface Restored {
  customer: Customer | false;
  server: Server | false;
}

/** A stored text as JSON: a missing key and the empty text read as none; undefined when it is not JSON. */
function parseStored(text: string | null | undefined): { value: JsonValue } | undefined {
  if (text === null || text === undefined || text === '') return { value: null };
  try {
    return { value: JSON.parse(text) as JsonValue };
  } catch {
    return undefined;
  }
}

/**
 * Reads the four keys in one multi-get; takes the session and push tokens into the settings
 * and hands over the records. Anything but four pairs, or a record text that is not JSON,
 * hands over undefined (the caller signs out).
 */
export function restoreStored(then: (restored: Restored | undefined) => void): void {
  multiGet([...STORED_KEYS], (_err, pairs) => {
    if (!Array.isArray(pairs) || pairs.length !== STORED_KEYS.length || !pairs.every(pair => Array.isArray(pair) && pair.length === 2)) {
      then(undefined);
      return;
    }
    const stored = new Map(pairs);
    AppSettings.deviceSession = stored.get(SESSION_KEY) ?? '';
    AppSettings.devicePushID = stored.get(PUSH_KEY) ?? '';
    const customer = parseStored(stored.get(CUSTOMER_KEY));
    const server = parseStored(stored.get(SERVER_KEY));
    if (!customer || !server) {
      then(undefined);
      return;
    }
    then({
      customer: isRecord(customer.value) ? customer.value : false,
      server: isRecord(server.value) ? server.value : false,
    });
  });
}
