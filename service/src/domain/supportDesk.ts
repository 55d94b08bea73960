/**
 * The simulated support agent. A customer's message puts one answer in line, due a few
 * seconds later (messages sent meanwhile share it); the line is a table, and a timer set for
 * each due time sends what the table holds then. So an answer outlives a crash or a refused
 * write: it stays in line, the timer tries again, and a restart sends what fell due.
 */
import { escapeHtml } from '../infra/html';
import type { Ctx } from '../infra/serviceState';
import { addSupportMessage, answerTimes, deliverAnswers, keepNewest, queueAnswer } from '../data/support';
import { inTransaction } from '../data/transaction';

/** Pause before a timer whose answers could not be written tries again. */
const RETRY_MS = 1000;

/** The agent's answer; bodies are HTML fragments with line-break tags, as the real desk writes them. */
function agentAnswer(message: string): string {
  const excerpt = message.length > 60 ? `${message.slice(0, 57)}...` : message;
  return [
    'Hello,',
    `thanks for your message &quot;${escapeHtml(excerpt)}&quot;.`,
    'A technician is looking into it and will get back to you shortly.<BR/>',
    'Tarnwick support &amp; care',
  ].join('<br />');
}

/**
 * Sends the answers due by `due` once it comes. An answer is never held back longer than its
 * own delay: a due time further ahead than that means the clock was stepped back since it was
 * set (or before a restart), and waiting for the clock to catch up would hold it for the step.
 */
function sendAt(ctx: Ctx, due: number, delay = Math.min(Math.max(0, due - ctx.now()), ctx.settings.supportReplySeconds * 1000)): void {
  ctx.timers.after(delay, () => {
    try {
      deliverAnswers(ctx, due);
    } catch (error) {
      sendAt(ctx, due, RETRY_MS);
      throw error;
    }
  });
}

/** Keeps the customer's message (exactly as typed, with the address it came from) and puts the agent's answer in line. */
export function receiveMessage(ctx: Ctx, customerId: number, message: string, source: string): void {
  const due = ctx.now() + ctx.settings.supportReplySeconds * 1000;
  const queued = inTransaction(ctx, () => {
    addSupportMessage(ctx, customerId, false, message, ctx.now(), source);
    keepNewest(ctx, customerId);
    return queueAnswer(ctx, customerId, agentAnswer(message), due);
  });
  if (queued) sendAt(ctx, due);
}

/** Sets the timers of the answers in line when the service starts; those already due go at once. */
export function resumeAnswers(ctx: Ctx): void {
  for (const due of answerTimes(ctx)) sendAt(ctx, due);
}
