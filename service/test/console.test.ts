import { io, type Socket } from 'socket.io-client';
import { defaultSettings, settingVariables } from '../src/infra/settings';
import { DEMO_EMAIL, DEMO_PASSWORD, harness, type Harness, type Json } from './helpers';

let h: Harness;
let session: string;
const sockets: Socket[] = [];
beforeEach(async () => {
  h = await harness({ logIntervalMs: 60_000 }, { listen: true });
  session = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
});
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.close();
  await h.close();
});

function connect(query: string): Socket {
  const socket = io(h.url, { query: Object.fromEntries(new URLSearchParams(query)), transports: ['websocket', 'polling'], reconnection: false });
  sockets.push(socket);
  return socket;
}

/** Resolves with "connect" or the refusal's message. */
const outcome = (socket: Socket) =>
  new Promise<string>((resolve) => {
    socket.on('connect', () => resolve('connect'));
    socket.on('connect_error', (error) => resolve(error.message));
  });

describe('console channel', () => {
  it('opens with the minted token, and sends the answer to a command as a message', async () => {
    const reply = await h.json('console', undefined, session);
    const { t, l, s } = reply as { t: string; l: string[]; s: Json };
    expect(t).toMatch(/^[0-9a-f]{64}$/);
    expect(l[0]).toMatch(/^\[\d\d:\d\d:\d\d\] \[Server thread\/INFO\]: /);
    const query = `server=${String(s.id)}&token=${t}`;
    const socket = connect(query);
    expect(await outcome(socket)).toBe('connect');
    const message = new Promise<string>((resolve) => socket.on('message', resolve));
    expect(await h.json('~command', { cmd: 'list' }, session)).toMatchObject({ d: true });
    expect(await message).toMatch(/\[Server thread\/INFO\]: There are 3 of a max of 10 players online: Pebble_Pete, MossyMira, Ravenstone$/);
    // The console that got the token reconnects with it after a drop, until it expires.
    socket.close();
    h.advance(299_000);
    expect(await outcome(connect(query))).toBe('connect');
  });

  it('drops every connection while paused and takes them back afterwards', async () => {
    const { t, s } = (await h.json('console', undefined, session)) as { t: string; s: Json };
    const socket = io(h.url, { query: { server: String(s.id), token: t }, transports: ['websocket', 'polling'], reconnectionDelay: 50, reconnectionDelayMax: 100 });
    sockets.push(socket);
    expect(await outcome(socket)).toBe('connect');
    const dropped = new Promise<string>((resolve) => socket.on('disconnect', resolve));
    h.pauseConsole(300);
    expect(await dropped).toBe('transport close');
    const refused = await new Promise<string>((resolve) => socket.once('connect_error', (error) => resolve(error.message)));
    expect(refused).not.toBe('NOT_AUTH');
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    expect(socket.connected).toBe(true);
  });

  it.each([
    ['a made-up token', (id: string) => `server=${id}&token=${'a'.repeat(64)}`],
    ['a token for another server', (id: string, t: string) => `server=${Number(id) + 1}&token=${t}`],
    ['no token', (id: string) => `server=${id}`],
  ])('refuses %s', async (_case, query) => {
    const { t, s } = (await h.json('console', undefined, session)) as { t: string; s: Json };
    expect(await outcome(connect(query(String(s.id), t)))).not.toBe('connect');
  });

  it('closes each connection right after its handshake when a test asks (never by default, no variable sets it)', async () => {
    expect(defaultSettings.consoleClosesAtOnce).toBe(false);
    expect(settingVariables().map(([key]) => key)).not.toContain('consoleClosesAtOnce');
    await h.close();
    h = await harness({ logIntervalMs: 60_000, consoleClosesAtOnce: true }, { listen: true });
    session = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
    const { t, s } = (await h.json('console', undefined, session)) as { t: string; s: Json };
    const socket = connect(`server=${String(s.id)}&token=${t}`);
    const dropped = new Promise<string>((resolve) => socket.on('disconnect', resolve));
    expect(await outcome(socket)).toBe('connect');
    expect(await dropped).toBe('io server disconnect');
  });

  it('refuses a token that has expired', async () => {
    const { t, s } = (await h.json('console', undefined, session)) as { t: string; s: Json };
    h.advance(301_000);
    expect(await outcome(connect(`server=${String(s.id)}&token=${t}`))).not.toBe('connect');
  });

  it('talks while a console is open, in lines of every level', async () => {
    const chatty = await harness({ logIntervalMs: 50 }, { listen: true });
    try {
      const own = await chatty.login(DEMO_EMAIL, DEMO_PASSWORD);
      const { t, s } = (await chatty.json('console', undefined, own)) as { t: string; s: Json };
      const socket = io(chatty.url, { query: { server: String(s.id), token: t }, transports: ['websocket'], reconnection: false });
      sockets.push(socket);
      const seen = new Set<string>();
      await new Promise<void>((resolve) =>
        socket.on('message', (message: string) => {
          for (const line of message.split('\n')) seen.add(/^\[\d\d:\d\d:\d\d\] \[[^\]/]+\/(INFO|WARN|ERROR)\]: /.exec(line)?.[1] ?? 'other');
          if (seen.size === 4) resolve();
        }),
      );
      expect([...seen].sort()).toEqual(['ERROR', 'INFO', 'WARN', 'other']);
    } finally {
      await chatty.close();
    }
  });

  it.each([
    ['say hello all', /\[Server\] hello all$/],
    ['op Ravenstone', /Made Ravenstone a server operator$/],
    ['frobnicate', /\[Server thread\/WARN\]: Unknown command "frobnicate"/],
  ])('answers the command %s', async (cmd, expected) => {
    await h.json('~command', { cmd }, session);
    const { l } = (await h.json('console', undefined, session)) as { l: string[] };
    expect(l[0]).toMatch(expected);
  });
});
