import type { Ctx } from '../context';
import { seconds } from '../context';
import { field, records, session, signedIn, type EndpointTable } from '../api';
import { escapeHtml } from '../html';
import { addSupportMessage, keepNewest, lastSupportId, messagesAfter, sentLastMinute, type MessageRow } from '../support';

const MAX_MESSAGE = 2000;
const LISTED = 50;

/** A message as the app reads it: `a` set for the support side. */
const asMessage = (row: MessageRow) => ({ a: row.from_support === 1, c: row.body, t: seconds(row.at) });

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

export const supportEndpoints: EndpointTable = {
  support: session((ctx, req) => {
    const customer = signedIn(req);
    const rows = messagesAfter(ctx, customer.id, 0, LISTED);
    return { ...records(ctx, customer.id), m: rows.map(asMessage), i: lastSupportId(ctx, customer.id), t: seconds(ctx.now()), d: true };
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
    const rows = messagesAfter(ctx, customer.id, known, 20);
    return { ...records(ctx, customer.id), d: true, i: lastSupportId(ctx, customer.id), m: rows.map(asMessage) };
  }),
};
