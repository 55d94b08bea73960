/**
 * The stand-in service: a fastify app of shared plugins (plugins/) and route groups
 * (routes/). `buildService` makes the app without a port, for `app.inject`; `startService`
 * also listens.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { DB } from './data/database';
import { resolveSettings, startRefusal, type Settings } from './infra/settings';
import { RefusedStart } from './infra/refusedStart';
import { httpOptions } from './infra/http';
import { closeWithin } from './infra/drain';
import { seedDemo } from './domain/seed';
import { resumeAnswers } from './domain/supportDesk';
import { databaseModeRefusal } from './domain/modes';
import context from './plugins/context';
import consoles from './plugins/consoles';
import connections from './plugins/connections';
import requestLog from './plugins/requestLog';
import origins from './plugins/origins';
import rateLimits from './plugins/rateLimits';
import forms from './plugins/forms';
import unknownHosts from './plugins/unknownHosts';
import headers from './plugins/headers';
import errors from './plugins/errors';
import apiRoutes from './routes/api';
import socialPages from './routes/social';
import rewardRoutes from './routes/rewards';
import simulationRoutes from './routes/simulations';
import documentation from './routes/documentation';
import site from './routes/site';
import webApp from './routes/webApp';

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
  app: FastifyInstance;
  /** Drops every console connection and refuses new ones for `ms` milliseconds. */
  pauseConsole(ms: number): void;
  /** Finishes the requests in flight within the shutdown grace and closes; resolves to the connections it had to cut. */
  stop(): Promise<number>;
  /** `stop`, for callers that need not know what was cut. */
  close(): Promise<void>;
}

/** The app with every plugin and route registered and ready, not yet listening. */
export async function buildService(options: ServiceOptions = {}): Promise<FastifyInstance> {
  const { now, onDatabaseLost, ...overrides } = options;
  const settings = resolveSettings(overrides);
  const refusal = startRefusal(settings);
  if (refusal !== undefined) throw new RefusedStart(refusal);
  const app = Fastify(httpOptions(settings));

  // What every route shares, then the route groups, in this order; the console channel goes
  // on the HTTP server before the headers plugin, whose listener goes ahead of the channel's.
  await app.register(context, { settings, now, onDatabaseLost });
  const wrongMode = databaseModeRefusal(app.ctx);
  if (wrongMode !== undefined) {
    await app.close();
    throw new RefusedStart(wrongMode);
  }
  await app.register(consoles);
  if (settings.development && settings.seedDemo) seedDemo(app.ctx);
  resumeAnswers(app.ctx);
  for (const plugin of [connections, requestLog, origins, rateLimits, forms, unknownHosts, headers, errors]) await app.register(plugin);
  for (const routes of [apiRoutes, socialPages, rewardRoutes, simulationRoutes, documentation, site, webApp]) await app.register(routes);
  await app.ready();
  return app;
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const app = await buildService(options);
  // The database goes to the caller as it is: tests read and arrange rows directly.
  const { settings, db } = app.ctx;
  await app.listen({ host: settings.host, port: settings.port });
  const port = (app.server.address() as AddressInfo).port;
  let stopping: Promise<number> | undefined;
  const stop = () => (stopping ??= closeWithin(app, settings.shutdownGraceSeconds * 1000));
  return {
    url: `http://${settings.host}:${port}`,
    port,
    settings: { ...settings, port },
    db,
    app,
    pauseConsole: (ms) => app.consoles.pause(ms),
    stop,
    close: async () => {
      await stop();
    },
  };
}
