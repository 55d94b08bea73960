/*
 * Checks the file editor at the two points where an edit could do harm or be lost: saving YAML
 * that does not read, and leaving with changed text. Nearly all the work of getting there is in
 * `editFile`, which signs in, walks to the editor through the configuration and types the text;
 * the tests then press SAVE, Back or another button and look at the requests, the alerts and the
 * screen. `root` is set anew by `editFile`, so it may be read only after that call.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { Root } from '../app/Root';
import { alerts, answerHeld, button, demoCustomer, demoServer, freshAppEachTest, HOLD, requestsTo, scriptMore, settle, startSignedIn } from '../../jest/appHarness';
import { pressBack } from '../../jest/fakeBackKey';

// The app's back key module is replaced by the fake that `pressBack` also comes from, so a press
// in a test reaches the app's own handlers. Jest lifts this call above the imports, so the factory
// loads the fake itself instead of using an imported name.
jest.mock('../platform/backKey', () => jest.requireActual<typeof import('../../jest/fakeBackKey')>('../../jest/fakeBackKey'));

const RESTART = 'Settings modified, touch here to restart';
const customer = demoCustomer();
const server = demoServer();
const saved = { d: true, c: customer, s: server };
// An indentation written with a tab: the third line does not read, nor does the unclosed list after it.
const BROKEN = 'homes:\n  max: 3\n\tper-world: 2\nflags: [on\n';
/**
 * The same section indented with spaces throughout, and without the unclosed list.
 */
const SOUND = 'homes:\n  max: 3\n  per-world: 2\n';

let root: Root;
const editor = (file: string) => screen.getByLabelText(`Content of ${file}`);
/**
 * Encodes with Node's `Buffer`, not with the app's own helper, so a fault in that helper would
 * show up as a difference.
 */
const base64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

/** The editor on `file` of Homesteads, holding `text`. */
async function editFile(file: string, text: string): Promise<void> {
  const view = { c: customer, s: server, l: 'http://127.0.0.1:8080/docs/plugins/Homesteads', f: [file] };
  // The file is read as empty text, so any text typed later counts as a change, and typing the
  // empty text does not. Saves are answered as done unless a test scripts otherwise.
  root = await startSignedIn({ customer, server, script: { '~vplugins': view, '~rplugins': { c: customer, s: server, d: '' }, '~wplugins': saved } });
  await fireEvent.press(button('Homesteads 2.4.1, active plugin'));
  await settle();
  await fireEvent.press(button('CONFIGURE'));
  await settle();
  await fireEvent.press(button(file));
  await fireEvent.press(button('EDIT'));
  await settle();
  await fireEvent.changeText(editor(file), text);
}

const DISCARD_QUESTION = 'Discard your changes?';
/** Where the editor's road led: still editing (and the text), asking, the configuration, or the dashboard. */
function place(file: string): string {
  // The question is looked for first because the editor stays mounted beneath it; the other way
  // round, asking would be reported as editing. "dashboard" is what remains when none of the three
  // is found.
  if (screen.queryByText(DISCARD_QUESTION)) return `asking over ${String(editor(file).props.value)}`;
  if (screen.queryByLabelText(`Content of ${file}`)) return `editing ${String(editor(file).props.value)}`;
  if (screen.queryByText('Configure and edit configuration files.')) return 'configuration';
  return 'dashboard';
}

freshAppEachTest();

describe('a YAML file is read through before it is saved', () => {
  it('one that reads is saved at once with the very request of any other file', async () => {
    await editFile('config.yml', SOUND);
    // Holding the answer keeps the save under way, so the busy layer can be seen straight after
    // the press, before anything settles.
    scriptMore({ '~wplugins': HOLD });
    await fireEvent.press(button('SAVE'));
    // No wait for the check once the parser is here: the save is under way in the same turn.
    screen.getByTestId('busy-layer');
    answerHeld(saved, '~wplugins');
    await settle();
    expect(requestsTo('~wplugins').map(r => r.fieldList)).toEqual([
      [
        ['name', 'Homesteads'],
        ['file', 'config.yml'],
        ['content', base64(SOUND)],
      ],
    ]);
    // The restart offer comes some time after the reply, so a plain settle would be too early to
    // see it.
    await settle(600);
    expect(alerts()).toEqual([RESTART]);
  });

  it('one that does not read says where, sends nothing, and goes back to editing with the cursor there', async () => {
    await editFile('config.yml', BROKEN);
    await fireEvent.press(button('SAVE'));
    await settle();
    expect(requestsTo('~wplugins')).toEqual([]);
    expect(screen.getByTestId('yaml-break')).toHaveTextContent('This file does not read as YAMLLine 3, column 1: Tabs are not allowed as indentation');
    // The name is matched whole, so the SAVE ANYWAY button does not count as SAVE.
    expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
    // The editor is still shown while the note is up, so alerts stay held back.
    expect([alerts(), root.state.hideAlerts]).toEqual([[], true]);

    await fireEvent.press(button('EDIT'));
    expect(screen.queryByTestId('yaml-break')).toBeNull();
    // The cursor is an empty selection at the break's offset: 7 characters for the first line and
    // 9 for the second, newlines included, put the tab at 16.
    expect(editor('config.yml').props.selection).toEqual({ start: BROKEN.indexOf('\t'), end: BROKEN.indexOf('\t') });
    // Mending the text and saving it goes through as any sound file.
    await fireEvent.changeText(editor('config.yml'), SOUND);
    await fireEvent.press(button('SAVE'));
    await settle(600);
    expect(requestsTo('~wplugins').map(r => r.fields.content)).toEqual([base64(SOUND)]);
  });

  it('SAVE ANYWAY saves the text as it is, with the usual restart offer', async () => {
    await editFile('messages.yaml', BROKEN);
    await fireEvent.press(button('SAVE'));
    await settle();
    await fireEvent.press(button('SAVE ANYWAY'));
    await settle(600);
    // The broken text goes out unchanged, tab included. The `.yaml` ending is checked just as
    // `.yml` is.
    expect(requestsTo('~wplugins').map(r => r.fieldList)).toEqual([
      [
        ['name', 'Homesteads'],
        ['file', 'messages.yaml'],
        ['content', base64(BROKEN)],
      ],
    ]);
    expect(screen.queryByLabelText('Content of messages.yaml')).toBeNull();
    // The reply to the save lets alerts through again, without which the restart offer could not
    // appear.
    expect([alerts(), root.state.hideAlerts]).toEqual([[RESTART], false]);
  });

  it('a change to the text takes the note away and brings SAVE back', async () => {
    await editFile('config.yml', BROKEN);
    await fireEvent.press(button('SAVE'));
    await settle();
    // The added "#" does not mend the file. The note goes because the text changed, and the next
    // SAVE checks it afresh.
    await fireEvent.changeText(editor('config.yml'), `${BROKEN}#`);
    expect(screen.queryByTestId('yaml-break')).toBeNull();
    button('SAVE');
    button('CANCEL');
  });

  it('Back with the note up goes back to the text, as EDIT does; once more it asks before the edit goes', async () => {
    await editFile('config.yml', BROKEN);
    await fireEvent.press(button('SAVE'));
    await settle();
    expect(await pressBack()).toBe(true);
    expect(screen.queryByTestId('yaml-break')).toBeNull();
    expect(editor('config.yml').props.selection).toEqual({ start: BROKEN.indexOf('\t'), end: BROKEN.indexOf('\t') });
    // With the note gone, this press meets an edited text, so it asks instead of closing.
    expect(await pressBack()).toBe(true);
    screen.getByText(DISCARD_QUESTION);
    await fireEvent.press(button('DISCARD'));
    await settle();
    expect(screen.queryByLabelText('Content of config.yml')).toBeNull();
    expect(requestsTo('~wplugins')).toEqual([]);
  });

  it('a key given twice is no break: it is saved as any sound file', async () => {
    // `firstBreak` parses with `uniqueKeys: false`, so the second `max` raises no error and both
    // lines are sent as typed.
    const twice = 'homes:\n  max: 3\n  max: 4\n';
    await editFile('config.yml', twice);
    await fireEvent.press(button('SAVE'));
    await settle(600);
    expect(screen.queryByTestId('yaml-break')).toBeNull();
    expect(requestsTo('~wplugins').map(r => r.fields.content)).toEqual([base64(twice)]);
  });

  // The ending decides, not the content: `config.yml.bak` only contains ".yml", and the pattern
  // wants it at the end of the name.
  it.each(['server.properties', 'README.txt', 'config.yml.bak'])('%s is saved as before, whatever it holds', async file => {
    await editFile(file, BROKEN);
    await fireEvent.press(button('SAVE'));
    await settle(600);
    expect(screen.queryByTestId('yaml-break')).toBeNull();
    expect(requestsTo('~wplugins').map(r => r.fields.content)).toEqual([base64(BROKEN)]);
  });
});

describe('Back in the file editor loses no edit', () => {
  it('on unchanged text closes at once, as the cross does', async () => {
    // The editor does get a change event here, but with the text it already had. Being unchanged
    // is a matter of the text, not of whether the field was touched.
    await editFile('config.yml', '');
    expect(await pressBack()).toBe(true);
    await settle();
    expect(place('config.yml')).toBe('dashboard');
  });

  it('on changed text asks first: KEEP EDITING and Back keep the text, DISCARD goes the cross\'s road without a request', async () => {
    await editFile('config.yml', SOUND);
    expect(await pressBack()).toBe(true);
    expect(place('config.yml')).toBe(`asking over ${SOUND}`);
    await fireEvent.press(button('KEEP EDITING'));
    expect(place('config.yml')).toBe(`editing ${SOUND}`);
    await pressBack();
    // Back while it asks is a keep too.
    expect(await pressBack()).toBe(true);
    expect(place('config.yml')).toBe(`editing ${SOUND}`);
    // Both ways of keeping have closed the question, so it has to be raised again before DISCARD
    // can be pressed.
    await pressBack();
    await fireEvent.press(button('DISCARD'));
    await settle();
    expect(place('config.yml')).toBe('dashboard');
    expect(requestsTo('~wplugins')).toEqual([]);
  });

  // Only Back asks. CANCEL reaches the configuration through a pause and a fresh file list, which
  // the long settle covers; the cross closes to the dashboard.
  it.each([
    ['the cross', 'Close', 'dashboard'],
    ['CANCEL', 'CANCEL', 'configuration'],
  ])('%s on changed text leaves at once, as before', async (_case, name, to) => {
    await editFile('config.yml', SOUND);
    await fireEvent.press(button(name));
    await settle(600);
    expect(place('config.yml')).toBe(to);
  });
});
