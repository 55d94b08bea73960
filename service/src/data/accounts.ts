import { SqliteError } from 'better-sqlite3';
import type { Ctx } from '../infra/serviceState';
import { newCode, newToken, tokenHash } from '../infra/secrets';
import { sendMail } from './mail';
import { pauseLeft } from './rewardPauses';

export interface CustomerRow {
  id: number;
  email: string | null;
  kind: string;
  social_key: string | null;
  display_name: string;
  password_hash: string | null;
  verified: number;
  suspended: number;
  ads: number;
  tokens: number;
  activation_code: string | null;
  activation_sent_at: number | null;
  recover_code: string | null;
  recover_password_hash: string | null;
  recover_until: number | null;
  next_campaign_at: number;
  created_at: number;
}

/** Kinds of account: "ML" signs in with e-mail and password, the others through a social network. */
export const EMAIL_ACCOUNT = 'ML';
export const socialKinds: Record<string, string> = { twitter: 'TW', facebook: 'FB' };

export interface Identity {
  deviceUid: string;
  pushId: string;
  userAgent: string;
}

export function customerById(ctx: Ctx, id: number): CustomerRow | undefined {
  return ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
}

export function customerByEmail(ctx: Ctx, email: string): CustomerRow | undefined {
  return ctx.db.prepare('SELECT * FROM customers WHERE email = ?').get(email) as CustomerRow | undefined;
}

const EMAIL_PATTERN = /^[^\s@<>()",;:\\[\]]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/** Addresses are compared in lower case; an unusable one gives undefined. */
export function normaliseEmail(raw: string): string | undefined {
  const email = raw.trim().toLowerCase();
  return email.length <= 254 && EMAIL_PATTERN.test(email) ? email : undefined;
}

export function acceptablePassword(password: string): boolean {
  return password.length >= 6 && password.length <= 25;
}

/** A verified e-mail account without advertisements, created at a given time (the demo account). */
export function insertVerifiedAccount(ctx: Ctx, email: string, passwordHash: string, tokens: number, createdAt: number): number {
  const result = ctx.db
    .prepare(
      `INSERT INTO customers (email, kind, password_hash, verified, ads, tokens, created_at)
       VALUES (?, 'ML', ?, 1, 0, ?, ?)`,
    )
    .run(email, passwordHash, tokens, createdAt);
  return Number(result.lastInsertRowid);
}

export function createEmailAccount(ctx: Ctx, email: string, passwordHash: string): CustomerRow {
  const code = newCode();
  const result = ctx.db
    .prepare(
      `INSERT INTO customers (email, kind, password_hash, verified, tokens, activation_code, activation_sent_at, created_at)
       VALUES (?, ?, ?, 0, ?, ?, ?, ?)`,
    )
    .run(email, EMAIL_ACCOUNT, passwordHash, ctx.settings.newAccountTokens, code, ctx.now(), ctx.now());
  sendActivation(ctx, email, code);
  return customerById(ctx, Number(result.lastInsertRowid)) as CustomerRow;
}

export function sendActivation(ctx: Ctx, email: string, code: string): void {
  sendMail(
    ctx,
    email,
    'Confirm your Tarnwick account',
    `Welcome to Tarnwick!\n\nYour activation code is ${code}.\nType it in the app to confirm your e-mail address.`,
    code,
  );
}

/** Finds or creates the account of a social network user, keyed by network and name. */
export function socialAccount(ctx: Ctx, network: string, name: string): CustomerRow {
  const kind = socialKinds[network];
  const key = `${kind}:${name.toLowerCase()}`;
  const found = ctx.db.prepare('SELECT * FROM customers WHERE social_key = ?').get(key) as CustomerRow | undefined;
  if (found) return found;
  const result = ctx.db
    .prepare(
      `INSERT INTO customers (kind, social_key, display_name, verified, tokens, created_at)
       VALUES (?, ?, ?, 1, ?, ?)`,
    )
    .run(kind, key, name, ctx.settings.newAccountTokens, ctx.now());
  return customerById(ctx, Number(result.lastInsertRowid)) as CustomerRow;
}

export function openSession(ctx: Ctx, customerId: number, identity: Identity): string {
  const token = newToken();
  ctx.db
    .prepare(
      `INSERT INTO sessions (token_hash, customer_id, device_uid, push_id, user_agent, created_at, seen_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(tokenHash(token), customerId, identity.deviceUid, identity.pushId, identity.userAgent.slice(0, 200), ctx.now(), ctx.now());
  if (identity.deviceUid !== '') ctx.db.prepare('INSERT OR IGNORE INTO account_devices (customer_id, device_uid) VALUES (?, ?)').run(customerId, identity.deviceUid);
  // An account keeps its newest sessions only, and expired ones of every account go.
  ctx.db
    .prepare(
      `DELETE FROM sessions WHERE customer_id = ? AND token_hash NOT IN
       (SELECT token_hash FROM sessions WHERE customer_id = ? ORDER BY seen_at DESC, created_at DESC LIMIT ?)`,
    )
    .run(customerId, customerId, Math.max(1, ctx.settings.maxSessions));
  ctx.db.prepare('DELETE FROM sessions WHERE seen_at < ?').run(ctx.now() - ctx.settings.sessionDays * 86_400_000);
  return token;
}

/** Whether the account has been signed in on this device (which any live session of it was opened on). */
export function signedInOn(ctx: Ctx, customerId: number, deviceUid: string): boolean {
  if (deviceUid === '') return false;
  return ctx.db.prepare('SELECT 1 FROM account_devices WHERE customer_id = ? AND device_uid = ?').get(customerId, deviceUid) !== undefined;
}

/** How often the last use of a session is written. */
const SEEN_EVERY_MS = 60_000;

/** The customer of a live session, refreshing its last use and push token; undefined when unknown or expired. */
export function sessionCustomer(ctx: Ctx, token: string, identity: Identity): CustomerRow | undefined {
  if (token === '') return undefined;
  const hash = tokenHash(token);
  const row = ctx.db.prepare('SELECT customer_id, seen_at, push_id FROM sessions WHERE token_hash = ?').get(hash) as
    | { customer_id: number; seen_at: number; push_id: string }
    | undefined;
  if (!row) return undefined;
  if (ctx.now() - row.seen_at > ctx.settings.sessionDays * 86_400_000) {
    bestEffort(() => ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash));
    return undefined;
  }
  // A read writes only when the last use is a minute old or the push token changed, so reads
  // neither wait for a lock nor sync the disk. Best-effort: a disk that takes no writes must not stop reads.
  const pushChanged = identity.pushId !== '' && identity.pushId !== row.push_id;
  if (pushChanged || ctx.now() - row.seen_at >= SEEN_EVERY_MS) {
    bestEffort(() =>
      ctx.db
        .prepare("UPDATE sessions SET seen_at = ?, push_id = CASE WHEN ? = '' THEN push_id ELSE ? END WHERE token_hash = ?")
        .run(ctx.now(), identity.pushId, identity.pushId, hash),
    );
  }
  return customerById(ctx, row.customer_id);
}

function bestEffort(write: () => unknown): void {
  try {
    write();
  } catch (error) {
    if (!(error instanceof SqliteError)) throw error;
  }
}

// Console tokens go with their session (a foreign key); the consoles opened with them are closed.
export function closeSession(ctx: Ctx, token: string): void {
  if (token === '') return;
  const row = ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ? RETURNING customer_id').get(tokenHash(token)) as { customer_id: number } | undefined;
  if (row) ctx.consoleSink.recheck(row.customer_id);
}

export function closeOtherSessions(ctx: Ctx, customerId: number, keepToken: string): void {
  ctx.db.prepare('DELETE FROM sessions WHERE customer_id = ? AND token_hash <> ?').run(customerId, tokenHash(keepToken));
  ctx.consoleSink.recheck(customerId);
}

export function closeAllSessions(ctx: Ctx, customerId: number): void {
  ctx.db.prepare('DELETE FROM sessions WHERE customer_id = ?').run(customerId);
  ctx.consoleSink.recheck(customerId);
}

export function mintWebId(ctx: Ctx, customerId: number): string {
  const webid = newToken();
  ctx.db.prepare('DELETE FROM web_logins WHERE expires_at < ?').run(ctx.now());
  ctx.db
    .prepare('INSERT INTO web_logins (webid_hash, customer_id, expires_at) VALUES (?, ?, ?)')
    .run(tokenHash(webid), customerId, ctx.now() + ctx.settings.webidSeconds * 1000);
  return webid;
}

/** Exchanges a web sign-in identifier for its customer; each identifier works once. */
export function redeemWebId(ctx: Ctx, webid: string): CustomerRow | undefined {
  const hash = tokenHash(webid);
  const row = ctx.db.prepare('SELECT customer_id, expires_at FROM web_logins WHERE webid_hash = ?').get(hash) as
    | { customer_id: number; expires_at: number }
    | undefined;
  if (!row) return undefined;
  ctx.db.prepare('DELETE FROM web_logins WHERE webid_hash = ?').run(hash);
  return row.expires_at >= ctx.now() ? customerById(ctx, row.customer_id) : undefined;
}

export function addTokens(ctx: Ctx, customerId: number, tokens: number): void {
  ctx.db.prepare('UPDATE customers SET tokens = tokens + ? WHERE id = ?').run(tokens, customerId);
}

/** The customer record as the app reads it. */
export function customerRecord(ctx: Ctx, row: CustomerRow, session?: string): Record<string, unknown> {
  return {
    ...(session !== undefined ? { ss: session } : {}),
    id: row.id,
    em: row.email ?? row.display_name,
    vf: row.verified === 1,
    ab: row.ads === 1,
    tk: row.tokens,
    nt: row.kind,
    at: Math.ceil(pauseLeft(ctx, row.next_campaign_at) / 1000),
  };
}

export function noteActivationSent(ctx: Ctx, customerId: number, code: string): void {
  ctx.db.prepare('UPDATE customers SET activation_code = ?, activation_sent_at = ? WHERE id = ?').run(code, ctx.now(), customerId);
}

export function confirmEmail(ctx: Ctx, customerId: number): void {
  ctx.db.prepare('UPDATE customers SET verified = 1, activation_code = NULL WHERE id = ?').run(customerId);
}

export function setPasswordHash(ctx: Ctx, customerId: number, passwordHash: string): void {
  ctx.db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(passwordHash, customerId);
}

/** Paying customers are not shown interstitial advertisements. */
export function stopAds(ctx: Ctx, customerId: number): void {
  ctx.db.prepare('UPDATE customers SET ads = 0 WHERE id = ?').run(customerId);
}

/** The customer of a session token, without touching the session. */
export function customerIdOfToken(ctx: Ctx, token: string): number | undefined {
  const row = ctx.db.prepare('SELECT customer_id FROM sessions WHERE token_hash = ?').get(tokenHash(token)) as { customer_id: number } | undefined;
  return row?.customer_id;
}

/** Starts the customer's pause between rewarded videos. */
export function startCampaignPause(ctx: Ctx, customerId: number): void {
  ctx.db.prepare('UPDATE customers SET next_campaign_at = ? WHERE id = ?').run(ctx.now() + ctx.settings.campaignSeconds * 1000, customerId);
}
