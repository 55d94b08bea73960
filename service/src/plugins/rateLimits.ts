import fp from 'fastify-plugin';
import rateLimit from '@fastify/rate-limit';
import { endpointName } from '../domain/api';
import { addressGroup } from '../infra/addresses';

/**
 * Endpoints that check a password, a code or a guessable name, and the simulated social
 * network's sign-in: limited per source address.
 */
const credentialEndpoints = new Set(['~login', '~loginweb', '~recover', '~recovering', '~confirm', '~password', '~reverse', 'social/continue']);

/** Requests to the credential endpoints, per minute and source address; past it they answer 429. */
export default fp(
  async (app) => {
    await app.register(rateLimit, {
      max: app.ctx.settings.credentialRateLimit,
      timeWindow: 60_000,
      keyGenerator: (req) => addressGroup(req.ip),
      allowList: (req) => !credentialEndpoints.has(endpointName(req.url)),
    });
  },
  { name: 'rate-limits', dependencies: ['context'] },
);
