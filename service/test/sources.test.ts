/**
 * Who a request counts against: a device the account has been signed in on, the client
 * behind a trusted proxy, an IPv6 network as one address, and connections that never speak.
 * Over real sockets from several loopback source addresses.
 */
import { connect } from 'node:net';
import { addressGroup } from '../src/infra/addresses';
import { DEMO_EMAIL, DEMO_PASSWORD, callFrom, harness, type Harness } from './helpers';

let h: Harness;
// The addressGroup cases start no harness, so h can still be unset when they are run by
// themselves.
afterEach(() => h?.close());

/**
 * Cycles through the six accounts, so that 30 guesses fall as five on each of them and no single
 * account takes them all.
 */
const wrong = (i: number) => ({ email: `someone-${i % 6}@example.test`, passwd: 'wrong-guess' });

/** Six other accounts, so that guesses at them are wrong passwords. */
async function otherAccounts(): Promise<void> {
  // The first sign-in with an unknown email makes the account with that password. These succeed,
  // so they use up none of the 30 failures the tests below count on 127.0.0.1.
  for (let i = 0; i < 6; i += 1) await callFrom(h, '127.0.0.1', '~login', { email: `someone-${i}@example.test`, passwd: 'their-own-pw' }, { device: `their-${i}` });
}

describe('a device the account has been signed in on', () => {
  beforeEach(async () => {
    h = await harness({}, { listen: true });
    await otherAccounts();
    // This sign-in is what makes owner-phone a known device of the demo account; the tests below
    // rely on it.
    await callFrom(h, '127.0.0.1', '~login', { email: DEMO_EMAIL, passwd: DEMO_PASSWORD }, { device: 'owner-phone' });
  });

  it('keeps its right password when others named its id in failures elsewhere', async () => {
    // Five failures from five addresses at five accounts: the device id is all they share, so only
    // its count fills up.
    for (let i = 0; i < 5; i += 1) expect(await callFrom(h, `127.0.4.${i + 1}`, '~login', wrong(i), { device: 'owner-phone' })).toEqual({ e: 'RECOVER' });
    // Under that id the guesser is stopped, on any address...
    expect(await callFrom(h, '127.0.4.9', '~login', { email: DEMO_EMAIL, passwd: 'wrong-guess' }, { device: 'owner-phone' })).toEqual({ e: 'RECOVER' });
    // someone-0 was never signed in on owner-phone, so the full count of that id applies. The
    // guess above at the demo account was still checked as a password, because the id is known to
    // that account.
    expect(await callFrom(h, '127.0.4.9', '~login', wrong(0), { device: 'owner-phone' })).toEqual({ e: 'BRUTE' });
    // ...but the account's own device signs in.
    expect(await callFrom(h, '127.0.0.1', '~login', { email: DEMO_EMAIL, passwd: DEMO_PASSWORD }, { device: 'owner-phone' })).toHaveProperty('c');
  });

  it('keeps its right password when its address is shared with a guesser', async () => {
    // Every guess names a new device id, so the 30 failures add up only on the address they share
    // with the owner.
    for (let i = 0; i < 30; i += 1) expect(await callFrom(h, '127.0.0.1', '~login', wrong(i), { device: `guess-${i}` })).toEqual({ e: 'RECOVER' });
    // A device new to the account is stopped at that address; the owner's own is not.
    expect(await callFrom(h, '127.0.0.1', '~login', { email: DEMO_EMAIL, passwd: DEMO_PASSWORD }, { device: 'a-new-device' })).toEqual({ e: 'BRUTE' });
    expect(await callFrom(h, '127.0.0.1', '~login', { email: DEMO_EMAIL, passwd: DEMO_PASSWORD }, { device: 'owner-phone' })).toHaveProperty('c');
  });

  it('is still stopped for guesses at its account from its address', async () => {
    // Being known does not lift every limit. Here account, device and address are the same in all
    // five failures, and after them even the right password is refused.
    for (let i = 0; i < 5; i += 1) await callFrom(h, '127.0.4.20', '~login', { email: DEMO_EMAIL, passwd: 'wrong-guess' }, { device: 'owner-phone' });
    expect(await callFrom(h, '127.0.4.20', '~login', { email: DEMO_EMAIL, passwd: DEMO_PASSWORD }, { device: 'owner-phone' })).toEqual({ e: 'BRUTE' });
  });
});

describe('behind a proxy', () => {
  // The last entry of the header is the client under test. The first one is the same in every
  // call, so counting by it would put all clients together and stop the other networks below too.
  const through = (client: string, i: number) =>
    callFrom(h, '127.0.0.1', '~login', wrong(i), { device: `guess-${i}`, headers: { 'x-forwarded-for': `198.51.100.77, ${client}` } });

  it('counts the client the trusted proxy names, as an IPv6 network by its /64', async () => {
    h = await harness({ trustProxy: true }, { listen: true });
    await otherAccounts();
    // The addresses run from ::1 to ::1e in hex, 30 different ones within 2001:db8:0:1::/64. The
    // 31st guess, from elsewhere in that network, is stopped, while the next /64 and an IPv4
    // client are still answered.
    for (let i = 0; i < 30; i += 1) expect(await through(`2001:db8:0:1::${(i + 1).toString(16)}`, i)).toEqual({ e: 'RECOVER' });
    expect(await through('2001:db8:0:1:ffff::1', 30)).toEqual({ e: 'BRUTE' });
    expect(await through('2001:db8:0:2::1', 31)).toEqual({ e: 'RECOVER' });
    expect(await through('203.0.113.5', 32)).toEqual({ e: 'RECOVER' });
  });

  it('trusts no forwarded address unless told to', async () => {
    h = await harness({}, { listen: true });
    await otherAccounts();
    for (let i = 0; i < 30; i += 1) await through(`203.0.113.${i + 1}`, i);
    expect(await through('203.0.113.200', 30)).toEqual({ e: 'BRUTE' });
  });

  // An IPv4 address written as IPv6 counts as the plain IPv4 one, so a client gets no second
  // allowance by it. An IPv6 address keeps its first four groups, without leading zeros, and text
  // that is no address stays as it is.
  it.each([
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:0:1:aaaa:bbbb:cccc:dddd', '2001:db8:0:1::/64'],
    ['2001:0db8:0000:0001::1', '2001:db8:0:1::/64'],
    ['::1', '0:0:0:0::/64'],
    ['not an address', 'not an address'],
  ])('counts %s as %s', (address, group) => {
    expect(addressGroup(address)).toBe(group);
  });
});

describe('a connection that sends nothing', () => {
  it('is closed after the first-bytes time, well before an idle kept-alive one would be', async () => {
    h = await harness({ firstBytesSeconds: 0.3, keepAliveSeconds: 5 }, { listen: true });
    const started = Date.now();
    const silent = connect({ host: '127.0.0.1', port: h.port, localAddress: '127.0.6.1' });
    const closedAfter = await new Promise<number>((resolve) => silent.once('close', () => resolve(Date.now() - started)));
    // The bound lies between the 0.3 seconds for first bytes and the 5 seconds for an idle
    // connection, so a close by the idle timer would fail here.
    expect(closedAfter).toBeLessThan(2500);
    // One that speaks is answered.
    expect(await callFrom(h, '127.0.6.1', 'whoami', {})).toBe('NOT_AUTH');
  });
});
