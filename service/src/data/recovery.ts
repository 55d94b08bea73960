/**
 * Password recovery requests: each has its own code and password and is bound to the device
 * and the source address that asked; code and password are null for an address without an account.
 */
import type { Ctx } from '../infra/serviceState';
import { closeAllSessions } from './accounts';
import { inTransaction } from './transaction';

/** Who asked: the device it names and the address it came from. */
export interface Asker {
  device: string;
  source: string;
}

/** Whether this device, from this address, has a request pending for the address; expired requests go first. */
export function recoveryPending(ctx: Ctx, email: string, asker: Asker): boolean {
  ctx.db.prepare('DELETE FROM recovery_requests WHERE until <= ?').run(ctx.now());
  return ctx.db.prepare('SELECT 1 FROM recovery_requests WHERE email = ? AND device_uid = ? AND source = ?').get(email, asker.device, asker.source) !== undefined;
}

/**
 * How many requests for the address are alive, and when the newest was made (one dated
 * ahead of a clock that was stepped back holds back no new request).
 */
export function liveRecoveries(ctx: Ctx, email: string): { count: number; newest: number } {
  const now = ctx.now();
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS count, MAX(CASE WHEN created_at <= ? THEN created_at END) AS newest FROM recovery_requests WHERE email = ? AND until > ?')
    .get(now, email, now) as { count: number; newest: number | null };
  return { count: row.count, newest: row.newest ?? 0 };
}

export function addRecoveryRequest(ctx: Ctx, email: string, asker: Asker, code: string | null, passwordHash: string | null): void {
  ctx.db
    .prepare('INSERT INTO recovery_requests (email, device_uid, source, code, password_hash, until, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(email, asker.device, asker.source, code, passwordHash, ctx.now() + ctx.settings.recoverSeconds * 1000, ctx.now());
}

/** The live request of this device from this address, for an address that has an account. */
export function recoveryRequest(ctx: Ctx, email: string, asker: Asker): { code: string; password_hash: string } | undefined {
  return ctx.db
    .prepare('SELECT code, password_hash FROM recovery_requests WHERE email = ? AND device_uid = ? AND source = ? AND until > ? AND code IS NOT NULL')
    .get(email, asker.device, asker.source, ctx.now()) as { code: string; password_hash: string } | undefined;
}

/** Voids every request of the address: no code mailed for it works any more. */
export function voidRecoveries(ctx: Ctx, email: string): void {
  ctx.db.prepare('DELETE FROM recovery_requests WHERE email = ?').run(email);
}

/** Installs the recovered password: every other request of the address goes, and every session of the account. */
export function completeRecovery(ctx: Ctx, customerId: number, email: string, passwordHash: string): void {
  inTransaction(ctx, () => {
    ctx.db.prepare('UPDATE customers SET password_hash = ?, verified = 1 WHERE id = ?').run(passwordHash, customerId);
    ctx.db.prepare('DELETE FROM recovery_requests WHERE email = ?').run(email);
    closeAllSessions(ctx, customerId);
  });
}
