/*
 * Messages are written as rows of the mail table and read back newest first. The table is the only
 * link between the two functions, and a missing code is stored as null but left out of the object
 * on reading.
 */
import type { Ctx } from '../infra/serviceState';

export interface Mail {
  to: string;
  subject: string;
  body: string;
  code?: string;
  at: number;
}

/** The stand-in sends no real mail: messages land in an outbox shown on a development page. */
export function sendMail(ctx: Ctx, to: string, subject: string, body: string, code?: string): void {
  ctx.db
    .prepare('INSERT INTO mail (recipient, subject, body, code, at) VALUES (?, ?, ?, ?, ?)')
    .run(to, subject, body, code ?? null, ctx.now());
}

/**
 * Ordering goes by id rather than by time, so a clock that was stepped back does not reorder
 * messages.
 */
export function outbox(ctx: Ctx, limit = 200): Mail[] {
  const rows = ctx.db
    .prepare('SELECT recipient, subject, body, code, at FROM mail ORDER BY id DESC LIMIT ?')
    .all(limit) as Array<{ recipient: string; subject: string; body: string; code: string | null; at: number }>;
  return rows.map((row) => ({
    to: row.recipient,
    subject: row.subject,
    body: row.body,
    ...(row.code ? { code: row.code } : {}),
    at: row.at,
  }));
}
