/**
 * Limits per source address where a sender makes accounts or names at will: support
 * messages across the accounts one address signs in as, and the simulated social network's
 * password checks. Over real sockets from several loopback source addresses.
 */
import { callFrom, harness, over, type Harness } from './helpers';

let h: Harness;
afterEach(() => h.close());

describe('support messages', () => {
  // Six accounts send 10 messages each, 60 in all. None goes over the 10 a customer may send in a
  // minute, so a refusal here can only come from the 30 allowed per address, and exactly half get
  // through.
  it("are limited per address as well as per customer, whichever accounts it makes", async () => {
    h = await harness({ supportPerMinute: 10, supportPerAddressPerMinute: 30 }, { listen: true });
    const sessionOf = async (from: string, email: string) => {
      const reply = (await callFrom(h, from, '~login', { email, passwd: 'some-password' })) as { c: { ss: string } };
      return reply.c.ss;
    };
    const sent = [];
    for (let account = 0; account < 6; account += 1) {
      const session = await sessionOf('127.0.8.1', `sender-${account}@example.test`);
      for (let i = 0; i < 10; i += 1) sent.push(((await callFrom(h, '127.0.8.1', '~contact', { message: 'x'.repeat(2000), lastid: '' }, { session })) as { d: boolean }).d);
    }
    expect(sent.filter(Boolean)).toHaveLength(30);
    // Another address is served meanwhile, and the first again after a minute.
    const elsewhere = await sessionOf('127.0.8.2', 'customer@example.test');
    expect(await callFrom(h, '127.0.8.2', '~contact', { message: 'hello', lastid: '' }, { session: elsewhere })).toMatchObject({ d: true });
    // Moving the harness clock on by a minute renews both limits. sender-0 had also sent its own
    // 10, so the message below needs more than a renewed address count.
    h.advance(60_000);
    const again = await sessionOf('127.0.8.1', 'sender-0@example.test');
    expect(await callFrom(h, '127.0.8.1', '~contact', { message: 'hello', lastid: '' }, { session: again })).toMatchObject({ d: true });
  });
});

describe("the simulated social network's sign-in", () => {
  // Answers 303 when the name and password are accepted, 403 for a wrong password and 429 once a
  // limit stops the sender.
  const post = (from: string, name: string, password: string) =>
    over(h, from, 'POST', '/api/social/continue', { 'content-type': 'application/x-www-form-urlencoded' }, new URLSearchParams({ network: 'twitter', name, password }).toString());

  it('counts wrong passwords per name and address, and stops the guesser there', async () => {
    h = await harness({ bruteLimit: 5 }, { listen: true });
    // A name not seen before is accepted with the password it comes with, and later posts under it
    // are checked against that one.
    expect((await post('127.0.9.1', 'AliceBuilder', 'alice-secret')).status).toBe(303);
    const statuses = [];
    for (let i = 0; i < 8; i += 1) statuses.push((await post('127.0.9.2', 'AliceBuilder', `guess-${i}`)).status);
    expect(statuses).toEqual([403, 403, 403, 403, 403, 429, 429, 429]);
    // Once stopped, the guesser is refused even with the right password, while the same password
    // still works from the first address.
    expect((await post('127.0.9.2', 'AliceBuilder', 'alice-secret')).text).toContain('Too many attempts, try later.');
    expect((await post('127.0.9.1', 'AliceBuilder', 'alice-secret')).status).toBe(303);
  });

  it('is under the credential rate of its address', async () => {
    h = await harness({ credentialRateLimit: 5 }, { listen: true });
    const statuses = [];
    // Each name is new and so accepted, which leaves no wrong passwords to count: the sixth post
    // is refused by the rate alone.
    for (let i = 0; i < 6; i += 1) statuses.push((await post('127.0.9.3', `Name${i}`, 'a-password')).status);
    expect(statuses).toEqual([303, 303, 303, 303, 303, 429]);
    expect((await post('127.0.9.4', 'Another', 'a-password')).status).toBe(303);
  });
});
