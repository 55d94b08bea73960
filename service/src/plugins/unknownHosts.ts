import fp from 'fastify-plugin';
import { hostAcceptor } from '../infra/hostMatch';

/**
 * Refuses requests addressed to a host name the service is not configured under: a page on a
 * name that was made to resolve to this machine must not read the service.
 */
export default fp(
  async (app) => {
    const accepts = hostAcceptor(app.ctx.settings);
    app.addHook('onRequest', async (req, reply) => {
      if (!accepts(req.headers.host ?? '')) await reply.code(421).type('text/plain; charset=utf-8').send('Unknown host');
    });
  },
  { name: 'unknown-hosts', dependencies: ['context'] },
);
