/*
 * Checks accounts from sign-up to social sign-in, each case against a service of its own. Requests
 * go in through the harness h, which beforeEach builds and afterEach closes; mailed codes are read
 * back from its outbox, and h.advance moves the clock where a delay must pass. A refusal comes
 * either as an object with a code in e or as a bare word such as NOT_AUTH, which the cases read
 * with h.call.
 */
import { DEMO_EMAIL, DEMO_PASSWORD, harness, outbox, type Harness, type Json } from './helpers';

let h: Harness;
beforeEach(async () => {
  // Low limits keep the cases short: three failures bring BRUTE, and the waits further down step
  // just past 60 and 120 seconds.
  h = await harness({ bruteLimit: 3, resendSeconds: 60, webidSeconds: 120 });
});
afterEach(() => h.close());

describe('~login', () => {
  // The password rows, 5 and 26 characters, fall outside the accepted lengths. toEqual also
  // requires that a refusal carries nothing but e.
  it.each([
    ['an address without a domain', 'someone', 'secret-1', 'EMAIL'],
    ['an empty address', '', 'secret-1', 'EMAIL'],
    ['a password of 5 characters', 'new@example.test', '12345', 'PASSWD'],
    ['a password of 26 characters', 'new@example.test', 'x'.repeat(26), 'PASSWD'],
    ['a wrong password', DEMO_EMAIL, 'not-the-password', 'RECOVER'],
  ])('refuses %s', async (_case, email, passwd, code) => {
    expect(await h.json('~login', { email, passwd })).toEqual({ e: code });
  });

  it('signs the demo customer in with a 256-bit session and the running server', async () => {
    // The address goes in as capitals, so finding the demo account shows that its case does not
    // matter.
    const reply = await h.json('~login', { email: DEMO_EMAIL.toUpperCase(), passwd: DEMO_PASSWORD });
    const c = reply.c as Json;
    // 64 hex digits of 4 bits each make the 256 bits.
    expect(c.ss).toMatch(/^[0-9a-f]{64}$/);
    expect(c).toMatchObject({ vf: true, nt: 'ML', tk: 500 });
    expect((reply.s as Json).dm).toBe('demoworld.tarnwick.test');
  });

  // An unknown address is no error for ~login: it makes the account at once, with vf false and no
  // server in s.
  it('creates an unconfirmed account for a new address and mails its activation code', async () => {
    const reply = await h.json('~login', { email: 'fresh@example.test', passwd: 'secret-1' });
    expect(reply.c).toMatchObject({ vf: false, nt: 'ML' });
    expect(reply.s).toBe(false);
    const [mail] = await outbox(h);
    expect(mail).toMatchObject({ to: 'fresh@example.test', code: expect.stringMatching(/^\d{6}$/) });
    // Signing in again with the same password reaches the same account.
    const again = await h.json('~login', { email: 'fresh@example.test', passwd: 'secret-1' });
    expect((again.c as Json).id).toBe((reply.c as Json).id);
  });

  it('stores only salted scrypt hashes', async () => {
    await h.login('salt@example.test', 'same-password');
    await h.login('pepper@example.test', 'same-password');
    const rows = h.db.prepare("SELECT password_hash FROM customers WHERE email LIKE '%@example.test'").all() as Array<{ password_hash: string }>;
    expect(rows[0].password_hash).toMatch(/^scrypt\$/);
    // Both accounts share one password, so equal hashes would mean a missing or shared salt.
    expect(rows[0].password_hash).not.toBe(rows[1].password_hash);
    expect(JSON.stringify(rows)).not.toContain('same-password');
  });

  it('answers BRUTE after repeated failures for an address, and for a device', async () => {
    // Each failure names another device, so no single device reaches the limit of 3 and the
    // refusal below must rest on another count.
    for (let i = 0; i < 3; i += 1) await h.json('~login', { email: DEMO_EMAIL, passwd: 'wrong-pass' }, '', `device-${i}`);
    // Even the right password is refused for that address within the window, from any device.
    expect(await h.json('~login', { email: DEMO_EMAIL, passwd: DEMO_PASSWORD }, '', 'device-x')).toEqual({ e: 'BRUTE' });
    // 901 seconds later the three failures no longer count.
    h.advance(901_000);
    expect((await h.json('~login', { email: DEMO_EMAIL, passwd: DEMO_PASSWORD })).c).toBeDefined();

    await h.login('victim@example.test', 'right-pass');
    for (const email of ['victim@example.test', 'victim@example.test', 'victim@example.test']) {
      await h.json('~login', { email, passwd: 'wrong-pass' }, '', 'noisy-device');
    }
    // This account has no failures of its own, so the refusal follows from where the earlier ones
    // came from.
    expect(await h.json('~login', { email: 'other@example.test', passwd: 'secret-1' }, '', 'noisy-device')).toEqual({ e: 'BRUTE' });
  });

  it('refuses a suspended account with NOT_ALLOWED, on sign-in and on a live session', async () => {
    const session = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
    // The flag is written straight into the table while the session is live, so whoami shows that
    // it is checked beyond sign-in.
    h.db.prepare('UPDATE customers SET suspended = 1 WHERE email = ?').run(DEMO_EMAIL);
    expect(await h.call('whoami', undefined, session)).toBe('NOT_ALLOWED');
    expect(await h.call('~login', { email: DEMO_EMAIL, passwd: DEMO_PASSWORD })).toBe('NOT_ALLOWED');
  });
});

describe('sessions', () => {
  it('ends a session with logout: the token then gets NOT_AUTH', async () => {
    const session = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
    expect(await h.json('whoami', undefined, session)).toHaveProperty('c.vf', true);
    expect(await h.json('logout', undefined, session)).toEqual({ d: true });
    expect(await h.call('whoami', undefined, session)).toBe('NOT_AUTH');
    // logout itself always answers JSON, so a client can always finish signing out.
    expect(await h.json('logout', undefined, session)).toEqual({ d: true });
  });

  // 64 times f has the length and alphabet of a real token, so its form alone does not give it
  // away.
  it.each([['no session', ''], ['an unknown session', 'f'.repeat(64)]])('answers NOT_AUTH with %s', async (_case, session) => {
    expect(await h.call('fetch', undefined, session)).toBe('NOT_AUTH');
    expect(await h.call('~setprop', { name: 'motd', value: 'x' }, session)).toBe('NOT_AUTH');
  });

  it('accepts the endpoint name with "~" percent-encoded', async () => {
    const reply = await h.json('%7Elogin', { email: DEMO_EMAIL, passwd: DEMO_PASSWORD });
    expect((reply.c as Json).ss).toBeDefined();
  });

  it('expires sessions that stay unused', async () => {
    const session = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
    // 31 days at 86,400,000 ms each, with no request in between that could count as use.
    h.advance(31 * 86_400_000);
    expect(await h.call('whoami', undefined, session)).toBe('NOT_AUTH');
  });
});

describe('confirmation', () => {
  it('resends no sooner than a minute, and confirms with the mailed code only', async () => {
    const session = await h.login('confirm@example.test', 'secret-1');
    // Sign-up has just mailed a code and that already starts the 60-second wait, so even the first
    // resend is refused.
    expect(await h.json('~resend', undefined, session)).toMatchObject({ e: 'QUEUE', d: false });
    h.advance(61_000);
    expect(await h.json('~resend', undefined, session)).toMatchObject({ d: true });
    // The outbox lists the newest mail first, so this is the resent code.
    const [latest] = await outbox(h);
    // Picks a code that differs from the mailed one even if that happens to be 000000.
    expect(await h.json('~confirm', { code: '000000' === latest.code ? '111111' : '000000' }, session)).toMatchObject({ d: false });
    const confirmed = await h.json('~confirm', { code: latest.code ?? '' }, session);
    expect(confirmed).toMatchObject({ d: true, c: { vf: true }, s: false });
  });

  it('answers BRUTE after repeated wrong codes', async () => {
    const session = await h.login('guess@example.test', 'secret-1');
    const [mail] = await outbox(h);
    const wrong = mail.code === '123456' ? '654321' : '123456';
    // Three wrong codes reach bruteLimit, after which even the right one is refused.
    for (let i = 0; i < 3; i += 1) await h.json('~confirm', { code: wrong }, session);
    expect(await h.json('~confirm', { code: mail.code ?? '' }, session)).toMatchObject({ e: 'BRUTE', d: false });
  });
});

describe('password recovery and change', () => {
  it('recovers with the mailed code; a second request from the same device while pending gets EXISTS and changes nothing', async () => {
    expect(await h.json('~recover', { email: DEMO_EMAIL, passwd: 'brand-new-1' })).toEqual({ d: true });
    const [mail] = await outbox(h);
    expect(mail.to).toBe(DEMO_EMAIL);
    expect(await h.json('~recover', { email: DEMO_EMAIL, passwd: 'brand-new-2' })).toEqual({ e: 'EXISTS' });
    // No second mail, and the pending request keeps its code and password.
    expect((await outbox(h))[0]).toEqual(mail);
    expect(await h.json('~recovering', { email: DEMO_EMAIL, keycode: mail.code ?? '' })).toEqual({ d: true });
    // RECOVER is the answer to a wrong password: the refused second request did not replace the
    // password of the pending one.
    expect(await h.json('~login', { email: DEMO_EMAIL, passwd: 'brand-new-2' })).toEqual({ e: 'RECOVER' });
    expect((await h.json('~login', { email: DEMO_EMAIL, passwd: 'brand-new-1' })).c).toBeDefined();
  });

  it.each([
    ['EMAIL', 'not-an-address', 'brand-new-1'],
    ['PASSWD', DEMO_EMAIL, 'short'],
  ])('refuses a recovery with %s', async (code, email, passwd) => {
    expect(await h.json('~recover', { email, passwd })).toEqual({ e: code });
  });

  // The rows hold what differs. The checks after them apply to refusals too: c and s come with the
  // reply either way.
  it.each([
    ['a wrong current password', 'wrong-current', 'good-new-1', { e: 'OPASSWD', d: false }],
    ['a new password that is too short', DEMO_PASSWORD, '12345', { e: 'NPASSWD', d: false }],
    ['good passwords', DEMO_PASSWORD, 'good-new-1', { d: true }],
  ])('~password with %s', async (_case, opwd, npwd, expected) => {
    const session = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
    const reply = await h.json('~password', { opwd, npwd }, session);
    expect(reply).toMatchObject(expected);
    expect(reply.c).toBeDefined();
    expect(reply.s).toBeDefined();
    // The session survives the change.
    expect(await h.json('whoami', undefined, session)).toHaveProperty('c');
  });
});

describe('social sign-in', () => {
  // Walks the pages as a browser would: opens the network's page, posts the name, and takes the
  // webid from the query of the redirect. An empty result means the redirect carried none.
  async function socialWebId(network: string, name: string): Promise<string> {
    const start = await h.request(`/api/${network}`);
    expect(await start.text()).toContain('Continue as');
    // Without manual, fetch would follow the redirect and the Location header with the webid would
    // be lost.
    const end = await h.request('/api/social/continue', {
      method: 'POST',
      body: new URLSearchParams({ network, name, password: `${name}-network-secret` }),
      redirect: 'manual',
    });
    const location = end.headers.get('location') ?? '';
    expect(location).toMatch(/^\/api\/social\/Callback\?/);
    const page = await h.request(location);
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    return new URLSearchParams(location.split('?')[1]).get('webid') ?? '';
  }

  it('exchanges the identifier of the end page for a session, once', async () => {
    const webid = await socialWebId('twitter', 'Ada');
    const reply = await h.json('~loginweb', { webid });
    expect(reply.c).toMatchObject({ nt: 'TW', vf: true, ss: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect(await h.json('~loginweb', { webid })).toEqual({ e: 'WEBID' });
  });

  it('refuses an identifier that has expired', async () => {
    const webid = await socialWebId('facebook', 'Grace');
    // One second past the 120 that webidSeconds allows.
    h.advance(121_000);
    expect(await h.json('~loginweb', { webid })).toEqual({ e: 'WEBID' });
  });
});
