/*
 * Draws the dashboard's header and body with made-up records and checks three things: what is
 * shown, which flow a press starts with which arguments, and how many buttons a new record
 * redraws. `server()` supplies the base record, `drawHome` renders it with recorded actions, and
 * the tests compare the recorded list with the expected calls. The grid tests also call
 * `renderWorlds` and `renderPlugins` directly, to check rows and heights without drawing. Many
 * expected values depend on the base record, so a change to one of its fields reaches several
 * tests.
 */
import React from 'react';
import { View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { HomeBody, HomeHeader } from './HomeScreen';
import { renderPlugins, renderWorlds } from './homeGrids';
import type { HomeActions } from './HomeActions';
import { AppSettings } from '../core/settings';
import type { Customer, JsonRecord, JsonValue } from '../core/records';
import type { ServerValue } from '../core/RootHost';
import { subscribe } from '../platform/events';
import { copyText } from '../platform/clipboard';
import { InnerButtonView } from '../widgets/InnerButtonView';
import { pictures } from '../widgets/pictures';
import { hostElements } from '../../jest/hostElements';

// Jest lifts this above the imports, so the `copyText` imported here and the one the dashboard
// calls are the same mock, and the long-press test can read what was copied.
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn() }));

/**
 * A flow's name followed by its arguments as passed. `toEqual` compares array lengths, so a
 * trailing undefined counts: `['_worlds', 'sky', undefined]` does not equal `['_worlds', 'sky']`.
 */
type Call = [keyof HomeActions, ...unknown[]];

/** An `actions` object that records every call with its arguments. */
function recordingActions(): { actions: HomeActions; calls: Call[] } {
  const calls: Call[] = [];
  const record =
    (name: keyof HomeActions) =>
    (...args: unknown[]): void => {
      calls.push([name, ...args]);
    };
  const actions: HomeActions = {
    _logout: record('_logout'),
    _advertise: record('_advertise'),
    _buy: record('_buy'),
    _switch: record('_switch'),
    _miscellaneous: record('_miscellaneous'),
    _social: record('_social'),
    _property: record('_property'),
    _players: record('_players'),
    _worlds: record('_worlds'),
    _plugins: record('_plugins'),
  };
  return { actions, calls };
}

/**
 * Header and body share one recorder, so a press in either lands in the same list, in the order of
 * the presses. The default customer has a balance of 0 and the `ML` account type, so the token
 * button reads "BUY" and the password button is shown.
 */
async function drawHome(server: ServerValue, customer: Customer | false = { tk: 0, nt: 'ML' }) {
  const recorder = recordingActions();
  const view = await render(
    <View>
      <HomeHeader customer={customer} actions={recorder.actions} />
      <HomeBody server={server} customer={customer} actions={recorder.actions} />
    </View>,
  );
  return { ...recorder, view };
}

/** The background picture a tile is drawn on (its first picture). */
function backgroundOf(label: string): unknown {
  // Relies on the background being drawn before any other picture in the tile. A tile without a
  // picture fails here, on reading `props` of undefined.
  return (hostElements('Image', screen.getByLabelText(label))[0].props as { source: unknown }).source;
}

/**
 * The base record mixes forms of the same kind of value: `pvp` is the boolean true but `hardcore`
 * the text "true", `gamemode` a number but `difficulty` a text, and the world `sky` has no
 * `enabled` flag. Overrides replace whole top-level keys and are not merged: passing `pp: {
 * gamemode: 3 }` also drops `motd`, `level-name` and every switch.
 */
function server(overrides: JsonRecord = {}): JsonRecord {
  return {
    id: 7,
    dm: 'castle.play.tarnwick.test',
    ip: '10.0.0.9',
    pt: 19133,
    st: { on: true, pc: 42 },
    pl: { on: 2, op: 1, wh: 5, bd: 0 },
    sl: 8,
    pc: 12.5,
    vn: '1.2.3',
    pp: {
      motd: 'Welcome home',
      gamemode: 1,
      difficulty: '2',
      'spawn-protection': 5,
      'level-name': 'home',
      pvp: true,
      hardcore: 'true',
    },
    wd: {
      home: { enabled: true, seed: '', generator: 'DEFAULT' },
      nether: { enabled: false, seed: '1', generator: 'NETHER' },
      sky: { seed: '', generator: 'FLAT' },
    },
    pg: { Essentials: { enabled: true, version: '2.1' }, Maps: { enabled: false, version: '0.9' } },
    ...overrides,
  };
}

/**
 * Names the worlds `w0`, `w1` and so on. An undefined flag leaves the `enabled` key out
 * altogether, so `[false, undefined]` gives one inactive world and one without a flag. None of the
 * names equals the base record's `level-name`, "home".
 */
const worlds = (flags: (boolean | undefined)[]): JsonRecord =>
  Object.fromEntries(flags.map((enabled, i): [string, JsonRecord] => [`w${i}`, enabled === undefined ? { seed: '' } : { enabled, seed: '' }]));

/**
 * Twelve captions, one per switch; the counts of "ON" and "OFF" in the tests below add up to this
 * number.
 */
const SWITCH_CAPTIONS = [
  'Allow\nFlight', 'Allow\nPvP', 'Force\nGamemode', 'Spawn\nMobs', 'Spawn\nAnimals', 'Announce\nSuccess',
  'Enable\nWeather', 'Enable\nHunger', 'Enable\nExperience', 'Enable\nRedstone', 'Enable\nQuery', 'Hardcore\nMode',
];

describe('home dashboard without a server record', () => {
  it.each<[string, ServerValue]>([
    ['no server', false],
    ['a server being installed', null],
  ])('shows every placeholder with %s', async (_case, value) => {
    // False and null must draw the same screen. `getByText` matches the whole text and throws
    // unless exactly one element has it, so "0" is not confused with "0/3" or "0%", and a
    // placeholder shown twice would fail.
    const { calls } = await drawHome(value);
    const domain = `server.${AppSettings.serviceDomain}`;
    expect(screen.getByText('OFFLINE')).toBeTruthy();
    expect(screen.queryByText('ONLINE')).toBeNull();
    expect(screen.getAllByText(domain)).toHaveLength(2); // status line and domain tile
    expect(screen.getByText('IP: 127.0.0.1 / PORT: 19132')).toBeTruthy();
    for (const text of ['0/3', '0%', '0', '3 players', 'Hello everybody !', 'X.X.X !', 'survival', 'peaceful', 'spawn 16']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('OFF')).toHaveLength(12);
    expect(screen.queryByText('ON')).toBeNull();
    for (const caption of SWITCH_CAPTIONS) expect(screen.getByText(caption)).toBeTruthy();
    for (const caption of ['0 Online', '0 Operator', '0 Allowed', '0 Banned']) expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByText('New World')).toBeTruthy();
    expect(screen.getByText('New\nPlugin')).toBeTruthy();
    expect(backgroundOf('New Plugin')).toBe(pictures.pluginAddFirst);

    // The placeholders can be pressed and hand over their own values: the slots go out as the text
    // "3", where a record's number stays a number, and the last argument of `_plugins` is true
    // because there is no plugin yet.
    await fireEvent.press(screen.getByText('world'));
    await fireEvent.press(screen.getByText('X.X.X !'));
    await fireEvent.press(screen.getByText('3 players'));
    await fireEvent.press(screen.getByText('New\nPlugin'));
    expect(calls).toEqual([
      ['_worlds', 'world', true],
      ['_property', 'version', 'X.X.X'],
      ['_property', 'max-players', '3'],
      ['_plugins', undefined, false, true],
    ]);
  });

  it('shows the worlds and plugins of the placeholder only', () => {
    const layout = renderWorlds(false, 4);
    expect(layout.rows).toEqual([[{ kind: 'world', name: 'world', enabled: true, look: 'active' }, { kind: 'new' }]]);
    // One row takes 12 * 4 + 10 = 58 and the grid adds 20 once, 78 in all; the 4 is the second
    // argument passed to `renderPlugins`.
    expect(renderPlugins(false, 4)).toEqual({ rows: [[{ kind: 'new' }]], height: 12 * 4 + 10 + 20, noPlugin: true });
  });
});

// A balance counts when it is a number above zero or a text that begins with one, and it is then
// shown as received: "250x" stays "250x", while "abc", "0" and an absent balance give "BUY".
describe('home dashboard with a server record', () => {
  it.each([
    [0, 'BUY'],
    ['0', 'BUY'],
    ['abc', 'BUY'],
    [undefined, 'BUY'],
    [250, '250'],
    ['250x', '250x'],
  ])('labels the token button for a balance of %p as %p', async (tk, label) => {
    const customer: Customer = tk === undefined ? { nt: 'ML' } : { tk, nt: 'ML' };
    await drawHome(server(), customer);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('labels the token button "BUY" while signed out', async () => {
    await drawHome(false, false);
    expect(screen.getByText('BUY')).toBeTruthy();
  });

  // Only the boolean true counts as running; the text "true" and the number 1 are shown as
  // offline. The button's label names what a press would do, the opposite of the badge, while its
  // picture follows the state.
  it.each([
    [true, 'ONLINE', pictures.stateOn],
    ['true', 'OFFLINE', pictures.stateOff],
    [1, 'OFFLINE', pictures.stateOff],
    [false, 'OFFLINE', pictures.stateOff],
  ])('shows st.on %p as %p with its start/stop picture', async (on, badge, picture) => {
    await drawHome(server({ st: { on, pc: 3 } }));
    expect(screen.getByText(badge)).toBeTruthy();
    const label = badge === 'ONLINE' ? 'Stop the server' : 'Start the server';
    expect(backgroundOf(label)).toBe(picture);
  });

  // The plural starts at two, so zero takes the singular, and a count that arrives as text is
  // treated like a number.
  it.each([
    [1, '1 Operator'],
    [2, '2 Operators'],
    ['12', '12 Operators'],
    [0, '0 Operator'],
  ])('captions %p operators as %p', async (op, caption) => {
    await drawHome(server({ pl: { on: 0, op, wh: 0, bd: 0 } }));
    expect(screen.getByText(caption)).toBeTruthy();
  });

  it('labels the select tiles from the catalogues, a key given as number or text', async () => {
    await drawHome(server({ sl: '8', pp: { gamemode: 3, difficulty: 1, 'spawn-protection': '0' } }));
    for (const label of ['8 players', 'spectator', 'easy', 'none']) expect(screen.getByText(label)).toBeTruthy();
  });

  // An unknown key empties the label but keeps the tile: its accessibility label ends after the
  // colon and the space.
  it('leaves the label empty for a value that is not a catalogue key', async () => {
    await drawHome(server({ sl: 12, pp: { gamemode: 4, difficulty: 'x', 'spawn-protection': 4 } }));
    for (const tile of ['Slots', 'Gamemode', 'Difficulty', 'Spawn protection']) expect(screen.getByLabelText(`${tile}: `)).toBeTruthy();
  });

  it('shows the record as received: the switches exactly true are "ON", the rest "OFF"', async () => {
    await drawHome(server());
    // `pvp` is the one "ON". `hardcore` holds the text "true" and counts as "OFF" with the ten
    // switches the record lacks, which makes eleven.
    expect(screen.getAllByText('ON')).toHaveLength(1);
    expect(screen.getAllByText('OFF')).toHaveLength(11);
    expect(screen.getByText('IP: 10.0.0.9 / PORT: 19133')).toBeTruthy();
    expect(screen.getByText('2/8')).toBeTruthy();
    // Two different fields share a name: the percentage is `st.pc`, the plain 12.5 on the next
    // line is the record's own `pc`.
    expect(screen.getByText('42%')).toBeTruthy();
    expect(screen.getByText('12.5')).toBeTruthy();
    expect(screen.getByText('1.2.3 !')).toBeTruthy();
  });

  it.each([
    ['ML', true],
    ['TW', false],
    ['FB', false],
  ])('offers the password button to a %s account: %p', async (nt, shown) => {
    await drawHome(server(), { tk: 10, nt });
    expect(screen.queryByLabelText('Change password') !== null).toBe(shown);
  });
});

describe('world and plugin grids', () => {
  // The limit is two worlds whose flag is exactly false. `[false, false, true]` reaches it and
  // hides the entry; `[false, undefined, undefined]` counts as one, so the entry stays. The worlds
  // themselves are listed in either case.
  it.each([
    ['two inactive worlds', [false, false, true], false],
    ['one inactive world among active ones', [false, true, true, true, true], true],
    ['worlds whose flag is absent are not counted', [false, undefined, undefined], true],
  ])('offers "New World" with %s: %p', (_case, flags, offered) => {
    const entries = renderWorlds(server({ wd: worlds(flags) }), 4).rows.flat();
    expect(entries.some(entry => entry.kind === 'new')).toBe(offered);
    expect(entries.filter(entry => entry.kind === 'world')).toHaveLength(flags.length);
  });

  // Seven worlds and the new entry make eight, three to a row, so the last row holds the seventh
  // world and then "New World". Each row takes 25 * 4 + 10 = 110, and three rows plus 20 give 350.
  it('lays seven worlds and "New World" out in rows of 3, 3 and 2', () => {
    const layout = renderWorlds(server({ wd: worlds([true, true, true, true, true, true, true]) }), 4);
    expect(layout.rows.map(row => row.length)).toEqual([3, 3, 2]);
    expect(layout.rows[2][1]).toEqual({ kind: 'new' });
    expect(layout.height).toBe(3 * (25 * 4 + 10) + 20);
  });

  // `home` is the default world because the record's `level-name` names it. `sky` has no flag: it
  // is drawn like an inactive world, yet its press passes undefined and not false, so the flow can
  // tell the two apart.
  it('draws the default world inert and the others pressable with their flag', async () => {
    const { calls } = await drawHome(server());
    expect(backgroundOf('home, default world')).toBe(pictures.worldDefault);
    expect(backgroundOf('nether, inactive world')).toBe(pictures.worldInactive);
    expect(backgroundOf('sky, inactive world')).toBe(pictures.worldInactive);
    await fireEvent.press(screen.getByText('home'));
    expect(calls).toEqual([]);
    expect(screen.getByLabelText('home, default world')).toBeDisabled();
    await fireEvent.press(screen.getByText('nether'));
    await fireEvent.press(screen.getByText('sky'));
    expect(calls).toEqual([
      ['_worlds', 'nether', false],
      ['_worlds', 'sky', undefined],
    ]);
  });

  // The look of "New Plugin" depends on whether the record has plugins: `pluginAdd` here,
  // `pluginAddFirst` when there are none. The same fact is the last argument of every `_plugins`
  // call, false for both presses below.
  it('offers "New Plugin" in its second look after plugins none of which is inactive', async () => {
    const pg = { Essentials: { enabled: true, version: '2.1' }, Maps: { enabled: true, version: '0.9' } };
    const layout = renderPlugins(server({ pg }), 4);
    expect(layout.noPlugin).toBe(false);
    expect(layout.rows).toEqual([
      [
        { kind: 'plugin', name: 'Essentials', version: '2.1', enabled: true },
        { kind: 'plugin', name: 'Maps', version: '0.9', enabled: true },
        { kind: 'new' },
      ],
    ]);
    expect(layout.height).toBe(12 * 4 + 10 + 20);

    const { calls } = await drawHome(server({ pg }));
    expect(backgroundOf('New Plugin')).toBe(pictures.pluginAdd);
    await fireEvent.press(screen.getByText('New\nPlugin'));
    await fireEvent.press(screen.getByText('Maps'));
    expect(calls).toEqual([
      ['_plugins', undefined, false, false],
      ['_plugins', 'Maps', true, false],
    ]);
  });

  // The same limit as for worlds: two flags exactly false hide the entry, while one false and one
  // absent leave it.
  it('offers no "New Plugin" while two plugins are inactive, an absent flag not counted', () => {
    const entries = (pg: JsonRecord) => renderPlugins(server({ pg }), 4).rows.flat().map(entry => entry.kind);
    expect(entries({ a: { enabled: false }, b: { enabled: false } })).toEqual(['plugin', 'plugin']);
    expect(entries({ a: { enabled: false }, b: { version: '1' } })).toEqual(['plugin', 'plugin', 'new']);
  });
});

describe('dashboard controls', () => {
  // The visible text wins when a target gives one; the accessibility label serves controls that
  // show only a picture or whose text appears more than once.
  const press = async (target: { text?: string; label?: string }) => {
    await fireEvent.press(target.text !== undefined ? screen.getByText(target.text) : screen.getByLabelText(target.label ?? ''));
  };

  // Each row gives a control, how to find it and the one call it must make. Tiles pass the
  // record's value in its own type, so slots go out as 8 and difficulty as "2". Switches pass the
  // state they show, as text and not reversed: `pvp` true sends "true", while `hardcore`, holding
  // the text "true" but shown "OFF", sends "false", as an absent switch does.
  it.each<[string, { text?: string; label?: string }, Call]>([
    ['sign-out', { label: 'Sign out' }, ['_logout']],
    ['earn tokens', { text: 'EARN TOKENS' }, ['_advertise']],
    ['token button', { text: '250' }, ['_buy']],
    ['password', { label: 'Change password' }, ['_miscellaneous', 'password']],
    ['start/stop', { label: 'Stop the server' }, ['_switch']],
    ['slots tile', { text: '8 players' }, ['_property', 'max-players', 8]],
    ['domain tile', { label: 'Domain: castle.play.tarnwick.test' }, ['_property', 'domain', 'castle.play.tarnwick.test']],
    ['message tile', { text: 'Welcome home' }, ['_property', 'motd', 'Welcome home']],
    ['version tile', { text: '1.2.3 !' }, ['_property', 'version', '1.2.3']],
    ['gamemode tile', { text: 'creative' }, ['_property', 'gamemode', 1]],
    ['difficulty tile', { text: 'normal' }, ['_property', 'difficulty', '2']],
    ['spawn protection tile', { text: 'spawn 5' }, ['_property', 'spawn-protection', 5]],
    ['switch exactly true', { label: 'ON Allow PvP' }, ['_property', 'pvp', 'true']],
    ['switch holding the text "true"', { label: 'OFF Hardcore Mode' }, ['_property', 'hardcore', 'false']],
    ['switch absent', { label: 'OFF Enable Query' }, ['_property', 'enable-query', 'false']],
    ['online tile', { text: '2 Online' }, ['_players', 'online']],
    ['operators tile', { text: '1 Operator' }, ['_players', 'operators']],
    ['allowed tile', { text: '5 Allowed' }, ['_players', 'whitelist']],
    ['banned tile', { text: '0 Banned' }, ['_players', 'banned']],
    ['inactive world', { text: 'nether' }, ['_worlds', 'nether', false]],
    ['"New World"', { text: 'New World' }, ['_worlds', undefined, false]],
    ['plugin', { text: 'Essentials' }, ['_plugins', 'Essentials', true, false]],
    ['"New Plugin"', { text: 'New\nPlugin' }, ['_plugins', undefined, false, false]],
    ['Console', { text: 'Console' }, ['_miscellaneous', 'console']],
    ['Repair', { text: 'Repair' }, ['_miscellaneous', 'repair']],
    ['Upgrade', { text: 'Upgrade' }, ['_miscellaneous', 'upgrade']],
    ['Donations', { text: 'Donations' }, ['_miscellaneous', 'donations']],
    ['FAQ', { text: 'FAQ' }, ['_miscellaneous', 'faq']],
    ['Support', { text: 'Support' }, ['_miscellaneous', 'support']],
    ['Twitter', { label: 'Twitter' }, ['_social', 'twitter']],
    ['Facebook', { label: 'Facebook' }, ['_social', 'facebook']],
    ['GET TOKENS', { text: 'GET TOKENS' }, ['_buy']],
  ])('the %s control calls its flow once and announces the press', async (_name, target, call) => {
    // The balance of 250 gives the token button a text of its own to be found by, and the `ML`
    // account brings up the password button.
    const { calls } = await drawHome(server({ pl: { on: 2, op: 1, wh: 5, bd: 0 } }), { tk: 250, nt: 'ML' });
    const announced: string[] = [];
    const subscription = subscribe('ButtonOnPress', payload => announced.push(payload));
    try {
      await press(target);
    } finally {
      // Removed even when the press throws, so that a failed row does not leave its listener
      // subscribed during the next ones.
      subscription.remove();
    }
    // Comparing the whole list proves both halves of the test's name: the flow ran once, and no
    // other flow ran with it.
    expect(calls).toEqual([call]);
    expect(announced).toEqual(['']);
  });

  it('copies the domain on a long press of the domain line and calls no flow', async () => {
    const { calls } = await drawHome(server());
    // The domain appears twice, in the status line and on its tile; the status line is drawn
    // first, so the first match is the one that copies.
    const [statusDomain] = screen.getAllByText('castle.play.tarnwick.test');
    await fireEvent(statusDomain, 'longPress');
    expect(copyText).toHaveBeenCalledWith('castle.play.tarnwick.test');
    expect(calls).toEqual([]);
  });
});

describe('dashboard redraws', () => {
  /** Renders the body, then counts the buttons redrawn by a second pass with the next record. */
  async function buttonsRedrawn(first: JsonRecord, next: JsonRecord): Promise<number> {
    // Both passes get the same `actions` and `customer` objects, so the server record is the only
    // prop that differs and any redraw comes from it.
    const { actions } = recordingActions();
    const customer: Customer = { tk: 5, nt: 'ML' };
    const view = await render(<HomeBody server={first} customer={customer} actions={actions} />);
    // Set after the first render, so only the second pass is counted. Spying on the prototype
    // catches every button at once, and the real `render` still runs.
    const renderSpy = jest.spyOn(InnerButtonView.prototype, 'render');
    try {
      await view.rerender(<HomeBody server={next} customer={customer} actions={actions} />);
      // The count is read before `finally` restores the method, since restoring also clears the
      // recorded calls.
      return renderSpy.mock.calls.length;
    } finally {
      renderSpy.mockRestore();
    }
  }

  // The round trip through JSON makes every nested object new. A comparison by reference would
  // then see a change everywhere, so a count of zero shows that contents are compared.
  const copy = (record: JsonRecord): JsonRecord => JSON.parse(JSON.stringify(record)) as JsonRecord;
  // Replaces `st` as a whole, so each caller gives both `on` and `pc`; the rest of the record is
  // equal but freshly copied.
  const withSt = (st: JsonValue): JsonRecord => ({ ...copy(server()), st });

  it('redraws no button when a fresh copy of the same record arrives', async () => {
    expect(await buttonsRedrawn(server(), copy(server()))).toBe(0);
  });

  it('redraws only the figures line when only the processor usage changes', async () => {
    // The figures line's own two buttons (players and load open their charts), no other.
    expect(await buttonsRedrawn(server(), withSt({ on: true, pc: 55 }))).toBe(2);
    // Shows that the new figure reached the screen, which the count of redrawn buttons alone would
    // not prove.
    expect(screen.getByText('55%')).toBeTruthy();
  });

  // The load stays at 42, so the figures line with its two buttons must stay as it is; the single
  // redraw is the start/stop button, whose label and picture follow the state.
  it('redraws only the status line when the running state changes', async () => {
    expect(await buttonsRedrawn(server(), withSt({ on: false, pc: 42 }))).toBe(1);
    expect(screen.getByText('OFFLINE')).toBeTruthy();
  });
});
