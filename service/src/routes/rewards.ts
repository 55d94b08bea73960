/*
 * Passes a notice's three fields to `handleReward` and turns the outcome into a status.
 */
import type { FastifyPluginAsync } from 'fastify';
import { handleReward } from '../domain/rewards';

/** The advertisement network's reward notices, as a form or a query. */
const rewardRoutes: FastifyPluginAsync = async (app) => {
  app.route({
    method: ['GET', 'POST'],
    url: '/api/reward',
    handler: async (req, reply) => {
      // With a repeated name the query keeps the last value, the form the first.
      const fields = req.method === 'POST' ? await req.formFields() : Object.fromEntries(new URLSearchParams(req.url.split('?')[1] ?? ''));
      const outcome = handleReward(app.ctx, fields.reward ?? '', fields.data ?? '', fields.signature ?? '');
      // Only a wrong signature gives 403; `SESSION`, for one, goes out with 200.
      return reply.code(outcome.d || outcome.e !== 'SIGNATURE' ? 200 : 403).send(outcome);
    },
  });
};

export default rewardRoutes;
