/* The ways out of the property editors, the fetches that open them and the restart offered after a change. */
import { fireEvent, screen } from '@testing-library/react-native';
import type { JsonRecord, JsonValue } from '../core/records';
import { banner, freshAppEachTest, HOLD, answerHeld, pressBackdrop, rawBody, requestsTo, settle, transportFailure, type Reply } from '../../jest/appHarness';
import { bannerText, homeCustomer, homeServer, homeShows, markedRows, press, startOnHome } from '../../jest/serverHome';

const TRY_LATER = 'Unable to perform this request, try later';
const RESTART = 'Settings modified, touch here to restart';
/**
 * A reply to a change: customer and server records plus the flag `d`. With `d` false and no code,
 * `confirmProperty` finds no refusal text, so it closes the editor and shows the try-later alert.
 */
const changed = (overrides: JsonRecord = {}, d: JsonValue = true): JsonRecord => ({ c: homeCustomer, s: homeServer(overrides), d });
const sent = () => requestsTo('~setprop').map(r => [r.fields.name, r.fields.value]);
/**
 * Two suffixes, so that one typed subdomain gives two rows: the current domain and another one.
 */
const domains = { d: ['.tarnwick.test', '.tw.test'], c: homeCustomer, s: homeServer() };
const versions = { v: { '3.3.2': '3.3.2 (latest)', '3.4.0': '3.4.0 preview' }, c: homeCustomer, s: homeServer() };

/** Nothing over the dashboard: no editor, no busy layer, no alert. */
function expectBackOnHome(): void {
  // CANCEL stands for an open editor here. The `queryBy` calls return null when nothing matches,
  // where `getBy` would throw.
  expect(screen.queryByText('CANCEL')).toBeNull();
  expect(screen.queryByTestId('busy-layer')).toBeNull();
  expect(bannerText()).toBe('');
}

freshAppEachTest();

describe('closing an editor', () => {
  const editors: [string, string][] = [
    ['text', 'Message of the day: Welcome home'],
    ['switch', 'ON Allow PvP'],
    ['select', 'Slots: 8 players'],
    ['version', 'Version: 3.3.2 !'],
    ['domain', 'Domain: castle.tarnwick.test'],
  ];
  const ways: [string, () => Promise<void>][] = [
    ['its cross', () => press('Close')],
    ['CANCEL', () => press('CANCEL')],
    ['the backdrop', async () => {
      await pressBackdrop();
      await settle();
    }],
  ];
  // Five editors by three ways make fifteen cases. The kind and the way come first in each tuple
  // because the title's two %s take the values in that order; the tile and the closing function
  // follow unprinted.
  it.each(editors.flatMap(([kind, tile]) => ways.map(([way, close]) => [kind, way, tile, close] as const)))(
    'the %s editor closes by %s, sending nothing',
    async (_kind, _way, tile, close) => {
      // Both fetch replies are scripted in every case, though only the version and domain tiles
      // ask for one before their editor opens.
      await startOnHome({ domains, versions });
      await press(tile);
      // The editor must be seen open first: without this, the check after closing would also pass
      // for a tile that opens nothing.
      expect(screen.getByText('CANCEL')).toBeTruthy();
      expect(screen.queryByTestId('busy-layer')).toBeNull();
      await close();
      expectBackOnHome();
      expect(sent()).toEqual([]);
    },
  );
});

describe('the fetches that open an editor', () => {
  // Each reply fails in one respect: it does not arrive, cannot be read, lacks one of the two
  // records, or has the wrong shape under `d` or `v`. A list for `v` is worth its own case because
  // a JavaScript array is an object too.
  it.each<[string, string, string, Reply]>([
    ['domains', 'a transport failure', 'Domain: castle.tarnwick.test', transportFailure()],
    ['domains', 'an unreadable body', 'Domain: castle.tarnwick.test', rawBody('<html>')],
    ['domains', 'no server record', 'Domain: castle.tarnwick.test', { d: ['.tarnwick.test'], c: homeCustomer }],
    ['domains', 'a list that is not one of texts', 'Domain: castle.tarnwick.test', { ...domains, d: [1, 2] }],
    ['domains', 'a text in place of the list', 'Domain: castle.tarnwick.test', { ...domains, d: '.tarnwick.test' }],
    ['versions', 'a list for v', 'Version: 3.3.2 !', { ...versions, v: ['3.3.2'] }],
    ['versions', 'a text for v', 'Version: 3.3.2 !', { ...versions, v: '3.3.2' }],
    ['versions', 'no customer record', 'Version: 3.3.2 !', { v: versions.v, s: homeServer() }],
  ])('"%s" answered with %s goes back to the dashboard without an alert', async (endpoint, _case, tile, answer) => {
    await startOnHome({ [endpoint]: answer });
    await press(tile);
    // Proves that the fetch went out, since an idle dashboard would pass the next check as well.
    expect(requestsTo(endpoint)).toHaveLength(1);
    expectBackOnHome();
  });

  it('holds the busy layer while "domains" is out, and opens the domain editor free to type in', async () => {
    // HOLD leaves the request unanswered until `answerHeld`, which gives the test a moment to see
    // the busy layer.
    await startOnHome({ domains: HOLD });
    await press('Domain: castle.tarnwick.test');
    expect(screen.getByTestId('busy-layer')).toBeTruthy();
    answerHeld(domains, 'domains');
    await settle();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    await fireEvent.changeText(screen.getByPlaceholderText('DOMAIN'), 'castle');
    expect(screen.getByText('castle.tw.test')).toBeTruthy();
  });
});

describe('confirming', () => {
  it('a select editor whose value is not a key sends that value unchanged', async () => {
    // No choice has the key 7, so no row is marked. The editor still hands back the value it was
    // given, and 7 goes out as the text "7".
    await startOnHome({ '~setprop': changed() }, homeServer({ sl: 7 }));
    await press(/^Slots:/);
    expect(markedRows()).toEqual([]);
    await press('CONFIRM');
    expect(sent()).toEqual([['max-players', '7']]);
  });

  // `confirmProperty` does not compare the new value with the current one. It only asks for three
  // parts, and castle, tarnwick and test are three.
  it('the current domain itself still sends it', async () => {
    await startOnHome({ domains, '~setprop': changed() });
    await press('Domain: castle.tarnwick.test');
    await fireEvent.changeText(screen.getByPlaceholderText('DOMAIN'), 'castle');
    await fireEvent.press(screen.getByText('castle.tarnwick.test'));
    await press('CONFIRM');
    expect(sent()).toEqual([['domain', 'castle.tarnwick.test']]);
    expect(bannerText()).toBe(RESTART);
  });

  it('an unreadable "~setprop" body keeps the editor with the try-later alert', async () => {
    // Without a readable reply `confirmProperty` returns before it touches the state, so the
    // editor stays where it was.
    await startOnHome({ '~setprop': rawBody('<html>') });
    await press('Message of the day: Welcome home');
    await press('CONFIRM');
    expect(bannerText()).toBe(TRY_LATER);
    expect(screen.getByText('CANCEL')).toBeTruthy();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
  });

  it('a version change answered d false closes the editor with the try-later alert', async () => {
    await startOnHome({ versions, '~setprop': changed({ vn: '3.4.0' }, false) });
    await press('Version: 3.3.2 !');
    await fireEvent.press(screen.getByText('3.4.0 preview'));
    await press('CONFIRM');
    expect(sent()).toEqual([['version', '3.4.0']]);
    expect(bannerText()).toBe(TRY_LATER);
    expect(screen.queryByText('CANCEL')).toBeNull();
    // The state takes the reply's records before `d` is looked at, so the home shows 3.4.0
    // although the alert says to try later.
    expect(homeShows('3.4.0 !')).toBe(true);
  });
});

describe('the restart offered after a change', () => {
  // The type leaves HOLD out because these replies are handed to `answerHeld`, which ends a wait
  // already begun. An empty alert means that no banner is left.
  it.each<[string, string, Exclude<Reply, typeof HOLD>]>([
    ['done', '', changed({ st: { on: true } })],
    ['d false', TRY_LATER, changed({}, false)],
    ['a transport failure', TRY_LATER, transportFailure()],
    ['an unreadable body', TRY_LATER, rawBody('oops')],
  ])('touched, sends "~restart" behind the busy layer; %s ends with the alert %p', async (_case, alert, answer) => {
    await startOnHome({ '~setprop': changed(), '~restart': HOLD });
    await press('Message of the day: Welcome home');
    await press('CONFIRM');
    // The restart is sent by touching the offer itself, so a change must succeed first to bring
    // the banner up.
    await fireEvent.press(banner(RESTART));
    await settle();
    expect(requestsTo('~restart')).toHaveLength(1);
    expect(screen.getByTestId('busy-layer')).toBeTruthy();
    answerHeld(answer, '~restart');
    await settle();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(bannerText()).toBe(alert);
  });
});
