/**
 * Named readings of the records and the replies. The records stay the generic JSON the service
 * sent; these say what a field means where a flow tests it, with the boolean-like rule or an
 * exact one. A reader of a reply's payload gives undefined when the reply lacks it, so that it
 * can be a request's `parse`.
 */
import { identical, isRecord, serverKind, truthy, type Customer, type JsonRecord, type JsonValue, type Server } from './records';
import type { ServerValue } from './RootHost';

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

// Every reply: `c` the customer, `s` the server, `d` done (or a payload), `e` an error code.

/** `d` is exactly true: the service says the request was done. */
export const isDone = (reply: JsonRecord): boolean => reply.d === true;

/** The error code `e` as text, or the empty text when it carries none (false, 0, absent). */
export function errorCode(reply: JsonRecord): string {
  if (typeof reply.e === 'string') return reply.e;
  return truthy(reply.e) ? JSON.stringify(reply.e) : '';
}

/** The error code `e` when it is a text, else the empty text. */
export const errorText = (reply: JsonRecord): string => (typeof reply.e === 'string' ? reply.e : '');

/** The error field `e` as received. */
export const errorField = (reply: JsonRecord): JsonValue | undefined => reply.e;

/** The customer record `c`, when the reply carries one. */
export const customerOf = (reply: JsonRecord): Customer | undefined => (isRecord(reply.c) ? reply.c : undefined);

/**
 * The server value `s`: a record, null while one is being installed, undefined when the reply
 * has no `s`, false for any other value (none).
 */
export function serverValueOf(reply: JsonRecord): ServerValue {
  if (!Object.prototype.hasOwnProperty.call(reply, 's')) return undefined;
  const s = reply.s;
  const kind = serverKind(s);
  if (kind === 'record' && isRecord(s)) return s;
  return kind === 'installing' ? null : false;
}

/** A reply that says who the customer is: `c`, the server value, and no error `e`. */
export interface Whoami {
  customer: Customer;
  server: ServerValue;
}

/** The reply of "whoami" and "progress": a customer and no error, or undefined. */
export function whoamiOf(reply: JsonRecord): Whoami | undefined {
  const customer = customerOf(reply);
  if (!customer || truthy(reply.e)) return undefined;
  return { customer, server: serverValueOf(reply) };
}

/** The head of a reply that may move the account on: its code, whether it was done, the customer and the server. */
export interface AccountReply {
  code: string;
  done: boolean;
  customer: Customer | undefined;
  server: ServerValue;
}

export const accountReplyOf = (reply: JsonRecord): AccountReply => ({
  code: errorCode(reply),
  done: isDone(reply),
  customer: customerOf(reply),
  server: serverValueOf(reply),
});
