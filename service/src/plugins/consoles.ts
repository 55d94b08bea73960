/**
 * The console channel on the service's HTTP server, made once the context exists: it checks
 * each handshake's token against the database and takes the console lines the data modules
 * write. Registered ahead of the headers plugin, whose listener must go ahead of the channel's.
 */
import fp from 'fastify-plugin';
import { ConsoleChannel } from '../infra/consoleChannel';
import { hostAcceptor } from '../infra/hostMatch';

declare module 'fastify' {
  interface FastifyInstance {
    consoles: ConsoleChannel;
  }
}

export default fp(
  async (app) => {
    const { ctx } = app;
    const consoles = new ConsoleChannel(app.server, ctx, hostAcceptor(ctx.settings));
    ctx.consoleSink = consoles;
    app.decorate('consoles', consoles);
    app.addHook('preClose', async () => {
      consoles.close();
    });
  },
  { name: 'consoles', dependencies: ['context'] },
);
