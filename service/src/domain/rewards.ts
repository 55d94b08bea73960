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
import type { Ctx } from '../infra/serviceState';
import { signText } from './receipts';
import { sameText } from '../infra/secrets';
import { customerById, customerIdOfToken, startCampaignPause } from '../data/accounts';
import { alreadyCredited, creditOnce, recordDonation } from '../data/credits';
import { serverByTarget } from '../data/servers';
import { pauseLeft, paused, startPause } from '../data/rewardPauses';
import { inTransaction } from '../data/transaction';

export function rewardSignature(reward: string, data: string, key: string): string {
  return signText(`${reward}\n${data}`, key);
}

export type RewardOutcome = { d: true; credited: boolean; tokens: number } | { d: false; e: string };

/**
 * Credits one watched video. A notice repeated by the network answers as before without a
 * second credit; a new notice inside the earner's pause (the customer, or the server that
 * receives a video donation) credits nothing, so a flood of fresh reward ids earns one reward.
 */
export function handleReward(ctx: Ctx, reward: string, data: string, signature: string): RewardOutcome {
  if (reward === '' || reward.length > 128 || data === '' || data.length > 300) return { d: false, e: 'REQUEST' };
  if (!sameText(signature.toLowerCase(), rewardSignature(reward, data, ctx.settings.rewardKey))) return { d: false, e: 'SIGNATURE' };
  const tokens = ctx.settings.rewardTokens;
  const reference = `reward:${reward}`;
  const split = data.indexOf(';;');
  return inTransaction(ctx, (): RewardOutcome => {
    if (split >= 0) {
      const server = serverByTarget(ctx, data.slice(split + 2));
      if (!server) return { d: false, e: 'TARGET' };
      if (alreadyCredited(ctx, reference)) return { d: true, credited: false, tokens };
      // Paced per receiving server: the device part of the data is the viewer's own to choose.
      const earner = `server:${server.id}`;
      if (paused(ctx, earner)) return { d: false, e: 'PAUSE' };
      creditOnce(ctx, reference, 'video donation', server.customer_id, tokens);
      recordDonation(ctx, server.id, 'Video viewer', tokens);
      startPause(ctx, earner);
      return { d: true, credited: true, tokens };
    }
    const customerId = customerIdOfToken(ctx, data);
    const customer = customerId === undefined ? undefined : customerById(ctx, customerId);
    if (!customer) return { d: false, e: 'SESSION' };
    if (alreadyCredited(ctx, reference)) return { d: true, credited: false, tokens };
    if (pauseLeft(ctx, customer.next_campaign_at) > 0) return { d: false, e: 'PAUSE' };
    creditOnce(ctx, reference, 'video', customer.id, tokens);
    startCampaignPause(ctx, customer.id);
    return { d: true, credited: true, tokens };
  });
}
