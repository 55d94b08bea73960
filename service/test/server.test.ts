/*
 * Exercises ordering and running a server through the JSON interface, with a new harness for each
 * test. The first suite orders as customers who have no server yet; the second logs in as the demo
 * customer, whose server already runs. Installation takes 20 seconds and a day 100, and tests
 * cross both by moving the harness clock with `h.advance`, in milliseconds. Replies are judged by
 * `d` for accepted or refused, `e` for the refusal code, `s` for the server and `c` for the
 * customer, whose balance is `c.tk`.
 */
import { DEMO_EMAIL, DEMO_PASSWORD, harness, outbox, type Harness, type Json } from './helpers';

let h: Harness;
beforeEach(async () => {
  h = await harness({ installSeconds: 20, daySeconds: 100 });
});
afterEach(() => h.close());

/** A new confirmed customer without a server. */
async function confirmedCustomer(email = 'order@example.test'): Promise<string> {
  const session = await h.login(email, 'secret-1');
  // The code comes from the mail sent to this address. Without such a mail an empty code is sent,
  // and since the reply is not checked here, a failed confirmation shows only in the calling test.
  const mail = (await outbox(h)).find((m) => m.to === email);
  await h.json('~confirm', { code: mail?.code ?? '' }, session);
  return session;
}

describe('ordering a server', () => {
  it('offers a free subdomain and suffixes of exactly two dots, standard and custom', async () => {
    const session = await confirmedCustomer('player.one@example.test');
    const reply = await h.json('domains', undefined, session);
    // The part before the @ loses its dot: `player.one` becomes `playerone`.
    expect(reply.n).toBe('playerone');
    const suffixes = reply.d as string[];
    expect(suffixes.length).toBeGreaterThanOrEqual(2);
    // Three pieces mean two dots: `.tarnwick.test` splits into an empty piece, `tarnwick` and
    // `test`.
    for (const suffix of suffixes) expect(suffix.split('.')).toHaveLength(3);
  });

  // Each row breaks one rule and keeps the others, so the code tells which rule refused it. Custom
  // suffixes have a length limit and a code of their own: one character on `tw.test` is refused
  // here, while two are accepted in the installation test below.
  it.each([
    ['a standard subdomain of 4 characters', 'us', 'abcd.tarnwick.test', 'DOMAIN_INVALID'],
    ['a standard subdomain of 13 characters', 'us', 'abcdefghijklm.tarnwick.test', 'DOMAIN_INVALID'],
    ['a subdomain with a capital', 'us', 'Abcde.tarnwick.test', 'DOMAIN_INVALID'],
    ['an unknown suffix', 'us', 'abcdef.example.test', 'DOMAIN_INVALID'],
    ['a custom subdomain of 1 character', 'us', 'a.tw.test', 'DOMAIN_CUSTOM_INVALID'],
    ['the domain of another server', 'eu', 'demoworld.tarnwick.test', 'DOMAIN_TAKEN'],
    ['an unknown zone', 'asia', 'abcdef.tarnwick.test', 'ZONE'],
  ])('refuses %s', async (_case, zone, domain, code) => {
    const session = await confirmedCustomer();
    // A refused order leaves `s` false; an accepted one answers null until the installation ends.
    expect(await h.json('~create', { zone, domain }, session)).toMatchObject({ e: code, d: false, s: false });
  });

  it('refuses an order before the e-mail is confirmed', async () => {
    const session = await h.login('unconfirmed@example.test', 'secret-1');
    expect(await h.json('~create', { zone: 'us', domain: 'abcdef.tarnwick.test' }, session)).toMatchObject({ d: false, s: false });
  });

  it('installs for the configured time, then gives the full server record', async () => {
    const session = await confirmedCustomer();
    expect(await h.json('~create', { zone: 'us', domain: 'ab.tw.test' }, session)).toMatchObject({ d: true, s: null });
    // After 19 of the 20 seconds `s` must still be null. The next 1,000 ms reach exactly 20,000,
    // and the record must be there at that moment, not later.
    h.advance(19_000);
    expect((await h.json('progress', undefined, session)).s).toBeNull();
    h.advance(1_000);
    const { s, c } = await h.json('progress', undefined, session);
    expect(c).toMatchObject({ vf: true, ab: true, nt: 'ML', at: 0, tk: 50 });
    const server = s as Json;
    for (const key of ['id', 'dm', 'ip', 'pt', 'st', 'pl', 'sl', 'pc', 'vn', 'pp', 'wd', 'pg', 'wdc', 'pgc']) expect(server).toHaveProperty(key);
    expect(server).toMatchObject({ dm: 'ab.tw.test', sl: 3, st: { on: true }, pl: { on: 0, op: 0, wh: 0, bd: 0 }, pg: {} });
    // An exact comparison: a second world or an extra field would fail here, where `toMatchObject`
    // would let it pass.
    expect(server.wd).toEqual({ world: { enabled: true, seed: '', generator: 'DEFAULT' } });
    const pp = server.pp as Json;
    expect(pp['level-name']).toBe('world');
    expect(typeof pp.hardcore).toBe('boolean');
    // A second order is refused.
    expect(await h.json('~create', { zone: 'us', domain: 'other.tw.test' }, session)).toMatchObject({ d: false });
  });
});

describe('the running server', () => {
  let session: string;
  // Runs after the outer `beforeEach`, so `h` is already this test's harness and the session
  // belongs to it.
  beforeEach(async () => {
    session = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
  });

  it('fetch carries the run state, players and stamps, not the whole record', async () => {
    const { c, s } = await h.json('fetch', undefined, session);
    expect(c).toMatchObject({ tk: 500, at: 0 });
    expect(s).toMatchObject({ st: { on: true }, pl: { on: 3, op: 1, wh: 4, bd: 1 }, wdc: expect.anything(), pgc: expect.anything() });
    expect(s).not.toHaveProperty('pp');
  });

  it('switches the server off and on, and restarts it', async () => {
    // `~switch` names no target state but flips the current one, so the order of calls matters:
    // off, then on, and the restart finds a running server.
    expect(await h.json('~switch', undefined, session)).toMatchObject({ d: true, s: { st: { on: false, pc: 0 }, pl: { on: 0 } } });
    expect(await h.json('~switch', undefined, session)).toMatchObject({ d: true, s: { st: { on: true } } });
    expect(await h.json('~restart', undefined, session)).toMatchObject({ d: true, s: { st: { on: true } } });
  });

  // Values are sent as text and come back typed: 'true' becomes true and '13' becomes 13. The slot
  // count and the version come back as `sl` and `vn`, outside `pp`.
  it.each([
    ['motd', 'Build together', { pp: { motd: 'Build together' } }],
    ['pvp', 'true', { pp: { pvp: true } }],
    ['hardcore', 'false', { pp: { hardcore: false } }],
    ['gamemode', '2', { pp: { gamemode: 2 } }],
    ['spawn-protection', '13', { pp: { 'spawn-protection': 13 } }],
    ['max-players', '20', { sl: 20 }],
    ['version', '3.1.9', { vn: '3.1.9' }],
  ])('~setprop %s = %s', async (name, value, expected) => {
    const reply = await h.json('~setprop', { name, value }, session);
    expect(reply).toMatchObject({ d: true, s: expected });
  });

  it.each([
    ['an unknown property', 'view-distance', '8'],
    ['a slot count outside the catalogue', 'max-players', '7'],
    ['a spawn protection outside the catalogue', 'spawn-protection', '4'],
    ['a switch that is not true or false', 'pvp', 'yes'],
    ['an unknown version', 'version', '9.9.9'],
    ['an empty message', 'motd', ''],
    ['a message over two lines', 'motd', 'one\ntwo'],
    ['the default world, which only changes through the worlds', 'level-name', 'skylands'],
  ])('~setprop refuses %s', async (_case, name, value) => {
    // `d: false` alone would not show that nothing was written, so the whole server record is
    // compared with one taken before the attempt.
    const before = await h.json('whoami', undefined, session);
    const reply = await h.json('~setprop', { name, value }, session);
    expect(reply.d).toBe(false);
    expect(reply.s).toEqual(before.s);
  });

  it('charges a domain change once and judges the domain like an order', async () => {
    expect(await h.json('~setprop', { name: 'domain', value: 'abc.tarnwick.test' }, session)).toMatchObject({ e: 'DOMAIN_INVALID' });
    // The change costs 25 tokens: 500 - 25 = 475. As the refused attempt came first, the figure
    // also shows that it cost nothing.
    const changed = await h.json('~setprop', { name: 'domain', value: 'newname.tarnwick.games' }, session);
    expect(changed).toMatchObject({ d: true, c: { tk: 475 }, s: { dm: 'newname.tarnwick.games' } });
    // Keeping the current domain costs nothing.
    expect(await h.json('~setprop', { name: 'domain', value: 'newname.tarnwick.games' }, session)).toMatchObject({ d: true, c: { tk: 475 } });
  });

  it.each([
    ['a standard subdomain under 5 characters', 'abcd.tarnwick.games', 'DOMAIN_INVALID'],
    ['a subdomain with a hyphen', 'new-name.tarnwick.games', 'DOMAIN_INVALID'],
    ['an unknown suffix', 'newname.example.test', 'DOMAIN_INVALID'],
    ['a custom subdomain of 1 character', 'a.tw.test', 'DOMAIN_CUSTOM_INVALID'],
    ['a custom subdomain over 12 characters', 'abcdefghijklm.tw.test', 'DOMAIN_CUSTOM_INVALID'],
    ['a domain another server holds', 'takenname.tw.test', 'DOMAIN_TAKEN'],
  ])('refuses %s with its code and changes neither server nor balance', async (_case, value, code) => {
    // A second customer's order holds `takenname.tw.test` for the last row. The clock is not
    // moved, so the domain must count as taken while that server is still installing.
    const other = await confirmedCustomer('other@example.test');
    await h.json('~create', { zone: 'eu', domain: 'takenname.tw.test' }, other);
    const before = await h.json('whoami', undefined, session);
    const reply = await h.json('~setprop', { name: 'domain', value }, session);
    expect(reply).toMatchObject({ e: code, d: false });
    expect(reply.s).toEqual(before.s);
    expect((reply.c as Json).tk).toBe((before.c as Json).tk);
  });

  it('answers NO_TOKENS when the balance cannot pay the change', async () => {
    // One token less than the 25 a domain change costs.
    h.db.prepare('UPDATE customers SET tokens = 24 WHERE email = ?').run(DEMO_EMAIL);
    expect(await h.json('~setprop', { name: 'domain', value: 'richer.tarnwick.test' }, session)).toMatchObject({ e: 'NO_TOKENS', d: false });
    expect(await h.json('~setprop', { name: 'max-players', value: '100' }, session)).toMatchObject({ e: 'NO_TOKENS', d: false, s: { sl: 10 } });
    // A cheaper choice needs no balance.
    expect(await h.json('~setprop', { name: 'max-players', value: '3' }, session)).toMatchObject({ d: true, s: { sl: 3 } });
  });

  it('lists versions as labels or label and daily price', async () => {
    const { v } = await h.json('versions', undefined, session);
    const values = Object.values(v as Json);
    expect(values.some((entry) => typeof entry === 'string')).toBe(true);
    // `typeof null` is 'object' as well, and `in` throws on null, hence the check between the two.
    expect(values.some((entry) => typeof entry === 'object' && entry !== null && 'tokensPerDay' in entry)).toBe(true);
  });

  it('takes the daily usage from the balance each day and stops a server its owner cannot pay', async () => {
    const { s } = await h.json('whoami', undefined, session);
    const daily = Number((s as Json).pc);
    expect(daily).toBeGreaterThan(0);
    // One day of 100 seconds, so the daily price `pc` is taken exactly once.
    h.advance(100_000);
    expect((await h.json('fetch', undefined, session)).c).toMatchObject({ tk: 500 - daily });
    // With 1 token the next day cannot be paid, provided the daily price is above 1. The balance
    // then stays at 1 instead of going negative, the server stops, and `~switch` does not start it
    // again.
    h.db.prepare('UPDATE customers SET tokens = 1 WHERE email = ?').run(DEMO_EMAIL);
    h.advance(100_000);
    expect(await h.json('fetch', undefined, session)).toMatchObject({ c: { tk: 1 }, s: { st: { on: false } } });
    expect(await h.json('~switch', undefined, session)).toMatchObject({ d: false, s: { st: { on: false } } });
  });
});
