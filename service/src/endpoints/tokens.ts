import type { Ctx } from '../infra/serviceState';
import { seconds } from '../infra/serviceState';
import { field, open, reply, serverAction, session, signedIn, type EndpointTable } from '../domain/api';
import { adsProduct, tokenProducts } from '../data/catalogue';
import { stopAds } from '../data/accounts';
import { creditOnce, donationsTo, recordDonation } from '../data/credits';
import { verifyPurchase } from '../domain/receipts';
import { recordFailure, tooManyFailures } from '../data/failures';
import { sourceKeys } from '../domain/attemptKeys';
import { serverByDomain, serverByTarget } from '../data/servers';

/** Contributor names keep letters, digits, spaces, "_" and "-", at most 30 characters. */
export function cleanContributor(raw: string): string {
  const name = raw.replace(/[^\p{L}\p{N} _-]/gu, '').trim().slice(0, 30);
  return name === '' ? 'Anonymous' : name;
}

type Bought = { ok: true; orderId: string; tokens: number } | { ok: false };

/**
 * The tokens of a verified purchase record made for `account` (the buyer's reference, or a
 * donation's). A receipt bound to another account is refused like a
 * forged one: crediting it would take the purchase from the account that paid.
 */
function purchasedTokens(ctx: Ctx, datas: string, account: string): Bought {
  const checked = verifyPurchase(datas, ctx.settings.receiptKey);
  if (!checked.ok || checked.purchase.account !== account) return { ok: false };
  const tokens = tokenProducts.get(checked.purchase.productId);
  return tokens === undefined ? { ok: false } : { ok: true, orderId: checked.purchase.orderId, tokens };
}

/** The reference of a customer that the app hands the store with a purchase. */
export const accountReference = (customerId: number): string => String(customerId);

/**
 * The reference of a donation's purchase: its donation target, given to the store when the
 * purchase starts, so that whoever holds the receipt cannot send it to another server.
 */
export const donationReference = (target: string): string => `donation:${target}`;

export const tokenEndpoints: EndpointTable = {
  '~buy': session((ctx, req) => {
    const customer = signedIn(req);
    const bought = purchasedTokens(ctx, field(req, 'datas'), accountReference(customer.id));
    if (!bought.ok) return reply(ctx, customer, false, { e: 'RECEIPT' });
    if (creditOnce(ctx, `order:${bought.orderId}`, 'purchase', customer.id, bought.tokens)) {
      stopAds(ctx, customer.id);
    }
    return reply(ctx, customer, true);
  }),

  '~reverse': open((ctx, req) => {
    const keys = sourceKeys(req, 'reverse');
    if (tooManyFailures(ctx, keys)) return { e: 'BRUTE' };
    const product = field(req, 'product');
    if (product !== adsProduct && !tokenProducts.has(product)) return { e: 'PRODUCT' };
    const domain = field(req, 'domain').trim().toLowerCase();
    const server = serverByDomain(ctx, domain);
    if (!server) {
      recordFailure(ctx, keys);
      return { d: false };
    }
    if (product === adsProduct && !ctx.settings.adsAvailable) return { e: 'ADS' };
    return { d: true, o: server.donation_target };
  }),

  '~donate': open((ctx, req) => {
    const target = field(req, 'for');
    const server = serverByTarget(ctx, target);
    if (!server) return { d: false };
    const bought = purchasedTokens(ctx, field(req, 'datas'), donationReference(target));
    if (!bought.ok) return { d: false, e: 'RECEIPT' };
    if (creditOnce(ctx, `order:${bought.orderId}`, 'donation', server.customer_id, bought.tokens)) {
      recordDonation(ctx, server.id, cleanContributor(field(req, 'contributor')), bought.tokens);
    }
    return { d: true };
  }),

  donations: session((ctx, req) =>
    serverAction(ctx, req, (server) => {
      const rows = donationsTo(ctx, server.id);
      return { done: true, extra: { d: rows.map((row) => ({ c: row.contributor, d: seconds(row.at), t: row.tokens })) } };
    }),
  ),
};
