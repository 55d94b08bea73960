/* The realtime socket against a real Socket.IO server on the loopback address. */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type ServerOptions } from 'socket.io';
import { openSocket, type ConsoleSocket } from './socket';

let http: HttpServer;
let io: Server;
let socket: ConsoleSocket | undefined;

/**
 * Port 0 lets the system pick a free port, so the address is read only once the server is
 * listening. The returned `transports` array is live: the handler adds each connection's transport
 * name to it after this function has returned.
 */
async function listen(options: Partial<ServerOptions>): Promise<{ url: string; transports: string[] }> {
  http = createServer();
  io = new Server(http, options);
  const transports: string[] = [];
  io.on('connection', connection => transports.push(connection.conn.transport.name));
  await new Promise<void>(resolve => http.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`, transports };
}

/** Whether the socket connected or failed to, whichever it reports first. */
function outcome(opened: ConsoleSocket): Promise<'connect' | 'connect_error'> {
  // A promise settles once, so whichever event comes second changes nothing.
  return new Promise(resolve => {
    opened.on('connect', () => resolve('connect'));
    opened.on('connect_error', () => resolve('connect_error'));
  });
}

afterEach(async () => {
  // The client goes first, then `io.close`, which also shuts the HTTP server it was attached to.
  socket?.close();
  socket = undefined;
  await new Promise<void>(resolve => {
    void io.close(() => resolve());
  });
});

describe('the realtime socket', () => {
  it('opens over WebSocket first where the server offers it', async () => {
    const { url, transports } = await listen({});
    socket = openSocket(url, 'server=7');
    expect(await outcome(socket)).toBe('connect');
    expect(transports).toEqual(['websocket']);
  });

  it('falls back to polling where the server offers only that', async () => {
    // The WebSocket attempt fails here; `tryAllTransports` in `openSocket` makes the client go on
    // to polling instead of reporting `connect_error`.
    const { url, transports } = await listen({ transports: ['polling'] });
    socket = openSocket(url, 'server=7');
    expect(await outcome(socket)).toBe('connect');
    expect(transports).toEqual(['polling']);
  });

  it('sends the query as the handshake fields', async () => {
    const { url } = await listen({});
    const queries: unknown[] = [];
    // Middleware runs before the connection is accepted, so `next()` must be called or `outcome`
    // would never settle.
    io.use((connection, next) => {
      queries.push(connection.handshake.query);
      next();
    });
    socket = openSocket(url, 'server=7&token=a%20b');
    await outcome(socket);
    // `a%20b` is decoded by `parseQuery` before the client encodes it again. The match is partial
    // because Socket.IO adds handshake fields of its own.
    expect(queries).toEqual([expect.objectContaining({ server: '7', token: 'a b' })]);
  });
});
