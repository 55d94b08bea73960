import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { openDatabase, type DB } from './db';
import { resolveSettings, startRefusal, type Settings } from './settings';
import { Timers, type Ctx } from './context';
import { type ApiRequest, type Endpoint, type EndpointTable } from './api';
import { sessionCustomer, type Identity } from './accounts';
import { accountEndpoints } from './endpoints/accounts';
import { serverEndpoints } from './endpoints/server';
import { playerEndpoints } from './endpoints/players';
import { contentEndpoints } from './endpoints/content';
import { consoleEndpoints } from './endpoints/console';
import { supportEndpoints } from './endpoints/support';
import { maintenanceEndpoints } from './endpoints/maintenance';
import { tokenEndpoints } from './endpoints/tokens';
import { handleReward } from './rewards';
import { ConsoleChannel } from './consoleChannel';
import { seedDemo } from './seed';
import { pluginCatalogue } from './catalogue';
import { registerSite } from './site';
import { htmlPage, newNonce, registerPagePolicy } from './pagePolicy';
import { HashingBusy } from './secrets';
import { hostAcceptor, registerHostCheck } from './hostNames';
import { placeholderPage, pluginDocsPage, socialCallbackPage } from './pages';
import { registerSimulations } from './routes/simulations';
import { limitConnectionsPerAddress } from './connectionLimit';
import { checkNotLost, registerDatabaseWatch, watchDatabase } from './databaseWatch';
import { closeWithin } from './drain';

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

export interface ServiceOptions extends Partial<Settings> {
  /** Clock in milliseconds; defaults to the system clock. */
  now?: () => number;
  /** Called once the database file vanished while running; the service then acknowledges nothing. */
  onDatabaseLost?: (line: string) => void;
}

export interface RunningService {
  url: string;
  port: number;
  settings: Settings;
  db: DB;
  /** Drops every console connection and refuses new ones for `ms` milliseconds. */
  pauseConsole(ms: number): void;
  /** Finishes the requests in flight within the shutdown grace and closes; resolves to the connections it had to cut. */
  stop(): Promise<number>;
  /** `stop`, for callers that need not know what was cut. */
  close(): Promise<void>;
}

const BODY_LIMIT = 1024 * 1024;

function header(req: FastifyRequest, name: string): string {
  const value = req.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

function identityOf(req: FastifyRequest): Identity {
  return { deviceUid: header(req, 'device-uid').slice(0, 200), pushId: header(req, 'device-pushid').slice(0, 500), userAgent: header(req, 'user-agent') };
}

/** Text fields of the request body: multipart parts or a URL-encoded form. Files are ignored. */
async function readFields(req: FastifyRequest): Promise<Record<string, string>> {
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  if (req.method !== 'POST') return fields;
  if (req.isMultipart()) {
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          part.file.resume();
          continue;
        }
        if (part.valueTruncated) throw Object.assign(new Error('field too large'), { statusCode: 413 });
        if (!(part.fieldname in fields)) fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    } catch (error) {
      // Limits answer with their own status; anything else the parser throws is a broken body.
      const status = (error as { statusCode?: unknown }).statusCode;
      if (typeof status === 'number' && status >= 400 && status < 500) throw error;
      throw Object.assign(new Error('malformed multipart body'), { statusCode: 400 });
    }
  } else if (req.body instanceof URLSearchParams) {
    for (const [key, value] of req.body) if (!(key in fields)) fields[key] = value;
  }
  return fields;
}

/** Endpoints that check a password, a code or a guessable name: limited per source address. */
const credentialEndpoints = new Set(['~login', '~loginweb', '~recover', '~recovering', '~confirm', '~password', '~reverse']);

function isCredentialRequest(req: FastifyRequest): boolean {
  return credentialEndpoints.has(endpointName(req));
}

/**
 * The endpoint a request names: the segment after /api/ of the raw path, decoded exactly
 * once (so "~" may be written %7E), which the rate limit and the dispatcher both use. A name
 * that is still encoded after that ("%7Elogin" from "%257Elogin") is an unknown endpoint.
 */
function endpointName(req: FastifyRequest): string {
  const path = req.url.split('?')[0];
  if (!path.startsWith('/api/')) return '';
  try {
    return decodeURIComponent(path.slice('/api/'.length));
  } catch {
    return '';
  }
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const { now: clock, onDatabaseLost, ...overrides } = options;
  const settings = resolveSettings(overrides);
  const refusal = startRefusal(settings);
  if (refusal !== undefined) throw new Error(refusal);
  checkNotLost(settings.dbPath);
  const db = openDatabase(settings.dbPath);
  const watch = watchDatabase(settings.dbPath, (line) => {
    console.error(line);
    onDatabaseLost?.(line);
  });
  const requestTimeout = Math.max(1, settings.requestTimeoutSeconds * 1000);
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    // A request that never finishes arriving is ended, so half-sent uploads cannot pile up.
    requestTimeout,
    keepAliveTimeout: Math.max(1, settings.keepAliveSeconds * 1000),
    http: {
      headersTimeout: Math.min(10_000, requestTimeout),
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, requestTimeout / 10)),
    },
  });
  app.server.maxConnections = settings.maxConnections;
  limitConnectionsPerAddress(app.server, settings.maxConnectionsPerAddress);
  const channel = new ConsoleChannel(app.server, hostAcceptor(settings));
  const timers = new Timers();
  const ctx: Ctx = { db, settings, now: clock ?? Date.now, timers, consoleSink: channel };
  if (settings.development && settings.seedDemo) seedDemo(ctx);
  channel.start(ctx);

  await app.register(rateLimit, {
    max: settings.credentialRateLimit,
    timeWindow: 60_000,
    allowList: (req) => !isCredentialRequest(req),
  });
  await app.register(multipart, { limits: { fieldSize: 512 * 1024, fields: 20, files: 2, fileSize: BODY_LIMIT, parts: 30 } });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, body, done) => {
    done(null, new URLSearchParams(String(body)));
  });

  registerHostCheck(app, settings);
  registerPagePolicy(app);
  registerDatabaseWatch(app, watch);

  if (settings.logRequests) {
    app.addHook('onResponse', (req, reply, done) => {
      // Path only: queries may carry one-time identifiers, and headers are never logged.
      const path = req.url.split('?')[0];
      console.log(`${new Date(ctx.now()).toISOString()} ${req.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
      done();
    });
  }

  app.setErrorHandler((error: { statusCode?: number; message?: string }, req, reply) => {
    // The HTTP parser ended this connection (broken framing) and answered 400 itself: the
    // hooks that still ran on the request are no failure of the service.
    if (req.raw.socket.destroyed) return;
    // Too many credential requests from one address: the answer of too many attempts.
    if (error.statusCode === 429) return reply.code(429).type('application/json').send({ e: 'BRUTE' });
    if (error instanceof HashingBusy) return reply.code(503).type('application/json').send({ e: 'INTERNAL' });
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error('service failure:', error.message ?? error);
    void reply.code(status).type('application/json').send({ d: false, e: status === 500 ? 'INTERNAL' : 'REQUEST' });
  });

  // Links in replies use the configured address, never the Host header a client sent; the
  // listening address is taken once, as it is gone while a shutdown finishes its requests.
  let listeningOrigin = '';
  const publicOrigin = () => settings.publicUrl.replace(/\/+$/, '') || listeningOrigin;
  const dispatch = async (req: FastifyRequest, reply: FastifyReply) => {
    const name = endpointName(req);
    const endpoint: Endpoint | undefined = Object.hasOwn(endpoints, name) ? endpoints[name] : undefined;
    if (!endpoint) return reply.code(404).send({ d: false, e: 'ENDPOINT' });
    const apiReq: ApiRequest = {
      fields: await readFields(req),
      identity: identityOf(req),
      address: req.ip,
      session: header(req, 'device-session').slice(0, 200),
      origin: publicOrigin(),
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
  };
  app.route({ method: ['GET', 'POST'], url: '/api/:name', handler: dispatch });

  // The social sign-in's end page, framed by the app; the networks' own pages are simulations.
  registerSimulations(app, ctx);
  app.get('/api/social/Callback', (req, reply) => {
    const webid = new URLSearchParams(req.url.split('?')[1] ?? '').get('webid') ?? '';
    const nonce = newNonce();
    return htmlPage(reply, nonce).send(socialCallbackPage(webid, nonce));
  });

  app.route({
    method: ['GET', 'POST'],
    url: '/api/reward',
    handler: async (req, reply) => {
      const fields = req.method === 'POST' ? await readFields(req) : Object.fromEntries(new URLSearchParams(req.url.split('?')[1] ?? ''));
      const outcome = handleReward(ctx, fields.reward ?? '', fields.data ?? '', fields.signature ?? '');
      return reply.code(outcome.d || outcome.e !== 'SIGNATURE' ? 200 : 403).send(outcome);
    },
  });

  app.get('/docs/plugins/:name', (req: FastifyRequest<{ Params: { name: string } }>, reply) => {
    const name = req.params.name;
    if (!Object.hasOwn(pluginCatalogue, name)) return htmlPage(reply.code(404)).send(pluginDocsPage(name, 'Unknown plugin.', ''));
    const offer = pluginCatalogue[name];
    return htmlPage(reply).send(pluginDocsPage(name, offer.description, offer.docs));
  });

  registerSite(app);

  // The web app, with its index page for every other GET path so that client-side routes load.
  const webRoot = resolve(settings.webRoot);
  const indexFile = resolve(webRoot, 'index.html');
  const hasWebApp = existsSync(indexFile);
  // Built files carry a content hash in their names under assets/, so they never change;
  // the index page names the current ones and is checked on every load.
  const assetsDir = resolve(webRoot, 'assets');
  const cacheControl = (path: string) => (path.startsWith(assetsDir) ? 'public, max-age=31536000, immutable' : 'no-cache');
  if (hasWebApp) {
    await app.register(fastifyStatic, {
      root: webRoot,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      // Source maps show the app's sources: for the developer's own machine only.
      allowedPath: (path) => settings.development || !path.endsWith('.map'),
      setHeaders: (res, path) => {
        res.setHeader('cache-control', cacheControl(path));
      },
    });
  }
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (req.method !== 'GET' || path.endsWith('.map') || path.startsWith('/api/') || path.startsWith('/dev/') || path.startsWith('/site/') || path.startsWith('/socket.io/')) {
      return reply.code(404).send({ d: false, e: 'NOT_FOUND' });
    }
    if (!hasWebApp) return htmlPage(reply).header('cache-control', 'no-cache').send(placeholderPage(settings.development));
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(readFileSync(indexFile));
  });

  await app.listen({ host: settings.host, port: settings.port });
  const port = (app.server.address() as AddressInfo).port;
  listeningOrigin = `http://${settings.host}:${port}`;
  let closing: Promise<number> | undefined;
  const stop = () => {
    closing ??= (async () => {
      timers.clear();
      watch.stop();
      channel.close();
      const cut = await closeWithin(app, settings.shutdownGraceSeconds * 1000);
      // Closing a vanished database would delete the write-ahead log by name: the file
      // now at that path, if any, is not ours.
      if (watch.intact()) db.close();
      return cut;
    })();
    return closing;
  };
  return {
    url: `http://${settings.host}:${port}`,
    port,
    settings: { ...settings, port },
    db,
    pauseConsole: (ms) => channel.pause(ms),
    stop,
    close: async () => {
      await stop();
    },
  };
}
