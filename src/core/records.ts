/**
 * The service's records and the helpers every flow uses on them. Records are
 * generic JSON objects: every key the service sends is kept.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonRecord;
export interface JsonRecord {
  [key: string]: JsonValue;
}

/**
 * The fields of the account record the app reads. The service sends them as JSON values of
 * its choosing, so they are typed loosely and read through `readers.ts`.
 */
export interface CustomerFields {
  /** Session token; carried by the sign-in replies. */
  ss?: JsonValue;
  /** Boolean-like: the account's e-mail address is confirmed. */
  vf?: JsonValue;
  /** Boolean-like: the customer is shown interstitial advertisements. */
  ab?: JsonValue;
  /** Token balance, a number or numeric text. */
  tk?: JsonValue;
  /** Kind of account; "ML" is e-mail and password. */
  nt?: JsonValue;
  /** Seconds until the next rewarded-advertisement campaign; 0 when one is available. */
  at?: JsonValue;
}

/** The fields of the hosted server record the app reads. */
export interface ServerFields {
  /** Identifier, text or number. */
  id?: JsonValue;
  /** Domain: subdomain, then the service's two-label suffix. */
  dm?: JsonValue;
  ip?: JsonValue;
  /** Game port. */
  pt?: JsonValue;
  /** Run state: `on` (exactly true means running), `pc` (processor usage in percent). */
  st?: JsonValue;
  /** Player counts: `on` online, `op` operators, `wh` allowed, `bd` banned. */
  pl?: JsonValue;
  /** Player slots, a key of the "max-players" catalogue. */
  sl?: JsonValue;
  /** Daily usage as the service computes it, shown as it comes. */
  pc?: JsonValue;
  /** Server software version. */
  vn?: JsonValue;
  /** Properties by catalogue key ("motd", "gamemode", switches, "level-name", …). */
  pp?: JsonValue;
  /** Worlds by name: `enabled`, `seed`, `generator`. */
  wd?: JsonValue;
  /** Plugins by name: `enabled`, `version`. */
  pg?: JsonValue;
  /** Change stamp of the worlds. */
  wdc?: JsonValue;
  /** Change stamp of the plugins. */
  pgc?: JsonValue;
}

/** The account record (reply key `c`): every key the service sent is kept. */
export type Customer = JsonRecord & CustomerFields;
/** The hosted server record (reply key `s`): every key the service sent is kept. */
export type Server = JsonRecord & ServerFields;

/** A JSON object: not null, not a list, not a scalar. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The boolean-like test: true for true, a non-zero number, a non-empty text,
 * an object or a list; false for false, 0, NaN, "", null and absence.
 */
export function truthy(value: unknown): boolean {
  return Boolean(value);
}

/** The three states of a reply's `s`: a record, null (being installed), anything else (no server). */
export function serverKind(s: unknown): 'record' | 'installing' | 'none' {
  if (isRecord(s)) return 'record';
  return s === null ? 'installing' : 'none';
}

/**
 * Identity: same type and same value for scalars (NaN is identical to NaN);
 * objects and lists only when they are the same reference.
 */
export function identical(a: unknown, b: unknown): boolean {
  return Object.is(a, b) || (a === 0 && b === 0);
}

function deepCopy(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(deepCopy);
  if (isRecord(value)) return copyRecord(value);
  return value;
}

/** Sets an own key, "__proto__" included (JSON.parse makes it an ordinary key). */
function setKey(record: JsonRecord, key: string, value: JsonValue): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

function copyRecord(record: JsonRecord): JsonRecord {
  const copy: JsonRecord = {};
  for (const key of Object.keys(record)) setKey(copy, key, deepCopy(record[key]));
  return copy;
}

/**
 * Merges a newer, possibly partial record into a held one and returns a fresh
 * copy: where both sides hold objects they merge key by key; anything else
 * (lists, texts, numbers, booleans, null) from the newer record replaces the
 * held value; keys only the held record has remain. Neither input is changed.
 */
export function mergeRecords(held: JsonRecord, newer: JsonRecord): JsonRecord {
  const merged = copyRecord(held);
  for (const key of Object.keys(newer)) {
    const before = Object.prototype.hasOwnProperty.call(merged, key) ? merged[key] : undefined;
    const after = newer[key];
    setKey(merged, key, isRecord(before) && isRecord(after) ? mergeRecords(before, after) : deepCopy(after));
  }
  return merged;
}
