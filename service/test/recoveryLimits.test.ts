/**
 * Password recovery bounded per address: wrong codes from any number of sources, the
 * requests alive at once, the mails one mailbox gets, and device ids named by others. Over
 * real sockets from several loopback source addresses.
 */
import { DEMO_EMAIL, DEMO_PASSWORD, callFrom, harness, outbox, type Harness } from './helpers';

let h: Harness;
beforeEach(async () => {
  h = await harness({}, { listen: true });
});
afterEach(() => h.close());

const pause = () => h.advance(h.settings.resendSeconds * 1000);
const codesTo = async (email: string) => (await outbox(h)).filter((mail) => mail.to === email && mail.code).map((mail) => mail.code ?? '');

describe('wrong recovery codes for one address', () => {
  it('void every live code and stop its recovery for the window, wherever they come from; password sign-in stays', async () => {
    expect(await callFrom(h, '127.0.0.1', '~recover', { email: DEMO_EMAIL, passwd: 'owner-new-pw' }, { device: 'owner-phone' })).toEqual({ d: true });
    const [ownCode] = await codesTo(DEMO_EMAIL);
    // Four addresses, three guesses each, each under the limits of its own address and device.
    const answers = [];
    for (let source = 1; source <= 4; source += 1) {
      for (let guess = 0; guess < 3; guess += 1) {
        const keycode = String(100000 + source * 10 + guess);
        answers.push(await callFrom(h, `127.0.1.${source}`, '~recovering', { email: DEMO_EMAIL, keycode }, { device: `guesser-${source}` }));
      }
    }
    expect(answers.slice(0, 10)).toEqual(Array(10).fill({ d: false }));
    expect(answers.slice(10)).toEqual([{ e: 'BRUTE' }, { e: 'BRUTE' }]);
    // The owner's right code is refused with the rest, and so is a new request.
    expect(await callFrom(h, '127.0.0.1', '~recovering', { email: DEMO_EMAIL, keycode: ownCode }, { device: 'owner-phone' })).toEqual({ e: 'BRUTE' });
    expect(await callFrom(h, '127.0.0.9', '~recover', { email: DEMO_EMAIL, passwd: 'owner-new-pw' }, { device: 'owner-tablet' })).toEqual({ e: 'BRUTE' });
    // Signing in with the password is none of this.
    expect((await callFrom(h, '127.0.0.1', '~login', { email: DEMO_EMAIL, passwd: DEMO_PASSWORD }, { device: 'owner-phone' }))).toHaveProperty('c');
    expect(await callFrom(h, '127.0.1.1', '~login', { email: DEMO_EMAIL, passwd: 'a-wrong-guess' }, { device: 'guesser-1' })).toEqual({ e: 'RECOVER' });
    // After the window the old code stays void; a new request works.
    h.advance(h.settings.bruteWindowSeconds * 1000);
    expect(await callFrom(h, '127.0.0.1', '~recovering', { email: DEMO_EMAIL, keycode: ownCode }, { device: 'owner-phone' })).toEqual({ d: false });
    expect(await callFrom(h, '127.0.0.1', '~recover', { email: DEMO_EMAIL, passwd: 'owner-new-pw' }, { device: 'owner-phone' })).toEqual({ d: true });
  });
});

describe('recovery requests of one address', () => {
  it('mail one mailbox once per pause, and only so many are alive at once', async () => {
    const ask = (i: number) => callFrom(h, `127.0.2.${1 + (i % 8)}`, '~recover', { email: DEMO_EMAIL, passwd: 'taken-over' }, { device: `device-${i}` });
    const burst = [];
    for (let i = 0; i < 12; i += 1) burst.push(await ask(i));
    expect(burst[0]).toEqual({ d: true });
    expect(burst.slice(1)).toEqual(Array(11).fill({ e: 'BRUTE' }));
    expect(await codesTo(DEMO_EMAIL)).toHaveLength(1);
    const paced = [];
    for (let i = 12; i < 18; i += 1) {
      pause();
      paced.push(await ask(i));
    }
    const live = h.settings.recoveryLiveLimit;
    expect(paced).toEqual([...Array(live - 1).fill({ d: true }), ...Array(paced.length - live + 1).fill({ e: 'BRUTE' })]);
    expect(await codesTo(DEMO_EMAIL)).toHaveLength(live);
    // The same holds for an address without an account, so the answers tell nothing.
    const nobody = [];
    for (let i = 0; i < 2; i += 1) nobody.push(await callFrom(h, '127.0.2.9', '~recover', { email: 'nobody@example.test', passwd: 'whatever-pw' }, { device: `other-${i}` }));
    expect(nobody).toEqual([{ d: true }, { e: 'BRUTE' }]);
  });
});

describe('a device id named from another address', () => {
  it("neither answers EXISTS for the device's own request nor hands it the other's code", async () => {
    const victim = { device: 'victim-phone' };
    expect(await callFrom(h, '127.0.3.1', '~recover', { email: DEMO_EMAIL, passwd: 'attacker-pw' }, victim)).toEqual({ d: true });
    pause();
    expect(await callFrom(h, '127.0.0.1', '~recover', { email: DEMO_EMAIL, passwd: 'victim-new-pw' }, victim)).toEqual({ d: true });
    // The device's own request, asked again from where it was asked, is still in progress.
    expect(await callFrom(h, '127.0.0.1', '~recover', { email: DEMO_EMAIL, passwd: 'victim-new-pw' }, victim)).toEqual({ e: 'EXISTS' });
    const [victimCode, attackerCode] = await codesTo(DEMO_EMAIL);
    expect(await callFrom(h, '127.0.0.1', '~recovering', { email: DEMO_EMAIL, keycode: attackerCode }, victim)).toEqual({ d: false });
    expect(await callFrom(h, '127.0.0.1', '~recovering', { email: DEMO_EMAIL, keycode: victimCode }, victim)).toEqual({ d: true });
    expect(await callFrom(h, '127.0.0.1', '~login', { email: DEMO_EMAIL, passwd: 'attacker-pw' }, victim)).toEqual({ e: 'RECOVER' });
    expect(await callFrom(h, '127.0.0.1', '~login', { email: DEMO_EMAIL, passwd: 'victim-new-pw' }, victim)).toHaveProperty('c');
  });
});
