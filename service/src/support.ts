/** Support conversations, one per customer. */
import type { Ctx } from './context';

/**
 * `from_support` holds 1 for the support side and 0 for the customer, as `addSupportMessage`
 * writes it.
 */
export interface MessageRow {
  id: number;
  from_support: number;
  body: string;
  at: number;
}

/**
 * `at` defaults to the service's clock, read anew on each call, so the rate window in
 * `sentLastMinute` compares times from one clock.
 */
export function addSupportMessage(ctx: Ctx, customerId: number, fromSupport: boolean, body: string, at = ctx.now()): number {
  const result = ctx.db
    .prepare('INSERT INTO support_messages (customer_id, from_support, body, at) VALUES (?, ?, ?, ?)')
    .run(customerId, fromSupport ? 1 : 0, body, at);
  return Number(result.lastInsertRowid);
}

/**
 * MAX over no rows still yields one row, holding null, so an empty conversation gives 0.
 */
export function lastSupportId(ctx: Ctx, customerId: number): number {
  return (ctx.db.prepare('SELECT MAX(id) AS id FROM support_messages WHERE customer_id = ?').get(customerId) as { id: number | null }).id ?? 0;
}

/** Messages the customer sent in the last minute. */
export function sentLastMinute(ctx: Ctx, customerId: number): number {
  // The bound is strict: a message exactly 60,000 ms old no longer counts.
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM support_messages WHERE customer_id = ? AND from_support = 0 AND at > ?')
    .get(customerId, ctx.now() - 60_000) as { n: number };
  return row.n;
}

/** A conversation keeps its newest messages only. */
export function keepNewest(ctx: Ctx, customerId: number): void {
  // Run this after the insert. The floor of 1 keeps a setting of 0 from deleting the message just
  // added.
  ctx.db
    .prepare('DELETE FROM support_messages WHERE customer_id = ? AND id NOT IN (SELECT id FROM support_messages WHERE customer_id = ? ORDER BY id DESC LIMIT ?)')
    .run(customerId, customerId, Math.max(1, ctx.settings.supportKeptMessages));
}

/** The newest messages after `afterId`, newest first. */
export function messagesAfter(ctx: Ctx, customerId: number, afterId: number, limit: number): MessageRow[] {
  // With more than `limit` new messages, the oldest of them are left out.
  return ctx.db
    .prepare('SELECT id, from_support, body, at FROM support_messages WHERE customer_id = ? AND id > ? ORDER BY id DESC LIMIT ?')
    .all(customerId, afterId, limit) as MessageRow[];
}
