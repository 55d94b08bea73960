/*
 * Exercises the endpoints that back up, repair, reinstall and upgrade a server, and the answers to
 * an account that has none. Before each test a fresh harness is opened and the demo account signs
 * in, so no snapshot or daily limit carries over. The tests change the server through one endpoint
 * and read the outcome from the `s` record of the replies, and a day passes by moving the harness
 * clock rather than by waiting.
 */
import { DEMO_EMAIL, DEMO_PASSWORD, harness, type Harness, type Json } from './helpers';

let h: Harness;
let session: string;
beforeEach(async () => {
  h = await harness({ daySeconds: 86_400 });
  session = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
});
afterEach(() => h.close());

describe('backups', () => {
  it('lists "reinstall" and five-part snapshot names whose second part is the time', async () => {
    const { b } = await h.json('backups', undefined, session);
    const [first, ...snapshots] = b as string[];
    expect(first).toBe('reinstall');
    expect(snapshots).toHaveLength(3);
    for (const name of snapshots) {
      const parts = name.split('.');
      expect(parts).toHaveLength(5);
      expect(Number(parts[1]) * 1000).toBeLessThan(Date.UTC(2026, 0, 15, 12));
    }
  });

  it('takes one manual backup a day', async () => {
    const first = await h.json('~backup', undefined, session);
    expect(first).toMatchObject({ d: true });
    // Index 0 is "reinstall", so the new snapshot has to be at index 1. Its second part is the
    // harness time in seconds, here 1768478400.
    expect((first.b as string[])[1]).toMatch(new RegExp(`^snap\\.${Date.UTC(2026, 0, 15, 12) / 1000}\\.`));
    expect(await h.json('~backup', undefined, session)).toMatchObject({ e: 'BACKUP', d: false });
    // 86,400,000 ms are the 86,400 seconds set as `daySeconds`, so exactly one day passes and the
    // limit opens again.
    h.advance(86_400_000);
    expect(await h.json('~backup', undefined, session)).toMatchObject({ d: true });
  });

  it('repairs from a snapshot: later changes are undone and the server waits for a restart', async () => {
    await h.json('~setprop', { name: 'motd', value: 'Before the backup' }, session);
    const { b } = await h.json('~backup', undefined, session);
    await h.json('~setprop', { name: 'motd', value: 'After the backup' }, session);
    await h.json('~aworlds', { name: 'later_world', seed: '', generator: 'FLAT' }, session);
    await h.json('~eplugins', { name: 'Homesteads', action: 'unplug' }, session);
    // The snapshot was taken between the two motd values, so the repair has to bring back the
    // first one, drop the new world and plug Homesteads in again.
    const repaired = await h.json('~repair', { backup: (b as string[])[1] }, session);
    expect(repaired).toMatchObject({ d: true, s: { st: { on: false }, pp: { motd: 'Before the backup' }, pg: { Homesteads: { enabled: true } } } });
    expect((repaired.s as Json).wd).not.toHaveProperty('later_world');
    expect(await h.json('~restart', undefined, session)).toMatchObject({ d: true, s: { st: { on: true }, pp: { motd: 'Before the backup' } } });
  });


  it('reinstalls: only the default world, no plugins', async () => {
    const reply = await h.json('~repair', { backup: 'reinstall' }, session);
    expect(reply).toMatchObject({ d: true, s: { wd: { world: { enabled: true } }, pg: {} } });
    // toMatchObject passes over extra keys, so another world left behind would show only in this
    // exact comparison.
    expect(Object.keys((reply.s as Json).wd as Json)).toEqual(['world']);
  });

  it.each(['snap.1.2.3.tgz', '', '../reinstall'])('~repair refuses %j', async (backup) => {
    expect(await h.json('~repair', { backup }, session)).toMatchObject({ d: false, s: { pg: { Homesteads: { enabled: true } } } });
  });
});

describe('~upgrade', () => {
  // Each row gives the server version and the ChatTidy version afterwards. The "version" row
  // leaves the plugin at 2.9.0 and the "plugins" row leaves the server at 3.1.9, which shows that
  // each kind touches its own half.
  it.each([
    ['version', '3.3.2', '2.9.0'],
    ['plugins', '3.1.9', '3.0.2'],
    ['all', '3.3.2', '3.0.2'],
  ])('%s', async (type, version, chatTidy) => {
    await h.json('~setprop', { name: 'version', value: '3.1.9' }, session);
    const reply = await h.json('~upgrade', { type }, session);
    expect(reply).toMatchObject({ d: true, s: { vn: version, pg: { ChatTidy: { version: chatTidy } } } });
  });

  it('refuses an unknown kind', async () => {
    expect(await h.json('~upgrade', { type: 'everything' }, session)).toMatchObject({ d: false });
  });
});

describe('without a server', () => {
  it.each(['backups', 'console', 'plugins', 'online', 'donations', 'versions'])('%s answers d false with both records', async (endpoint) => {
    // The sign-in with an unknown address registers an account, which has a customer record but no
    // server yet.
    const fresh = await h.login('noserver@example.test', 'secret-1');
    expect(await h.json(endpoint, undefined, fresh)).toMatchObject({ d: false, c: expect.any(Object), s: false });
  });
});
