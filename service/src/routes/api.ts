/** The HTTP interface: `/api/<endpoint>`, GET or multipart POST, dispatched by endpoint name. */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { endpointName, type ApiRequest, type EndpointTable } from '../domain/api';
import { sessionCustomer, type Identity } from '../data/accounts';
import { accountEndpoints } from '../endpoints/accounts';
import { serverEndpoints } from '../endpoints/server';
import { playerEndpoints } from '../endpoints/players';
import { contentEndpoints } from '../endpoints/content';
import { consoleEndpoints } from '../endpoints/console';
import { supportEndpoints } from '../endpoints/support';
import { maintenanceEndpoints } from '../endpoints/maintenance';
import { tokenEndpoints } from '../endpoints/tokens';

export const endpoints: EndpointTable = {
  ...accountEndpoints,
  ...serverEndpoints,
  ...playerEndpoints,
  ...contentEndpoints,
  ...consoleEndpoints,
  ...supportEndpoints,
  ...maintenanceEndpoints,
  ...tokenEndpoints,
};

function header(req: FastifyRequest, name: string): string {
  const value = req.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

function identityOf(req: FastifyRequest): Identity {
  return { deviceUid: header(req, 'device-uid').slice(0, 200), pushId: header(req, 'device-pushid').slice(0, 500), userAgent: header(req, 'user-agent') };
}

const apiRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  app.route({
    method: ['GET', 'POST'],
    url: '/api/:name',
    handler: async (req, reply) => {
      const name = endpointName(req.url);
      const endpoint = Object.hasOwn(endpoints, name) ? endpoints[name] : undefined;
      if (!endpoint) return reply.code(404).send({ d: false, e: 'ENDPOINT' });
      const apiReq: ApiRequest = {
        fields: await req.formFields(),
        identity: identityOf(req),
        address: req.ip,
        session: header(req, 'device-session').slice(0, 200),
        origin: app.publicOrigin(),
      };
      if (endpoint.access === 'session') {
        const customer = sessionCustomer(ctx, apiReq.session, apiReq.identity);
        if (!customer) return reply.type('text/plain; charset=utf-8').send('NOT_AUTH');
        apiReq.customer = customer;
      }
      if (apiReq.customer?.suspended === 1) return reply.type('text/plain; charset=utf-8').send('NOT_ALLOWED');
      const result = await endpoint.handle(ctx, apiReq);
      if (typeof result === 'string') return reply.type('text/plain; charset=utf-8').send(result);
      return reply.type('application/json').send(result);
    },
  });
};

export default apiRoutes;
