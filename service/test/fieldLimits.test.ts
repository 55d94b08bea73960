/* The service takes a field up to its limit and refuses one more; the app's two capped fields hold exactly that much. */
import { FIELD_LIMITS } from '../../src/core/fieldLimits';
import { DEMO_EMAIL, DEMO_PASSWORD, harness, type Harness } from './helpers';

// One service for the table: each case changes a different part of the demo server.
let h: Harness;
let session: string;
beforeAll(async () => {
  h = await harness();
  session = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
});
afterAll(() => h.close());

const long = (length: number, unit = 'x'): string => unit.repeat(length);

it.each<[string, string, (text: string) => Record<string, string>, number, string]>([
  ['a console command', '~command', cmd => ({ cmd }), FIELD_LIMITS.command, 'x'],
  ['a support message', '~contact', message => ({ message, lastid: '' }), FIELD_LIMITS.supportMessage, 'x'],
  ['the message of the day', '~setprop', value => ({ name: 'motd', value }), 100, 'x'],
  ['a player name', '~aplayers', value => ({ name: 'operators', value }), 16, 'x'],
  ['a world name', '~aworlds', name => ({ name, seed: '', generator: 'FLAT' }), 12, 'w'],
  ['a world seed', '~aworlds', seed => ({ name: 'Seeded', seed, generator: 'FLAT' }), 32, '7'],
])('%s: the limit is taken, one more is refused', async (_case, endpoint, fields, limit, unit) => {
  expect(await h.json(endpoint, fields(long(limit + 1, unit)), session)).toMatchObject({ d: false });
  expect(await h.json(endpoint, fields(long(limit, unit)), session)).toMatchObject({ d: true });
});
