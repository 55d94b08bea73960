/**
 * Hostile probes of who may do what over loopback, second round: recovery and lock-outs bound
 * to who asked, endpoint names, console handshakes and sessions, support limits and names
 * that are also names of object properties. Each case is an attack that once worked.
 */
import { request } from 'node:http';
import { io, type Socket } from 'socket.io-client';
import { DEMO_EMAIL, DEMO_PASSWORD, eventually, harness, outbox, type Harness, type Json } from './helpers';

/**
 * The helpers read `h` when they are called, so they follow along when `restart` replaces the
 * service.
 */
let h: Harness;
const sockets: Socket[] = [];
beforeEach(async () => {
  h = await harness();
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
  // with none. Clients close before the service does.
  for (const socket of sockets.splice(0)) socket.close();
  await h.close();
});

/**
 * Replaces the service made by the outer `beforeEach` with one that has other settings. Call it
 * before signing in or opening sockets, since the port and the running service change.
 */
const restart = async (options: Parameters<typeof harness>[0], listen = false) => {
  await h.close();
  h = await harness(options, { listen });
};

interface Answer {
  status: number;
  text: string;
}

/** One request over a socket from a chosen loopback address (the whole of 127/8 reaches this machine). */
function send(from: string, method: 'GET' | 'POST', path: string, headers: Record<string, string> = {}, body = ''): Promise<Answer> {
  // Resolves with any status, refusals included, once the whole body is in; only a transport error
  // rejects.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: h.port, localAddress: from, method, path, headers }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** An endpoint asked from an address and a device, with a URL-encoded form. */
async function callFrom(from: string, endpoint: string, fields: Record<string, string>, device: string): Promise<Json> {
  // The device is named by `device-uid` and the address by `remoteAddress`, so a case can vary one
  // and hold the other. No port is needed.
  const headers = { 'content-type': 'application/x-www-form-urlencoded', 'device-uid': device };
  const answer = await h.app.inject({ method: 'POST', url: `/api/${endpoint}`, headers, payload: new URLSearchParams(fields).toString(), remoteAddress: from });
  return JSON.parse(answer.body) as Json;
}

/**
 * Resolves to `late` instead of rejecting, so a failed expectation shows a readable value such as
 * 'still open'. The promise that lost the race is not cancelled.
 */
const settle = <T>(promise: Promise<T>, ms: number, late: T) => Promise.race([promise, new Promise<T>((resolve) => setTimeout(() => resolve(late), ms))]);

describe('password recovery bound to the device that asked', () => {
  const victim = DEMO_EMAIL;
  const passwords = { attacker: 'attacker-pw', victim: 'victim-pw' };

  // Both orders are tried because a single pending recovery per account could pass one of them by
  // luck, with the later request replacing the earlier or being ignored.
  it.each([
    ['the attacker asks first', ['attacker', 'victim'] as const],
    ['the attacker asks second', ['victim', 'attacker'] as const],
  ])('when %s, the victim keeps the account with their own code', async (_case, order) => {
    const codes = { attacker: '', victim: '' };
    for (const who of order) {
      // The pause between two recovery mails to one mailbox.
      h.advance(h.settings.resendSeconds * 1000);
      // Neither answer tells the other that a recovery is under way.
      expect(await h.json('~recover', { email: victim, passwd: passwords[who] }, '', who)).toEqual({ d: true });
      // Read straight after this device's own request, while its mail is still the first in the
      // outbox. Both mails go to the same mailbox, so the address could not tell them apart.
      codes[who] = (await outbox(h))[0].code ?? '';
    }
    const mails = await outbox(h);
    // Both requests must have produced a mail with a code; with only one, the refusals below would
    // prove little.
    expect(mails.filter((m) => m.to === victim && m.code)).toHaveLength(2);
    expect(JSON.stringify(mails)).not.toMatch(/newest/i);
    // The attacker's code, mailed to the victim, is no use on the victim's device.
    expect(await h.json('~recovering', { email: victim, keycode: codes.attacker }, '', 'victim')).toEqual({ d: false });
    // A code works only on the device that asked for it.
    expect(await h.json('~recovering', { email: victim, keycode: codes.victim }, '', 'attacker')).toEqual({ d: false });
    // The right code still works here, after two failed tries with the wrong pairing of code and
    // device, so those tries must not use it up.
    expect(await h.json('~recovering', { email: victim, keycode: codes.victim }, '', 'victim')).toEqual({ d: true });
    // The other device's password was never confirmed, so it is answered like any wrong password,
    // while the victim's own now signs in.
    expect(await h.json('~login', { email: victim, passwd: passwords.attacker }, '', 'attacker')).toEqual({ e: 'RECOVER' });
    expect((await h.json('~login', { email: victim, passwd: passwords.victim }, '', 'victim')).c).toBeDefined();
    // Done: the other request is gone too.
    expect(await h.json('~recover', { email: victim, passwd: passwords.attacker }, '', 'attacker')).toEqual({ d: true });
  });
});

describe('failed attempts at an account made elsewhere', () => {
  // Runs after the outer `beforeEach`, so each case here starts on a service that allows three
  // failures.
  beforeEach(() => restart({ bruteLimit: 3 }));

  it.each([
    ['from one address, a fresh device each time', (i: number) => ['127.0.0.2', `guess-${i}`]],
    ['from one device, a fresh address each time', (i: number) => [`127.0.0.${10 + i}`, 'guesser']],
  ])('stop the guesser %s, not the owner on their own device', async (_case, source) => {
    const guess = { email: DEMO_EMAIL, passwd: 'wrong-guess' };
    // Three wrong passwords are still answered as such and use up the limit of 3; the fourth
    // attempt below meets BRUTE although its device or address is new.
    for (let i = 0; i < 3; i += 1) {
      const [address, device] = source(i);
      expect(await callFrom(address, '~login', guess, device)).toEqual({ e: 'RECOVER' });
    }
    const [address, device] = source(3);
    expect(await callFrom(address, '~login', guess, device)).toEqual({ e: 'BRUTE' });
    // Recovery must be shut to the guesser too, or it would be a way around the blocked sign-in.
    expect(await callFrom(address, '~recover', { email: DEMO_EMAIL, passwd: 'taken-over' }, device)).toEqual({ e: 'BRUTE' });
    // The owner shares neither address nor device with the guesser, so both sign-in and recovery
    // stay open in spite of the failures on the same account.
    expect((await callFrom('127.0.0.1', '~login', { email: DEMO_EMAIL, passwd: DEMO_PASSWORD }, 'owner-phone')).c).toBeDefined();
    expect(await callFrom('127.0.0.1', '~recover', { email: DEMO_EMAIL, passwd: 'owner-new-1' }, 'owner-phone')).toEqual({ d: true });
  });
});

describe('endpoint names', () => {
  // %25 is an encoded percent sign: %257Elogin decodes once to %7Elogin and only a second time to
  // ~login. The name must therefore be decoded no more than once; %25257Elogin would take three
  // rounds.
  it.each(['%257Elogin', '%257erecover', '%25257Elogin', '%257Erecovering'])('answers %s as an unknown endpoint', async (name) => {
    const body = new FormData();
    body.append('email', 'flood@example.test');
    body.append('passwd', 'flood-pass');
    const response = await h.request(`/api/${name}`, { method: 'POST', body });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ d: false, e: 'ENDPOINT' });
    // An empty outbox shows that no endpoint ran behind the 404, since a sign-in or recovery could
    // have sent mail.
    expect(await outbox(h)).toEqual([]);
  });

  it('counts every spelling of a credential endpoint against one rate', async () => {
    await restart({ credentialRateLimit: 3 });
    // All four spellings decode to ~login, so the fourth passes the rate of 3. Each request uses
    // another email, which rules out a limit per account as the cause of BRUTE.
    const names = ['~login', '%7Elogin', '%7elogin', '~login'];
    const answers = [];
    for (const [i, name] of names.entries()) answers.push(await h.call(name, { email: `rate${i}@example.test`, passwd: 'rate-pass' }));
    expect(answers.slice(0, 3).every((a) => typeof a === 'object' && 'c' in a)).toBe(true);
    expect(answers[3]).toEqual({ e: 'BRUTE' });
  });
});

describe('console handshakes', () => {
  // Handshakes reach the console channel on the HTTP server, beside the framework: over sockets.
  beforeEach(() => restart({}, true));
  // The token belongs to one server, so both values are returned for cases that need to pair them
  // wrongly.
  const consoleToken = async () => {
    const session = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
    const { t, s } = (await h.json('console', undefined, session)) as { t: string; s: { id: number } };
    return { session, query: `server=${s.id}&token=${t}`, serverId: s.id, token: t };
  };
  // With the polling transport a handshake is one plain GET, so its status and body can be checked
  // without a socket client.
  const handshake = (query: string, from = '127.0.0.1') => send(from, 'GET', `/socket.io/?EIO=4&transport=polling&${query}`);

  // Each query is built from a valid id and token with one thing missing or altered, so the
  // refusal can be traced to that one thing.
  it.each([
    ['no query', () => ''],
    ['a made-up token', (id: number) => `server=${id}&token=${'a'.repeat(64)}`],
    ['no server', (_id: number, t: string) => `token=${t}`],
    ['another server', (id: number, t: string) => `server=${id + 1}&token=${t}`],
  ])('refuses %s before an engine session exists', async (_case, query) => {
    const { serverId, token } = await consoleToken();
    const answer = await handshake(query(serverId, token));
    expect(answer.status).toBe(403);
    // A `sid` in the answer would mean the engine had already opened a session before the refusal.
    expect(answer.text).not.toContain('"sid"');
  });

  it('opens only so many engine sessions per address', async () => {
    await restart({ consolePerAddress: 2 }, true);
    const { query } = await consoleToken();
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await handshake(query)).status);
    expect(statuses).toEqual([200, 200, 403]);
    expect((await handshake(query, '127.0.0.2')).status).toBe(200);
  });

  it('opens one connection per engine session, however often it asks', async () => {
    const { query } = await consoleToken();
    const opened = await handshake(query);
    // The answer is an engine packet: one type digit, then JSON. `slice(1)` drops the digit.
    const sid = (JSON.parse(opened.text.slice(1)) as { sid: string }).sid;
    const path = `/socket.io/?EIO=4&transport=polling&sid=${sid}`;
    // Three connect packets (40) go in one polling body, split by the record separator character
    // as the protocol has it.
    await send('127.0.0.1', 'POST', path, { 'content-type': 'text/plain;charset=UTF-8' }, ['40', '40', '40'].join('\u001e'));
    const packets: string[] = [];
    // One poll may bring any number of packets, so it polls up to ten times until it has three.
    // Only message packets, which start with 4, are kept; pings are dropped.
    for (let i = 0; i < 10 && packets.length < 3; i += 1) packets.push(...(await send('127.0.0.1', 'GET', path)).text.split('\u001e').filter((p) => p.startsWith('4')));
    // 40 accepts a connect and 44 refuses it, so the first request opened the connection and the
    // two repeats were turned down.
    expect(packets.map((p) => p.slice(0, 2))).toEqual(['40', '44', '44']);
  });
});

describe('consoles end with their session', () => {
  // Ends the console's session or token and resolves to a session that still works, which the test
  // needs to send a command afterwards.
  type Ending = (own: string) => Promise<string>;
  const ways: Array<[string, Ending]> = [
    [
      'signing out',
      async (own) => {
        await h.json('logout', undefined, own);
        return h.login(DEMO_EMAIL, DEMO_PASSWORD);
      },
    ],
    [
      'a password change on another device',
      async () => {
        // The change comes from a second session, which must outlive it and is returned as the
        // writer; the first session is the one that has to end.
        const other = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
        expect(await h.json('~password', { opwd: DEMO_PASSWORD, npwd: 'changed-pw-1' }, other, 'other')).toMatchObject({ d: true });
        return other;
      },
    ],
    [
      'a recovery',
      async () => {
        await h.json('~recover', { email: DEMO_EMAIL, passwd: 'recovered-1' }, '', 'owner');
        const keycode = (await outbox(h))[0].code ?? '';
        expect(await h.json('~recovering', { email: DEMO_EMAIL, keycode }, '', 'owner')).toEqual({ d: true });
        return h.login(DEMO_EMAIL, 'recovered-1');
      },
    ],
    [
      'the token expiring',
      (own) => {
        // Only the clock moves. 301 seconds outlast the console token but not the sign-in session,
        // so the same session is returned to write with.
        h.advance(301_000);
        return Promise.resolve(own);
      },
    ],
  ];

  it.each(ways)('stops streaming and refuses the token after %s', async (_case, end) => {
    await restart({ logIntervalMs: 60_000 }, true);
    const own = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
    const { t, s } = (await h.json('console', undefined, own)) as { t: string; s: { id: number } };
    const query = { server: String(s.id), token: t };
    const socket = io(h.url, { query, transports: ['websocket'], reconnection: false });
    sockets.push(socket);
    // The session ends only after the console is connected; otherwise a failed connect could pass
    // for a closed stream.
    await new Promise((resolve) => socket.on('connect', () => resolve(undefined)));
    const lines: string[] = [];
    socket.on('message', (message: string) => lines.push(message));
    // Listens before the session ends, since a disconnect that came earlier than the listener
    // would be missed.
    const closed = new Promise<string>((resolve) => socket.on('disconnect', () => resolve('closed')));
    const writer = await end(own);
    // The command has to succeed, or the missing line below would prove nothing about the stream.
    expect(await h.json('~command', { cmd: 'say after the end' }, writer)).toMatchObject({ d: true });
    expect(await settle(closed, 3000, 'still open')).toBe('closed');
    expect(lines.join('\n')).not.toContain('after the end');
    // The old token is tried again on a new connection, with either transport. `reconnection:
    // false` makes the first failure final.
    const again = io(h.url, { query, transports: ['websocket', 'polling'], reconnection: false });
    sockets.push(again);
    const outcome = await new Promise<string>((resolve) => {
      again.on('connect', () => resolve('connect'));
      again.on('connect_error', () => resolve('refused'));
    });
    expect(outcome).toBe('refused');
  });
});

describe('support limits', () => {
  // An empty `lastid` is read as 0, so the reply is not narrowed to newer messages.
  const contact = (session: string, message: string) => h.json('~contact', { message, lastid: '' }, session);
  const conversation = async (session: string) => (await h.json('support', undefined, session)).m as Array<{ a: boolean; c: string }>;

  it("refuses messages past a customer's rate until a minute has passed, and not another customer's", async () => {
    // The answer is put off for 600 seconds, beyond the 61 the clock is moved, so only the
    // customer's messages are in play.
    await restart({ supportPerMinute: 3, supportReplySeconds: 600 });
    const session = await h.login('chatty@example.test', 'chatty-pw');
    for (let i = 0; i < 3; i += 1) expect(await contact(session, `message ${i}`)).toMatchObject({ d: true });
    const refused = await contact(session, 'one too many');
    expect(refused).toMatchObject({ d: false });
    // A refusal still carries the customer's records beside `d: false`.
    expect(refused.c).toBeDefined();
    expect(await contact(await h.login('quiet@example.test', 'quiet-pw'), 'hello')).toMatchObject({ d: true });
    h.advance(61_000);
    expect(await contact(session, 'a minute later')).toMatchObject({ d: true });
    expect((await conversation(session)).map((m) => m.c)).not.toContain('one too many');
  });

  it('keeps the newest messages of a conversation only', async () => {
    // The long reply delay matters here: an answer from support would take one of the four kept
    // places. Of six messages, 1 and 2 are deleted. The default rate must allow six in a minute.
    await restart({ supportKeptMessages: 4, supportReplySeconds: 600 });
    const session = await h.login('chatty@example.test', 'chatty-pw');
    for (let i = 1; i <= 6; i += 1) await contact(session, `message ${i}`);
    expect((await conversation(session)).map((m) => m.c)).toEqual(['message 6', 'message 5', 'message 4', 'message 3']);
  });

  it('answers a burst of messages once', async () => {
    // 0.05 seconds is 50 ms of real time, long enough for the burst to be sent while the first
    // answer is pending.
    await restart({ supportReplySeconds: 0.05 });
    const session = await h.login('chatty@example.test', 'chatty-pw');
    for (let i = 0; i < 3; i += 1) await contact(session, `message ${i}`);
    await eventually(async () => ((await conversation(session)).some((m) => m.a) ? true : undefined));
    // Waits four more reply delays after the first answer, so that a second one would have shown
    // up before the count.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await conversation(session)).filter((m) => m.a)).toHaveLength(1);
  });

  it('refuses a message over the length limit whole', async () => {
    await restart({ supportReplySeconds: 0.05 });
    const session = await h.login('chatty@example.test', 'chatty-pw');
    // 1,990 characters plus 14 make 2,004, just over the limit of 2,000. A text cut to fit would
    // be stored and show up in the conversation below.
    expect(await contact(session, `${'x'.repeat(1990)} and then some`)).toMatchObject({ d: false });
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await conversation(session)).toEqual([]);
  });
});

describe('names that are also names of object properties', () => {
  // Those that fit the world-name rule (4 to 12 letters, digits and underscores), and longer ones.
  const worldNames = ['__proto__', 'constructor', 'toString', 'valueOf'];
  const names = [...worldNames, 'hasOwnProperty', 'isPrototypeOf', '__defineGetter__', 'propertyIsEnumerable'];
  let session: string;
  beforeEach(async () => {
    session = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
  });
  // `Object.keys` lists own keys only; an `in` check would find toString on any object, listed
  // world or not.
  const worlds = (reply: Json) => Object.keys((reply.s as { wd: Json }).wd);

  it.each(worldNames)('keeps a world named %s as any other: listed, made the default and deleted', async (name) => {
    const created = await h.json('~aworlds', { name, seed: '', generator: 'FLAT' }, session);
    expect(created).toMatchObject({ d: true });
    expect(worlds(created)).toContain(name);
    const chosen = await h.json('~eworlds', { name, action: 'setdefault' }, session);
    expect(chosen).toMatchObject({ d: true, s: { pp: { 'level-name': name } } });
    // The default goes back to 'world' first, so the delete is asked of a world that is not the
    // default.
    await h.json('~eworlds', { name: 'world', action: 'setdefault' }, session);
    const deleted = await h.json('~eworlds', { name, action: 'delete' }, session);
    expect(deleted).toMatchObject({ d: true });
    expect(worlds(deleted)).not.toContain(name);
  });

  it.each(names)('finds no plugin, file, list, property or backup named %s', async (name) => {
    // Taken before the requests and compared at the end, so a request that answers `d: false` but
    // still changes the server is caught.
    const before = await h.json('whoami', undefined, session);
    const refused = { d: false };
    const asks: Array<[string, Record<string, string>, Json]> = [
      ['~plug', { name, version: '' }, refused],
      ['~eplugins', { name, action: 'swplug' }, refused],
      ['~vplugins', { name }, refused],
      ['~rplugins', { name: 'Homesteads', file: name }, { e: 'FILE' }],
      ['~wplugins', { name: 'Homesteads', file: name, content: 'eA==' }, refused],
      ['~aplayers', { name, value: 'Pebble_Pete' }, refused],
      ['~setprop', { name, value: 'true' }, refused],
      ['~repair', { backup: name }, refused],
      ['~eworlds', { name, action: 'delete' }, refused],
    ];
    // The endpoint stands on both sides of the comparison so that a failure names the one that
    // answered wrongly.
    for (const [endpoint, fields, expected] of asks) expect([endpoint, await h.json(endpoint, fields, session)]).toMatchObject([endpoint, expected]);
    expect((await h.json('whoami', undefined, session)).s).toEqual(before.s);
    expect(Object.keys((await h.json('plugins', undefined, session)).p as Json)).not.toContain(name);
  });
});
