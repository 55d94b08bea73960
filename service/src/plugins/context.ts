/**
 * The `ctx` every route and endpoint works with: settings, clock, database, timers and where
 * console lines go (nowhere until the consoles plugin puts its channel there). The database
 * opens here, is watched for vanishing while the service runs, and closes once the last
 * request has finished.
 */
import fp from 'fastify-plugin';
import type { AddressInfo } from 'node:net';
import { Timers, noConsoles, type Ctx } from '../infra/serviceState';
import { openDatabase, saveLogIntoFile } from '../data/database';
import { lockDatabase } from '../data/databaseLock';
import { checkNotLost, lossLine, lostReply, setAside, watchDatabase, type DatabaseLoss } from '../infra/databaseWatch';
import type { Settings } from '../infra/settings';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx;
    /** The service's address for links in replies: the configured one, else where it listens. */
    publicOrigin(): string;
  }
}

const isInterface = (url: string) => url.startsWith('/api/') || url.startsWith('/dev/');

export interface ContextOptions {
  settings: Settings;
  /** Clock in milliseconds; defaults to the system clock. */
  now?: () => number;
  /** Called once the database file vanished while running; the service then acknowledges nothing. */
  onDatabaseLost?: (line: string) => void;
}

export default fp<ContextOptions>(
  async (app, { settings, now, onDatabaseLost }) => {
    // The lock comes first: a second service on the file stops here, before it looks at it.
    const lock = lockDatabase(settings.dbPath);
    let db: Ctx['db'];
    try {
      checkNotLost(settings.dbPath);
      db = openDatabase(settings.dbPath);
    } catch (error) {
      lock.release();
      throw error;
    }
    const opened = db;
    // With the file itself intact, the writes the log still holds go into the file before the
    // service stops (the handle still reads a deleted log), and a log that is not ours is moved
    // away from the path so that the next start does not play it over them.
    const saveWrites = (loss: DatabaseLoss): string => {
      const failed = saveLogIntoFile(opened);
      const saved = failed === undefined ? `its writes are saved in ${settings.dbPath}` : `its latest writes could not be saved in ${settings.dbPath} (${failed})`;
      if (loss.what !== 'replaced' || !loss.file.endsWith('-wal')) return saved;
      const aside = setAside(loss.file);
      return `${saved}, and the file found there is ${aside === undefined ? 'still there: move it away before the next start' : `kept as ${aside}`}`;
    };
    const watch = watchDatabase(settings.dbPath, (loss) => {
      const line = lossLine(settings.dbPath, loss, loss.databaseIntact ? saveWrites(loss) : '');
      console.error(line);
      onDatabaseLost?.(line);
    });
    // Interface requests answer "INTERNAL" once the file is gone, and each reply is checked
    // against the path just before it is sent, so that no write into a vanished file is acknowledged.
    app.addHook('onSend', async (req, reply, payload) => {
      if (!isInterface(req.url) || !watch.check()) return payload;
      void reply.code(503).type('application/json');
      return lostReply;
    });
    const ctx: Ctx = { db, settings, now: now ?? Date.now, timers: new Timers(), consoleSink: noConsoles };
    app.decorate('ctx', ctx);
    // Links use the configured address, never the Host header a client sent. The listening
    // port is taken once, as the address is gone while a shutdown finishes its requests.
    const configured = settings.publicUrl.replace(/\/+$/, '');
    let listening = `http://${settings.host}:${settings.port}`;
    app.addHook('onListen', async () => {
      listening = `http://${settings.host}:${(app.server.address() as AddressInfo).port}`;
    });
    app.decorate('publicOrigin', () => configured || listening);
    app.addHook('preClose', async () => {
      ctx.timers.clear();
      watch.stop();
    });
    app.addHook('onClose', async () => {
      // Closing a vanished database would delete the write-ahead log by name: the file now
      // at that path, if any, is not ours.
      if (watch.intact()) db.close();
      lock.release();
    });
  },
  { name: 'context' },
);
