/** The pause between two rewarded videos of an earner that is not a customer's session (a server receiving video donations). */
import type { Ctx } from '../infra/serviceState';

/** Whether the earner is still inside the pause between two rewarded videos. */
export function paused(ctx: Ctx, earner: string): boolean {
  const row = ctx.db.prepare('SELECT until FROM reward_pauses WHERE earner = ?').get(earner) as { until: number } | undefined;
  return row !== undefined && row.until > ctx.now();
}

export function startPause(ctx: Ctx, earner: string): void {
  ctx.db
    .prepare('INSERT INTO reward_pauses (earner, until) VALUES (?, ?) ON CONFLICT (earner) DO UPDATE SET until = excluded.until')
    .run(earner, ctx.now() + ctx.settings.campaignSeconds * 1000);
}
