/**
 * Stopping the service as a supervisor or Ctrl+C does, on a real process: requests in flight
 * are answered, idle connections and consoles are closed, and a stalled client cannot hold
 * the process up past its grace.
 */
import { connect, type Socket } from 'node:net';
import { io } from 'socket.io-client';
import { eventually } from './helpers';
import { servicePerTest } from './process';

const services = servicePerTest();

/** A raw connection to the service and everything it has received. */
async function opened(url: string): Promise<{ socket: Socket; received: () => string; ended: Promise<void> }> {
  const { hostname, port } = new URL(url);
  const socket = connect({ host: hostname, port: Number(port) });
  await new Promise((r) => socket.once('connect', r));
  let text = '';
  socket.on('data', (chunk) => (text += chunk.toString()));
  socket.on('error', () => undefined);
  const ended = new Promise<void>((r) => socket.once('close', () => r()));
  return { socket, received: () => text, ended };
}

/** Waits until new connections are refused, as they are once a stop has begun. */
async function stopsListening(url: string): Promise<void> {
  const { hostname, port } = new URL(url);
  for (;;) {
    const refused = await new Promise<boolean>((answer) => {
      const socket = connect({ host: hostname, port: Number(port) });
      socket.once('connect', () => {
        socket.destroy();
        answer(false);
      });
      socket.once('error', () => answer(true));
    });
    if (refused) return;
    await new Promise((r) => setTimeout(r, 20));
  }
}

// Asking to continue, the client learns when the service has taken the request in.
const halfPost = (path: string, length: number, sent: string) =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\nExpect: 100-continue\r\n\r\n${sent}`;
const takenIn = (connection: { received: () => string }) => eventually(() => Promise.resolve(connection.received().startsWith('HTTP/1.1 100') || undefined));

describe('a stop', () => {
  it('answers the request in flight, closes idle connections and consoles, and exits 0', async () => {
    // Kept-alive connections would stay a minute: only the stop itself can close them in time.
    const service = await services.start({ TARNWICK_SERVICE_KEEP_ALIVE_SECONDS: '60' });
    const form = new FormData();
    form.append('email', 'demo@tarnwick.test');
    form.append('passwd', 'tarnwick-demo');
    const session = ((await (await fetch(`${service.url}/api/~login`, { method: 'POST', body: form })).json()) as { c: { ss: string } }).c.ss;
    const { t, s } = (await (await fetch(`${service.url}/api/console`, { headers: { 'device-session': session } })).json()) as { t: string; s: { id: number } };
    const consoleSocket = io(service.url, { query: { server: String(s.id), token: t }, transports: ['websocket'], reconnection: false });
    await new Promise((r) => consoleSocket.once('connect', () => r(undefined)));
    const consoleClosed = new Promise((r) => consoleSocket.once('disconnect', r));

    const idle = await opened(service.url);
    idle.socket.write('GET /api/whoami HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const inFlight = await opened(service.url);
    inFlight.socket.write(halfPost('/api/whoami', 7, 'a=1'));
    await takenIn(inFlight);

    service.child.kill('SIGTERM');
    await stopsListening(service.url);
    inFlight.socket.write('&b=2');
    const answer = await eventually(() => Promise.resolve(/\r\n\r\nHTTP.*\r\n\r\n./s.test(inFlight.received()) ? inFlight.received() : undefined));
    expect(answer).toMatch(/^HTTP\/1\.1 100 .*\r\n\r\nHTTP\/1\.1 200 .*NOT_AUTH$/s);
    await inFlight.ended;
    await idle.ended;
    await consoleClosed;
    expect(await service.exit(10_000)).toBe(0);
    expect(service.output()).not.toMatch(/Cannot read|failure/);
  });

  it('cuts a client that stalled halfway through a request once the grace is over, and exits', async () => {
    const service = await services.start({ TARNWICK_SERVICE_SHUTDOWN_GRACE_SECONDS: '1' });
    const stalled = await opened(service.url);
    stalled.socket.write(halfPost('/api/~contact', 100, 'message=Hel'));
    await takenIn(stalled);
    service.child.kill('SIGTERM');
    expect(await service.exit(10_000)).toBe(1);
    await stalled.ended;
    expect(service.output()).toContain('cutting 1 connection(s) still open');
  });
});
