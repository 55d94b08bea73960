/*
 * Drives the property editors through the running app against scripted replies: a tile on the home
 * opens an editor, CONFIRM sends `~setprop`, and the reply decides what the home, the alert and
 * the device's store hold afterwards. Tests script their replies through `startOnHome`, then press
 * and type, and finally read the requests and the screen. `changed` builds the usual reply to a
 * change, and `sent` reduces the requests to pairs of name and value. The records in a reply often
 * differ on purpose from the ones at the start, which shows whether they were stored, displayed,
 * both or neither.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { JsonRecord, JsonValue } from '../core/records';
import { banner, button, freshAppEachTest, rawBody, readStore, requests, requestsTo, scriptMore, settle, transportFailure, type Reply } from '../../jest/appHarness';
import { bannerText, homeCustomer, homeServer, homeShows, markedRows, press, pricedRows, startOnHome } from '../../jest/serverHome';
import { listElement } from '../../jest/hostElements';

const TRY_LATER = 'Unable to perform this request, try later';
const RESTART = 'Settings modified, touch here to restart';
/**
 * The 95 in `tk` marks the customer record as the reply's own, so a test can tell it from the one
 * the home started with. The key `e` is left out altogether unless a refusal code is given.
 */
const changed = (overrides: JsonRecord = {}, d: JsonValue = true, e?: string): JsonRecord => ({ c: { ...homeCustomer, tk: 95 }, s: homeServer(overrides), d, ...(e ? { e } : {}) });
const sent = () => requestsTo('~setprop').map(r => [r.fields.name, r.fields.value]);

freshAppEachTest();

describe('opening an editor', () => {
  it('with a key outside the catalogue opens nothing and sends nothing', async () => {
    const root = await startOnHome();
    // Counted before the calls, so the check does not depend on what reaching the home has already
    // sent.
    const before = requests().length;
    await act(() => root._property('view-distance', '8'));
    // Every plain object inherits `constructor`, so a simple lookup in the catalogue would find
    // something. The own-property check in `openProperty` is what turns this key away.
    await act(() => root._property('constructor', ''));
    await settle();
    expect(requests()).toHaveLength(before);
    expect(screen.queryByText('CONFIRM')).toBeNull();
  });

  it.each([
    ['ON Allow PvP', 'DISABLE', 'false'],
    ['OFF Force Gamemode', 'ENABLE', 'true'],
  ])('the switch editor for %s offers %s and sends %s', async (tile, label, value) => {
    await startOnHome({ '~setprop': changed() });
    await press(tile);
    expect(screen.getByText('CANCEL')).toBeTruthy();
    await press(label);
    // The request carries the property's key, which the tile does not show, so it is derived from
    // the tile's label here.
    expect(sent()).toEqual([[tile.endsWith('PvP') ? 'pvp' : 'force-gamemode', value]]);
  });
});

describe('the text editor', () => {
  it('refuses blanks; sends the trimmed text, closes, and only a touch of the offer restarts', async () => {
    await startOnHome({ '~setprop': changed({ pp: { motd: 'Build together' } }), '~restart': changed() });
    await press('Message of the day: Welcome home');
    const field = screen.getByLabelText('Message of the Day');
    expect(field.props.value).toBe('Welcome home');
    // Three blanks trim to the empty text, so the alert comes before any request and the editor
    // stays open for the next attempt.
    await fireEvent.changeText(field, '   ');
    await press('CONFIRM');
    expect(bannerText()).toBe('You must type a value');
    expect(sent()).toEqual([]);
    await fireEvent.changeText(field, '  Build together ');
    await press('CONFIRM');
    expect(requestsTo('~setprop')[0].fieldList).toEqual([['name', 'motd'], ['value', 'Build together']]);
    expect(screen.queryByText('CONFIRM')).toBeNull();
    // The home reads this from `pp.motd` in the reply's server record, not from the field.
    expect(homeShows('Build together')).toBe(true);
    expect(bannerText()).toBe(RESTART);
    // A change alone only offers the restart; the request appears after the banner is pressed.
    expect(requestsTo('~restart')).toEqual([]);
    await fireEvent.press(banner(RESTART));
    await settle();
    expect(requestsTo('~restart').map(r => r.method)).toEqual(['GET']);
  });

  it('a banner hidden by another button sends no restart', async () => {
    await startOnHome({ '~setprop': changed() });
    await press('Message of the day: Welcome home');
    await press('CONFIRM');
    expect(bannerText()).toBe(RESTART);
    await press('ON Allow PvP');
    await press('CANCEL');
    expect(requestsTo('~restart')).toEqual([]);
  });
});

describe('the select editor', () => {
  // "max-players" has 16 choices: 3, 6, 8, 10, 15, 20, ... 100 players.
  it.each([
    [3, 0],
    [6, 0],
    [20, 3],
    [100, 12],
    [7, 0],
  ])('with %s slots first shows row %s at the top', async (slots, top) => {
    await startOnHome({}, homeServer({ sl: slots }));
    await press(/^Slots:/);
    // A list that begins at its first row may leave the index unset, hence the fallback to 0.
    // Counting from 0, 20 players is row 5 and the list starts at 3, two rows above it. 100
    // players is row 15, where the list starts at 12 so that the last four rows fill it. 7 matches
    // no row and starts at the top.
    expect(listElement().props.initialScrollIndex ?? 0).toBe(top);
    expect(markedRows()).toEqual(slots === 7 ? [] : [`${slots} players`]);
  });

  it('shows daily prices above 0 only; confirming untouched sends the current value, a touch the chosen one', async () => {
    await startOnHome({ '~setprop': changed() });
    await press('Slots: 8 players');
    expect(pricedRows().slice(0, 3)).toEqual(['3 players', '6 players: 10 tokens per day', '8 players: 15 tokens per day']);
    await press('CONFIRM');
    // The tile still reads 8 players because the scripted reply carries the unchanged server
    // record, so the same editor can be opened again.
    await press('Slots: 8 players');
    await fireEvent.press(screen.getByText('20 players'));
    expect(markedRows()).toEqual(['20 players']);
    await press('CONFIRM');
    expect(sent()).toEqual([['max-players', '8'], ['max-players', '20']]);
  });

  it('a plain choice map shows no prices', async () => {
    // These choices are plain texts rather than records, and `rowOf` gives a price only for a
    // record with `tokensPerDay` above 0.
    await startOnHome();
    await press('Gamemode: creative');
    expect(pricedRows()).toEqual(['survival', 'creative', 'adventure', 'spectator']);
    expect(markedRows()).toEqual(['creative']);
  });
});

describe('the version', () => {
  // Whole-number keys lead, ascending; the others keep the service's order.
  const versions = rawBody(`{"v":{"b-1":"beta","10":"ten","3.4.0":{"text":"3.4.0 preview","tokensPerDay":5},"08":"eight","2":{"text":"two","tokensPerDay":0},"3.3.2":"3.3.2 (latest)"},"c":${JSON.stringify({ ...homeCustomer, tk: 77 })},"s":${JSON.stringify(homeServer({ dm: 'fresh.tarnwick.test' }))}}`);

  it('orders whole-number keys first, stores the fetched records without showing them, and a change shows no alert', async () => {
    await startOnHome({ versions, '~setprop': changed({ vn: '3.4.0' }) });
    await press('Version: 3.3.2 !');
    const list = listElement();
    // JavaScript itself lists the keys 2 and 10 ahead of the others, but "08" is an ordinary text
    // key to it. `versionOrder` matches all three as digits and sorts them by number: 2, 8, 10.
    // The rest keep the order of the reply, so beta stays ahead of 3.4.0.
    expect((list.props.data as { label: string }[]).map(row => row.label)).toEqual(['two', 'eight', 'ten', 'beta', '3.4.0 preview', '3.3.2 (latest)']);
    // The current version is the last row: the list starts at its last four.
    expect(list.props.initialScrollIndex).toBe(2);
    // Only the rows from the starting one on are found here, so "two" and "eight" are missing
    // although the list's data holds all six.
    expect(pricedRows()).toEqual(['ten', 'beta', '3.4.0 preview: 5 tokens per day', '3.3.2 (latest)']);
    expect(markedRows()).toEqual(['3.3.2 (latest)']);
    // The domain in the versions' reply differs from the home's, which separates the two effects:
    // the device's store has the new one while the home still shows the old.
    expect(JSON.parse(String((await readStore(['deviceServer'])).deviceServer))).toMatchObject({ dm: 'fresh.tarnwick.test' });
    expect(homeShows('castle.tarnwick.test')).toBe(true);
    await fireEvent.press(screen.getByText('3.4.0 preview'));
    await press('CONFIRM');
    expect(sent()).toEqual([['version', '3.4.0']]);
    expect(screen.queryByText('CONFIRM')).toBeNull();
    expect(homeShows('3.4.0 !')).toBe(true);
    // `confirmProperty` skips the restart offer for the property named version, so a successful
    // change ends without a banner.
    expect(bannerText()).toBe('');
  });

  it.each([
    ['a transport failure', transportFailure()],
    ['a reply without choices', { c: homeCustomer, s: homeServer() }],
  ])('after %s is back on the dashboard without an alert', async (_case, answer) => {
    await startOnHome({ versions: answer });
    await press('Version: 3.3.2 !');
    expect(screen.queryByText('CONFIRM')).toBeNull();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(bannerText()).toBe('');
  });
});

describe('the domain', () => {
  const domains = { d: ['.tarnwick.test', '.tw.test', '.local'], c: homeCustomer, s: homeServer() };

  // The default reply moves the server to the new domain; tests of refusals pass their own.
  async function openDomain(setprop: Reply = changed({ dm: 'newhome.tarnwick.test' })): Promise<void> {
    await startOnHome({ domains, '~setprop': setprop });
    await press('Domain: castle.tarnwick.test');
  }

  it('starts empty; rows show the cleaned subdomain and the price beside all but the current domain; records stay unstored', async () => {
    await openDomain();
    const field = screen.getByPlaceholderText('DOMAIN');
    expect(field.props.value).toBe('');
    await fireEvent.changeText(field, 'Cas-tle');
    expect(field.props.value).toBe('Cas-tle');
    // The field keeps the text as typed, while the rows use it in lower case without the hyphen.
    // The first row equals the current domain and so has no price.
    expect(pricedRows()).toEqual(['castle.tarnwick.test', 'castle.tw.test: 25 tokens', 'castle.local: 25 tokens']);
    expect((await readStore(['deviceServer'])).deviceServer).toBe(JSON.stringify(homeServer()));
  });

  // The empty text asks for a value, and so does one that cleaning leaves empty. Other texts must
  // pass `isFullDomain`: "newhome" is one part, ".tarnwick.test" splits into three with the first
  // empty, and "newhome.local" has only two.
  it.each([
    ['nothing typed, nothing chosen', '', undefined, 'You must type a value'],
    ['only removed characters', '-.!', undefined, 'You must type a value'],
    ['a subdomain, nothing chosen', 'newhome', undefined, 'You must choose a domain'],
    ['a suffix with no subdomain', '', '.tarnwick.test', 'You must choose a domain'],
    ['a suffix of one dot', 'newhome', 'newhome.local', 'You must choose a domain'],
  ])('%s: %s', async (_case, typed, row, alert) => {
    await openDomain();
    await fireEvent.changeText(screen.getByPlaceholderText('DOMAIN'), typed);
    if (row) await fireEvent.press(screen.getByText(row));
    await press('CONFIRM');
    expect(bannerText()).toBe(alert);
    expect(sent()).toEqual([]);
  });

  it('typing after a choice clears it', async () => {
    await openDomain();
    await fireEvent.changeText(screen.getByPlaceholderText('DOMAIN'), 'newhome');
    await fireEvent.press(screen.getByText('newhome.tw.test'));
    expect(markedRows()).toEqual(['newhome.tw.test']);
    // The rows are rebuilt from the new text, so the row chosen for "newhome" no longer exists.
    // Keeping the choice would send a domain that differs from the field.
    await fireEvent.changeText(screen.getByPlaceholderText('DOMAIN'), 'newhomes');
    expect(markedRows()).toEqual([]);
    await press('CONFIRM');
    expect(bannerText()).toBe('You must choose a domain');
  });

  it('sends the joined domain; a change closes and offers the restart', async () => {
    await openDomain();
    await fireEvent.changeText(screen.getByPlaceholderText('DOMAIN'), 'New-Home');
    await fireEvent.press(screen.getByText('newhome.tarnwick.test'));
    await press('CONFIRM');
    expect(sent()).toEqual([['domain', 'newhome.tarnwick.test']]);
    expect(screen.queryByPlaceholderText('DOMAIN')).toBeNull();
    // The domain shown comes from `dm` in the reply that `openDomain` scripts by default.
    expect(homeShows('newhome.tarnwick.test')).toBe(true);
    expect(bannerText()).toBe(RESTART);
  });

  it.each([
    ['NO_TOKENS', 'Not enough credits to perform this action'],
    ['DOMAIN_INVALID', 'Subdomain must be 5-12 characters'],
    ['DOMAIN_CUSTOM_INVALID', 'Subdomain must be 2-12 characters'],
    ['DOMAIN_TAKEN', 'Domain already taken by an other server'],
  ])('%s keeps the editor with its input and row, stores the records and leaves the home on the old value', async (code, alert) => {
    // The domain in this refusal is neither the current one nor the one asked for, so finding it
    // in the store can only mean that the reply's record was written.
    await openDomain(changed({ dm: 'refused.tarnwick.test' }, false, code));
    await fireEvent.changeText(screen.getByPlaceholderText('DOMAIN'), 'newhome');
    await fireEvent.press(screen.getByText('newhome.tw.test'));
    await press('CONFIRM');
    expect(bannerText()).toBe(alert);
    expect(screen.getByPlaceholderText('DOMAIN').props.value).toBe('newhome');
    expect(markedRows()).toEqual(['newhome.tw.test']);
    expect(homeShows('castle.tarnwick.test')).toBe(true);
    // `confirmProperty` writes the records first and checks the code after that, returning before
    // the state is set. The home therefore keeps 120 instead of the 95 in the reply, while the
    // store already has the refused domain.
    expect(homeShows('120')).toBe(true);
    expect(JSON.parse(String((await readStore(['deviceServer'])).deviceServer))).toMatchObject({ dm: 'refused.tarnwick.test' });
    expect(button('CONFIRM')).toBeTruthy();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
  });

  it('an empty list of suffixes closes the wait without an alert', async () => {
    // Without suffixes there would be no row to choose, so the flow returns to the home as it does
    // after a failed fetch.
    await startOnHome({ domains: { ...domains, d: [] } });
    await press('Domain: castle.tarnwick.test');
    expect(screen.queryByPlaceholderText('DOMAIN')).toBeNull();
    expect(bannerText()).toBe('');
  });
});

describe('replies to a change', () => {
  // A missing reply or missing records leave the state alone, so the editor stays. A code without
  // a text in `REFUSALS` is ignored and `d` alone decides: true offers the restart, false shows
  // the try-later alert, and the editor closes either way.
  it.each([
    ['a transport failure keeps the editor', transportFailure(), true, TRY_LATER],
    ['a reply without records keeps the editor', { d: true }, true, TRY_LATER],
    ['a refusal not listed closes it, judged by d', changed({}, true, 'SOMETHING'), false, RESTART],
    ['d false closes it with the try-later alert', changed({}, false), false, TRY_LATER],
  ])('%s', async (_case, answer, stays, alert) => {
    await startOnHome({ '~setprop': answer });
    await press('Message of the day: Welcome home');
    await press('CONFIRM');
    expect(bannerText()).toBe(alert);
    expect(screen.queryAllByText('CONFIRM')).toHaveLength(stays ? 1 : 0);
  });

  it('after a failure the editor can confirm again', async () => {
    await startOnHome({ '~setprop': transportFailure() });
    await press('Message of the day: Welcome home');
    await press('CONFIRM');
    // The later reply is scripted only after the first attempt has failed, and CONFIRM must work
    // again without reopening the editor. Both attempts count as sent, since the failed one also
    // left the app.
    scriptMore({ '~setprop': changed() });
    await press('CONFIRM');
    expect(sent()).toHaveLength(2);
    expect(bannerText()).toBe(RESTART);
  });
});
