import fp from 'fastify-plugin';

/** One line per request when the settings ask for it: method, path, status and time. */
export default fp(
  async (app) => {
    if (!app.ctx.settings.logRequests) return;
    app.addHook('onResponse', async (req, reply) => {
      // Path only: queries may carry one-time identifiers, and headers are never logged.
      const path = req.url.split('?')[0];
      console.log(`${new Date(app.ctx.now()).toISOString()} ${req.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  },
  { name: 'request-log', dependencies: ['context'] },
);
