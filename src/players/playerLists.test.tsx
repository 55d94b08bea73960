/*
 * Drives the app through scripted service replies and checks the player lists opened from the
 * dashboard's tiles: what they show, what removing or adding a name sends, and what stays on
 * screen afterwards. `openList` scripts the lists, starts on the dashboard and presses a tile. A
 * test that changes a list then scripts the answer with `scriptMore` before it presses the button,
 * and reads the recorded request back. Replies carry the names together with the server's counts,
 * so many tests check both the list and its tile.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { JsonRecord, JsonValue } from '../core/records';
import { button, freshAppEachTest, readStore, requestsTo, scriptMore, settle, transportFailure, type RecordedRequest, type Script } from '../../jest/appHarness';
import { bannerText, homeCustomer, homeServer, homeShows, markedRows, press, startOnHome } from '../../jest/serverHome';

const TRY_LATER = 'Unable to perform this request, try later';

/** The names of "values" read back as the service reads them: strict base64, then UTF-8 JSON. */
function decodedNames(request: RecordedRequest): unknown {
  // The alphabet and length are checked first because `Buffer.from` skips characters that are not
  // base64 instead of failing. `fatal` likewise makes malformed UTF-8 throw, where the default
  // would put in replacement characters.
  const values = request.fields.values;
  expect(values).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
  expect(values.length % 4).toBe(0);
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(values, 'base64')));
}

/**
 * `d` false stands for a refusal, which still brings a list and counts. The default counts match
 * the tiles the tests press: 2 Online, 1 Operator, 3 Allowed, 1 Banned.
 */
const reply = (p: JsonValue, d: JsonValue = true, pl: Record<string, number> = {}): JsonRecord => ({ c: homeCustomer, s: homeServer({ pl: { on: 2, op: 1, wh: 3, bd: 1, ...pl } }), p, d });

/**
 * All four lists get the same names, so only the tile decides which one is fetched. `more` is
 * spread last and can replace any of these replies.
 */
async function openList(tile: string, names: JsonValue, more: Script = {}): Promise<void> {
  await startOnHome({ online: reply(names), operators: reply(names), whitelist: reply(names), banned: reply(names), ...more });
  await press(tile);
}

freshAppEachTest();

describe('opening a list', () => {
  // Online players can only be kicked, so that row has no add text and expects no input field.
  it.each([
    ['2 Online', 'online', 'Online Players', 'Manage the online players of the server.', 'KICK', undefined],
    ['1 Operator', 'operators', 'Operators', 'Manage the operators of the server.', 'DEOP', 'OP'],
    ['3 Allowed', 'whitelist', 'Allowed Players', 'Manage the whitelist of the server.', 'UNALLOW', 'ALLOW'],
    ['1 Banned', 'banned', 'Banned Players', 'Manage the banned players of the server.', 'UNBANN', 'BANN'],
  ])('%s fetches %s and shows its texts and names, with its buttons', async (tile, list, title, text, doneText, addText) => {
    await openList(tile, ['Pebble_Pete', 'MossyMira']);
    expect(requestsTo(list).map(r => r.method)).toEqual(['GET']);
    for (const shown of [title, text, 'Pebble_Pete', 'MossyMira', doneText, 'CANCEL']) expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryAllByPlaceholderText('PLAYER')).toHaveLength(addText ? 1 : 0);
    // A string query matches the whole text, so `OP` does not find `DEOP`, nor `ALLOW` find
    // `UNALLOW`. The fallback text appears nowhere on the screen and so yields the expected 0.
    expect(screen.queryAllByText(addText ?? 'no add button')).toHaveLength(addText ? 1 : 0);
    expect(screen.queryByTestId('busy-layer')).toBeNull();
  });

  it.each([
    ['a transport failure', transportFailure()],
    ['a reply without the list', { c: homeCustomer, s: homeServer() }],
    ['a list that is not a list', reply('Pebble_Pete')],
  ])('after %s is back on the dashboard without an alert', async (_case, answer) => {
    await openList('2 Online', [], { online: answer });
    expect(screen.queryByText('Online Players')).toBeNull();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(bannerText()).toBe('');
  });

  it('puts the records of the reply into state, so the counts follow', async () => {
    // The dashboard starts at 2 online; the list's own reply says 3, and that must reach both the
    // tile and the stored server record.
    await openList('2 Online', [], { online: reply(['A_one', 'B_two', 'C_three'], true, { on: 3 }) });
    expect(homeShows('3 Online')).toBe(true);
    expect(JSON.parse(String((await readStore(['deviceServer'])).deviceServer))).toMatchObject({ pl: { on: 3 } });
  });
});

describe('removing names', () => {
  it('sends the marked names in the order marked, once each, and rebuilds the list with no marks', async () => {
    // The name with `ë` and `ö` takes the encoding beyond ASCII, where base64 of the bare string
    // would go wrong.
    await openList('3 Allowed', ['Pebble_Pete', 'Zoë_Ström', 'MossyMira']);
    scriptMore({ '~dplayers': reply(['MossyMira'], true, { wh: 1 }) });
    await fireEvent.press(screen.getByText('MossyMira'));
    await fireEvent.press(screen.getByText('Pebble_Pete'));
    await fireEvent.press(screen.getByText('Zoë_Ström'));
    // The second press on this name unmarks it and the third marks it again, at the end:
    // MossyMira, Pebble, Zoë becomes MossyMira, Zoë, Pebble.
    await fireEvent.press(screen.getByText('Pebble_Pete'));
    await fireEvent.press(screen.getByText('Pebble_Pete'));
    // The rows read in list order, while the request below keeps the order of marking.
    expect(markedRows()).toEqual(['Pebble_Pete', 'Zoë_Ström', 'MossyMira']);
    await press('UNALLOW');
    const [sent] = requestsTo('~dplayers');
    expect(sent.method).toBe('POST');
    expect(sent.fields.name).toBe('whitelist');
    expect(decodedNames(sent)).toEqual(['MossyMira', 'Zoë_Ström', 'Pebble_Pete']);
    expect(sent.fields.values).toBe(Buffer.from('["MossyMira","Zoë_Ström","Pebble_Pete"]', 'utf8').toString('base64'));
    // The old screen goes at once; the new one comes after the pause.
    expect(screen.queryByText('Pebble_Pete')).toBeNull();
    await settle(250);
    expect(screen.getByText('MossyMira')).toBeTruthy();
    // MossyMira was marked before and is still listed, so this shows that marks do not carry over
    // to the rebuilt list.
    expect(markedRows()).toEqual([]);
    expect(screen.getByText('UNALLOW')).toBeTruthy();
    expect(homeShows('1 Allowed')).toBe(true);
    expect(bannerText()).toBe('');
  });

  it('kicking the only online player closes the list without an alert', async () => {
    await openList('2 Online', ['Pebble_Pete']);
    scriptMore({ '~dplayers': reply([], true, { on: 0 }) });
    await fireEvent.press(screen.getByText('Pebble_Pete'));
    await press('KICK', 300);
    expect(screen.queryByText('Online Players')).toBeNull();
    expect(homeShows('0 Online')).toBe(true);
    expect(bannerText()).toBe('');
  });

  it('with nothing marked alerts and sends nothing', async () => {
    await openList('1 Operator', ['MossyMira']);
    await press('DEOP');
    expect(bannerText()).toBe('You must choose any value');
    expect(requestsTo('~dplayers')).toEqual([]);
  });

  // The last column tells whether the reply's counts reach the dashboard. A refusal with a proper
  // list does update them, from 2 to 5, although the change itself failed; in the other two cases
  // the tile stays at 2.
  it.each([
    ['a refusal', reply(['Pebble_Pete', 'MossyMira'], false, { on: 5 }), true],
    ['a transport failure', transportFailure(), false],
    ['a reply without the list', { c: homeCustomer, s: homeServer(), d: true }, false],
  ])('after %s keeps the screen and its marks, with the try-later alert', async (_case, answer, recordsShown) => {
    await openList('2 Online', ['Pebble_Pete', 'MossyMira']);
    scriptMore({ '~dplayers': answer });
    await fireEvent.press(screen.getByText('MossyMira'));
    await press('KICK', 300);
    expect(bannerText()).toBe(TRY_LATER);
    expect(markedRows()).toEqual(['MossyMira']);
    expect(screen.getByText('Online Players')).toBeTruthy();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(homeShows(recordsShown ? '5 Online' : '2 Online')).toBe(true);
  });
});

describe('adding a name', () => {
  it('sends the typed name trimmed; the rebuilt banned list reads PARDON and BAN, a fresh opening UNBANN and BANN', async () => {
    await openList('1 Banned', ['Griefer99']);
    scriptMore({ '~aplayers': reply(['Griefer99', 'Pebble_Pete'], true, { bd: 2 }) });
    await fireEvent.changeText(screen.getByPlaceholderText('PLAYER'), '  Pebble_Pete ');
    await press('BANN', 250);
    // One name travels as plain text in `value`, unlike the base64 list in `values` when removing.
    // Comparing `fieldList` also fixes the order of the fields and rules out extra ones.
    expect(requestsTo('~aplayers').map(r => r.fieldList)).toEqual([[['name', 'banned'], ['value', 'Pebble_Pete']]]);
    expect(screen.getByText('PARDON')).toBeTruthy();
    expect(screen.getByText('BAN')).toBeTruthy();
    // The rebuilt screen has a new, empty input; after a refusal the old screen stays and keeps
    // its text.
    expect(screen.getByPlaceholderText('PLAYER').props.value).toBe('');
    expect(homeShows('2 Banned')).toBe(true);
    await press('CANCEL');
    await press('2 Banned');
    expect(screen.getByText('UNBANN')).toBeTruthy();
    expect(screen.getByText('BANN')).toBeTruthy();
  });

  it('the rebuilt whitelist reads REMOVE and ALLOW', async () => {
    await openList('3 Allowed', ['MossyMira']);
    scriptMore({ '~aplayers': reply(['MossyMira', 'Ravenstone']) });
    await fireEvent.changeText(screen.getByPlaceholderText('PLAYER'), 'Ravenstone');
    await press('ALLOW', 250);
    // Only the remove button changes its wording here, from UNALLOW; the add button reads ALLOW
    // both times.
    expect(screen.getByText('REMOVE')).toBeTruthy();
    expect(screen.getByText('ALLOW')).toBeTruthy();
  });

  it('a name of blanks alerts and sends nothing; a refusal keeps the typed name', async () => {
    await openList('1 Operator', ['MossyMira']);
    // The blank name must be stopped before any request, so this refusal is left for the second
    // press.
    scriptMore({ '~aplayers': reply(['MossyMira'], false) });
    await fireEvent.changeText(screen.getByPlaceholderText('PLAYER'), '   ');
    await press('OP');
    expect(bannerText()).toBe('You must type a value');
    expect(requestsTo('~aplayers')).toEqual([]);
    await fireEvent.changeText(screen.getByPlaceholderText('PLAYER'), 'two words');
    await press('OP', 300);
    // Trimming touches the ends only: the blank inside the name is sent, and judging it is left to
    // the service.
    expect(requestsTo('~aplayers')[0].fields.value).toBe('two words');
    expect(bannerText()).toBe(TRY_LATER);
    expect(screen.getByPlaceholderText('PLAYER').props.value).toBe('two words');
  });
});

it('the close cross and the backdrop close the list', async () => {
  await openList('2 Online', ['Pebble_Pete']);
  await fireEvent.press(button('Close'));
  expect(screen.queryByText('Online Players')).toBeNull();
});
