/** Support conversations, one per customer. */
import type { Ctx } from '../infra/serviceState';
import { inTransaction } from './transaction';

export interface MessageRow {
  id: number;
  from_support: number;
  body: string;
  at: number;
}

/** Adds a message; `source` is the address a customer's message came from. */
export function addSupportMessage(ctx: Ctx, customerId: number, fromSupport: boolean, body: string, at = ctx.now(), source = ''): number {
  const result = ctx.db
    .prepare('INSERT INTO support_messages (customer_id, from_support, body, at, source) VALUES (?, ?, ?, ?, ?)')
    .run(customerId, fromSupport ? 1 : 0, body, at, source);
  return Number(result.lastInsertRowid);
}

export function lastSupportId(ctx: Ctx, customerId: number): number {
  return (ctx.db.prepare('SELECT MAX(id) AS id FROM support_messages WHERE customer_id = ?').get(customerId) as { id: number | null }).id ?? 0;
}

/** Messages the customer sent in the last minute; none dated after now (a clock stepped back) count. */
export function sentLastMinute(ctx: Ctx, customerId: number): number {
  const now = ctx.now();
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM support_messages WHERE customer_id = ? AND from_support = 0 AND at > ? AND at <= ?')
    .get(customerId, now - 60_000, now) as { n: number };
  return row.n;
}

/** Messages sent to support from a source address in the last minute, whichever customers sent them. */
export function sentLastMinuteFrom(ctx: Ctx, source: string): number {
  const now = ctx.now();
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM support_messages WHERE source = ? AND from_support = 0 AND at > ? AND at <= ?')
    .get(source, now - 60_000, now) as { n: number };
  return row.n;
}

/** A conversation keeps its newest messages only. */
export function keepNewest(ctx: Ctx, customerId: number): void {
  ctx.db
    .prepare('DELETE FROM support_messages WHERE customer_id = ? AND id NOT IN (SELECT id FROM support_messages WHERE customer_id = ? ORDER BY id DESC LIMIT ?)')
    .run(customerId, customerId, Math.max(1, ctx.settings.supportKeptMessages));
}

/** The newest messages after `afterId`, newest first. */
export function messagesAfter(ctx: Ctx, customerId: number, afterId: number, limit: number): MessageRow[] {
  return ctx.db
    .prepare('SELECT id, from_support, body, at FROM support_messages WHERE customer_id = ? AND id > ? ORDER BY id DESC LIMIT ?')
    .all(customerId, afterId, limit) as MessageRow[];
}

/** Puts an answer in line for the customer, unless one is waiting already; true when it was put. */
export function queueAnswer(ctx: Ctx, customerId: number, body: string, dueAt: number): boolean {
  return ctx.db.prepare('INSERT OR IGNORE INTO support_answers (customer_id, due_at, body) VALUES (?, ?, ?)').run(customerId, dueAt, body).changes > 0;
}

/** When the answers waiting fall due, soonest first. */
export function answerTimes(ctx: Ctx): number[] {
  return (ctx.db.prepare('SELECT DISTINCT due_at FROM support_answers ORDER BY due_at').all() as Array<{ due_at: number }>).map((row) => row.due_at);
}

/** Adds every answer due by `until` to its conversation, at once with taking it out of line. */
export function deliverAnswers(ctx: Ctx, until: number): number {
  return inTransaction(ctx, () => {
    const due = ctx.db.prepare('SELECT customer_id, body FROM support_answers WHERE due_at <= ?').all(until) as Array<{ customer_id: number; body: string }>;
    for (const answer of due) {
      addSupportMessage(ctx, answer.customer_id, true, answer.body);
      keepNewest(ctx, answer.customer_id);
      ctx.db.prepare('DELETE FROM support_answers WHERE customer_id = ?').run(answer.customer_id);
    }
    return due.length;
  });
}
