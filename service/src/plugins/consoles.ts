/**
 * The console channel on the service's HTTP server, made once the context exists: it checks
 * each handshake's token against the database and takes the console lines the data modules
 * write. Registered ahead of the headers plugin, whose listener must go ahead of the channel's.
 */
import fp from 'fastify-plugin';
import type { Server as HttpServer } from 'node:http';
import { Server as SocketServer } from 'socket.io';
import { guarded, type Ctx } from '../infra/serviceState';
import { consoleTokenOf, liveConsoleToken } from '../data/consoleTokens';
import { serverOf } from '../data/servers';
import { chatter } from '../domain/simulation';
import { AddressCounts } from '../infra/connectionLimit';
import { hostAcceptor } from '../infra/hostMatch';
import { originAcceptor } from '../infra/origins';
import { addressGroup, clientAddress } from '../infra/addresses';
import type { IncomingMessage } from 'node:http';

declare module 'fastify' {
  interface FastifyInstance {
    consoles: ConsoleChannel;
  }
}

type ClientEvents = Record<string, never>;
type ServerEvents = { message: (text: string) => void };

const room = (serverId: number) => `server:${serverId}`;

/**
 * Output a console may have waiting to be sent, in bytes. A client that stops reading (while
 * it may still keep its connection up) would otherwise have every line of a busy server held
 * for it; past this it is cut, and a console that reads again reconnects and fetches its log.
 */
export const MAX_UNSENT_BYTES = 1024 * 1024;

/** What an engine session holds for its client: the packets not yet handed to the transport and what the WebSocket still buffers. */
interface EngineBuffers {
  writeBuffer?: Array<{ data?: unknown }>;
  transport?: { socket?: { bufferedAmount?: unknown; terminate?: () => void } };
  close(discard?: boolean): void;
}

function unsentBytes(engine: EngineBuffers): number {
  let total = 0;
  for (const packet of engine.writeBuffer ?? []) {
    const { data } = packet;
    total += typeof data === 'string' ? Buffer.byteLength(data) : data instanceof Uint8Array ? data.byteLength : 0;
  }
  const buffered = engine.transport?.socket?.bufferedAmount;
  return total + (typeof buffered === 'number' ? buffered : 0);
}

/** Ends an engine session at once, dropping what it holds: a plain close would wait for it to be sent. */
function cut(engine: EngineBuffers): void {
  const socket = engine.transport?.socket;
  engine.close(true);
  socket?.terminate?.();
}

/** The `server` and `token` of a handshake query: a server id and the hash of a live token for it. */
function handshakeToken(ctx: Ctx, server: unknown, token: unknown): { serverId: number; tokenHash: string } | undefined {
  const serverId = typeof server === 'string' && /^\d{1,12}$/.test(server) ? Number(server) : undefined;
  if (serverId === undefined || typeof token !== 'string') return undefined;
  let tokenHash: string | undefined;
  guarded('console token check', () => {
    tokenHash = consoleTokenOf(ctx, serverId, token);
  });
  return tokenHash === undefined ? undefined : { serverId, tokenHash };
}

/**
 * The console channel: a Socket.IO connection opened with `server` and a one-time `token`
 * (from the `console` endpoint) in its handshake query. Each log message of that server
 * arrives as a "message" event; while a console is open the game server keeps talking.
 */
export class ConsoleChannel {
  readonly io: SocketServer<ClientEvents, ServerEvents, Record<string, never>, { serverId: number; tokenHash: string }>;
  private readonly talkers = new Map<number, NodeJS.Timeout>();
  /** Engine sessions open per source address. */
  private readonly engines = new AddressCounts();
  /** Engine sessions that carry a connection. */
  private readonly engaged = new WeakSet<object>();
  private readonly ctx: Ctx;
  private pausedUntil = 0;

  /**
   * `acceptsHost` tells whether a request's Host header names this service, `acceptsOrigin`
   * whether its page may open a console here.
   */
  constructor(http: HttpServer, ctx: Ctx, acceptsHost: (host: string) => boolean = () => true, acceptsOrigin: (headers: IncomingMessage['headers']) => boolean = () => true) {
    this.ctx = ctx;
    const source = (req: IncomingMessage) => addressGroup(clientAddress(req.socket.remoteAddress, req.headers, ctx.settings.trustProxy));
    this.io = new SocketServer(http, {
      serveClient: false,
      maxHttpBufferSize: 16 * 1024,
      // A handshake costs an engine session, so it is checked before one exists: while paused
      // the channel answers no transport at all, as an unreachable host would; otherwise it
      // takes only a live token for the server named, from an address below its share, on a
      // page of the service's own origin (a phone names none).
      allowRequest: (req, callback) => {
        const query = new URLSearchParams((req.url ?? '').split('?')[1] ?? '');
        const allowed =
          Date.now() >= this.pausedUntil &&
          acceptsHost(req.headers.host ?? '') &&
          acceptsOrigin(req.headers) &&
          this.engines.of(source(req)) < this.ctx.settings.consolePerAddress &&
          handshakeToken(this.ctx, query.get('server') ?? undefined, query.get('token') ?? undefined) !== undefined;
        callback(null, allowed);
      },
    });
    this.io.engine.on('connection', (engine: { request: IncomingMessage; close(): void; once(event: 'close', run: () => void): void }) => {
      const address = source(engine.request);
      const open = this.engines.add(address);
      engine.once('close', () => this.engines.remove(address));
      // Handshakes that were checked at the same time may pass the share together.
      if (open > ctx.settings.consolePerAddress) engine.close();
    });
    this.accept();
  }

  /**
   * Takes the channel down for a while, for trying out how consoles ride out an outage:
   * every connection drops at the transport level and new ones are refused until the time is up.
   */
  pause(ms: number): void {
    this.pausedUntil = Date.now() + ms;
    for (const socket of this.io.sockets.sockets.values()) socket.conn.close();
  }

  /** Takes connections with a live token, one per engine session, and has their server talk. */
  private accept(): void {
    const { ctx } = this;
    this.io.use((socket, next) => {
      const { server, token } = socket.handshake.query;
      const accepted = handshakeToken(ctx, server, token);
      // One connection per engine session, which may ask again and again: so an address has
      // no more connections than its engine sessions.
      if (!accepted || this.engaged.has(socket.conn)) {
        next(new Error('NOT_AUTH'));
        return;
      }
      this.engaged.add(socket.conn);
      socket.once('disconnect', () => this.engaged.delete(socket.conn));
      socket.data = accepted;
      next();
    });
    this.io.on('connection', (socket) => {
      if (ctx.settings.development && ctx.settings.consoleClosesAtOnce) {
        socket.disconnect(true);
        return;
      }
      const { serverId } = socket.data;
      void socket.join(room(serverId));
      guarded('console', () => this.talk(serverId));
      socket.on('disconnect', () => guarded('console', () => this.quietIfAlone(serverId)));
    });
  }

  /** Sends to the consoles of the server whose token still holds; the others are closed, as is one that fell too far behind. */
  send(serverId: number, message: string): void {
    for (const socket of this.consoles(serverId)) {
      socket.emit('message', message);
      const engine = socket.conn as unknown as EngineBuffers;
      if (unsentBytes(engine) > MAX_UNSENT_BYTES) cut(engine);
    }
  }

  /** Closes the consoles of a customer's server whose token or session has ended. */
  recheck(customerId: number): void {
    const server = serverOf(this.ctx, customerId);
    if (server) this.consoles(server.id);
  }

  private consoles(serverId: number) {
    const live = [];
    for (const id of [...(this.io.sockets.adapter.rooms.get(room(serverId)) ?? [])]) {
      const socket = this.io.sockets.sockets.get(id);
      if (!socket) continue;
      if (liveConsoleToken(this.ctx, socket.data.tokenHash)) live.push(socket);
      else socket.disconnect(true);
    }
    return live;
  }

  private talk(serverId: number): void {
    if (this.talkers.has(serverId)) return;
    const { ctx } = this;
    let tick = 0;
    const timer = setInterval(() => {
      tick += 1;
      guarded('console chatter', () => chatter(ctx, serverId, tick));
    }, Math.max(50, ctx.settings.logIntervalMs));
    this.talkers.set(serverId, timer);
  }

  private quietIfAlone(serverId: number): void {
    if ((this.io.sockets.adapter.rooms.get(room(serverId))?.size ?? 0) > 0) return;
    clearInterval(this.talkers.get(serverId));
    this.talkers.delete(serverId);
  }

  close(): void {
    for (const timer of this.talkers.values()) clearInterval(timer);
    this.talkers.clear();
    this.io.disconnectSockets(true);
    // Only the engine: the HTTP server belongs to the web framework, which closes it.
    this.io.engine.close();
  }
}

export default fp(
  async (app) => {
    const { ctx } = app;
    const consoles = new ConsoleChannel(app.server, ctx, hostAcceptor(ctx.settings), originAcceptor(ctx.settings));
    ctx.consoleSink = consoles;
    app.decorate('consoles', consoles);
    app.addHook('preClose', async () => {
      consoles.close();
    });
  },
  { name: 'consoles', dependencies: ['context'] },
);
