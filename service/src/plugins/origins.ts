import fp from 'fastify-plugin';
import { originAcceptor } from '../infra/origins';

/** Methods a page elsewhere can make a browser send without asking: only these read nothing. */
const safeMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Refuses what another site's page makes a visitor's browser send: any request but a read
 * whose `Origin` is not the service's own (or a listed one), or that the browser marks as
 * cross-site. It runs before the rate limits and every handler, so such a request counts
 * against nobody and reads no body.
 */
export default fp(
  async (app) => {
    const accepts = originAcceptor(app.ctx.settings);
    app.addHook('onRequest', async (req, reply) => {
      if (safeMethods.has(req.method) || accepts(req.headers)) return;
      await reply.code(403).header('connection', 'close').type('text/plain; charset=utf-8').send('Refused: a request made by another site');
    });
  },
  { name: 'origins', dependencies: ['context'] },
);
