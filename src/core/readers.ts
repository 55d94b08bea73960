/**
 * Named readings of the records. The records stay the generic JSON the service sent; these
 * say what a field means where a flow tests it, with the boolean-like rule or an exact one.
 */
import { identical, isRecord, truthy, type Customer, type JsonRecord, type JsonValue, type Server } from './records';

/** An own field of a record, or undefined when the holder is not a record or lacks it. */
export function field(holder: JsonValue | undefined, key: string): JsonValue | undefined {
  return isRecord(holder) && Object.prototype.hasOwnProperty.call(holder, key) ? holder[key] : undefined;
}

/** A value as text on screen: texts and numbers as they are, anything else draws nothing. */
export function shown(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The whole-number reading of a value: a text that does not start with a number reads as zero. */
export function wholeNumber(value: JsonValue | undefined): number {
  const parsed = parseInt(shown(value), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

// The account record.

/** The session token a sign-in reply's customer carries, as text. */
export function sessionOf(customer: Customer): string {
  const token = customer.ss;
  if (typeof token === 'string') return token;
  return typeof token === 'number' ? String(token) : '';
}

/** The account's e-mail address is confirmed. */
export function isVerified(customer: Customer): boolean {
  return truthy(customer.vf);
}

/** The confirmation flag changed between two customers, compared as received. */
export function verificationChanged(held: Customer | false, next: Customer): boolean {
  return !identical(next.vf, held === false ? undefined : held.vf);
}

/** The customer is shown interstitial advertisements. */
export function showsAds(customer: Customer): boolean {
  return truthy(customer.ab);
}

/** The token balance as received. */
export function tokenBalance(customer: Customer): JsonValue | undefined {
  return customer.tk;
}

/** An e-mail and password account (the only kind with a password to change). */
export function hasPasswordLogin(customer: Customer): boolean {
  return customer.nt === 'ML';
}

/** Seconds until the next rewarded-advertisement campaign; 0 when one is available now. */
export function campaignWait(customer: Customer): number {
  return wholeNumber(customer.at);
}

// The server record.

/** Running: the run state's `on` is exactly true. */
export function isRunning(server: Server): boolean {
  return field(server.st, 'on') === true;
}

/** Processor usage in percent, as received. */
export function cpuLoad(server: Server): JsonValue | undefined {
  return field(server.st, 'pc');
}

export type PlayerCount = 'on' | 'op' | 'wh' | 'bd';

/** One of the player counts (online, operators, allowed, banned), as received. */
export function playerCount(server: Server, count: PlayerCount): JsonValue | undefined {
  return field(server.pl, count);
}

/** A property by catalogue key, as received. */
export function property(server: Server, key: string): JsonValue | undefined {
  return field(server.pp, key);
}

/** A switch property is on only when it is exactly true. */
export function isSwitchOn(server: Server, key: string): boolean {
  return property(server, key) === true;
}

/** The name of the default world ("level-name"), as received. */
export function defaultWorld(server: Server): JsonValue | undefined {
  return property(server, 'level-name');
}

/** The worlds by name; none when the field is not a record. */
export function worldsOf(server: Server): JsonRecord {
  return isRecord(server.wd) ? server.wd : {};
}

/** The installed plugins by name; none when the field is not a record. */
export function pluginsOf(server: Server): JsonRecord {
  return isRecord(server.pg) ? server.pg : {};
}

/** A world's or plugin's `enabled` flag, as received (absent reads as inactive). */
export function enabledFlag(entry: JsonValue | undefined): JsonValue | undefined {
  return field(entry, 'enabled');
}

/** Switched off on purpose: `enabled` is exactly false (an absent flag is not). */
export function isDisabled(entry: JsonValue | undefined): boolean {
  return enabledFlag(entry) === false;
}

export const worldsStamp = (server: Server): JsonValue | undefined => server.wdc;
export const pluginsStamp = (server: Server): JsonValue | undefined => server.pgc;

/** The worlds or the plugins changed since the held record: their stamps differ. */
export function stampsChanged(held: Server, newer: Server): boolean {
  return !identical(pluginsStamp(newer), pluginsStamp(held)) || !identical(worldsStamp(newer), worldsStamp(held));
}
