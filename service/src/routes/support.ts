import type { Ctx } from '../context';
import { seconds } from '../context';
import { field, records, session, signedIn, type EndpointTable } from '../api';

const MAX_MESSAGE = 2000;
const LISTED = 50;

interface MessageRow {
  id: number;
  from_support: number;
  body: string;
  at: number;
}

/** A message as the app reads it: `a` set for the support side. */
const asMessage = (row: MessageRow) => ({ a: row.from_support === 1, c: row.body, t: seconds(row.at) });

export function addSupportMessage(ctx: Ctx, customerId: number, fromSupport: boolean, body: string, at = ctx.now()): number {
  const result = ctx.db
    .prepare('INSERT INTO support_messages (customer_id, from_support, body, at) VALUES (?, ?, ?, ?)')
    .run(customerId, fromSupport ? 1 : 0, body, at);
  return Number(result.lastInsertRowid);
}

function lastId(ctx: Ctx, customerId: number): number {
  return (ctx.db.prepare('SELECT MAX(id) AS id FROM support_messages WHERE customer_id = ?').get(customerId) as { id: number | null }).id ?? 0;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The simulated agent's answer; bodies are HTML fragments with line-break tags, as the real desk writes them. */
function agentAnswer(message: string): string {
  const excerpt = message.length > 60 ? `${message.slice(0, 57)}...` : message;
  return [
    'Hello,',
    `thanks for your message &quot;${escapeHtml(excerpt)}&quot;.`,
    'A technician is looking into it and will get back to you shortly.<BR/>',
    'Tarnwick support &amp; care',
  ].join('<br />');
}

/** Customers whose simulated answer is on its way, per running service. */
const answering = new WeakMap<Ctx, Set<number>>();

function sentLastMinute(ctx: Ctx, customerId: number): number {
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM support_messages WHERE customer_id = ? AND from_support = 0 AND at > ?')
    .get(customerId, ctx.now() - 60_000) as { n: number };
  return row.n;
}

/** A conversation keeps its newest messages only. */
function keepNewest(ctx: Ctx, customerId: number): void {
  ctx.db
    .prepare('DELETE FROM support_messages WHERE customer_id = ? AND id NOT IN (SELECT id FROM support_messages WHERE customer_id = ? ORDER BY id DESC LIMIT ?)')
    .run(customerId, customerId, Math.max(1, ctx.settings.supportKeptMessages));
}

export const supportEndpoints: EndpointTable = {
  support: session((ctx, req) => {
    const customer = signedIn(req);
    const rows = ctx.db
      .prepare('SELECT id, from_support, body, at FROM support_messages WHERE customer_id = ? ORDER BY id DESC LIMIT ?')
      .all(customer.id, LISTED) as MessageRow[];
    return { ...records(ctx, customer.id), m: rows.map(asMessage), i: lastId(ctx, customer.id), t: seconds(ctx.now()), d: true };
  }),

  '~contact': session((ctx, req) => {
    const customer = signedIn(req);
    const message = field(req, 'message').trim();
    const known = /^\d{1,12}$/.test(field(req, 'lastid')) ? Number(field(req, 'lastid')) : 0;
    // Too long is refused whole, never cut to fit; so is a message past the customer's rate.
    if (message === '' || message.length > MAX_MESSAGE || sentLastMinute(ctx, customer.id) >= ctx.settings.supportPerMinute) {
      return { ...records(ctx, customer.id), d: false };
    }
    // The customer's text is kept and returned exactly as typed: the app shows bodies as text, never as markup.
    addSupportMessage(ctx, customer.id, false, message);
    keepNewest(ctx, customer.id);
    // One answer at a time per customer: messages sent while one is pending share it.
    const pending = answering.get(ctx) ?? new Set<number>();
    answering.set(ctx, pending);
    if (!pending.has(customer.id)) {
      pending.add(customer.id);
      ctx.timers.after(ctx.settings.supportReplySeconds * 1000, () => {
        pending.delete(customer.id);
        addSupportMessage(ctx, customer.id, true, agentAnswer(message));
        keepNewest(ctx, customer.id);
      });
    }
    const rows = ctx.db
      .prepare('SELECT id, from_support, body, at FROM support_messages WHERE customer_id = ? AND id > ? ORDER BY id DESC LIMIT 20')
      .all(customer.id, known) as MessageRow[];
    return { ...records(ctx, customer.id), d: true, i: lastId(ctx, customer.id), m: rows.map(asMessage) };
  }),
};
