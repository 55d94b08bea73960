/**
 * What development mode simulates of the outside world: the social networks' sign-in pages,
 * the store's and the advertisement network's signing servers, and the mail outbox. Outside
 * development mode their addresses answer that they are not available.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../infra/serviceState';
import { hasControlCharacters } from '../domain/api';
import { mintWebId, socialAccount, socialKinds } from '../data/accounts';
import { tokenProducts } from '../data/catalogue';
import { outbox } from '../data/mail';
import { htmlPage } from '../infra/pagePolicy';
import { notAvailablePage, outboxPage, socialErrorPage, socialStartPage } from '../domain/pages';
import { signReceipt } from '../domain/receipts';
import { handleReward, rewardSignature } from '../domain/rewards';
import { networkAccountHolds, prepareNetworkAccounts } from '../data/socialAccounts';
import { isLoopback } from '../infra/settings';
import { addressGroup } from '../infra/addresses';
import { ADDRESS_SCOPE, recordFailure, tooManyFailures } from '../data/failures';

const socialStartPaths = Object.keys(socialKinds).map((network) => `/api/${network}`);
const simulatedPaths = [...socialStartPaths, '/api/social/continue', '/api/simulated/purchase', '/api/simulated/reward', '/dev/outbox', '/dev/outbox.json'];

/** A text field of a JSON body, or "" when it is missing or not a text. */
function jsonField(req: FastifyRequest, name: string): string {
  const body = req.body;
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

function registerSocialNetwork(app: FastifyInstance, ctx: Ctx): void {
  prepareNetworkAccounts(ctx);
  for (const network of Object.keys(socialKinds)) {
    app.get(`/api/${network}`, (_req, reply) => htmlPage(reply).send(socialStartPage(network)));
  }
  app.post('/api/social/continue', async (req, reply) => {
    const form = req.body instanceof URLSearchParams ? req.body : new URLSearchParams();
    const network = form.get('network') ?? '';
    const name = (form.get('name') ?? '').trim();
    const password = form.get('password') ?? '';
    if (!Object.hasOwn(socialKinds, network) || name === '' || name.length > 40 || hasControlCharacters(name)) {
      return htmlPage(reply.code(400)).send(socialErrorPage('Type a name of 1 to 40 characters.'));
    }
    if (password === '' || password.length > 200) {
      return htmlPage(reply.code(400)).send(socialErrorPage('Type a password of 1 to 200 characters.'));
    }
    // Keyed as the service keys the social account, so one network account stands for it.
    const accountKey = `${socialKinds[network]}:${name.toLowerCase()}`;
    // Wrong passwords count as the interface's do: per name and address, and per address.
    const source = addressGroup(req.ip);
    const keys: Array<[string, string]> = [['social+source', `${accountKey}\n${source}`], [`social${ADDRESS_SCOPE}`, source]];
    if (tooManyFailures(ctx, keys)) return htmlPage(reply.code(429)).send(socialErrorPage('Too many attempts, try later.'));
    if (!(await networkAccountHolds(ctx, accountKey, password))) {
      recordFailure(ctx, keys);
      return htmlPage(reply.code(403)).send(socialErrorPage('This name belongs to somebody else, or the password is wrong.'));
    }
    const webid = mintWebId(ctx, socialAccount(ctx, network, name).id);
    return reply.redirect(`/api/social/Callback?network=${network}&webid=${webid}`, 303);
  });
}

const randomHex = (bytes: number): string => randomBytes(bytes).toString('hex');

/**
 * The store's and the network's servers: the browser's simulated store asks here for a signed
 * receipt, and its simulated network for the reward notice of a watched video, so that no key
 * reaches the page.
 */
function registerSigning(app: FastifyInstance, ctx: Ctx): void {
  app.post('/api/simulated/purchase', (req, reply) => {
    const productId = jsonField(req, 'productId');
    const account = jsonField(req, 'account');
    if (!tokenProducts.has(productId) || account.length > 200 || hasControlCharacters(account)) {
      return reply.code(400).send({ d: false, e: 'REQUEST' });
    }
    const orderId = `SIM.${randomHex(8)}`;
    const signed = signReceipt({ productId, orderId, purchaseTime: ctx.now(), account }, ctx.settings.receiptKey);
    return reply.send({ productId, orderId, ...signed });
  });
  app.post('/api/simulated/reward', (req, reply) => {
    const data = jsonField(req, 'data');
    const reward = `rw-${randomHex(12)}`;
    return reply.send(handleReward(ctx, reward, data, rewardSignature(reward, data, ctx.settings.rewardKey)));
  });
}

/**
 * The outbox shows every code sent: only to a peer on this machine, whatever Host it names
 * (behind a trusted proxy on this machine, only to a client the proxy names as local too).
 */
function registerOutbox(app: FastifyInstance, ctx: Ctx): void {
  const localOnly = (req: FastifyRequest, reply: FastifyReply, send: () => FastifyReply) =>
    isLoopback(req.socket.remoteAddress) && isLoopback(req.ip) ? send() : htmlPage(reply.code(404)).send(notAvailablePage('The mail outbox answers only on this machine.'));
  app.get('/dev/outbox', (req, reply) => localOnly(req, reply, () => htmlPage(reply).send(outboxPage(outbox(ctx)))));
  app.get('/dev/outbox.json', (req, reply) => localOnly(req, reply, () => reply.send(outbox(ctx))));
}

const simulationRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  if (ctx.settings.development) {
    registerSocialNetwork(app, ctx);
    registerSigning(app, ctx);
    registerOutbox(app, ctx);
    return;
  }
  const absent = (_req: FastifyRequest, reply: FastifyReply) =>
    htmlPage(reply.code(404)).send(notAvailablePage('This page belongs to the development mode of the service, which this one is not running in.'));
  for (const path of simulatedPaths) app.route({ method: ['GET', 'POST'], url: path, handler: absent });
};

export default simulationRoutes;
