/*
 * Drives the signed-in app through a plugin's configuration screens with scripted replies: listing
 * the files, reading one into the editor, then saving, cancelling or closing. openConfiguration
 * starts the app and fills the shared `root`, so a test has to go through it, directly or by way
 * of openEditor, before it reads `root`. The helpers settle after the presses that send requests,
 * which leaves the tests looking at the state after the replies. The checks compare what was sent,
 * shown and stored, and whether alerts are held back.
 */
import { Dimensions, Linking } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import type { Root } from '../app/Root';
import { alerts, answerHeld, banner, LANDING, rawBody, button, demoCustomer, demoServer, freshAppEachTest, HOLD, readStore, requests, requestsTo, scriptMore, settle, startSignedIn, transportFailure, type Reply } from '../../jest/appHarness';

const TRY_LATER = 'Unable to perform this request, try later';
const RESTART = 'Settings modified, touch here to restart';
/**
 * The text that tells that the file list is up; the button leading there is the one named
 * 'CONFIGURE' in capitals.
 */
const CONFIGURE = 'Configure and edit configuration files.';
// The demo account, with Homesteads installed and active.
const customer = demoCustomer();
const server = demoServer();
const DOCS = 'http://127.0.0.1:8080/docs/plugins/Homesteads';
/**
 * The listing's reply: both records, the documentation link, and the file names in the order the
 * screen must keep.
 */
const view = { c: customer, s: server, l: DOCS, f: ['config.yml', 'messages.yml'] };
/**
 * Valid YAML, so SAVE gets past the editor's check; the final newline makes any trimming show up
 * in the comparisons.
 */
const MESSAGES = 'welcome: "Bienvenue chez {player} !"\n';

let root: Root;
/**
 * A function, because `root` is replaced by each start and its state changes during a test.
 */
const alertsHidden = (): boolean => root.state.hideAlerts;
/**
 * Looks the field up anew at each call and throws when it is absent, so checks that the editor is
 * gone use queryByLabelText instead.
 */
const editor = (file = 'messages.yml') => screen.getByLabelText(`Content of ${file}`);

async function openConfiguration(script: Record<string, Reply> = {}): Promise<void> {
  // `script` is spread last: a test names just the endpoints whose default reply it replaces.
  root = await startSignedIn({ customer, server, script: { '~vplugins': view, '~rplugins': { c: customer, s: server, d: MESSAGES }, ...script } });
  await fireEvent.press(button('Homesteads 2.4.1, active plugin'));
  await settle();
  await fireEvent.press(button('CONFIGURE'));
  await settle();
}

async function openEditor(file = 'messages.yml', script: Record<string, Reply> = {}): Promise<void> {
  await openConfiguration(script);
  // This press only marks the file; EDIT sends the read. When the helper returns the read has been
  // answered, so after a failing reply the editor is already gone.
  await fireEvent.press(button(file));
  await fireEvent.press(button('EDIT'));
  await settle();
}

freshAppEachTest();

beforeEach(() => {
  // The mock outlives a test, and calls left over from an earlier one could satisfy
  // toHaveBeenCalledWith.
  jest.mocked(Linking.openURL).mockClear();
});

describe('configuration files', () => {
  it('lists the files in their order, none marked; DOCUMENTATION opens the page outside and the screen stays', async () => {
    await openConfiguration();
    expect(requestsTo('~vplugins').map(r => r.fieldList)).toEqual([[['name', 'Homesteads']]]);
    screen.getByText(CONFIGURE);
    expect(['config.yml', 'messages.yml'].map(file => button(file).props.accessibilityState.selected)).toEqual([false, false]);
    await fireEvent.press(button('DOCUMENTATION'));
    await settle();
    expect(Linking.openURL).toHaveBeenCalledWith(DOCS);
    screen.getByText(CONFIGURE);
    // The records of the listing are stored, not shown.
    expect(await readStore(['deviceServer'])).toEqual({ deviceServer: JSON.stringify(server) });
  });

  // Each row spoils one part of the reply: the second keeps the records and the files, while the
  // last has a good link and an empty list but no `s`.
  it.each<[string, Reply]>([
    ['a transport failure', transportFailure()],
    ['an empty link', { ...view, l: '' }],
    ['a file list that is not a list', { ...view, f: 'config.yml' }],
    ['a reply without a server record', { c: customer, l: DOCS, f: [] }],
  ])('after %s the wait and the plugin screen are gone, without an alert', async (_case, reply) => {
    await openConfiguration({ '~vplugins': reply });
    expect(screen.queryByText(CONFIGURE)).toBeNull();
    expect(screen.queryByText('Activate, deactivate or delete the plugin.')).toBeNull();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(alerts()).toEqual([]);
  });

  it('EDIT with no file touched asks for the empty file name', async () => {
    // Without `d` the read ends the flow, which is why the file list is gone below although the
    // request went out.
    await openConfiguration({ '~rplugins': { c: customer, s: server } });
    await fireEvent.press(button('EDIT'));
    await settle();
    expect(requestsTo('~rplugins').map(r => r.fieldList)).toEqual([
      [
        ['name', 'Homesteads'],
        ['file', ''],
      ],
    ]);
    expect(screen.queryByText(CONFIGURE)).toBeNull();
    expect(alerts()).toEqual([]);
  });

  it('opens the file whole in the editor, titled by plugin and file, with alerts held back', async () => {
    await openEditor();
    screen.getByRole('header', { name: 'Homesteads > messages.yml' });
    expect(editor().props.value).toBe(MESSAGES);
    expect(editor().props).toMatchObject({ autoCorrect: false, autoCapitalize: 'none', multiline: true });
    expect(alertsHidden()).toBe(true);
    // Tests the effect as well as the flag: an alert raised now must not appear.
    root.showAlert('Anything');
    expect(alerts()).toEqual([]);
  });

  it('an empty file opens an empty editor', async () => {
    // Empty text is still content, unlike a missing `d`, which closes the flow.
    await openEditor('config.yml', { '~rplugins': { c: customer, s: server, d: '' } });
    expect(editor('config.yml').props.value).toBe('');
  });

  it.each<[string, Reply]>([
    ['a transport failure', transportFailure()],
    ['a reply without the content', { c: customer, s: server }],
    ['content that is not text', { c: customer, s: server, d: true }],
  ])('a read ending in %s closes without an alert and lets alerts show again', async (_case, reply) => {
    await openEditor('messages.yml', { '~rplugins': reply });
    expect(screen.queryByLabelText('Content of messages.yml')).toBeNull();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    // Were the hold to outlive the failed read, later alerts would go unseen.
    expect(alertsHidden()).toBe(false);
    expect(alerts()).toEqual([]);
  });

  it('the editor is shorter while it has the focus', async () => {
    await openEditor();
    // The style is an array, and the height sits in the part that follows the component's state.
    // The fallback of 0 makes a missing height fail the comparisons below.
    const height = () => (editor().props.style as { height: number }[]).find(part => part && 'height' in part)?.height ?? 0;
    const full = height();
    // The panel below the status bar's 25 points, less its title bar and its row of buttons.
    expect(full).toBe(Dimensions.get('window').height - 25 - 120);
    await fireEvent(editor(), 'focus');
    // In a window 800 points high the full editor is 800 - 25 - 120 = 655, and 455 with the focus.
    expect(height()).toBe(full - 200);
    await fireEvent(editor(), 'blur');
    expect(height()).toBe(full);
  });

  it('SAVE sends the text as base64 of its UTF-8 bytes, then offers a restart that the banner runs', async () => {
    // Differs from `server` in `pgc`, so the store check below passes only if the record in the
    // save's reply was written.
    const saved = { ...server, pgc: 2 };
    // The save stays unanswered until answerHeld, which gives time to look at the waiting state.
    await openEditor('messages.yml', { '~wplugins': HOLD, '~restart': { d: true, c: customer, s: saved } });
    // These Japanese characters and the tick take three bytes each in UTF-8, so an encoding by
    // character codes would give another base64 text. The added line is a second YAML key, so the
    // file still reads.
    const text = `${MESSAGES}ja: "ようこそ ✓"\n`;
    await fireEvent.changeText(editor(), text);
    await fireEvent.press(button('SAVE'));
    await settle();
    expect(alertsHidden()).toBe(true);
    expect(screen.getByTestId('busy-layer')).toBeTruthy();
    answerHeld({ d: true, c: customer, s: saved });
    await settle(600);
    const [sent] = requestsTo('~wplugins');
    expect(sent.fieldList.map(([name]) => name)).toEqual(['name', 'file', 'content']);
    expect(sent.fields.name).toBe('Homesteads');
    expect(sent.fields.file).toBe('messages.yml');
    expect(sent.fields.content).toBe(Buffer.from(text, 'utf8').toString('base64'));
    expect(screen.queryByLabelText('Content of messages.yml')).toBeNull();
    expect(alertsHidden()).toBe(false);
    expect(alerts()).toEqual([RESTART]);
    expect(await readStore(['deviceServer'])).toEqual({ deviceServer: JSON.stringify(saved) });
    await fireEvent.press(banner(RESTART));
    await settle();
    expect(requestsTo('~restart')).toHaveLength(1);
  });

  it('saving the text unchanged still sends it and offers the restart', async () => {
    await openEditor('messages.yml', { '~wplugins': { d: true, c: customer, s: server } });
    await fireEvent.press(button('SAVE'));
    await settle(600);
    expect(Buffer.from(requestsTo('~wplugins')[0].fields.content, 'base64').toString('utf8')).toBe(MESSAGES);
    expect(alerts()).toEqual([RESTART]);
  });

  // The first row's `pgc` of 9 is not in the stored record, so storing a refused reply would break
  // the before and after comparison.
  it.each<[string, Reply]>([
    ['`d` false with both records', { d: false, c: customer, s: { ...server, pgc: 9 } }],
    ['a transport failure', transportFailure()],
  ])('a save answered with %s drops the editor and its text, alerts, stores nothing', async (_case, reply) => {
    await openEditor('messages.yml', { '~wplugins': reply });
    // Taken once the listing and the read are done, so a difference can come only from the save.
    const before = await readStore(['deviceCustomer', 'deviceServer']);
    await fireEvent.changeText(editor(), 'lost: true\n');
    await fireEvent.press(button('SAVE'));
    await settle(600);
    expect(screen.queryByLabelText('Content of messages.yml')).toBeNull();
    expect(alertsHidden()).toBe(false);
    expect(alerts()).toEqual([TRY_LATER]);
    expect(await readStore(['deviceCustomer', 'deviceServer'])).toEqual(before);
  });

  it('a session refused while the editor is open signs out with its alert, and later alerts show', async () => {
    // The refusal answers the save while alerts are held back, yet its own alert must still show
    // after the sign-out.
    await openEditor('messages.yml', { '~wplugins': rawBody('NOT_AUTH'), logout: { d: true } });
    await fireEvent.press(button('SAVE'));
    await settle(600);
    screen.getByText(LANDING);
    expect(alertsHidden()).toBe(false);
    expect(alerts()).toEqual(['Connection lost with the server']);
  });

  it('CANCEL lets alerts show at once and reloads the file list after a pause, nothing marked', async () => {
    await openEditor();
    await fireEvent.changeText(editor(), 'dropped\n');
    // The extra file proves that the list after CANCEL comes from a second request and not from
    // the names fetched before.
    scriptMore({ '~vplugins': { ...view, f: ['config.yml', 'messages.yml', 'new.yml'] } });
    await fireEvent.press(button('CANCEL'));
    // Checked before settling: the hold must end with the press, not with the reloaded list.
    expect(alertsHidden()).toBe(false);
    await settle(250);
    screen.getByText(CONFIGURE);
    expect(['config.yml', 'messages.yml', 'new.yml'].map(file => button(file).props.accessibilityState.selected)).toEqual([false, false, false]);
    // The full log in order: the listing is fetched twice, the file read once, and the dropped
    // text is not sent.
    expect(requests().map(r => r.endpoint)).toEqual(['whoami', '~vplugins', '~rplugins', '~vplugins']);
    expect(requestsTo('~wplugins')).toEqual([]);
  });

  it('the close cross of the editor and of the file list leave the flow and let alerts show', async () => {
    await openEditor();
    await fireEvent.press(button('Close'));
    expect(screen.queryByLabelText('Content of messages.yml')).toBeNull();
    expect(alertsHidden()).toBe(false);
    expect(requestsTo('~wplugins')).toEqual([]);
    // Goes in again from the plugin's row, this time to leave by the file list's cross;
    // openConfiguration would start a new app instead of continuing in this one.
    await fireEvent.press(button('Homesteads 2.4.1, active plugin'));
    await settle();
    await fireEvent.press(button('CONFIGURE'));
    await settle();
    await fireEvent.press(button('Close'));
    expect(screen.queryByText(CONFIGURE)).toBeNull();
  });
});
