/** The HTTP interface: `/api/<endpoint>`, GET or multipart POST, dispatched by endpoint name. */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { endpointName, type ApiRequest, type Endpoint, type EndpointTable } from '../domain/api';
import { sessionCustomer, type CustomerRow, type Identity } from '../data/accounts';
import { addressGroup } from '../infra/addresses';
import { formLimit } from '../infra/http';
import { accountEndpoints } from '../endpoints/accounts';
import { serverEndpoints } from '../endpoints/server';
import { playerEndpoints } from '../endpoints/players';
import { contentEndpoints } from '../endpoints/content';
import { consoleEndpoints } from '../endpoints/console';
import { supportEndpoints } from '../endpoints/support';
import { maintenanceEndpoints } from '../endpoints/maintenance';
import { tokenEndpoints } from '../endpoints/tokens';

/**
 * Later spreads win: a name defined in two of these tables is served by the lower one, without an
 * error.
 */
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
  // Node gives an array for a header it keeps as a list, and then the first value counts. An
  // absent header becomes "", so callers can slice or compare without a null check.
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

function identityOf(req: FastifyRequest): Identity {
  // The cuts bound what a client can pass on as identifiers: a 900-character push id arrives as
  // its first 500. The user agent is passed uncut.
  return { deviceUid: header(req, 'device-uid').slice(0, 200), pushId: header(req, 'device-pushid').slice(0, 500), userAgent: header(req, 'user-agent') };
}

/** Who a request is for, known before its body is read. */
interface Caller {
  endpoint: Endpoint;
  customer?: CustomerRow;
}

const TEXT = 'text/plain; charset=utf-8';

const apiRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  // Carries what `onRequest` resolved to the handler of the same request, so the session is looked
  // up once. The weak keys let an entry go with its request.
  const callers = new WeakMap<FastifyRequest, Caller>();
  app.route({
    method: ['GET', 'POST'],
    url: '/api/:name',
    // The endpoint and the session are resolved from the request line and headers alone:
    // an unknown endpoint, a missing session or a body longer than the endpoint's form can
    // hold is answered before a byte of the body is read.
    onRequest: async (req, reply) => {
      const name = endpointName(req.url);
      // Own keys only: a path such as `/api/constructor` would otherwise find a member inherited
      // from Object.prototype and pass as an endpoint.
      const endpoint = Object.hasOwn(endpoints, name) ? endpoints[name] : undefined;
      if (!endpoint) return reply.code(404).send({ d: false, e: 'ENDPOINT' });
      let customer: CustomerRow | undefined;
      if (endpoint.access === 'session') {
        customer = sessionCustomer(ctx, header(req, 'device-session').slice(0, 200), identityOf(req));
        // Sent with the default status 200: a client has to tell this refusal by its text.
        // Returning the reply ends the request here, before the handler.
        if (!customer) return reply.type(TEXT).send('NOT_AUTH');
      }
      // Only session endpoints set `customer`, so a suspended customer still reaches the endpoints
      // that need no session.
      if (customer?.suspended === 1) return reply.type(TEXT).send('NOT_ALLOWED');
      // A missing length counts as 0 and passes, as does one that is not a number, since NaN
      // compares false. Such bodies are measured later, while `formFields` reads them.
      if (Number(header(req, 'content-length') || 0) > formLimit(endpoint.largeField !== undefined)) {
        return reply.code(413).header('connection', 'close').send({ d: false, e: 'REQUEST' });
      }
      callers.set(req, { endpoint, customer });
      return undefined;
    },
    handler: async (req, reply) => {
      const caller = callers.get(req);
      // Holds as long as every path through `onRequest` either replies or stores a caller.
      if (!caller) throw new Error('request without a caller');
      const { endpoint } = caller;
      // Reading the form can throw 413 or 400, and it is awaited before `handle` runs, so a
      // refused body never reaches the endpoint.
      const apiReq: ApiRequest = {
        fields: await req.formFields({ largeField: endpoint.largeField }),
        identity: identityOf(req),
        address: addressGroup(req.ip),
        session: header(req, 'device-session').slice(0, 200),
        origin: app.publicOrigin(),
        customer: caller.customer,
      };
      const result = await endpoint.handle(ctx, apiReq);
      // A bare text result goes out as it is; any other result is sent as JSON.
      if (typeof result === 'string') return reply.type(TEXT).send(result);
      return reply.type('application/json').send(result);
    },
  });
};

export default apiRoutes;
