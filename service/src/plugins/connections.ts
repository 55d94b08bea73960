import fp from 'fastify-plugin';
import { closeSilentConnections, limitConnectionsPerAddress } from '../infra/connectionLimit';
import { firstBytesMs } from '../infra/http';

/**
 * Open connections at most, so that the service keeps file descriptors for its own files,
 * and per remote address (an IPv6 one by its /64), so that one address cannot hold the slots
 * of everyone else. Behind a trusted proxy every connection is the proxy's, which caps its
 * own clients, so only the overall cap holds. A connection that stays silent is closed soon.
 */
export default fp(
  async (app) => {
    const { settings } = app.ctx;
    app.server.maxConnections = settings.maxConnections;
    if (!settings.trustProxy) limitConnectionsPerAddress(app.server, settings.maxConnectionsPerAddress);
    closeSilentConnections(app.server, firstBytesMs(settings));
  },
  { name: 'connections', dependencies: ['context'] },
);
