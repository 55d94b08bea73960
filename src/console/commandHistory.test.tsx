/* The console's command history: kept in the store per server, walked with the arrow keys, listed on a touch, gone at sign-out. */
import { fireEvent, screen } from '@testing-library/react-native';
import { button, demoCustomer, demoServer, freshAppEachTest, LANDING, readStore, requestsTo, scriptMore, seedStore, settle, startSignedIn } from '../../jest/appHarness';
import { forgetSockets } from '../../jest/fakeSocket';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// fake by itself.
jest.mock('../platform/socket', () => jest.requireActual<typeof import('../../jest/fakeSocket')>('../../jest/fakeSocket'));

freshAppEachTest();
beforeEach(() => forgetSockets());

const customer = demoCustomer();
const server = demoServer({ id: 7 });
/**
 * The token must not be empty, or the console does not open; with no lines in `l`, the commands
 * are the only texts of interest on the screen.
 */
const opening = { c: customer, s: server, t: 'tok-1', l: [] };
/**
 * A reply with both records is one the service took; the test that leaves out `s` expects nothing
 * to be kept.
 */
const taken = { c: customer, s: server, d: true };

const field = () => screen.getByPlaceholderText('COMMAND');
const fieldText = (): string => String(field().props.value);
/** The quick buttons above the field, left to right. */
const chips = (): string[] =>
  screen
    .getAllByRole('button')
    .map(b => String(b.props.accessibilityLabel))
    .filter(name => /^(c|say|list)/.test(name));
/**
 * A key that was never written comes back as null, which is parsed from the text 'null', so
 * "nothing stored" can be checked with toBeNull.
 */
const storedHistory = async (): Promise<unknown> => JSON.parse((await readStore(['deviceCommandHistory'])).deviceCommandHistory ?? 'null');

/**
 * The store has to be seeded before this runs: CommandHistory reads its key once per opening, and
 * later seeds would not be seen.
 */
async function openConsole(): Promise<void> {
  await startSignedIn({ server, script: { console: opening, '~command': taken } });
  await fireEvent.press(button('Console'));
  await settle();
}

/**
 * A command is kept only when its reply is in, so the wait at the end is needed before the chips
 * or the store are looked at.
 */
async function send(text: string): Promise<void> {
  await fireEvent.changeText(field(), text);
  await fireEvent.press(button('SEND'));
  await settle();
}

/** An arrow key in the field; whether the field's own handling of it was stopped. */
async function arrow(key: 'ArrowUp' | 'ArrowDown'): Promise<boolean> {
  // Stands in for the event's own method: a call to it means the walk took the key, no call means
  // the field keeps it.
  const preventDefault = jest.fn();
  await fireEvent(field(), 'keyPress', { nativeEvent: { key }, preventDefault });
  return preventDefault.mock.calls.length > 0;
}

describe('the history kept', () => {
  it('survives a restart of the app, per server, newest first', async () => {
    // The list of server 8 guards the other servers' entries: add writes the whole map back, so a
    // list lost in reading would be gone after the first command.
    await seedStore([['deviceCommandHistory', JSON.stringify({ 8: ['other server'] })]]);
    await openConsole();
    await send('list');
    await send('say hi');
    // Only the screen goes; the store stays, so what the second opening shows can come from
    // nowhere else.
    await screen.unmount();
    await openConsole();
    expect(chips()).toEqual(['say hi', 'list']);
    expect(await arrow('ArrowUp')).toBe(true);
    expect(fieldText()).toBe('say hi');
    expect(await storedHistory()).toEqual({ 7: ['say hi', 'list'], 8: ['other server'] });
  });

  it('keeps the last 50, a repeat of the command just before once, a repeat after another again', async () => {
    // Newest first, as stored: index 0 is c50 and index 49 is c1.
    const fifty = Array.from({ length: 50 }, (_, i) => `c${50 - i}`);
    await seedStore([['deviceCommandHistory', JSON.stringify({ 7: fifty })]]);
    await openConsole();
    // Equal to the newest, so withCommand returns the same list and add stops before any write.
    await send('c50');
    expect(await storedHistory()).toEqual({ 7: fifty });
    await send('list');
    await send('c50');
    // After `list` the 50 are list, c50 to c2; the second c50 goes in front and pushes c2 out.
    // What is left of the old list is c50 to c3, its first 48.
    expect(await storedHistory()).toEqual({ 7: ['c50', 'list', ...fifty.slice(0, 48)] });
    // The quick buttons show each command once.
    expect(chips()).toEqual(['c50', 'list', 'c49', 'c48', 'c47']);
  });

  it('keeps no command the service did not take', async () => {
    await openConsole();
    // The reply says `d: true` but has no server record, and that alone must keep the command out
    // of the history.
    scriptMore({ '~command': { d: true, c: customer } });
    await send('list');
    expect(requestsTo('~command')).toHaveLength(1);
    expect(await storedHistory()).toBeNull();
    // With an empty history the first step up already has nowhere to go (0 >= 0 in stepWalk), so
    // the key stays with the field.
    expect(await arrow('ArrowUp')).toBe(false);
  });

  it.each<[string, string, string[]]>([
    ['no JSON', '{broken', []],
    ['JSON null', 'null', []],
    ['a list', '["list"]', []],
    ['a server whose entry is not a list', JSON.stringify({ 7: 'list' }), []],
    ['entries that are not texts', JSON.stringify({ 7: [3, 'list', null] }), ['list']],
  ])('reads a stored value with %s as what it can', async (_case, stored, shown) => {
    await seedStore([['deviceCommandHistory', stored]]);
    await openConsole();
    expect(chips()).toEqual(shown);
    // A value that could not be read must not block the history either: the next command goes in
    // front of whatever was saved from it.
    await send('say hi');
    expect(chips()).toEqual(['say hi', ...shown]);
  });
});

describe('the arrow keys', () => {
  it('walk back and forward, and bring the half-typed command back past the newest', async () => {
    await seedStore([['deviceCommandHistory', JSON.stringify({ 7: ['c3', 'c2', 'c1'] })]]);
    await openConsole();
    // This half-typed text becomes the walk's draft at the first step up.
    await fireEvent.changeText(field(), 'say hal');
    const walked: string[] = [];
    for (const key of ['ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowDown', 'ArrowDown', 'ArrowDown'] as const) {
      await arrow(key);
      walked.push(fieldText());
    }
    // The index runs 0, 1, 2, 1, 0, -1; at -1 the draft is shown instead of a command.
    expect(walked).toEqual(['c3', 'c2', 'c1', 'c2', 'c3', 'say hal']);
    // At either end the key is left to the field (the caret moves as usual).
    expect(await arrow('ArrowDown')).toBe(false);
    expect(fieldText()).toBe('say hal');
    // Three steps reach c1 at index 2; a fourth would need index 3 of a list of three, so stepWalk
    // returns nothing and the text stays.
    for (let i = 0; i < 3; i += 1) await arrow('ArrowUp');
    expect(await arrow('ArrowUp')).toBe(false);
    expect(fieldText()).toBe('c1');
    expect(requestsTo('~command')).toEqual([]);
  });

  it('start again from the newest once the recalled text is changed, and the sent command is the text shown', async () => {
    await seedStore([['deviceCommandHistory', JSON.stringify({ 7: ['c2', 'c1'] })]]);
    await openConsole();
    await arrow('ArrowUp');
    await arrow('ArrowUp');
    // Typing ends the walk that stood on c1. The next step up therefore begins at c2 with 'c1
    // more' as its new draft; had the walk gone on, there would be no older command to show.
    await fireEvent.changeText(field(), 'c1 more');
    await arrow('ArrowUp');
    expect(fieldText()).toBe('c2');
    await arrow('ArrowDown');
    expect(fieldText()).toBe('c1 more');
    await arrow('ArrowUp');
    await fireEvent.press(button('SEND'));
    await settle();
    // The recalled text is sent, not the draft 'c1 more' that the walk still held.
    expect(requestsTo('~command').map(r => r.fieldList)).toEqual([[['cmd', 'c2']]]);
    // After a send the walk starts again from the newest (the same command: kept once).
    await arrow('ArrowUp');
    expect(fieldText()).toBe('c2');
    await arrow('ArrowUp');
    expect(fieldText()).toBe('c1');
  });

  it('ignore the other keys', async () => {
    await seedStore([['deviceCommandHistory', JSON.stringify({ 7: ['c1'] })]]);
    await openConsole();
    await fireEvent.changeText(field(), 'x');
    // The cast only gets another key past the helper's type; at run time the field receives
    // 'Enter'.
    expect(await arrow('Enter' as 'ArrowUp')).toBe(false);
    expect(fieldText()).toBe('x');
  });
});

describe('the History control', () => {
  it('lists every kept command once beyond the five quick buttons; a touch fills the field and closes the list', async () => {
    // c6 stands twice with c5 between, which the stored history allows; both the chips and the
    // list must show it once.
    const kept = ['c7', 'c6', 'c5', 'c6', 'c4', 'c3', 'c2', 'c1'];
    await seedStore([['deviceCommandHistory', JSON.stringify({ 7: kept })]]);
    await openConsole();
    expect(chips()).toEqual(['c7', 'c6', 'c5', 'c4', 'c3']);
    await fireEvent.press(button('History'));
    screen.getByText('Command history');
    // The filter finds the buttons of both places: five quick ones, then the seven distinct
    // commands of the list. It is case-sensitive, so 'Console' and 'Close history' stay out.
    expect(chips()).toEqual(['c7', 'c6', 'c5', 'c4', 'c3', 'c7', 'c6', 'c5', 'c4', 'c3', 'c2', 'c1']);
    // c1 is not among the five quick buttons, so the label names one button only, the one in the
    // list.
    await fireEvent.press(button('c1'));
    expect(fieldText()).toBe('c1');
    expect(screen.queryByText('Command history')).toBeNull();
    expect(requestsTo('~command')).toEqual([]);
    await fireEvent.press(button('History'));
    await fireEvent.press(button('Close history'));
    expect(screen.queryByText('Command history')).toBeNull();
  });

  it('is not there while nothing is kept', async () => {
    await openConsole();
    expect(screen.queryByRole('button', { name: 'History' })).toBeNull();
    await send('list');
    screen.getByRole('button', { name: 'History' });
  });
});

it('is removed at sign-out with the records and the figures\' samples', async () => {
  await seedStore([
    ['deviceCommandHistory', JSON.stringify({ 7: ['c1'] })],
    ['deviceFigureSamples', JSON.stringify({ server: '7', samples: [[Date.now(), 3, 5]] })],
  ]);
  await openConsole();
  // The sign-out is pressed on the screen behind the console, so the console closes first.
  await fireEvent.press(button('Close'));
  scriptMore({ logout: { d: true } });
  await fireEvent.press(button('Sign out'));
  await settle(300);
  screen.getByText(LANDING);
  // Null means the key itself is gone; an emptied map left in the store would fail here.
  expect(await readStore(['deviceCommandHistory', 'deviceFigureSamples', 'deviceServer'])).toEqual({ deviceCommandHistory: null, deviceFigureSamples: null, deviceServer: null });
});
