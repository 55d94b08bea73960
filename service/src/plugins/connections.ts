import fp from 'fastify-plugin';
import { limitConnectionsPerAddress } from '../infra/connectionLimit';

/**
 * Open connections at most, so that the service keeps file descriptors for its own files,
 * and per remote address, so that one address cannot hold the slots of everyone else.
 */
export default fp(
  async (app) => {
    const { settings } = app.ctx;
    app.server.maxConnections = settings.maxConnections;
    limitConnectionsPerAddress(app.server, settings.maxConnectionsPerAddress);
  },
  { name: 'connections', dependencies: ['context'] },
);
