/**
 * The `ctx` every route and endpoint works with: settings, clock, database, timers and the
 * console channel. The database opens here, is watched for vanishing while the service runs,
 * and closes once the last request has finished.
 */
import fp from 'fastify-plugin';
import type { AddressInfo } from 'node:net';
import { Timers, type Ctx } from '../infra/serviceState';
import { openDatabase } from '../data/database';
import { checkNotLost, registerDatabaseWatch, watchDatabase } from '../infra/databaseWatch';
import type { ConsoleChannel } from '../infra/consoleChannel';
import type { Settings } from '../infra/settings';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx;
    consoles: ConsoleChannel;
    /** The service's address for links in replies: the configured one, else where it listens. */
    publicOrigin(): string;
  }
}

export interface ContextOptions {
  settings: Settings;
  /** Clock in milliseconds; defaults to the system clock. */
  now?: () => number;
  consoles: ConsoleChannel;
  /** Called once the database file vanished while running; the service then acknowledges nothing. */
  onDatabaseLost?: (line: string) => void;
}

export default fp<ContextOptions>(
  async (app, { settings, now, consoles, onDatabaseLost }) => {
    checkNotLost(settings.dbPath);
    const db = openDatabase(settings.dbPath);
    const watch = watchDatabase(settings.dbPath, (line) => {
      console.error(line);
      onDatabaseLost?.(line);
    });
    registerDatabaseWatch(app, watch);
    const ctx: Ctx = { db, settings, now: now ?? Date.now, timers: new Timers(), consoleSink: consoles };
    app.decorate('ctx', ctx);
    app.decorate('consoles', consoles);
    // Links use the configured address, never the Host header a client sent. The listening
    // port is taken once, as the address is gone while a shutdown finishes its requests.
    const configured = settings.publicUrl.replace(/\/+$/, '');
    let listening = `http://${settings.host}:${settings.port}`;
    app.addHook('onListen', async () => {
      listening = `http://${settings.host}:${(app.server.address() as AddressInfo).port}`;
    });
    app.decorate('publicOrigin', () => configured || listening);
    consoles.start(ctx);
    app.addHook('preClose', async () => {
      ctx.timers.clear();
      watch.stop();
      consoles.close();
    });
    app.addHook('onClose', async () => {
      // Closing a vanished database would delete the write-ahead log by name: the file now
      // at that path, if any, is not ours.
      if (watch.intact()) db.close();
    });
  },
  { name: 'context' },
);
