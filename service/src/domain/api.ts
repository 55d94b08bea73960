import type { Ctx } from '../infra/serviceState';
import { customerById, customerRecord, type CustomerRow, type Identity } from '../data/accounts';
import { isInstalled, serverOf, type ServerRow } from '../data/servers';
import { chargeDue } from './pricing';
import { partialServerRecord, serverRecord } from './serverRecord';
import { inTransaction } from '../data/transaction';

/** The reply object of every endpoint. */
export type Envelope = Record<string, unknown>;

/** Bare replies for a refused session. */
export type Refusal = 'NOT_AUTH' | 'NOT_ALLOWED';

export interface ApiRequest {
  fields: Record<string, string>;
  identity: Identity;
  /** The address the request came from, as per-address limits count it (an IPv6 address as its /64). */
  address: string;
  /** The session token sent, or the empty text. */
  session: string;
  /** The customer of the session; set for every endpoint that needs one. */
  customer?: CustomerRow;
  /** The service's public address (scheme, host and port), for links in replies. */
  origin: string;
}

export interface Endpoint {
  /** "session": signed-in only; "none": open to anybody. */
  access: 'session' | 'none';
  /** The one field of its form that may be large (a file's content); every other field and form is small. */
  largeField?: string;
  /** Sync, or async where it waits for work off the event loop (password hashes). */
  handle(ctx: Ctx, req: ApiRequest): Envelope | Refusal | Promise<Envelope | Refusal>;
}

export type EndpointTable = Record<string, Endpoint>;

export const session = (handle: Endpoint['handle'], form: { largeField?: string } = {}): Endpoint => ({ access: 'session', handle, ...form });
export const open = (handle: Endpoint['handle']): Endpoint => ({ access: 'none', handle });

export function field(req: ApiRequest, name: string): string {
  return req.fields[name] ?? '';
}

export function signedIn(req: ApiRequest): CustomerRow {
  if (!req.customer) throw new Error('endpoint needs a session');
  return req.customer;
}

/**
 * The customer and server records for a reply, after any daily charges that fell due.
 * `s` is the server record, null while it installs, or false when there is none.
 */
export function records(ctx: Ctx, customerId: number, partial = false, session?: string): { c: Envelope; s: Envelope | null | false } {
  const before = serverOf(ctx, customerId);
  if (before) chargeDue(ctx, before);
  const customer = customerById(ctx, customerId) as CustomerRow;
  const server = serverOf(ctx, customerId);
  const c = customerRecord(ctx, customer, session);
  if (!server) return { c, s: false };
  if (!isInstalled(ctx, server)) return { c, s: null };
  return { c, s: partial ? partialServerRecord(ctx, server) : serverRecord(ctx, server) };
}

/** The customer's installed server, after any charges that fell due; undefined otherwise. */
export function installedServer(ctx: Ctx, customer: CustomerRow): ServerRow | undefined {
  const server = serverOf(ctx, customer.id);
  if (!server || !isInstalled(ctx, server)) return undefined;
  chargeDue(ctx, server);
  return serverOf(ctx, customer.id);
}

/** Freshly read customer row, for checks after charges. */
export function reloadCustomer(ctx: Ctx, customer: CustomerRow): CustomerRow {
  return customerById(ctx, customer.id) as CustomerRow;
}

/** A reply with both records and the done flag, plus any payload keys. */
export function reply(ctx: Ctx, customer: CustomerRow, done: boolean, extra: Envelope = {}): Envelope {
  const envelope: Envelope = { ...records(ctx, customer.id), d: done, ...extra };
  // A payload key set to undefined is left out altogether.
  for (const key of Object.keys(envelope)) if (envelope[key] === undefined) delete envelope[key];
  return envelope;
}

/**
 * Runs a server action: without an installed server it answers `d` false with the records;
 * otherwise the action tells whether it was done and may add payload keys.
 */
export function serverAction(
  ctx: Ctx,
  req: ApiRequest,
  act: (server: ServerRow, customer: CustomerRow) => boolean | { done: boolean; extra?: Envelope },
): Envelope {
  const customer = signedIn(req);
  const server = installedServer(ctx, customer);
  if (!server) return reply(ctx, customer, false);
  const outcome = inTransaction(ctx, () => act(server, reloadCustomer(ctx, customer)));
  const { done, extra } = typeof outcome === 'boolean' ? { done: outcome, extra: {} } : outcome;
  return reply(ctx, customer, done, extra ?? {});
}

/** Whether a text holds control characters (line breaks included). */
export function hasControlCharacters(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * The endpoint a request names: the segment after /api/ of the raw path, decoded exactly
 * once (so "~" may be written %7E), which the rate limit and the dispatcher both use. A name
 * that is still encoded after that ("%7Elogin" from "%257Elogin") is an unknown endpoint.
 */
export function endpointName(url: string): string {
  const path = url.split('?')[0];
  if (!path.startsWith('/api/')) return '';
  try {
    return decodeURIComponent(path.slice('/api/'.length));
  } catch {
    return '';
  }
}
