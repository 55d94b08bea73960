import type { Server as HttpServer } from 'node:http';
import { Server as SocketServer } from 'socket.io';
import { guarded, type Ctx } from './context';
import { acceptConsoleToken } from './routes/console';
import { chatter } from './simulation';

type ClientEvents = Record<string, never>;
type ServerEvents = { message: (text: string) => void };

const room = (serverId: number) => `server:${serverId}`;

/**
 * The console channel: a Socket.IO connection opened with `server` and a one-time `token`
 * (from the `console` endpoint) in its handshake query. Each log message of that server
 * arrives as a "message" event; while a console is open the game server keeps talking.
 */
export class ConsoleChannel {
  readonly io: SocketServer<ClientEvents, ServerEvents, Record<string, never>, { serverId: number }>;
  private readonly talkers = new Map<number, NodeJS.Timeout>();
  private ctx?: Ctx;
  private pausedUntil = 0;

  /** `acceptsHost` tells whether a request's Host header names this service. */
  constructor(http: HttpServer, acceptsHost: (host: string) => boolean = () => true) {
    this.io = new SocketServer(http, {
      serveClient: false,
      maxHttpBufferSize: 16 * 1024,
      // While paused the channel answers no transport at all, as an unreachable host would.
      allowRequest: (req, callback) => callback(null, Date.now() >= this.pausedUntil && acceptsHost(req.headers.host ?? '')),
    });
  }

  /**
   * Takes the channel down for a while, for trying out how consoles ride out an outage:
   * every connection drops at the transport level and new ones are refused until the time is up.
   */
  pause(ms: number): void {
    this.pausedUntil = Date.now() + ms;
    for (const socket of this.io.sockets.sockets.values()) socket.conn.close();
  }

  /** Starts accepting connections; `ctx` is needed to check tokens and simulate the log. */
  start(ctx: Ctx): void {
    this.ctx = ctx;
    this.io.use((socket, next) => {
      const { server, token } = socket.handshake.query;
      const serverId = typeof server === 'string' && /^\d{1,12}$/.test(server) ? Number(server) : undefined;
      let accepted = false;
      guarded('console token check', () => {
        accepted = serverId !== undefined && typeof token === 'string' && acceptConsoleToken(ctx, serverId, token);
      });
      if (!accepted || serverId === undefined) {
        next(new Error('NOT_AUTH'));
        return;
      }
      socket.data.serverId = serverId;
      next();
    });
    this.io.on('connection', (socket) => {
      const { serverId } = socket.data;
      void socket.join(room(serverId));
      guarded('console', () => this.talk(serverId));
      socket.on('disconnect', () => guarded('console', () => this.quietIfAlone(serverId)));
    });
  }

  send(serverId: number, message: string): void {
    this.io.to(room(serverId)).emit('message', message);
  }

  private talk(serverId: number): void {
    if (this.talkers.has(serverId) || !this.ctx) return;
    const ctx = this.ctx;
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
