/**
 * Reward notices: the advertisement network's server-to-server message that a rewarded
 * video was watched to the end.
 *
 * POST (multipart or URL-encoded form) or GET (query) to `/api/reward` with:
 *   reward     the network's unique identifier of this reward (1 to 128 characters)
 *   data       the data text the app gave the video: the session token of the customer
 *              who earns, or the device identifier, ";;" and a donation target
 *   signature  HMAC-SHA256 of the UTF-8 text `reward + "\n" + data`, keyed with the
 *              reward key, as 64 lower-case hexadecimal digits
 * The service decides the amount. Each reward identifier is credited once; a repeated
 * notice answers {"d":true,"credited":false}.
 */
import type { Ctx } from './context';
import { signText } from './receipts';
import { sameText, tokenHash } from './secrets';
import { creditOnce, recordDonation, serverByTarget } from './routes/tokens';

export function rewardSignature(reward: string, data: string, key: string): string {
  return signText(`${reward}\n${data}`, key);
}

export type RewardOutcome = { d: true; credited: boolean; tokens: number } | { d: false; e: string };

export function handleReward(ctx: Ctx, reward: string, data: string, signature: string): RewardOutcome {
  if (reward === '' || reward.length > 128 || data === '' || data.length > 300) return { d: false, e: 'REQUEST' };
  if (!sameText(signature.toLowerCase(), rewardSignature(reward, data, ctx.settings.rewardKey))) return { d: false, e: 'SIGNATURE' };
  const tokens = ctx.settings.rewardTokens;
  const split = data.indexOf(';;');
  if (split >= 0) {
    const server = serverByTarget(ctx, data.slice(split + 2));
    if (!server) return { d: false, e: 'TARGET' };
    const credited = creditOnce(ctx, `reward:${reward}`, 'video donation', server.customer_id, tokens);
    if (credited) recordDonation(ctx, server.id, 'Video viewer', tokens);
    return { d: true, credited, tokens };
  }
  const session = ctx.db.prepare('SELECT customer_id FROM sessions WHERE token_hash = ?').get(tokenHash(data)) as { customer_id: number } | undefined;
  if (!session) return { d: false, e: 'SESSION' };
  const credited = creditOnce(ctx, `reward:${reward}`, 'video', session.customer_id, tokens);
  if (credited) {
    ctx.db.prepare('UPDATE customers SET next_campaign_at = ? WHERE id = ?').run(ctx.now() + ctx.settings.campaignSeconds * 1000, session.customer_id);
  }
  return { d: true, credited, tokens };
}
