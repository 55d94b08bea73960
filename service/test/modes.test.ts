/**
 * The two modes and what each lets through, probed over loopback as an attacker would: the
 * simulations only in development mode and only on this machine, social sign-in that needs
 * the network account's secret, headers on every reply, and framing faults that are no
 * service failures.
 */
import { request } from 'node:http';
import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';
import { startService, type RunningService } from '../src/server';
import { verifyPurchase } from '../src/domain/receipts';
import { DEMO_EMAIL, DEMO_PASSWORD, harness, type Harness, type Json } from './helpers';

const OWN_KEYS = { receiptKey: 'operator-receipt-key', rewardKey: 'operator-reward-key' };
/**
 * Has to override the harness, which starts in development mode by default. The fixture folder
 * gives the asset tests a real script and source map to ask for.
 */
const serviceMode = () => harness({ development: false, ...OWN_KEYS, webRoot: 'service/test/fixtures/webapp' });

let h: Harness;
// `close` keeps its first promise, so closing the same harness again, after a test that assigned
// none, does no harm.
afterEach(() => h.close());

/**
 * The body is a string, which `h.request` would label text/plain, so the form type has to be named
 * here.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
  redirect: 'manual' as const,
});
const postJson = (path: string, body: Json) =>
  h.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('service mode', () => {
  beforeEach(async () => {
    h = await serviceMode();
  });

  it.each([
    ['GET', '/api/twitter'],
    ['GET', '/api/facebook'],
    ['POST', '/api/social/continue'],
    ['POST', '/api/simulated/purchase'],
    ['POST', '/api/simulated/reward'],
    ['GET', '/dev/outbox'],
    ['GET', '/dev/outbox.json'],
  ])('serves no simulation: %s %s is not available', async (method, path) => {
    // Every POST path gets the same social form, even those meant for other fields, because the
    // mode must decide before the fields matter. The status alone could also come from a mistyped
    // path, so the text is checked too.
    const response = await h.request(path, method === 'POST' ? form({ network: 'twitter', name: 'AliceBuilder', password: 'x' }) : {});
    expect(response.status).toBe(404);
    expect(await response.text()).toContain('Not available in this mode');
  });

  it('seeds no demo account and serves no source map', async () => {
    // The demo's address and password register a new, unconfirmed account: none was seeded.
    expect(await h.json('~login', { email: DEMO_EMAIL, passwd: DEMO_PASSWORD })).toMatchObject({ c: { vf: false, tk: 50 } });
    expect((await h.request('/assets/app-3f2a9c.js.map')).status).toBe(404);
    // The script next to the map is served, so the 404 above is not down to a wrong web root.
    expect((await h.request('/assets/app-3f2a9c.js')).status).toBe(200);
  });
});

describe('development mode', () => {
  it('serves source maps to the developer', async () => {
    // The same folder as in service mode: the 200 here shows that the map exists and that the mode
    // is what withholds it there.
    h = await harness({ webRoot: 'service/test/fixtures/webapp' });
    const map = await h.request('/assets/app-3f2a9c.js.map');
    expect(map.status).toBe(200);
    expect(await map.text()).toContain('web app fixture source');
  });

  it('refuses to listen beyond loopback unless a setting says so', async () => {
    const options = { port: 0, dbPath: ':memory:', development: true, host: '0.0.0.0', seedDemo: false };
    await expect(startService(options)).rejects.toThrow(/refusing to serve development mode on 0\.0\.0\.0/);
    // Only the one setting differs from the refused start, so it alone lifts the refusal.
    // `afterEach` knows nothing of this service, hence the close below.
    const allowed: RunningService = await startService({ ...options, developmentOnAnyInterface: true });
    await allowed.close();
  });
});

/**
 * Found while the file loads, because the choice between `describe` and `describe.skip` is made
 * then. It is undefined on a machine with loopback only, and the block is skipped.
 */
const outside = Object.values(networkInterfaces())
  .flat()
  .find((address) => address?.family === 'IPv4' && !address.internal)?.address;

/** Needs an address of this machine other than loopback, to be a peer that is not loopback. */
(outside ? describe : describe.skip)('development mode beyond loopback', () => {
  it('shows the outbox to a peer on this machine only, whatever Host it names', async () => {
    h = await harness({ host: '0.0.0.0', developmentOnAnyInterface: true }, { listen: true });
    // Puts a mail to the demo address in the outbox. It goes through `app.inject`, but to the same
    // app that listens on the port, so both socket requests below ask for an outbox that holds it.
    await h.call('~recover', { email: DEMO_EMAIL, passwd: 'attacker-pw' }, '', 'attacker');
    // Connecting to the machine's own outer address makes the peer address a non-loopback one,
    // without a second machine. The Host header names loopback in both cases, so a check that
    // relied on it would let the outside peer in.
    const fetchVia = (address: string) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        request({ host: address, port: h.port, path: '/dev/outbox.json', headers: { host: '127.0.0.1' } }, (res) => {
          let body = '';
          res.on('data', (chunk: Buffer) => (body += chunk.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        })
          .on('error', reject)
          .end();
      });
    const remote = await fetchVia(outside as string);
    expect(remote.status).toBe(404);
    expect(remote.body).not.toContain(DEMO_EMAIL);
    // Only the peer address has changed. Finding the mail here also gives the check above its
    // meaning: there was something to withhold.
    const local = await fetchVia('127.0.0.1');
    expect(local.status).toBe(200);
    expect(local.body).toContain(DEMO_EMAIL);
  });
});

describe('simulated social network', () => {
  beforeEach(async () => {
    h = await harness();
  });

  /** The network's answer: the webid it hands back, or the refusal's status. */
  async function continueAs(name: string, password?: string): Promise<string | number> {
    const fields: Record<string, string> = { network: 'twitter', name };
    // A field left out and a field sent empty are different requests; the test below tries both.
    if (password !== undefined) fields.password = password;
    const response = await h.request('/api/social/continue', form(fields));
    // `app.inject` follows no redirect, so the 303 itself arrives here. A refusal comes back as a
    // number and a success as a string, which is how the test tells them apart.
    if (response.status !== 303) return response.status;
    // Takes what follows the question mark: a location ending in `?webid=abc` gives `abc`. Without
    // a webid the result is an empty string, still not a number.
    return new URLSearchParams((response.headers.get('location') ?? '').split('?')[1]).get('webid') ?? '';
  }
  // Redeems the webid for the customer's id, so that two sign-ins are compared by account and not
  // by webid. A reply without `c` gives undefined.
  const customerOf = async (webid: string | number) => {
    const reply = await h.json('~loginweb', { webid: String(webid) });
    return (reply.c as Json | undefined)?.id;
  };

  it('keeps a name to whoever chose its password first, in any letter case', async () => {
    const owner = await customerOf(await continueAs('AliceBuilder', 'alice-own-secret'));
    // Without this, two failed sign-ins would both give undefined and the final comparison would
    // pass.
    expect(owner).toBeDefined();
    for (const [name, password] of [
      ['AliceBuilder', undefined],
      ['AliceBuilder', ''],
      ['AliceBuilder', 'guess'],
      ['alicebuilder', 'attacker-secret'],
      ['ALICEBUILDER', 'attacker-secret'],
    ] as const) {
      expect(await continueAs(name, password)).toEqual(expect.any(Number));
    }
    // A further spelling with the right password reaches the same account, so letter case is
    // ignored for the name and the refused attempts have not changed its owner or password.
    expect(await customerOf(await continueAs('aliceBUILDER', 'alice-own-secret'))).toBe(owner);
  });

  it('asks for the password on its start page', async () => {
    const page = await (await h.request('/api/twitter')).text();
    expect(page).toContain('Continue as …');
    expect(page).toMatch(/<input[^>]+name="password"[^>]+type="password"/);
  });
});

describe("the simulated store's and network's signing servers", () => {
  beforeEach(async () => {
    // The keys are set here so that the test can check a signature itself, with `verifyPurchase`,
    // apart from the service's own answer.
    h = await harness({ receiptKey: 'dev-receipt', rewardKey: 'dev-reward', rewardTokens: 10 });
  });

  it('signs a receipt for the account named, which that account can redeem once', async () => {
    const session = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
    const account = String(((await h.json('fetch', undefined, session)).c as Json).id);
    const signed = (await (await postJson('/api/simulated/purchase', { productId: 'tokens.200', account })).json()) as Record<string, string>;
    // Rebuilds what the app would submit. The receipt data is base64-encoded by itself, then the
    // whole JSON record is encoded once more; `verifyPurchase` and `~buy` take that same outer
    // string.
    const record = {
      productIdentifier: signed.productId,
      transactionIdentifier: signed.orderId,
      receiptData: Buffer.from(signed.receiptData, 'utf8').toString('base64'),
      receiptSignature: signed.receiptSignature,
    };
    const datas = Buffer.from(JSON.stringify(record), 'utf8').toString('base64');
    expect(verifyPurchase(datas, 'dev-receipt')).toMatchObject({ ok: true, purchase: { productId: 'tokens.200', account } });
    expect(await h.json('~buy', { datas }, session)).toMatchObject({ d: true, c: { tk: 700 } });
    expect((await postJson('/api/simulated/purchase', { productId: 'tokens.999', account })).status).toBe(400);
  });

  it('sends the notice of a watched video, which credits the session once per pause', async () => {
    const session = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
    // The session travels as `data` in the body, not as a header. The harness clock stands still
    // unless `advance` is called, so the second notice falls within the pause however slowly the
    // test runs.
    expect(await (await postJson('/api/simulated/reward', { data: session })).json()).toMatchObject({ d: true, credited: true });
    expect(await (await postJson('/api/simulated/reward', { data: session })).json()).toEqual({ d: false, e: 'PAUSE' });
  });
});

describe('every reply', () => {
  // Over a socket: the console channel's replies and broken framing never reach the framework.
  beforeEach(async () => {
    h = await harness({ webRoot: 'service/test/fixtures/webapp' }, { listen: true });
  });

  it.each(['/api/whoami', '/api/twitter', '/', '/assets/app-3f2a9c.js', '/nothing/here', '/socket.io/?EIO=4&transport=polling'])(
    'forbids sniffing, framing elsewhere and referrers on %s',
    async (path) => {
      // No status is checked, since the headers must be there on errors as well as on pages.
      const response = await fetch(`${h.url}${path}`);
      // Reads the body to its end so that `fetch` can let go of the connection before the harness
      // closes.
      await response.arrayBuffer();
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    },
  );

  it('answers broken chunk framing with 400 and logs no service failure', async () => {
    // `console.error` is where a service failure would show. It is restored in `finally`, or a
    // failed check would leave it silenced for later tests.
    const failures = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const answers = await Promise.all(
        [0, 1, 2].map(
          () =>
            new Promise<string>((resolve, reject) => {
              const socket = connect(h.port, '127.0.0.1');
              let seen = '';
              socket.on('data', (chunk) => (seen += chunk.toString()));
              socket.on('close', () => resolve(seen));
              socket.on('error', reject);
              // A chunk must open with its size in hexadecimal, and `ZZ` is none, so the fault
              // lies in the framing and not in the form. `end` closes only the sending side; the
              // answer can still arrive before `close` resolves the promise.
              socket.end(
                'POST /api/~login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
                  'Transfer-Encoding: chunked\r\n\r\nZZ\r\nemail=a\r\n0\r\n\r\n',
              );
            }),
        ),
      );
      for (const answer of answers) expect(answer).toMatch(/^HTTP\/1\.1 400 /);
      // Leaves time for a late log line; checked at once, its absence would prove little.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(failures).not.toHaveBeenCalled();
    } finally {
      failures.mockRestore();
    }
  });

  it.each([
    ['a form', 'application/x-www-form-urlencoded', 'email=a'],
    ['a multipart body', 'multipart/form-data; boundary=XX', '--XX\r\nContent-Disposition: form-data; name="email"\r\n\r\nabc'],
  ])('logs no service failure for a client that leaves halfway through %s', async (_what, type, start) => {
    const failures = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await new Promise<void>((resolve, reject) => {
        const socket = connect(h.port, '127.0.0.1');
        socket.on('error', reject);
        socket.on('close', () => resolve());
        // Promises 1000 bytes and sends far fewer: the form case sends the 7 of `email=a`, so the
        // service is still waiting for 993 when the client goes.
        socket.write(`POST /api/~login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: 1000\r\n\r\n${start}`, () => {
          // Counted from when the write is done, so that the service can begin on the body first.
          // `destroy` without an error raises `close` and not `error`, which resolves the promise.
          setTimeout(() => socket.destroy(), 50);
        });
      });
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(failures).not.toHaveBeenCalled();
    } finally {
      failures.mockRestore();
    }
  });
});
