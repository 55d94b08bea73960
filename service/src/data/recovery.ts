/**
 * Password recovery requests: each has its own code and password and is bound to the device
 * that asked; code and password are null for an address without an account.
 */
import type { Ctx } from '../infra/serviceState';
import { closeAllSessions } from './accounts';
import { inTransaction } from './transaction';

/** Whether this device has a request pending for the address; expired requests go first. */
export function recoveryPending(ctx: Ctx, email: string, device: string): boolean {
  ctx.db.prepare('DELETE FROM recovery_requests WHERE until <= ?').run(ctx.now());
  return ctx.db.prepare('SELECT 1 FROM recovery_requests WHERE email = ? AND device_uid = ?').get(email, device) !== undefined;
}

export function addRecoveryRequest(ctx: Ctx, email: string, device: string, code: string | null, passwordHash: string | null): void {
  ctx.db
    .prepare('INSERT INTO recovery_requests (email, device_uid, code, password_hash, until) VALUES (?, ?, ?, ?, ?)')
    .run(email, device, code, passwordHash, ctx.now() + ctx.settings.recoverSeconds * 1000);
}

/** The live request of this device for an address that has an account. */
export function recoveryRequest(ctx: Ctx, email: string, device: string): { code: string; password_hash: string } | undefined {
  return ctx.db
    .prepare('SELECT code, password_hash FROM recovery_requests WHERE email = ? AND device_uid = ? AND until > ? AND code IS NOT NULL')
    .get(email, device, ctx.now()) as { code: string; password_hash: string } | undefined;
}

/** Installs the recovered password: every other request of the address goes, and every session of the account. */
export function completeRecovery(ctx: Ctx, customerId: number, email: string, passwordHash: string): void {
  inTransaction(ctx, () => {
    ctx.db.prepare('UPDATE customers SET password_hash = ?, verified = 1 WHERE id = ?').run(passwordHash, customerId);
    ctx.db.prepare('DELETE FROM recovery_requests WHERE email = ?').run(email);
    closeAllSessions(ctx, customerId);
  });
}
