import { io, type Socket } from 'socket.io-client';
import { DEMO_EMAIL, DEMO_PASSWORD, eventually, harness, type Harness, type Json } from './helpers';

let h: Harness;
let session: string;
const sockets: Socket[] = [];
beforeEach(async () => {
  h = await harness({ logIntervalMs: 60_000, supportReplySeconds: 0.05 });
  session = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
});
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.close();
  await h.close();
});

function connect(query: string): Socket {
  const socket = io(h.service.url, { query: Object.fromEntries(new URLSearchParams(query)), transports: ['websocket', 'polling'], reconnection: false });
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
  it('opens with the minted token once, and sends the answer to a command as a message', async () => {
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
    // The same token does not open a second channel.
    expect(await outcome(connect(query))).toBe('NOT_AUTH');
  });

  it.each([
    ['a made-up token', (id: string) => `server=${id}&token=${'a'.repeat(64)}`],
    ['a token for another server', (id: string, t: string) => `server=${Number(id) + 1}&token=${t}`],
    ['no token', (id: string) => `server=${id}`],
  ])('refuses %s', async (_case, query) => {
    const { t, s } = (await h.json('console', undefined, session)) as { t: string; s: Json };
    expect(await outcome(connect(query(String(s.id), t)))).toBe('NOT_AUTH');
  });

  it('refuses a token that has expired', async () => {
    const { t, s } = (await h.json('console', undefined, session)) as { t: string; s: Json };
    h.advance(61_000);
    expect(await outcome(connect(`server=${String(s.id)}&token=${t}`))).toBe('NOT_AUTH');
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

describe('support', () => {
  it('returns the conversation newest first, takes a message and gets an answer from the agent', async () => {
    const opened = await h.json('support', undefined, session);
    const messages = opened.m as Array<{ a: boolean; c: string; t: number }>;
    expect(messages[0]).toMatchObject({ a: false, c: 'Thanks, it works!' });
    expect(typeof opened.t).toBe('number');
    const sent = await h.json('~contact', { message: 'Is <b>PvP</b> on?', lastid: String(opened.i) }, session);
    expect(sent).toMatchObject({ d: true, m: [{ a: false, c: 'Is &#60;b&#62;PvP&#60;/b&#62; on?' }] });
    const answer = await eventually(async () => {
      const reply = await h.json('~contact', { message: 'Any news?', lastid: String(sent.i) }, session);
      const theirs = (reply.m as Array<{ a: boolean; c: string }>).find((m) => m.a);
      return theirs;
    });
    expect(answer.c).toMatch(/<br \/>/);
    expect(answer.c).toContain('&amp;');
  });

  it.each([['an empty message', ''], ['a message of only blanks', '   '], ['a message over 2000 characters', 'x'.repeat(2001)]])(
    'refuses %s',
    async (_case, message) => {
      expect(await h.json('~contact', { message, lastid: '' }, session)).toMatchObject({ d: false });
    },
  );
});
