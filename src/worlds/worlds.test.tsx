/*
 * Drives the new-world form and the screen of a single world through the rendered app, with
 * scripted replies in place of a server. Each test signs in, presses tiles and buttons by their
 * labels, then checks what matters to it among the requests sent, the alerts, the drawn screen and
 * the stored records. `openCreate` has to come before `create`, which fills in a form that is
 * already open. A reply given to `scriptMore` must be in place before the press that sends its
 * request.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { JsonRecord } from '../core/records';
import { alerts, answerHeld, button, demoCustomer, demoServer, freshAppEachTest, HOLD, readStore, requests, requestsTo, scriptMore, settle, startSignedIn, transportFailure, type Reply } from '../../jest/appHarness';

const TRY_LATER = 'Unable to perform this request, try later';
// The demo account: worlds "world" (default), "skylands" (active) and "old_map" (inactive).
const customer = demoCustomer();
const server = demoServer();

/**
 * The demo server record with one more world, enabled and flat, and `wdc` set to 2. It builds new
 * objects, so the shared `server` stays as it was for the other tests.
 */
const withWorld = (name: string): JsonRecord => ({ ...server, wd: { ...(server.wd as JsonRecord), [name]: { enabled: true, seed: '', generator: 'FLAT' } }, wdc: 2 });

async function openCreate(): Promise<void> {
  await fireEvent.press(button('New World'));
  await settle();
  screen.getByText('Create a new world according to a seed and a type.');
}

/**
 * Types both texts as given, blanks included, so that trimming is left to the app. Without
 * `generator` no row is touched, which is how the case of no chosen type is reached.
 */
async function create(name: string, seed: string, generator?: string): Promise<void> {
  await fireEvent.changeText(screen.getByPlaceholderText('NAME'), name);
  await fireEvent.changeText(screen.getByPlaceholderText('OPTIONAL SEED'), seed);
  if (generator) await fireEvent.press(button(generator));
  await fireEvent.press(button('CREATE'));
  await settle();
}

freshAppEachTest();

describe('new world', () => {
  it('offers every generator at the daily world price, none chosen, and marks the one touched', async () => {
    await startSignedIn();
    await openCreate();
    const rows = ['DEFAULT', 'FLAT', 'NORMAL', 'HELL', 'NETHER'].map(name => button(name));
    expect(rows.map(row => row.props.accessibilityState.selected)).toEqual([false, false, false, false, false]);
    expect(screen.getAllByLabelText('6 tokens per day')).toHaveLength(5);
    // Two touches in a row show that the second replaces the first: HELL loses its mark when FLAT
    // gets one.
    await fireEvent.press(button('HELL'));
    await fireEvent.press(button('FLAT'));
    expect(['DEFAULT', 'FLAT', 'NORMAL', 'HELL', 'NETHER'].map(name => button(name).props.accessibilityState.selected)).toEqual([false, true, false, false, false]);
    // Opening the form and touching rows send nothing; the `whoami` of signing in stays the only
    // request.
    expect(requests().map(r => r.endpoint)).toEqual(['whoami']);
  });

  // Rows with two faults fix the order of the checks: the name's form, a name already used, the
  // seed, the generator. For example, `ab` with seed `1.5` and no generator raises the name alert
  // alone. A name of three blanks counts as empty, since the form trims it before handing it on.
  it.each<[string, string, string, string | undefined, string]>([
    ['3 characters', 'abc', '', 'FLAT', 'You must type a valid name (4-12 alphanum)'],
    ['13 characters', 'abcdefghijklm', '', 'FLAT', 'You must type a valid name (4-12 alphanum)'],
    ['an empty name', '   ', '', 'FLAT', 'You must type a valid name (4-12 alphanum)'],
    ['a blank inside', 'moon base', '', 'FLAT', 'You must type a valid name (4-12 alphanum)'],
    ['a hyphen', 'moon-base', '', 'FLAT', 'You must type a valid name (4-12 alphanum)'],
    ['a non-Latin letter', 'mondbäse', '', 'FLAT', 'You must type a valid name (4-12 alphanum)'],
    ['a bad name before a bad seed', 'ab', '1.5', undefined, 'You must type a valid name (4-12 alphanum)'],
    ['the name of a world', 'skylands', '', 'FLAT', 'This name is already used by a other map'],
    ['a used name before a bad seed', 'old_map', 'a1', undefined, 'This name is already used by a other map'],
    ['a seed with a decimal point', 'moonbase', '1.5', 'FLAT', 'You must type a valid seed'],
    ['a seed with a letter', 'moonbase', 'a1', 'FLAT', 'You must type a valid seed'],
    ['a bad seed before no generator', 'moonbase', '1 2', undefined, 'You must type a valid seed'],
    ['no generator', 'moonbase', '12', undefined, 'You must choose a type'],
  ])('refuses %s, sends nothing and keeps the form as typed', async (_case, name, seed, generator, alert) => {
    await startSignedIn();
    await openCreate();
    await create(name, seed, generator);
    expect(alerts()).toEqual([alert]);
    expect(requestsTo('~aworlds')).toEqual([]);
    // The field keeps the raw text: for the blank name that is still three spaces, not the trimmed
    // empty text.
    expect(screen.getByPlaceholderText('NAME').props.value).toBe(name);
    const marked = ['DEFAULT', 'FLAT', 'NORMAL', 'HELL', 'NETHER'].filter(name => button(name).props.accessibilityState.selected);
    expect(marked).toEqual(generator ? [generator] : []);
  });

  // Edges that must be accepted: both length limits, 4 and 12; `SKYLANDS` beside `skylands`, as
  // used names are compared with their case; and `1-2-3`, as minus signs may stand between a
  // seed's digits. Blanks at the ends are removed before sending, so ` 42 ` goes out as `42`.
  it.each<[string, string, string, string, string]>([
    ['4 characters', 'abcd', '', 'abcd', ''],
    ['12 letters, digits and underscores', 'Ab_3Ab_3Ab_3', '', 'Ab_3Ab_3Ab_3', ''],
    ['a used name in another case', 'SKYLANDS', '', 'SKYLANDS', ''],
    ['blanks at either end', '  moonbase ', ' 42 ', 'moonbase', '42'],
    ['a negative seed', 'moonbase', '-12', 'moonbase', '-12'],
    ['digits between minus signs', 'moonbase', '1-2-3', 'moonbase', '1-2-3'],
  ])('sends %s', async (_case, name, seed, sentName, sentSeed) => {
    await startSignedIn();
    scriptMore({ '~aworlds': { d: true, c: customer, s: withWorld(sentName) } });
    await openCreate();
    await create(name, seed, 'NETHER');
    // Compared as a list of pairs, so the order of the fields and the number of requests are
    // checked too.
    expect(requestsTo('~aworlds').map(r => r.fieldList)).toEqual([
      [
        ['name', sentName],
        ['seed', sentSeed],
        ['generator', 'NETHER'],
      ],
    ]);
  });

  it('a done creation stores and shows the new world, closes the form, and alerts nothing', async () => {
    await startSignedIn();
    // The reply is held back until `answerHeld`, which leaves time to look at the busy state.
    scriptMore({ '~aworlds': HOLD });
    await openCreate();
    await create('moonbase', '', 'FLAT');
    // Busy while the request runs: the button spins and every touch is held off.
    expect(screen.getByTestId('busy-layer')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'CREATE', disabled: false })).toHaveLength(0);
    answerHeld({ d: true, c: customer, s: withWorld('moonbase') });
    await settle();
    expect(screen.queryByText('Create a new world according to a seed and a type.')).toBeNull();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    screen.getByRole('button', { name: 'moonbase, active world' });
    expect(alerts()).toEqual([]);
    expect(JSON.parse((await readStore(['deviceServer'])).deviceServer ?? '')).toEqual(withWorld('moonbase'));
  });

  // The first reply carries the new world in its records though `d` is false, so records alone
  // must not be taken as success; the second has `d` true but no server record. Both must end like
  // a failed request.
  it.each<[string, Reply]>([
    ['`d` false with both records', { d: false, c: customer, s: withWorld('moonbase') }],
    ['`d` true without a server record', { d: true, c: customer }],
    ['a transport failure', transportFailure()],
  ])('answered with %s: the form closes before its alert; nothing is stored or shown', async (_case, reply) => {
    await startSignedIn();
    scriptMore({ '~aworlds': reply });
    await openCreate();
    const before = await readStore(['deviceCustomer', 'deviceServer']);
    await create('moonbase', '', 'FLAT');
    expect(screen.queryByText('Create a new world according to a seed and a type.')).toBeNull();
    expect(alerts()).toEqual([TRY_LATER]);
    expect(screen.queryByRole('button', { name: 'moonbase, active world' })).toBeNull();
    expect(await readStore(['deviceCustomer', 'deviceServer'])).toEqual(before);
  });
});

describe('a world', () => {
  const worldScreen = 'Activate, deactivate, set default or delete the world.';

  it('the default world cannot be pressed', async () => {
    await startSignedIn();
    await fireEvent.press(screen.getByRole('button', { name: 'world, default world' }));
    await settle();
    expect(screen.queryByText(worldScreen)).toBeNull();
  });

  // The last column is the `action` field sent. For DEFAULT it is `setdefault`, not the button's
  // own word. DELETE sends its request on the first press, with no question in between.
  it.each<[string, string, string, string]>([
    ['an active world', 'skylands, active world', 'DEACTIVATE', 'deactivate'],
    ['an inactive world', 'old_map, inactive world', 'ACTIVATE', 'activate'],
    ['DEFAULT on a world', 'old_map, inactive world', 'DEFAULT', 'setdefault'],
    ['DELETE on a world, at the first touch', 'skylands, active world', 'DELETE', 'delete'],
  ])('%s: the button sends its action and the done reply closes the screen', async (_case, tile, label, action) => {
    await startSignedIn();
    // The tile's label starts with the world's name: `old_map, inactive world` gives `old_map`.
    const name = tile.split(',')[0];
    scriptMore({ '~eworlds': { d: true, c: customer, s: { ...server, wdc: 3 } } });
    await fireEvent.press(screen.getByRole('button', { name: tile }));
    await settle();
    screen.getByText(worldScreen);
    // The title bar gives its text the header role, so this checks that the screen belongs to the
    // pressed world.
    screen.getByRole('header', { name });
    await fireEvent.press(button(label));
    await settle();
    expect(requestsTo('~eworlds').map(r => r.fieldList)).toEqual([
      [
        ['name', name],
        ['action', action],
      ],
    ]);
    expect(screen.queryByText(worldScreen)).toBeNull();
    expect(alerts()).toEqual([]);
  });

  it('a refused change closes the screen and alerts; CANCEL and the cross close it silently', async () => {
    await startSignedIn();
    // Scripted up front, yet used only by the DELETE at the end, since neither way of leaving in
    // the loop sends a request.
    scriptMore({ '~eworlds': { d: false, c: customer, s: server } });
    for (const leave of ['CANCEL', 'Close']) {
      await fireEvent.press(screen.getByRole('button', { name: 'skylands, active world' }));
      await settle();
      await fireEvent.press(button(leave));
      await settle();
      expect(screen.queryByText(worldScreen)).toBeNull();
    }
    // Has to stand before the DELETE below, which adds a request to this list.
    expect(requestsTo('~eworlds')).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'skylands, active world' }));
    await settle();
    await fireEvent.press(button('DELETE'));
    await settle();
    expect(screen.queryByText(worldScreen)).toBeNull();
    expect(alerts()).toEqual([TRY_LATER]);
    screen.getByRole('button', { name: 'skylands, active world' });
  });
});
