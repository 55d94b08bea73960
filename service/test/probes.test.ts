/**
 * Hostile probes of the running service over loopback: each case is an attack that once
 * worked, kept small and bounded in time.
 */
import { request } from 'node:http';
import { connect } from 'node:net';
import { hashPassword } from '../src/infra/secrets';
import { io } from 'socket.io-client';
import { eventually, harness, outbox, type Harness } from './helpers';

let h: Harness;
// A suite that needs other options closes this harness before assigning its own, because afterEach
// closes just the one h holds at the end.
beforeEach(async () => {
  h = await harness({ webRoot: 'service/test/fixtures/webapp' });
});
afterEach(() => h.close());

/** The sources a policy allows scripts from: its script-src, or else its default-src. */
function scriptSources(policy: string): string {
  // For example, "default-src 'self'; script-src 'nonce-ab' 'self'" gives default-src → "'self'"
  // and script-src → "'nonce-ab' 'self'".
  const directives = new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values.join(' ')]));
  // With neither directive scripts may come from anywhere, hence '*'. A response without the
  // header is passed in as '' and ends here too, so it fails the expectations below.
  return directives.get('script-src') ?? directives.get('default-src') ?? '*';
}

/**
 * Reads h at the time of the call, so it also works after a suite has replaced the harness. With
 * init it sends other methods than GET.
 */
const get = (path: string, init?: RequestInit) => h.request(path, init);

describe('pages carry no outside input as script', () => {
  it('escapes a script-breaking identifier on the social end page and runs only its own nonce script', async () => {
    // Starts with a closing tag because an HTML parser ends a script element at </script> even
    // inside a JavaScript string; quoting the value as a string would not be enough.
    const payload = '</script><script>alert(document.domain)</script>';
    const response = await get(`/api/social/Callback?webid=${encodeURIComponent(payload)}`);
    const html = await response.text();
    expect(html).not.toContain('<script>alert');
    // Collects the attributes of every opening script tag. Exactly one match means the identifier
    // opened no element of its own.
    const scripts = [...html.matchAll(/<script([^>]*)>/gi)].map((m) => m[1]);
    expect(scripts).toHaveLength(1);
    const nonce = /nonce="([^"]+)"/.exec(scripts[0])?.[1];
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(nonce).toBeTruthy();
    // Compares the whole source list, so the tag's nonce has to be the policy's nonce and any
    // further source, such as 'unsafe-inline', fails.
    expect(scriptSources(policy)).toBe(`'nonce-${nonce}'`);
    expect(policy).toContain("frame-ancestors 'self'");
  });

  // Unknown plugins and client routes are listed too: the status is not checked, just that
  // whatever HTML comes back carries the policy.
  it.each(['/api/twitter', '/api/social/Callback?webid=x', '/dev/outbox', '/docs/plugins/Homesteads', '/docs/plugins/none', '/site/faq', '/', '/a/client/route'])(
    'sends a policy with limited scripts and framing on %s',
    async (path) => {
      const response = await get(path);
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      // Anchored at both ends, so a single source is accepted; "'self' https:" would fail, as
      // would the '*' of a missing policy.
      expect(scriptSources(policy)).toMatch(/^('self'|'none'|'nonce-[^']+')$/);
      expect(policy).toMatch(/frame-ancestors '(self|none)'/);
      expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    },
  );
});

describe('password recovery', () => {
  const victim = 'demo@tarnwick.test';

  // Two recoveries for one address run side by side, told apart by the device name in the last
  // argument. Each has its own password and its own code.
  it("never installs the password of somebody who started a recovery for another's address", async () => {
    expect(await h.json('~recover', { email: victim, passwd: 'attacker-pw' }, '', 'attacker')).toEqual({ d: true });
    // The victim's own request is a request of its own, on the victim's device (after the pause between recovery mails).
    h.advance(h.settings.resendSeconds * 1000);
    expect(await h.json('~recover', { email: victim, passwd: 'victim-pw' }, '', 'victim')).toEqual({ d: true });
    const mails = (await outbox(h)).filter((m) => m.to === victim && m.code);
    expect(mails).toHaveLength(2);
    // The outbox lists the newest mail first, so mails[1] carries the code of the other person's
    // request. Typed on the victim's device it confirms nothing, and the victim's own code still
    // works afterwards.
    expect(await h.json('~recovering', { email: victim, keycode: mails[1].code ?? '' }, '', 'victim')).toEqual({ d: false });
    expect(await h.json('~recovering', { email: victim, keycode: mails[0].code ?? '' }, '', 'victim')).toEqual({ d: true });
    expect(await h.json('~login', { email: victim, passwd: 'attacker-pw' }, '', 'victim')).toEqual({ e: 'RECOVER' });
    expect((await h.json('~login', { email: victim, passwd: 'victim-pw' }, '', 'victim')).c).toBeDefined();
  });

  it('answers requests for an unknown address as for a real one', async () => {
    // Both requests are sent without moving the clock, so the second falls within the pause
    // between recovery mails. The comparison thus covers a first and a repeated request.
    const answers = async (email: string) => [
      await h.json('~recover', { email, passwd: 'first-pw' }),
      await h.json('~recover', { email, passwd: 'second-pw' }),
    ];
    expect(await answers('nobody@example.test')).toEqual(await answers(victim));
  });
});

describe('sign-in under load', () => {
  it('hashes passwords off the event loop', async () => {
    let turned = false;
    // The callback runs only when the event loop gets a turn. A hash computed synchronously would
    // settle its promise in a microtask, and turned would still be false after the await.
    setImmediate(() => {
      turned = true;
    });
    const hashed = hashPassword('some-password');
    expect(turned).toBe(false);
    await hashed;
    expect(turned).toBe(true);
  });

  it('answers other requests while sign-ins hash', async () => {
    const session = await h.login('busy@example.test', 'right-pass');
    let finished = 0;
    // The sixteen sign-ins are started but not awaited, so they are under way when whoami is
    // asked.
    const logins = Array.from({ length: 16 }, (_, i) =>
      h.json('~login', { email: 'busy@example.test', passwd: 'wrong-pass' }, '', `flood-${i}`).then(() => {
        finished += 1;
      }),
    );
    expect(await h.json('whoami', undefined, session)).toHaveProperty('c.em', 'busy@example.test');
    // One sign-in still unfinished is enough: had the hashing held up the service, whoami would
    // have come after all sixteen.
    expect(finished).toBeLessThan(logins.length);
    // Lets the remaining sign-ins end before afterEach closes the harness under them.
    await Promise.all(logins);
  });
});

describe('credential endpoints per source address', () => {
  it('answers BRUTE past the rate of one address, whatever the device, and leaves other endpoints alone', async () => {
    await h.close();
    // The sign-in below uses one of the four requests, so three guesses are answered and the
    // fourth, the fifth request in all, gets BRUTE.
    h = await harness({ credentialRateLimit: 4 });
    const session = await h.login('rate@example.test', 'right-pass');
    const answers = [];
    for (let i = 0; i < 4; i += 1) answers.push(await h.call('~reverse', { product: 'tokens.100', domain: `guess${i}.tarnwick.test` }, '', `device-${i}`));
    expect(answers.slice(0, 3)).toEqual([{ d: false }, { d: false }, { d: false }]);
    expect(answers[3]).toEqual({ e: 'BRUTE' });
    // Another endpoint and another device draw on the same count, which belongs to the address.
    expect(await h.call('~recovering', { email: 'rate@example.test', keycode: '123456' }, '', 'another')).toEqual({ e: 'BRUTE' });
    expect(await h.json('whoami', undefined, session)).toHaveProperty('c.em', 'rate@example.test');
  });
});

describe('failed attempts per source address', () => {
  beforeEach(async () => {
    await h.close();
    // The address limit lies above the device limit, so a test that spreads its failures over
    // devices reaches five without meeting the limit of three first.
    h = await harness({ bruteLimit: 3, bruteAddressLimit: 5 });
  });

  it('limits domain guesses whatever device the guesser names, or none', async () => {
    // Even numbers name no device. Guesses 0, 2 and 4 are three failures without one, which is
    // still within bruteLimit; 1 and 3 name a device each.
    const guess = (i: number) => h.call('~reverse', { product: 'tokens.100', domain: `guess${i}.tarnwick.test` }, '', i % 2 === 0 ? '' : `device-${i}`);
    for (let i = 0; i < 5; i += 1) expect(await guess(i)).toEqual({ d: false });
    // device-5 has no failure behind it, so this BRUTE can come only from the five failures of the
    // address.
    expect(await guess(5)).toEqual({ e: 'BRUTE' });
    expect(await h.call('~reverse', { product: 'tokens.100', domain: 'demoworld.tarnwick.test' }, '', 'fresh')).toEqual({ e: 'BRUTE' });
  });

  it('limits code and password guesses spread over addresses and devices', async () => {
    for (let i = 0; i < 5; i += 1) {
      expect(await h.call('~recovering', { email: `target${i}@example.test`, keycode: '123456' }, '', `device-${i}`)).toEqual({ d: false });
    }
    // The right password from an unused device is turned away too. Failed codes at ~recovering and
    // sign-ins at ~login therefore share one count per address.
    expect(await h.call('~login', { email: 'demo@tarnwick.test', passwd: 'tarnwick-demo' }, '', 'device-new')).toEqual({ e: 'BRUTE' });
  });
});

describe('request bodies', () => {
  // One part of a multipart body, without the closing delimiter: callers append --x-- themselves,
  // and the row with no final boundary leaves it out.
  const field = (name: string, value: string, boundary = 'x') => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;

  it.each([
    ['no boundary', 'multipart/form-data', `${field('email', 'a')}--x--\r\n`],
    ['a wrong boundary', 'multipart/form-data; boundary=y', `${field('email', 'a')}--x--\r\n`],
    ['no final boundary', 'multipart/form-data; boundary=x', field('email', 'a')],
    ['garbage', 'multipart/form-data; boundary=x', 'garbage\u0000\u0001 here'],
  ])('answers a multipart body with %s as a bad request, not as a service failure', async (_case, type, body) => {
    // Silences and records console.error. The check that it was not called tells a body refused as
    // bad from an exception that was caught and logged.
    const failures = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const response = await get('/api/~login', { method: 'POST', headers: { 'content-type': type }, body });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ d: false, e: 'REQUEST' });
    expect(failures).not.toHaveBeenCalled();
    failures.mockRestore();
  });

  it('refuses more fields than a form has', async () => {
    // The body is well formed and its values are one letter long, so the 413 is about the number
    // of fields.
    const body = `${Array.from({ length: 40 }, (_, i) => field(`f${i}`, 'v')).join('')}--x--\r\n`;
    expect((await get('/api/~login', { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=x' }, body })).status).toBe(413);
  });

  // The first request announces 5000 bytes and sends five. The second breaks off inside a header
  // line, so the blank line that ends the headers never comes.
  it.each([
    ['a body that stops halfway', 'POST /api/~login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=x\r\nContent-Length: 5000\r\n\r\n--x\r\n'],
    ['headers that never end', 'POST /api/~login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multip'],
  ])('ends a request with %s after the time-out', async (_case, sent) => {
    await h.close();
    h = await harness({ requestTimeoutSeconds: 0.3 }, { listen: true });
    const socket = connect(h.port, '127.0.0.1');
    // Settles with whichever comes first. The four seconds leave ample room beyond the time-out of
    // 0.3 seconds, and the later resolve has no effect.
    const ended = new Promise<boolean>((resolve) => {
      socket.on('close', () => resolve(true));
      setTimeout(() => resolve(false), 4000);
    });
    // An 'error' event without a listener would be thrown and end the test run; a reset connection
    // counts as closed here.
    socket.on('error', () => undefined);
    // Discards whatever the service answers. Unread data would keep the socket from reaching its
    // end, and 'close' might not fire.
    socket.resume();
    socket.write(sent);
    const closed = await ended;
    socket.destroy();
    expect(closed).toBe(true);
  });
});

describe('a database that takes no more writes, as on a full disk', () => {
  // SQLite's query_only makes writes on this connection fail while reads go on, and can be
  // switched back.
  const refuseWrites = (on: boolean) => h.db.pragma(`query_only = ${on ? 'ON' : 'OFF'}`);
  // Gives undefined instead of false while no logged message starts with the text, so that
  // eventually keeps polling.
  const failed = (calls: unknown[][], what: string) => (calls.some(([text]) => String(text).startsWith(what)) ? true : undefined);

  it('keeps answering reads, refuses writes as a service failure and survives failing timers and consoles', async () => {
    await h.close();
    // Short intervals make the support answer and the console chatter come due within the test,
    // after writes are switched off.
    h = await harness({ supportReplySeconds: 0.05, logIntervalMs: 50 }, { listen: true });
    const failures = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const session = await h.login('demo@tarnwick.test', 'tarnwick-demo');
    const { t, s } = (await h.json('console', undefined, session)) as { t: string; s: { id: number } };
    const socket = io(h.url, { query: { server: String(s.id), token: t }, transports: ['websocket'], reconnection: false });
    await new Promise((resolve) => socket.on('connect', () => resolve(undefined)));
    expect(await h.json('~contact', { message: 'Is anybody there?' }, session)).toMatchObject({ d: true });
    // Placed after the sign-in, the console and the first message, which need a database that
    // still takes writes.
    refuseWrites(true);
    // The support answer and the console's chatter now fail in their timers.
    await eventually(() => Promise.resolve(failed(failures.mock.calls, 'timer')));
    await eventually(() => Promise.resolve(failed(failures.mock.calls, 'console chatter')));
    expect(await h.json('whoami', undefined, session)).toHaveProperty('c.em', 'demo@tarnwick.test');
    // What was acknowledged is there; what cannot be written is refused, not acknowledged.
    expect(JSON.stringify((await h.json('support', undefined, session)).m)).toContain('Is anybody there?');
    expect(await h.json('~contact', { message: 'Lost?' }, session)).toEqual({ d: false, e: 'INTERNAL' });
    expect(await h.json('logout', undefined, session)).toEqual({ d: false, e: 'INTERNAL' });
    // Writes are back before support is read again, so a refused message that had merely been held
    // for later could show up.
    refuseWrites(false);
    expect(JSON.stringify((await h.json('support', undefined, session)).m)).not.toContain('Lost?');
    socket.close();
    failures.mockRestore();
  });
});

describe('names from outside', () => {
  // Every plain object inherits these names from Object.prototype, so a table of properties looked
  // up by name alone would seem to contain them.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__'])('refuses the property %s as unknown', async (name) => {
    const session = await h.login('demo@tarnwick.test', 'tarnwick-demo');
    const before = await h.json('whoami', undefined, session);
    const reply = await h.json('~setprop', { name, value: 'true' }, session);
    expect(reply).toMatchObject({ d: false });
    // Besides the refusal, the settings in the reply must equal those read before, so nothing was
    // changed on the way.
    expect(reply.s).toEqual(before.s);
  });
});

describe('the mail outbox and host names', () => {
  // Any Host header, and the console channel's handshake: over a socket.
  beforeEach(async () => {
    await h.close();
    h = await harness({ webRoot: 'service/test/fixtures/webapp' }, { listen: true });
  });
  /** A GET naming any Host, which fetch does not let a caller set. */
  const asHost = (host: string, path = '/api/whoami') =>
    new Promise<number>((resolve, reject) => {
      // Always connects to the loopback address; the given name travels in the Host header alone.
      request({ host: '127.0.0.1', port: h.port, path, headers: { host } }, (res) => {
        // The body is not needed, but has to be consumed for the response to end and free its
        // connection.
        res.resume();
        resolve(res.statusCode ?? 0);
      })
        .on('error', reject)
        .end();
    });

  it('serves the outbox only in development mode, saying what it is', async () => {
    const page = await get('/dev/outbox');
    expect(await page.text()).toContain('Development mail outbox');
    await h.close();
    h = await harness({ development: false, receiptKey: 'operator-receipt-key', rewardKey: 'operator-reward-key' });
    await h.login('someone@example.test', 'secret-1');
    for (const path of ['/dev/outbox', '/dev/outbox.json']) expect((await get(path)).status).toBe(404);
  });

  it.each([
    ['127.0.0.1:1234', 200],
    ['localhost', 200],
    ['[::1]:80', 200],
    ['attacker.example', 421],
    ['attacker.example:8080', 421],
    ['127.0.0.1.attacker.example', 421],
  ])('answers a request for host "%s" with %d', async (host, status) => {
    // The port in the name plays no part: 1234 and 80 are accepted whatever port the service has.
    // The last row begins with an allowed address, which a comparison of the beginning alone would
    // accept.
    expect(await asHost(host)).toBe(status);
    expect(await asHost(host, '/dev/outbox.json')).toBe(status);
    // The console channel's handshake, which the web framework does not see, with a good token.
    const session = await h.login('demo@tarnwick.test', 'tarnwick-demo');
    const { t, s } = (await h.json('console', undefined, session)) as { t: string; s: { id: number } };
    // Compares success with success, because a refused handshake need not answer with the same 421
    // as the routes above.
    expect((await asHost(host, `/socket.io/?EIO=4&transport=polling&server=${s.id}&token=${t}`)) === 200).toBe(status === 200);
  });
});

describe('links in replies', () => {
  // The link names the port the service listens on.
  beforeEach(async () => {
    await h.close();
    h = await harness({ webRoot: 'service/test/fixtures/webapp' }, { listen: true });
  });
  // Uses Node's request because the Host has to be chosen freely. Resolves with the l of the JSON
  // reply, and rejects on a connection error.
  const documentationLink = (host: string, session: string) =>
    new Promise<string>((resolve, reject) => {
      const body = new URLSearchParams({ name: 'Homesteads' }).toString();
      const headers = { host, 'device-session': session, 'content-type': 'application/x-www-form-urlencoded' };
      request({ host: '127.0.0.1', port: h.port, path: '/api/~vplugins', method: 'POST', headers }, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve((JSON.parse(text) as { l: string }).l));
      })
        .on('error', reject)
        .end(body);
    });

  it('builds the documentation link from the configured address, whatever Host the request names', async () => {
    const session = await h.login('demo@tarnwick.test', 'tarnwick-demo');
    // The request names port 9, yet the link carries the harness's own address.
    expect(await documentationLink('localhost:9', session)).toBe(`${h.url}/docs/plugins/Homesteads`);
    await h.close();
    // Listing evil.example gets the request past the host check, which would otherwise answer 421
    // before any link is built. The trailing slash of publicUrl must not be doubled in the link.
    h = await harness({ publicUrl: 'https://play.tarnwick.test/', hostNames: 'evil.example' }, { listen: true });
    const again = await h.login('demo@tarnwick.test', 'tarnwick-demo');
    expect(await documentationLink('evil.example', again)).toBe('https://play.tarnwick.test/docs/plugins/Homesteads');
  });
});

describe('sessions of one account', () => {
  // Counts stored rows, expired ones included, so a count of 0 shows that they were deleted and
  // not merely ignored.
  const sessionRows = (email: string) =>
    (h.db.prepare('SELECT COUNT(*) AS n FROM sessions JOIN customers ON customers.id = customer_id WHERE email = ?').get(email) as { n: number }).n;

  it('keeps the newest ones only, ending the least recently used first, and purges expired ones', async () => {
    await h.close();
    h = await harness({ maxSessions: 3 });
    const email = 'demo@tarnwick.test';
    const sessions = [];
    for (let i = 0; i < 3; i += 1) {
      sessions.push(await h.login(email, 'tarnwick-demo'));
      // Moves the clock between sign-ins so that the sessions have different times of last use and
      // their order is definite.
      h.advance(61_000);
    }
    // The first session is used again, so the second is now the least recently used.
    await h.json('whoami', undefined, sessions[0]);
    h.advance(61_000);
    // With the first sign-in at second 0, the last uses are now 183, 61 and 122 seconds. A fourth
    // session exceeds the limit of three, and the second, last used at 61, is ended.
    sessions.push(await h.login(email, 'tarnwick-demo'));
    expect(sessionRows(email)).toBe(3);
    const alive = [];
    // An ended session gets the plain text NOT_AUTH instead of an object, which is what separates
    // the two here.
    for (const session of sessions) alive.push((await h.call('whoami', undefined, session)) !== 'NOT_AUTH');
    expect(alive).toEqual([true, false, true, true]);

    await h.login('other@example.test', 'secret-1');
    h.advance(31 * 86_400_000);
    // After 31 days the demo account's three sessions have expired. Nobody signs in to it again,
    // so the sign-in of another account is enough for its rows to go.
    await h.login('other@example.test', 'secret-1');
    expect(sessionRows(email)).toBe(0);
  });
});
