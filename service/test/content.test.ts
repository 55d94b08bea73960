/*
 * Drives the player lists, worlds and plugins of the demo server through the HTTP endpoints,
 * without a socket. Before each test a new service on an in-memory database is signed in to, so
 * changes don't carry over and the expected values can name the seeded data directly. Replies to
 * changes tell in `d` whether the change was made and carry the resulting state in `s`, from which
 * the tests read counts, entries and change stamps. Refusals are checked by `d` and, in several
 * tables, by comparing the data with what was there before.
 */
import { DEMO_EMAIL, DEMO_PASSWORD, base64, harness, type Harness, type Json } from './helpers';

let h: Harness;
let session: string;
beforeEach(async () => {
  h = await harness();
  session = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
});
afterEach(() => h.close());

/**
 * The `values` field carries a list of names as base64 of a JSON array, which lets one form field
 * hold several names.
 */
const names = (list: string[]) => base64(JSON.stringify(list));

describe('player lists', () => {
  it.each([
    ['online', ['Pebble_Pete', 'MossyMira', 'Ravenstone']],
    ['operators', ['MossyMira']],
    ['banned', ['Griefer99']],
  ])('lists %s', async (list, expected) => {
    // The order of `p` counts too, since arrays are compared element by element.
    expect(await h.json(list, undefined, session)).toMatchObject({ p: expected, c: expect.any(Object), s: expect.any(Object) });
  });

  it('removes the names decoded from values and answers the new list and counts', async () => {
    const reply = await h.json('~dplayers', { name: 'whitelist', values: names(['QuillFeather', 'Pebble_Pete']) }, session);
    // The two names left must agree with the `wh` count in the same reply, so list and counts
    // can't drift apart.
    expect(reply).toMatchObject({ d: true, p: ['MossyMira', 'Ravenstone'], s: { pl: { wh: 2 } } });
  });

  // The rows go wrong at successive stages: decoding, parsing, the shape of the list, the type of
  // its elements, its being empty, and names that match nobody.
  it.each([
    ['text that is not base64', 'not base64!'],
    ['base64 of text that is not JSON', base64('Pebble_Pete')],
    ['a JSON object instead of a list', base64('{"a":1}')],
    ['a list holding a number', base64('[1]')],
    ['an empty list', names([])],
    ['names not in the list', names(['Nobody_Here'])],
  ])('refuses values of %s', async (_case, values) => {
    const reply = await h.json('~dplayers', { name: 'online', values }, session);
    // A refusal still answers the complete, unchanged list, so a client can redraw from it.
    expect(reply).toMatchObject({ d: false, p: ['Pebble_Pete', 'MossyMira', 'Ravenstone'] });
  });

  it('adds a valid name; a ban also kicks and takes operator rights', async () => {
    expect(await h.json('~aplayers', { name: 'operators', value: 'Ravenstone' }, session)).toMatchObject({ d: true, p: ['MossyMira', 'Ravenstone'] });
    const banned = await h.json('~aplayers', { name: 'banned', value: 'MossyMira' }, session);
    // Traced from the seed: three online less the banned one gives 2, the two operators of the
    // line before less one gives 1, and Griefer99 plus the new name gives 2.
    expect(banned).toMatchObject({ d: true, p: ['Griefer99', 'MossyMira'], s: { pl: { on: 2, op: 1, bd: 2 } } });
  });

  // `NewPlayer` stands where the list itself is the reason for refusal; the other rows name a list
  // that can be added to and spoil the name.
  it.each([
    ['the online list', 'online', 'NewPlayer'],
    ['a name with a blank', 'whitelist', 'two words'],
    ['a name of 2 characters', 'whitelist', 'ab'],
    ['a name already listed', 'operators', 'MossyMira'],
    ['an unknown list', 'friends', 'NewPlayer'],
  ])('refuses to add to %s', async (_case, name, value) => {
    expect(await h.json('~aplayers', { name, value }, session)).toMatchObject({ d: false });
  });
});

describe('worlds', () => {
  // The world stamp is compared for inequality alone; nothing here depends on its form or on its
  // growing.
  const stamp = async () => ((await h.json('fetch', undefined, session)).s as Json).wdc;

  it('creates a world and changes the stamp on every change', async () => {
    const first = await stamp();
    // The seed has a hyphen in the middle as well as in front: such a seed is accepted and
    // returned as the text it was, not turned into a number.
    const created = await h.json('~aworlds', { name: 'Moon_base', seed: '-12-3', generator: 'FLAT' }, session);
    expect(created).toMatchObject({ d: true, s: { wd: { Moon_base: { enabled: true, seed: '-12-3', generator: 'FLAT' } } } });
    const second = await stamp();
    expect(second).not.toEqual(first);
    await h.json('~eworlds', { name: 'Moon_base', action: 'deactivate' }, session);
    expect(await stamp()).not.toEqual(second);
  });

  // Each row spoils one field. An empty seed is allowed and therefore not the cause of a refusal.
  // Names are compared without regard to case, so `SKYLANDS` collides with the seeded `skylands`.
  it.each([
    ['a name of 3 characters', { name: 'abc', seed: '', generator: 'FLAT' }],
    ['a name of 13 characters', { name: 'abcdefghijklm', seed: '', generator: 'FLAT' }],
    ['a name with a hyphen', { name: 'moon-base', seed: '', generator: 'FLAT' }],
    ['a name with a non-Latin letter', { name: 'mondbäse', seed: '', generator: 'FLAT' }],
    ['the name of an existing world, in another case', { name: 'SKYLANDS', seed: '', generator: 'FLAT' }],
    ['a seed with a letter', { name: 'moonbase', seed: '12a', generator: 'FLAT' }],
    ['a seed with a decimal point', { name: 'moonbase', seed: '1.5', generator: 'FLAT' }],
    ['an unknown generator', { name: 'moonbase', seed: '', generator: 'SPIRAL' }],
    ['no generator', { name: 'moonbase', seed: '', generator: '' }],
  ])('refuses %s', async (_case, fields) => {
    const reply = await h.json('~aworlds', fields, session);
    expect(reply.d).toBe(false);
    // Comparing the complete key list shows that no world was added under the refused name or
    // under a corrected one.
    expect(Object.keys((reply.s as Json).wd as Json)).toEqual(['world', 'skylands', 'old_map']);
  });

  // `activate` succeeds because the default world is active already; the other two actions fail,
  // and the world stays enabled in all three cases.
  it.each([
    ['deactivate', false],
    ['delete', false],
    ['activate', true],
  ])('the default world cannot be changed by %s unless it keeps it active', async (action, done) => {
    expect(await h.json('~eworlds', { name: 'world', action }, session)).toMatchObject({ d: done, s: { wd: { world: { enabled: true } } } });
  });

  it('makes another world the default, which activates it, and deletes the old one', async () => {
    const reply = await h.json('~eworlds', { name: 'old_map', action: 'setdefault' }, session);
    expect(reply).toMatchObject({ d: true, s: { pp: { 'level-name': 'old_map' }, wd: { old_map: { enabled: true } } } });
    // This deletion works only after the default has moved: the table above shows it refused while
    // `world` is the default. Keep the order of the two calls.
    const deleted = await h.json('~eworlds', { name: 'world', action: 'delete' }, session);
    expect(deleted.d).toBe(true);
    expect((deleted.s as Json).wd).not.toHaveProperty('world');
  });
});

describe('plugins', () => {
  it('offers a catalogue with versions and descriptions', async () => {
    const { p } = await h.json('plugins', undefined, session);
    const catalogue = p as Record<string, { v: string; d?: string }>;
    expect(catalogue.TradePost).toEqual({ v: '1.8.0', d: expect.any(String) });
    // At least one offer has no description, so clients must cope with a missing `d`.
    expect(Object.values(catalogue).some((offer) => offer.d === undefined)).toBe(true);
    // Installed plugins are not offered again; removed ones are.
    expect(Object.keys(catalogue)).not.toContain('Homesteads');
    await h.json('~eplugins', { name: 'Homesteads', action: 'unplug' }, session);
    expect((await h.json('plugins', undefined, session)).p).toHaveProperty('Homesteads');
  });

  it('installs, switches and removes a plugin, changing the stamp each time', async () => {
    // The stamp before any change is the first of five; each of the four steps adds one.
    const stamps: unknown[] = [((await h.json('whoami', undefined, session)).s as Json).pgc];
    const steps: Array<[string, Record<string, string>, Json | undefined]> = [
      ['~plug', { name: 'TradePost', version: '1.8.0' }, { enabled: true, version: '1.8.0' }],
      ['~eplugins', { name: 'TradePost', action: 'swplug' }, { enabled: false, version: '1.8.0' }],
      ['~eplugins', { name: 'TradePost', action: 'swplug' }, { enabled: true, version: '1.8.0' }],
      ['~eplugins', { name: 'TradePost', action: 'unplug' }, undefined],
    ];
    for (const [endpoint, fields, entry] of steps) {
      const reply = await h.json(endpoint, fields, session);
      expect(reply.d).toBe(true);
      expect(((reply.s as Json).pg as Json).TradePost).toEqual(entry);
      stamps.push((reply.s as Json).pgc);
    }
    // All five must differ, although the second switch restores the state after installation and
    // the removal restores the initial one. A stamp computed from the plugin state alone would
    // repeat and fail here.
    expect(new Set(stamps).size).toBe(stamps.length);
  });

  // For `TradePost` the version is at fault in one row and the missing installation in another;
  // `Homesteads` is installed from the start, so plugging it again is refused.
  it.each([
    ['an unknown plugin', '~plug', { name: 'NoSuchPlugin', version: '' }],
    ['a version the catalogue does not offer', '~plug', { name: 'TradePost', version: '0.1' }],
    ['an installed plugin again', '~plug', { name: 'Homesteads', version: '2.4.1' }],
    ['an unknown action', '~eplugins', { name: 'Homesteads', action: 'explode' }],
    ['a plugin that is not installed', '~eplugins', { name: 'TradePost', action: 'unplug' }],
  ])('refuses %s', async (_case, endpoint, fields) => {
    expect(await h.json(endpoint, fields, session)).toMatchObject({ d: false });
  });

  it('round-trips a configuration file with text outside ASCII', async () => {
    const view = await h.json('~vplugins', { name: 'Homesteads' }, session);
    expect(view.l).toMatch(/\/docs\/plugins\/Homesteads$/);
    expect(view.f).toEqual(['config.yml', 'messages.yml']);
    // Two-byte and three-byte UTF-8 characters would expose a step that treats the decoded bytes
    // as Latin-1.
    const text = 'greeting: "Grüße, 世界! ✓"\n';
    expect(await h.json('~wplugins', { name: 'Homesteads', file: 'messages.yml', content: base64(text) }, session)).toMatchObject({ d: true });
    // Here `d` is the file's text rather than a success flag.
    expect(await h.json('~rplugins', { name: 'Homesteads', file: 'messages.yml' }, session)).toMatchObject({ d: text });
    // The link is absolute, but the harness answers paths without a socket, so just the path is
    // requested.
    const docs = await h.request(new URL(String(view.l)).pathname);
    expect(docs.status).toBe(200);
  });

  const homesteadsFile = async (file: string) => (await h.json('~rplugins', { name: 'Homesteads', file }, session)).d;

  // `messages.yml` exists for Homesteads but not for ChatTidy, so that row shows that a file name
  // is looked up within the named plugin.
  it.each([
    ['a path instead of a file name', { name: 'Homesteads', file: '../../etc/passwd' }],
    ['an absolute path', { name: 'Homesteads', file: '/etc/passwd' }],
    ['a file name with a NUL', { name: 'Homesteads', file: 'config.yml\u0000' }],
    ['a file name with the plugin folder in front', { name: 'Homesteads', file: 'Homesteads/config.yml' }],
    ["another plugin's file name", { name: 'ChatTidy', file: 'messages.yml' }],
    ['a plugin name that is a path', { name: '../Homesteads', file: 'config.yml' }],
    ['no file', { name: 'Homesteads', file: '' }],
  ])('reads nothing for %s, and leaves the content key out', async (_case, fields) => {
    const reply = await h.json('~rplugins', fields, session);
    // Leaving `d` out sets a refusal apart from an empty file, which reads back as an empty
    // string.
    expect(reply).not.toHaveProperty('d');
    expect(reply.c).toBeDefined();
  });

  // The last row is 327,681 bytes, one more than 320 KB. The bytes 0xff 0xfe are valid base64
  // content but can't occur in UTF-8.
  it.each([
    ['content that is not base64', { file: 'config.yml', content: '###' }],
    ['bytes that are not UTF-8', { file: 'config.yml', content: Buffer.from([0xff, 0xfe]).toString('base64') }],
    ['a file the plugin does not have', { file: 'new.yml', content: base64('x') }],
    ['a path instead of a file name', { file: '../messages.yml', content: base64('x') }],
    ['an absolute path', { file: '/config.yml', content: base64('x') }],
    ['a file name with a NUL', { file: 'config.yml\u0000.txt', content: base64('x') }],
    ['a file of more than 320 KB', { file: 'config.yml', content: base64('#'.repeat(320 * 1024 + 1)) }],
  ])('writes nothing for %s and leaves every file as it was', async (_case, fields) => {
    // Both files are read before and after, so a write that landed in the wrong file would show as
    // well.
    const before = [await homesteadsFile('config.yml'), await homesteadsFile('messages.yml')];
    expect(await h.json('~wplugins', { name: 'Homesteads', ...fields }, session)).toMatchObject({ d: false });
    expect([await homesteadsFile('config.yml'), await homesteadsFile('messages.yml')]).toEqual(before);
    // The file list must not have grown either, for instance by `new.yml`.
    expect((await h.json('~vplugins', { name: 'Homesteads' }, session)).f).toEqual(['config.yml', 'messages.yml']);
  });

  it('saves and reads back a configuration file of 256 KB, and an empty one', async () => {
    const line = 'key-with-a-longer-name: "a value with ümlauts and more text"\n';
    // The line has 61 characters but 62 bytes, because of the umlaut. 262,144 / 62 rounds up to
    // 4229 copies, which make 262,198 bytes: just past 256 KB and below the 320 KB that are
    // refused.
    const big = line.repeat(Math.ceil((256 * 1024) / Buffer.byteLength(line))).slice(0, 256 * 1024);
    // The empty text runs second, over the big one, so it also shows that saving replaces the old
    // content completely.
    for (const text of [big, '']) {
      expect(await h.json('~wplugins', { name: 'Homesteads', file: 'config.yml', content: base64(text) }, session)).toMatchObject({ d: true });
      expect(await homesteadsFile('config.yml')).toBe(text);
    }
  });

  it('lists the files the catalogue installs: YAML, properties and plain text', async () => {
    // WarpStones has to be installed before its files can be listed; ChatTidy, below, is there
    // from the start.
    await h.json('~plug', { name: 'WarpStones', version: '1.2.5' }, session);
    expect((await h.json('~vplugins', { name: 'WarpStones' }, session)).f).toEqual(['warps.properties']);
    expect(await h.json('~rplugins', { name: 'WarpStones', file: 'warps.properties' }, session)).toMatchObject({ d: expect.stringContaining('cooldown-seconds=30\n') });
    expect((await h.json('~vplugins', { name: 'ChatTidy' }, session)).f).toEqual(['chattidy.properties', 'words.txt']);
  });
});
