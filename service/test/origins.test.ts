/**
 * Requests another site's page makes a visitor's browser send are refused before any
 * handler, the console handshake included; the app's own requests, from a phone or from a
 * page of the service's origin, and the listed origins pass. Over real sockets.
 */
import { DEMO_EMAIL, DEMO_PASSWORD, callFrom, harness, multipartBody, over, type Harness } from './helpers';
import type { ServiceOptions } from '../src/server';

let h: Harness;
afterEach(() => h.close());

/**
 * Replaces the shared h, and afterEach closes just the harness h then holds, so a test calls this
 * once; a second call would leave the first harness open.
 */
const start = async (options: ServiceOptions = {}) => {
  h = await harness(options, { listen: true });
};
/**
 * A function because h.port exists only after start has run, while the it.each tables are built
 * when the file loads. For the same reason table rows wrap their headers in functions.
 */
const own = () => `http://127.0.0.1:${h.port}`;
const attacker = { origin: 'http://attacker.example', 'sec-fetch-site': 'cross-site' };

describe('posts from another site', () => {
  // The limit is one below the six wrong guesses sent to each endpoint, so refused requests that
  // counted as failures would go past it.
  beforeEach(() => start({ bruteLimit: 5 }));

  it.each([
    ['another origin, marked cross-site', attacker],
    ['another origin alone', { origin: 'http://attacker.example' }],
    ['an opaque origin', { origin: 'null' }],
    ['an opaque origin marked cross-site', { origin: 'null', 'sec-fetch-site': 'cross-site' }],
    ['no origin but marked cross-site', { 'sec-fetch-site': 'cross-site' }],
    ["the service's origin on another port", { origin: 'http://127.0.0.1:1' }],
  ])('with %s are refused before any handler, and count as no failure', async (_case, headers) => {
    for (const endpoint of ['~login', '~recover', '~recovering']) {
      const fields = { email: DEMO_EMAIL, passwd: 'wrong-guess', keycode: '000000' };
      for (let i = 0; i < 6; i += 1) {
        // The plain sentence comes back instead of a handler's object such as { d: false }, which
        // shows that the request never got that far.
        const answer = await callFrom(h, '127.0.0.1', endpoint, fields, { device: 'owner-phone', headers });
        expect(answer).toBe('Refused: a request made by another site');
      }
    }
    // Same address and device as the eighteen refused requests (three endpoints, six each), now
    // with neither header. The right password still signs in, so none of them was counted.
    expect(await callFrom(h, '127.0.0.1', '~login', { email: DEMO_EMAIL, passwd: DEMO_PASSWORD }, { device: 'owner-phone' })).toHaveProperty('c');
    expect(await callFrom(h, '127.0.0.1', '~recover', { email: DEMO_EMAIL, passwd: 'new-password' }, { device: 'owner-phone' })).toEqual({ d: true });
  });

  it('are answered 403 with a plain text', async () => {
    const { body, type } = await multipartBody({ email: DEMO_EMAIL, passwd: 'wrong-guess' });
    const answer = await over(h, '127.0.0.2', 'POST', '/api/~login', { ...attacker, 'content-type': type }, body);
    expect(answer.status).toBe(403);
    expect(answer.headers['content-type']).toMatch(/^text\/plain/);
  });

  // The mark that refuses a POST lets this GET pass. The console handshake, tested last, is a GET
  // that is refused all the same.
  it('leave reads alone: a link from another site still opens the service', async () => {
    const answer = await over(h, '127.0.0.1', 'GET', '/api/twitter', { 'sec-fetch-site': 'cross-site' });
    expect(answer.status).toBe(200);
  });
});

describe("the app's own requests", () => {
  // An opaque origin is refused above when alone or marked cross-site; here the same-origin mark
  // lets it pass. A listed origin passes even though it is marked cross-site.
  it.each<[string, ServiceOptions, () => Record<string, string>]>([
    ['from a phone, with neither header', {}, () => ({})],
    ["from a page of the service's origin", {}, () => ({ origin: own(), 'sec-fetch-site': 'same-origin' })],
    ['marked same-origin without an origin', {}, () => ({ 'sec-fetch-site': 'same-origin' })],
    ["from a form of the service's page, whose no-referrer policy makes its origin opaque", {}, () => ({ origin: 'null', 'sec-fetch-site': 'same-origin' })],
    ['from a listed origin', { allowedOrigins: 'https://app.example.test' }, () => ({ origin: 'https://app.example.test', 'sec-fetch-site': 'cross-site' })],
    ["from the development server's page", {}, () => ({ origin: 'http://localhost:5173', 'sec-fetch-site': 'same-site' })],
  ])('pass %s', async (_case, options, headers) => {
    // Has to come before headers(), since own() reads the port of the harness started here.
    await start(options);
    expect(await callFrom(h, '127.0.0.1', '~login', { email: DEMO_EMAIL, passwd: DEMO_PASSWORD }, { headers: headers() })).toHaveProperty('c');
  });

  it("take no development server's page in service mode", async () => {
    await start({ development: false, receiptKey: 'operator-receipt-key', rewardKey: 'operator-reward-key' });
    // This origin passes in the table above under default options. No sec-fetch-site goes with it,
    // so the refusal rests on the origin alone.
    const answer = await callFrom(h, '127.0.0.1', '~login', { email: DEMO_EMAIL, passwd: DEMO_PASSWORD }, { headers: { origin: 'http://localhost:5173' } });
    expect(answer).toBe('Refused: a request made by another site');
  });
});

describe('the console handshake', () => {
  it.each([
    ['from another site', 403, () => attacker],
    ['from a phone', 200, () => ({})],
    ["from the service's page", 200, () => ({ origin: own() })],
  ])('%s answers %i', async (_case, status, headers) => {
    await start();
    const session = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
    const { t, s } = (await h.json('console', undefined, session)) as { t: string; s: { id: number } };
    // The polling transport makes the handshake an ordinary GET whose status can be read. Id and
    // token are valid in every row, so the 403 comes from the headers.
    const answer = await over(h, '127.0.0.1', 'GET', `/socket.io/?EIO=4&transport=polling&server=${s.id}&token=${t}`, headers());
    expect(answer.status).toBe(status);
  });
});
