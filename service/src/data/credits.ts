/** Tokens credited once per reference (a store order, a reward notice), and donations. */
import type { Ctx } from '../infra/serviceState';
import { addTokens } from './accounts';
import { inTransaction } from './transaction';

/** Credits tokens once per reference; false when the reference was already credited. */
export function creditOnce(ctx: Ctx, reference: string, kind: string, customerId: number, tokens: number): boolean {
  return inTransaction(ctx, () => {
    const inserted = ctx.db
      .prepare('INSERT OR IGNORE INTO credits (reference, kind, customer_id, tokens, at) VALUES (?, ?, ?, ?, ?)')
      .run(reference, kind, customerId, tokens, ctx.now());
    if (inserted.changes === 0) return false;
    addTokens(ctx, customerId, tokens);
    return true;
  });
}

export const alreadyCredited = (ctx: Ctx, reference: string): boolean =>
  ctx.db.prepare('SELECT 1 FROM credits WHERE reference = ?').get(reference) !== undefined;

export function recordDonation(ctx: Ctx, serverId: number, contributor: string, tokens: number, at = ctx.now()): void {
  ctx.db.prepare('INSERT INTO donations (server_id, contributor, tokens, at) VALUES (?, ?, ?, ?)').run(serverId, contributor, tokens, at);
}

export interface DonationRow {
  contributor: string;
  tokens: number;
  at: number;
}

/** The server's latest donations, newest first. */
export function donationsTo(ctx: Ctx, serverId: number, limit = 100): DonationRow[] {
  return ctx.db.prepare('SELECT contributor, tokens, at FROM donations WHERE server_id = ? ORDER BY at DESC, id DESC LIMIT ?').all(serverId, limit) as DonationRow[];
}
