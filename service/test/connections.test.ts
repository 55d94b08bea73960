/**
 * Connections of one address over loopback: a second loopback address (127.0.0.2) holding
 * idle or slowly dripping sockets must not lock out the rest.
 */
import { connect, type Socket } from 'node:net';
import { eventually, harness, type Harness } from './helpers';

let h: Harness;
const sockets: Socket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await h.close();
});

/** Opens a connection from `localAddress`; tells when the service has closed it. */
async function from(localAddress: string): Promise<{ socket: Socket; closed: () => boolean }> {
  const socket = connect({ host: '127.0.0.1', port: h.port, localAddress });
  sockets.push(socket);
  let closed = false;
  socket.on('close', () => (closed = true));
  socket.on('error', () => undefined);
  await new Promise((r) => socket.once('connect', r));
  return { socket, closed: () => closed };
}

describe('connections of one address', () => {
  it('are capped, so that another address is still served while one drips headers and bodies', async () => {
    h = await harness({ maxConnections: 40, maxConnectionsPerAddress: 10 }, { listen: true });
    const slow: Array<Awaited<ReturnType<typeof from>>> = [];
    for (let i = 0; i < 45; i += 1) {
      const connection = await from('127.0.0.2');
      connection.socket.write(i % 2 === 0 ? 'GET / HTTP/1.1\r\nHost: 127' : 'POST /api/~contact HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 99\r\n\r\nmess');
      slow.push(connection);
    }
    // Refused, the request would hang: it is given a bound.
    expect((await fetch(`${h.url}/`, { signal: AbortSignal.timeout(5000) })).status).toBe(200);
    await eventually(() => Promise.resolve(slow.filter((c) => c.closed()).length === 35 || undefined));
    expect(slow.filter((c) => !c.closed())).toHaveLength(10);
  });

  it('are closed once idle for the keep-alive time', async () => {
    h = await harness({ keepAliveSeconds: 0.2 }, { listen: true });
    const idle = await from('127.0.0.1');
    let answer = '';
    idle.socket.on('data', (chunk) => (answer += chunk.toString()));
    idle.socket.write('GET /api/whoami HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await eventually(() => Promise.resolve(idle.closed() || undefined));
    expect(answer).toMatch(/keep-alive/i);
  });
});
