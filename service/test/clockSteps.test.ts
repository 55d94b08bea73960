/**
 * The service's clock stepped back an hour: what was counted or paused "in the future" holds
 * nothing back, and an answer in line waits no longer than its own delay.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { rewardSignature } from '../src/domain/rewards';
import { DEMO_EMAIL, DEMO_PASSWORD, START, eventually, harness, type Harness, type Json } from './helpers';

const HOUR = 3_600_000;

let h: Harness;
afterEach(() => h.close());

/**
 * Posts a signed reward callback as a form. The session travels in `data` rather than in a header,
 * and the signature covers both `reward` and `data`, so it is computed from the same strings that
 * are sent.
 */
async function notify(reward: string, data: string): Promise<Json> {
  const body = new FormData();
  body.append('reward', reward);
  body.append('data', data);
  body.append('signature', rewardSignature(reward, data, h.settings.rewardKey));
  return (await (await h.request('/api/reward', { method: 'POST', body })).json()) as Json;
}

describe('a clock stepped back an hour', () => {
  // Each case fills a window (and gives the session it asks with), then asks once while the
  // window holds and once after the step.
  it.each<[string, () => Promise<string>, (session: string) => Promise<Json>, Json]>([
    [
      'a lockout after failed sign-ins',
      async () => {
        // Three failures reach `bruteLimit: 3`. Each names another device, and the attempt that
        // follows uses yet another one with the right password, so its refusal cannot hang on a
        // device seen before.
        for (let i = 0; i < 3; i += 1) await h.json('~login', { email: DEMO_EMAIL, passwd: 'wrong-pass' }, '', `device-${i}`);
        return '';
      },
      () => h.json('~login', { email: DEMO_EMAIL, passwd: DEMO_PASSWORD }, '', 'device-x'),
      { e: 'BRUTE' },
    ],
    [
      'the support rate',
      async () => {
        const session = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
        for (const message of ['one', 'two']) await h.json('~contact', { message, lastid: '' }, session);
        return session;
      },
      (session) => h.json('~contact', { message: `once more ${Math.random()}`, lastid: '' }, session),
      { d: false },
    ],
    [
      // Signing up sends the first activation mail.
      'the pause between activation mails',
      () => h.login('fresh@example.test', 'fresh-password'),
      (session) => h.json('~resend', undefined, session),
      { e: 'QUEUE' },
    ],
    [
      'the pause between rewarded videos',
      async () => {
        const session = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
        // Starts the pause. The attempts then use random reward names, so neither can be turned
        // down as a repeat of an earlier reward.
        await notify('rw-first', session);
        return session;
      },
      (session) => notify(`rw-${Math.random()}`, session),
      { e: 'PAUSE' },
    ],
  ])('ends %s', async (_case, fill, attempt, refused) => {
    h = await harness({ bruteLimit: 3, supportPerMinute: 2, supportReplySeconds: 600, resendSeconds: 60 });
    const session = await fill();
    expect(await attempt(session)).toMatchObject(refused);
    // Only the service's clock moves, so the entries made by `fill` now lie an hour ahead of it.
    // The check after it asks just that the earlier refusal is gone, not what the answer holds
    // instead.
    h.advance(-HOUR);
    expect(await attempt(session)).not.toMatchObject(refused);
  });

  it('shows no pause longer than its own length in the customer record', async () => {
    h = await harness();
    const session = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
    await notify('rw-1', session);
    expect((await h.json('fetch', undefined, session)).c).toMatchObject({ at: 600 });
    h.advance(-HOUR);
    // Seen from the earlier clock the pause ends 600 + 3600 = 4200 seconds ahead. Such a remainder
    // must not reach the customer, and the record shows 0.
    expect((await h.json('fetch', undefined, session)).c).toMatchObject({ at: 0 });
  });

  it('sends an answer in line after a restart with the clock behind within its own delay', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'tarnwick-clock-'));
    const dbPath = join(folder, 'service.sqlite');
    try {
      h = await harness({ dbPath, supportReplySeconds: 0.3, now: () => START });
      const session = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
      expect(await h.json('~contact', { message: 'Anyone?', lastid: '' }, session)).toMatchObject({ d: true });
      await h.close();
      // Same database file, clock an hour behind: waiting for the original due time would take
      // over an hour, while the answer has to come after about 0.3 real seconds. The session from
      // the first run still works here.
      h = await harness({ dbPath, supportReplySeconds: 0.3, now: () => START - HOUR });
      const answered = await eventually(async () => {
        const { m } = await h.json('support', undefined, session);
        return (m as Array<{ a: boolean; c: string }>).some((message) => message.a && message.c.includes('Anyone?')) ? true : undefined;
      });
      expect(answered).toBe(true);
    } finally {
      // Closes the service before its folder is removed. `afterEach` closes the same harness
      // again, so `close` has to bear a second call.
      await h.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
