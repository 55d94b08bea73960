/*
 * Exercises the live console of a game server from the client's side: a signed-in customer fetches
 * a token over HTTP, opens a socket with it and receives command answers as messages. The tests
 * share a harness, a session and a list of sockets, which are rebuilt or emptied around each test.
 * Some tests replace the harness or start one of their own to change settings. Besides Socket.IO
 * clients there is a hand-written WebSocket client that can stop reading, which shows how the
 * service treats output that piles up. The last group covers the limit on commands per minute.
 */
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { connect as tcpConnect, type Socket as TcpSocket } from 'node:net';
import { io, type Socket } from 'socket.io-client';
import { defaultSettings, settingVariables } from '../src/infra/settings';
import { DEMO_EMAIL, DEMO_PASSWORD, eventually, harness, type Harness, type Json } from './helpers';

let h: Harness;
let session: string;
const sockets: Socket[] = [];
beforeEach(async () => {
  // A minute between the service's own log lines keeps them from mixing with the lines a test
  // provokes. A real port is opened because the socket clients connect over the network.
  h = await harness({ logIntervalMs: 60_000 }, { listen: true });
  session = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
});
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.close();
  await h.close();
});

function connect(query: string): Socket {
  // Reconnection is off, so one call makes one attempt and a refusal stays final. A parameter
  // absent from `query` is also absent from the handshake, which the case without a token relies
  // on.
  const socket = io(h.url, { query: Object.fromEntries(new URLSearchParams(query)), transports: ['websocket', 'polling'], reconnection: false });
  sockets.push(socket);
  return socket;
}

/** Resolves with "connect" or the refusal's message. */
const outcome = (socket: Socket) =>
  new Promise<string>((resolve) => {
    // Whichever event comes first settles the promise; a later one changes nothing.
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
    // The listener is in place before the command is sent, since the message may arrive before the
    // HTTP reply does.
    const message = new Promise<string>((resolve) => socket.on('message', resolve));
    expect(await h.json('~command', { cmd: 'list' }, session)).toMatchObject({ d: true });
    expect(await message).toMatch(/\[Server thread\/INFO\]: There are 3 of a max of 10 players online: Pebble_Pete, MossyMira, Ravenstone$/);
    // The console that got the token reconnects with it after a drop, until it expires.
    socket.close();
    // Together with the test that advances 301 seconds and is refused, this brackets the token's
    // life at about 300 seconds. It also shows that a token is not used up by its first
    // connection.
    h.advance(299_000);
    expect(await outcome(connect(query))).toBe('connect');
  });

  it('drops every connection while paused and takes them back afterwards', async () => {
    const { t, s } = (await h.json('console', undefined, session)) as { t: string; s: Json };
    // Built without `connect`, because this client has to reconnect by itself. The short delays
    // give it a try during the 300 ms pause and another soon after.
    const socket = io(h.url, { query: { server: String(s.id), token: t }, transports: ['websocket', 'polling'], reconnectionDelay: 50, reconnectionDelayMax: 100 });
    sockets.push(socket);
    expect(await outcome(socket)).toBe('connect');
    const dropped = new Promise<string>((resolve) => socket.on('disconnect', resolve));
    h.pauseConsole(300);
    // The reason matters: after a lost transport a Socket.IO client reconnects on its own, but
    // after "io server disconnect" it does not, and the wait for a second connection below would
    // never end.
    expect(await dropped).toBe('transport close');
    const refused = await new Promise<string>((resolve) => socket.once('connect_error', (error) => resolve(error.message)));
    // An attempt during the pause must fail differently from one with a bad token, because the
    // same token is good again afterwards.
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
    // `afterEach` closes only the harness `h` points to at the end, so the one from `beforeEach`
    // is closed before it is replaced. The session is taken anew for the same reason.
    await h.close();
    h = await harness({ logIntervalMs: 60_000, consoleClosesAtOnce: true }, { listen: true });
    session = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
    const { t, s } = (await h.json('console', undefined, session)) as { t: string; s: Json };
    const socket = connect(`server=${String(s.id)}&token=${t}`);
    // Registered before the connection is awaited, as the disconnect can follow it immediately.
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
          // Captures the level from a line such as "[12:00:00] [name/WARN]: text". A line without
          // that prefix counts as "other", so four entries in the set mean all three levels plus
          // an unprefixed line were seen.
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
    // The newest log line is expected first, so index 0 holds the answer to the command just sent.
    expect(l[0]).toMatch(expected);
  });
});

/** A masked WebSocket text frame, as a client sends one (short payloads only). */
function clientFrame(text: string): Buffer {
  const payload = Buffer.from(text);
  const mask = randomBytes(4);
  // 0x81 marks a final text frame; the second byte joins the mask bit with the length, so "40"
  // gives 0x80 | 2 = 0x82. This holds up to 125 bytes, as 126 and 127 announce a longer length
  // field. The protocol requires clients to mask, here by XOR with the four mask bytes in turn.
  return Buffer.concat([Buffer.from([0x81, 0x80 | payload.length]), mask, payload.map((byte, i) => byte ^ mask[i % 4])]);
}

/** Resolves once the bytes read so far contain `marker`. */
function received(socket: TcpSocket, marker: string): Promise<void> {
  let seen = '';
  return new Promise((resolve) => {
    const take = (chunk: Buffer) => {
      // Collects the chunks because a marker may be split between two of them. Latin-1 turns each
      // byte into one character, so binary frame headers cannot spoil the text.
      seen += chunk.toString('latin1');
      if (!seen.includes(marker)) return;
      socket.off('data', take);
      resolve();
    };
    socket.on('data', take);
  });
}

/** A console over a bare WebSocket that joins the channel and then never reads again, while its connection stays up. */
async function stalledConsole(port: number, server: string, token: string): Promise<TcpSocket> {
  const socket = tcpConnect(port, '127.0.0.1');
  await once(socket, 'connect');
  // Starts listening before the request is written, since bytes that arrive earlier would be
  // missed. "0{" begins the Engine.IO open packet, which follows the upgrade.
  const opened = received(socket, '0{');
  socket.write(
    `GET /socket.io/?EIO=4&transport=websocket&server=${server}&token=${token} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
      `Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
  );
  await opened;
  const joined = received(socket, '40{');
  // "40" is the Socket.IO request to join the default namespace, and the service confirms with
  // "40{". Without this step the connection would be open but would get no console messages.
  socket.write(clientFrame('40'));
  await joined;
  // From here nothing is taken from the socket, so the system's buffers fill up and further output
  // has to wait inside the service.
  socket.pause();
  return socket;
}

describe('a console that stops reading', () => {
  it('is cut once its unsent output passes 1 MB, while a console that reads the same output stays', async () => {
    const first = (await h.json('console', undefined, session)) as { t: string; s: Json };
    const serverId = String(first.s.id);
    const stalled = await stalledConsole(h.port, serverId, first.t);
    try {
      const { t } = (await h.json('console', undefined, session)) as { t: string };
      const reader = connect(`server=${serverId}&token=${t}`);
      expect(await outcome(reader)).toBe('connect');
      let read = 0;
      reader.on('message', (message: string) => (read += message.length));
      const open = () => h.app.consoles.io.sockets.sockets.size;
      expect(open()).toBe(2);
      // A flooded server's output, a piece at a time, as long as both stay (64 MB at most).
      const piece = 'x'.repeat(16 * 1024);
      let sent = 0;
      // The system's buffers swallow an unknown amount before the service's own backlog grows, so
      // the loop runs until a connection goes instead of sending a fixed 1 MB. The bound stops it
      // after 4096 pieces if none does.
      while (open() === 2 && sent < 64 * 1024 * 1024) {
        h.app.ctx.consoleSink.send(Number(serverId), piece);
        sent += piece.length;
        // Service and reader share this process. Without giving the event loop a turn after each
        // piece, the reader could not drain its output and would build up a backlog as well.
        await new Promise((resolve) => setImmediate(resolve));
      }
      expect(open()).toBe(1);
      expect(reader.connected).toBe(true);
      // The surviving reader must get every character, including pieces still on their way when
      // the loop ended.
      await eventually(() => Promise.resolve(read === sent ? true : undefined));
    } finally {
      stalled.destroy();
    }
  });
});

describe('the rate of console commands', () => {
  it('refuses a customer past it as a failed command, until the minute is over or the clock steps back', async () => {
    await h.close();
    h = await harness({ logIntervalMs: 60_000, commandsPerMinute: 3 });
    session = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
    const say = async (text: string) => {
      const reply = await h.json('~command', { cmd: `say ${text}` }, session);
      const { l } = (await h.json('console', undefined, session)) as { l: string[] };
      // `records` tells whether the reply carries `c` and `s`, which a refusal must include too.
      // `logged` looks for the echoed text in the console, proving whether the command really ran.
      return { d: reply.d, records: 'c' in reply && 's' in reply, logged: l.some((line) => line.endsWith(`[Server] ${text}`)) };
    };
    for (const text of ['one', 'two', 'three']) expect(await say(text)).toEqual({ d: true, records: true, logged: true });
    expect(await say('four')).toEqual({ d: false, records: true, logged: false });
    h.advance(59_000);
    expect(await say('five')).toEqual({ d: false, records: true, logged: false });
    // Now exactly 60 seconds after the first three commands, which no longer count; at 59 seconds
    // they still did.
    h.advance(1_000);
    expect(await say('six')).toEqual({ d: true, records: true, logged: true });
    // Commands dated after a clock stepped back an hour hold nothing back.
    for (const text of ['seven', 'eight']) expect(await say(text)).toMatchObject({ d: true });
    // "six", "seven" and "eight" have filled the limit of 3 again, so without this step "nine"
    // would be refused.
    h.advance(-3_600_000);
    expect(await say('nine')).toEqual({ d: true, records: true, logged: true });
  });
});
