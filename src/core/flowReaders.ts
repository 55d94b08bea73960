/**
 * Readers of the reply payloads that only the flows past the landing and the home ask for
 * (players, plugins, versions, domains, backups, donations, console, support). Apart from
 * readers.ts, whose record readers the first screen uses, so its script does not carry these.
 */
import { isRecord, type JsonRecord, type JsonValue } from './records';
import { errorField, isDone } from './readers';

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(item => typeof item === 'string');

/** A player list `p`: names only. */
export const playerNames = (reply: JsonRecord): string[] | undefined => (isTextList(reply.p) ? reply.p : undefined);

/** The plugin catalogue `p` by name. */
export const pluginCatalogue = (reply: JsonRecord): JsonRecord | undefined => (isRecord(reply.p) ? reply.p : undefined);

/** The versions `v` the server can run, by name. */
export const versionList = (reply: JsonRecord): JsonRecord | undefined => (isRecord(reply.v) ? reply.v : undefined);

/** The domain suffixes `d` a domain change may take: a list of texts, not empty. */
export const domainSuffixes = (reply: JsonRecord): string[] | undefined => (isTextList(reply.d) && reply.d.length > 0 ? reply.d : undefined);

/** The order step's domains: the suggested subdomain `n` and the suffixes `d` (any values, shown as text). */
export interface DomainChoice {
  suggested: string;
  suffixes: string[];
}

export function domainChoiceOf(reply: JsonRecord): DomainChoice | undefined {
  if (!('n' in reply) || !Array.isArray(reply.d) || reply.d.length === 0) return undefined;
  const { n } = reply;
  return { suggested: typeof n === 'string' || typeof n === 'number' ? String(n) : '', suffixes: reply.d.map(String) };
}

/** The server states `b` a repair can go back to. */
export const backupList = (reply: JsonRecord): JsonValue[] | undefined => (Array.isArray(reply.b) ? reply.b : undefined);

/** The last donations `d` to the customer's server. */
export const donationList = (reply: JsonRecord): JsonValue[] | undefined => (Array.isArray(reply.d) ? reply.d : undefined);

/** The donation target `o` of "~reverse" as text, and its error `e` as received. */
export interface DonationTarget {
  error: JsonValue | undefined;
  target: string | undefined;
}

export function donationTargetOf(reply: JsonRecord): DonationTarget {
  const { o } = reply;
  return { error: errorField(reply), target: o === undefined || o === null ? undefined : typeof o === 'string' ? o : JSON.stringify(o) };
}

/** A configuration file's text `d`. */
export const configText = (reply: JsonRecord): string | undefined => (typeof reply.d === 'string' ? reply.d : undefined);

/** A plugin's configuration: its documentation address `l` (not empty) and its files `f`. */
export interface PluginFiles {
  docs: string;
  files: unknown[];
}

export function pluginFilesOf(reply: JsonRecord): PluginFiles | undefined {
  const { l, f } = reply;
  return typeof l === 'string' && l !== '' && Array.isArray(f) ? { docs: l, files: f } : undefined;
}

/** The console's opening: a console token `t` that is not empty and the recent lines `l`, newest first. */
export interface ConsoleOpening {
  token: string | number;
  logs: JsonValue[];
}

export function consoleOpeningOf(reply: JsonRecord): ConsoleOpening | undefined {
  const { t, l } = reply;
  return ((typeof t === 'string' && t !== '') || typeof t === 'number') && Array.isArray(l) ? { token: t, logs: l } : undefined;
}

/** Support messages: the newest identifier `i` and the messages `m`, newest first. */
export interface SupportNews {
  lastid: JsonValue;
  messages: JsonValue[];
}

/** The support chat's opening: the service's time `t` and the conversation. */
export interface SupportOpening extends SupportNews {
  time: JsonValue;
}

export function supportOpeningOf(reply: JsonRecord): SupportOpening | undefined {
  const { t, i, m } = reply;
  return Array.isArray(m) && t !== undefined && i !== undefined ? { time: t, lastid: i, messages: m } : undefined;
}

/** A done "~contact" that brings the messages since the last known. */
export function supportNewsOf(reply: JsonRecord): SupportNews | undefined {
  const { i, m } = reply;
  return isDone(reply) && i !== undefined && Array.isArray(m) ? { lastid: i, messages: m } : undefined;
}
