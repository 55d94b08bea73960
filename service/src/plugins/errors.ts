import fp from 'fastify-plugin';
import { HashingBusy } from '../infra/secrets';

/**
 * Failures as the app reads them: too many credential requests answer "BRUTE", a service
 * too busy to hash or any failure of its own "INTERNAL" (logged), a bad request "REQUEST".
 */
export default fp(
  async (app) => {
    app.setErrorHandler((error: { statusCode?: number; message?: string }, _req, reply) => {
      if (error.statusCode === 429) return reply.code(429).type('application/json').send({ e: 'BRUTE' });
      if (error instanceof HashingBusy) return reply.code(503).type('application/json').send({ e: 'INTERNAL' });
      const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
      if (status === 500) console.error('service failure:', error.message ?? error);
      // A body too large is left unread: the connection cannot carry another request after it.
      if (status === 413) void reply.header('connection', 'close');
      return reply.code(status).type('application/json').send({ d: false, e: status === 500 ? 'INTERNAL' : 'REQUEST' });
    });
  },
  { name: 'errors' },
);
