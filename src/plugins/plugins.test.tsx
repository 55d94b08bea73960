/*
 * Drives the plugin tiles' flow through the rendered app: the catalogue and its INSTALL, the
 * screen of an installed plugin, and the way back to it from the configuration. A test signs in
 * with a server record, scripts the replies by endpoint, presses buttons by their labels, and then
 * reads the screen, the alerts, the store or the recorded requests. The reply has to be scripted
 * before the press that asks for it. The records at the top are shared by the tests, so variants
 * are built by spreading them into new objects, never by changing them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { JsonRecord } from '../core/records';
import { alerts, button, demoCustomer, demoServer, freshAppEachTest, rawBody, readStore, requests, requestsTo, scriptMore, settle, startSignedIn, transportFailure, type Reply } from '../../jest/appHarness';

const TRY_LATER = 'Unable to perform this request, try later';
const CATALOGUE = 'Install a new plugin to your server.';
const PLUGIN_SCREEN = 'Activate, deactivate or delete the plugin.';
// The demo account: Homesteads 2.4.1 (active) and ChatTidy 2.9.0 (inactive) installed.
const customer = demoCustomer();
const server = demoServer();
const plugins = server.pg as JsonRecord;
/**
 * The same account with no plugin installed, the one case in which the catalogue's rows carry no
 * price.
 */
const bare = { ...server, pg: {} };
/**
 * SpawnKeeper has no `d`, so its row must fall back to "No description"; both have a version to
 * send on INSTALL.
 */
const catalogue = { TradePost: { v: '1.8.0', d: 'Shops and trading between players.' }, SpawnKeeper: { v: '0.9.3' } };

async function signedIn(held: JsonRecord = server): Promise<void> {
  await startSignedIn({ customer, server: held });
}

/**
 * The reply goes under `plugins`, the endpoint `openPlugins` asks when a tile hands no name. After
 * the last settle either the catalogue is up or the failed wait is over, so callers can check the
 * screen directly.
 */
async function openCatalogue(reply: Reply, held: JsonRecord = server): Promise<void> {
  await signedIn(held);
  scriptMore({ plugins: reply });
  await fireEvent.press(button('New Plugin'));
  await settle();
}

/** The catalogue's rows, top to bottom, as their labels. */
const rowLabels = (): string[] =>
  screen
    .getAllByRole('button')
    .filter(element => element.props.accessibilityState?.selected !== undefined)
    .map(element => String(element.props.accessibilityLabel));

freshAppEachTest();

describe('plugin catalogue', () => {
  it('lists the offers in the reply\'s order with whole-number names first; no price while the server has no plugin', async () => {
    // Written as raw text because an object literal would already have moved the whole-number keys
    // to the front. Here Zeta comes before "10" and "2" in the body, and parsing yields 2, 10,
    // Zeta, Alpha: integer keys ascending, then the others as they came.
    const body = `{"c":${JSON.stringify(customer)},"s":${JSON.stringify(bare)},"p":{"Zeta":{"v":"1"},"10":{"v":"2"},"Alpha":{"v":"3","d":"First letters"},"2":{"v":"4"}}}`;
    await openCatalogue(rawBody(body), bare);
    screen.getByText(CATALOGUE);
    // Each row is named as it reads: the name, then its description line.
    expect(rowLabels()).toEqual(['2, No description', '10, No description', 'Zeta, No description', 'Alpha, First letters']);
    expect(screen.getAllByText('No description')).toHaveLength(3);
    screen.getByText('First letters');
    expect(screen.queryByLabelText(/tokens per day/)).toBeNull();
  });

  it('with plugins installed every row shows the daily plugin price', async () => {
    await openCatalogue({ c: customer, s: server, p: catalogue });
    // The price is the third part of a row's label, so it is read out with the row. It is the same
    // for every offer, since it comes from the settings and not from the catalogue.
    expect(rowLabels()).toEqual(['TradePost, Shops and trading between players., 4 tokens per day', 'SpawnKeeper, No description, 4 tokens per day']);
    expect(screen.getAllByLabelText('4 tokens per day')).toHaveLength(2);
  });

  it('stores the reply\'s records without showing them', async () => {
    const newer = { ...server, pg: { ...plugins, WarpStones: { enabled: true, version: '1.2.5' } } };
    await openCatalogue({ c: customer, s: newer, p: catalogue });
    // The reply's server record replaces the stored one although the user only opened a list. With
    // nothing stored, the empty text makes `JSON.parse` throw, so a missing record cannot pass.
    expect(JSON.parse((await readStore(['deviceServer'])).deviceServer ?? '')).toEqual(newer);
    expect(screen.queryByRole('button', { name: /WarpStones/ })).toBeNull();
  });

  it('an empty catalogue opens with no rows', async () => {
    await openCatalogue({ c: customer, s: server, p: {} });
    screen.getByText(CATALOGUE);
    expect(rowLabels()).toEqual([]);
  });

  // The last three do arrive, but lack a usable catalogue or server record. A list must be refused
  // as a whole: read as a map it would offer a plugin named "0".
  it.each<[string, Reply]>([
    ['a transport failure', transportFailure()],
    ['a reply without the catalogue', { c: customer, s: server }],
    ['a catalogue that is a list', { c: customer, s: server, p: ['TradePost'] }],
    ['a reply without a server record', { c: customer, p: catalogue }],
  ])('after %s the wait goes away without an alert', async (_case, reply) => {
    await openCatalogue(reply);
    expect(screen.queryByText(CATALOGUE)).toBeNull();
    expect(screen.queryByText('please wait..')).toBeNull();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(alerts()).toEqual([]);
  });

  it('INSTALL without a choice alerts and sends nothing; a choice sends its name and version', async () => {
    await openCatalogue({ c: customer, s: server, p: catalogue });
    scriptMore({ '~plug': { d: true, c: customer, s: { ...server, pgc: 2 } } });
    await fireEvent.press(button('INSTALL'));
    await settle();
    expect(alerts()).toEqual(['You must choose a plugin']);
    expect(requestsTo('~plug')).toEqual([]);
    screen.getByText(CATALOGUE);
    // The second press replaces the first choice, so one request goes out, for SpawnKeeper alone.
    await fireEvent.press(button('TradePost'));
    await fireEvent.press(button('SpawnKeeper'));
    await fireEvent.press(button('INSTALL'));
    await settle();
    expect(requestsTo('~plug').map(r => r.fieldList)).toEqual([
      [
        ['name', 'SpawnKeeper'],
        ['version', '0.9.3'],
      ],
    ]);
    expect(screen.queryByText(CATALOGUE)).toBeNull();
  });

  it('an offer without a version is installed with the empty version', async () => {
    await openCatalogue({ c: customer, s: server, p: { Bare: { d: 'Nothing else' } } });
    // `d: false` is the service's refusal: the catalogue closes all the same, and the try-later
    // alert tells of it.
    scriptMore({ '~plug': { d: false, c: customer, s: server } });
    await fireEvent.press(button('Bare'));
    await fireEvent.press(button('INSTALL'));
    await settle();
    // The version field is still sent, as empty text, rather than left out.
    expect(requestsTo('~plug')[0].fields).toEqual({ name: 'Bare', version: '' });
    expect(screen.queryByText(CATALOGUE)).toBeNull();
    expect(alerts()).toEqual([TRY_LATER]);
  });
});

describe('an installed plugin', () => {
  // Activating and deactivating send the same `swplug`; only the button's label depends on the
  // flag. DELETE sends its request without a question in between.
  it.each<[string, string, string, string]>([
    ['an active plugin', 'Homesteads 2.4.1, active plugin', 'DEACTIVATE', 'swplug'],
    ['an inactive plugin', 'ChatTidy 2.9.0, inactive plugin', 'ACTIVATE', 'swplug'],
    ['DELETE, at the first touch', 'Homesteads 2.4.1, active plugin', 'DELETE', 'unplug'],
  ])('%s: the button sends its action and the done reply closes the screen', async (_case, tile, label, action) => {
    await signedIn();
    // A tile's label starts with the plugin's name: "Homesteads 2.4.1, active plugin" gives
    // "Homesteads".
    const name = tile.split(' ')[0];
    // The switched state: ChatTidy becomes enabled, Homesteads disabled. The DELETE case gets the
    // same record, with the plugin still in it, because only the request and the closing are
    // checked.
    const after = { ...server, pg: { ...plugins, [name]: { enabled: name === 'ChatTidy', version: '1' } }, pgc: 2 };
    scriptMore({ '~eplugins': { d: true, c: customer, s: after } });
    await fireEvent.press(button(tile));
    await settle();
    screen.getByText(PLUGIN_SCREEN);
    screen.getByRole('header', { name });
    await fireEvent.press(button(label));
    await settle();
    expect(requestsTo('~eplugins').map(r => r.fieldList)).toEqual([
      [
        ['name', name],
        ['action', action],
      ],
    ]);
    expect(screen.queryByText(PLUGIN_SCREEN)).toBeNull();
    expect(alerts()).toEqual([]);
  });

  it('a refused switch closes the screen, alerts and leaves the tile as it was', async () => {
    await signedIn();
    // The refusal carries a record without plugins. The tile found at the end shows that this
    // record was not put on the dashboard.
    scriptMore({ '~eplugins': { d: false, c: customer, s: { ...server, pg: {} } } });
    await fireEvent.press(button('ChatTidy 2.9.0, inactive plugin'));
    await settle();
    await fireEvent.press(button('ACTIVATE'));
    await settle();
    expect(screen.queryByText(PLUGIN_SCREEN)).toBeNull();
    expect(alerts()).toEqual([TRY_LATER]);
    screen.getByRole('button', { name: 'ChatTidy 2.9.0, inactive plugin' });
  });

  it('the configuration\'s CANCEL comes back to the same screen after a pause', async () => {
    await signedIn();
    scriptMore({ '~vplugins': { c: customer, s: server, l: 'http://docs.test/Homesteads', f: ['config.yml'] } });
    await fireEvent.press(button('ChatTidy 2.9.0, inactive plugin'));
    await settle();
    await fireEvent.press(button('CONFIGURE'));
    await settle();
    screen.getByText('Configure and edit configuration files.');
    await fireEvent.press(button('CANCEL'));
    await settle();
    expect(screen.queryByText('Configure and edit configuration files.')).toBeNull();
    // The pause of `overlaySwitch` is still running here: the configuration is gone, the plugin's
    // screen is not back yet, and the busy layer holds the place between them. The next settle
    // runs past the pause.
    expect(screen.getByTestId('busy-layer')).toBeTruthy();
    await settle(250);
    screen.getByText(PLUGIN_SCREEN);
    // The way back reuses the `enabled` flag the tile handed over, so ChatTidy is still offered
    // ACTIVATE.
    screen.getByRole('button', { name: 'ACTIVATE' });
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    // Coming back is drawn from what the app already holds; opening the configuration was the only
    // request after the sign-in.
    expect(requests().map(r => r.endpoint)).toEqual(['whoami', '~vplugins']);
  });
});
