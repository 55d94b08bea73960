/** The pause between two rewarded videos of an earner that is not a customer's session (a server receiving video donations). */
import type { Ctx } from '../infra/serviceState';

/**
 * Milliseconds left of a pause between rewarded videos that ends at `until`, or 0. A pause is
 * never longer than its own length: an end further ahead than that means the clock was
 * stepped back since it began, and waiting for the clock to catch up would add the step.
 */
export function pauseLeft(ctx: Ctx, until: number): number {
  const left = until - ctx.now();
  return left > 0 && left <= ctx.settings.campaignSeconds * 1000 ? left : 0;
}

/** Whether the earner is still inside the pause between two rewarded videos. */
export function paused(ctx: Ctx, earner: string): boolean {
  const row = ctx.db.prepare('SELECT until FROM reward_pauses WHERE earner = ?').get(earner) as { until: number } | undefined;
  return row !== undefined && pauseLeft(ctx, row.until) > 0;
}

export function startPause(ctx: Ctx, earner: string): void {
  ctx.db
    .prepare('INSERT INTO reward_pauses (earner, until) VALUES (?, ?) ON CONFLICT (earner) DO UPDATE SET until = excluded.until')
    .run(earner, ctx.now() + ctx.settings.campaignSeconds * 1000);
}
