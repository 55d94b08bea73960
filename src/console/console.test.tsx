/*
 * Runs the signed-in app against scripted replies and a fake socket, and checks the console by
 * what it draws, stores, requests and connects to. A test opens the console through the real
 * button, then plays the service's side on the newest socket and reads the lines back from the
 * list's data, newest first. The fake keeps a record of the sockets opened, which is cleared
 * before each test and again before a second opening within one. Replies have to be scripted
 * before the step that asks for them, and the app needs time to settle before its state is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, Keyboard, type AppStateStatus } from 'react-native';
import { AppSettings } from '../core/settings';
import { alerts, answerHeld, button, demoCustomer, demoServer, freshAppEachTest, HOLD, readStore, requestsTo, scriptService, settle, startSignedIn, transportFailure, type Reply } from '../../jest/appHarness';
import { forgetSockets, lastSocket, opened } from '../../jest/fakeSocket';
import type { LogRow } from './consoleLines';
import { listElement } from '../../jest/hostElements';

// The factory hands out the same module that is imported above, so `opened` and `lastSocket` see
// the sockets the app itself opens.
jest.mock('../platform/socket', () => jest.requireActual<typeof import('../../jest/fakeSocket')>('../../jest/fakeSocket'));

freshAppEachTest();
// Several tests compare `opened` with a full list or a length, so sockets left from the test
// before would make them fail.
beforeEach(() => forgetSockets());

const customer = demoCustomer();
const server = demoServer({ id: 7 });
/**
 * The same server with another player count, so a test can tell which of the two records was
 * stored and which is shown.
 */
const later = demoServer({ id: 7, sl: 44 });
/**
 * Newest first, as the service lists them: the line of 10:00:02 comes before that of 10:00:01.
 */
const opening = { c: customer, s: server, t: 'tok-1', l: ['[10:00:02] [Server thread/INFO]: second', '[10:00:01] [Server thread/INFO]: first'] };

/** The lines drawn, newest (bottom-most) first, as the list holds them. */
function shownLines(): string[] {
  // Read from the list's data, these are the lines as held, before displayLine shortens them:
  // '[Server thread/INFO]: ' is still in them though the screen does not show it.
  const data = listElement().props.data as readonly LogRow[];
  return data.map(row => String(row.line));
}

async function openConsole(replies: Record<string, Reply> = {}): Promise<void> {
  // The given replies are spread last, so a test can replace the opening's own reply as well as
  // add one for '~command'.
  await startSignedIn({ server, script: { console: opening, ...replies } });
  await fireEvent.press(button('Console'));
  await settle();
}

/** The service's side of the newest socket: each message in one go, then a frame or three. */
async function messages(...texts: unknown[]): Promise<void> {
  // One act around the loop lets all the texts arrive before anything is drawn, which makes them a
  // burst; a separate call for each text gives the one-by-one case.
  await act(() => {
    for (const text of texts) lastSocket().emit('message', text);
  });
  await settle(50);
}

describe('opening the console', () => {
  it('shows the lines, stores the records without putting them into state, and opens its socket', async () => {
    // The reply brings the record with 44 players while the app still holds the one it started
    // with; the two are told apart at the end of the test.
    await openConsole({ console: { ...opening, s: later } });
    expect(requestsTo('console').map(r => r.method)).toEqual(['GET']);
    screen.getByText('Console');
    expect(screen.getByText('[10:00:02] second')).toBeTruthy();
    expect(shownLines()).toEqual(opening.l);
    expect(await readStore(['deviceServer'])).toEqual({ deviceServer: JSON.stringify(later) });
    // The query joins the server's id, 7, and the token from the reply; the exact list also proves
    // that a single socket was opened.
    expect(opened.map(s => [s.url, s.query])).toEqual([[AppSettings.terminalURL, 'server=7&token=tok-1']]);
    expect(screen.getByTestId('console-link').props.accessibilityLabel).toBe('Connecting');
    await act(() => lastSocket().emit('connect'));
    expect(screen.getByTestId('console-link').props.accessibilityLabel).toBe('Connected');
    // The next refresh puts the records into state; closing shows the held ones.
    await fireEvent.press(button('Close'));
    // The held record with 10 players is drawn once, and the 44 just written to the store are not
    // on the screen yet.
    expect([screen.queryAllByText('44 players').length, screen.queryAllByText('10 players').length]).toEqual([0, 1]);
  });

  it.each<[string, Reply]>([
    ['an empty token', { ...opening, t: '' }],
    ['no line list', { ...opening, l: 'x' }],
    ['no server record', { ...opening, s: null }],
    ['a transport failure', transportFailure()],
  ])('does not open on %s, and shows no alert', async (_case, reply) => {
    await openConsole({ console: reply });
    expect(screen.queryByText('COMMAND')).toBeNull();
    expect(screen.queryByPlaceholderText('COMMAND')).toBeNull();
    // The layer that holds the screen during the request must go on failure too, or the app could
    // not be used after it.
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(alerts()).toEqual([]);
    expect(opened).toEqual([]);
  });

  // An empty list is a valid reply, unlike the text 'x' in the cases above, which keeps the
  // console shut.
  it('opens with an empty list when the reply has no lines', async () => {
    await openConsole({ console: { ...opening, l: [] } });
    expect(shownLines()).toEqual([]);
    screen.getByPlaceholderText('COMMAND');
  });
});

describe('socket messages', () => {
  // A message is trimmed as a whole, compared with the one before, then split at its line ends and
  // put in front in reverse. So 'x' and '  x \n' are both 'x' and count once, while x, y, x keeps
  // all three. Blanks trim to the empty text, which still splits into one empty line. In '  a  \n
  // b' only the outer spaces go, leaving 'a  ' and '  b'.
  it.each<[string, unknown[], string[]]>([
    // Top to bottom in printed order, the last line bottom-most: as the opening reply lists them.
    ['a CRLF and LF mix, last line at the bottom', ['a\r\nb\nc'], ['c', 'b', 'a', ...opening.l]],
    ['help, its heading on top', ['--- Commands ---\n/help\n/stop'], ['/stop', '/help', '--- Commands ---', ...opening.l]],
    ['the same message twice, trimmed', ['x', '  x \n'], ['x', ...opening.l]],
    ['the same message again after another', ['x', 'y', 'x'], ['x', 'y', 'x', ...opening.l]],
    ['an empty message, as one empty line', ['   '], ['', ...opening.l]],
    ['a message that is not text', [{ line: 'x' }, 42, null], opening.l],
    ['inner spaces kept', ['  a  \n  b'], ['  b', 'a  ', ...opening.l]],
  ])('%s', async (_case, sent, expected) => {
    await openConsole();
    await messages(...sent);
    expect(shownLines()).toEqual(expected);
  });

  it('keeps exactly the last 100 lines of a 150-line message, the newest, and none of the older ones', async () => {
    await openConsole();
    const lines = Array.from({ length: 150 }, (_, i) => `line ${i}`);
    await messages(lines.join('\n'));
    expect(shownLines()).toEqual(lines.slice(50).reverse());
  });

  it('reads a message as a new opening would list the same lines', async () => {
    // Opened without lines, so the list holds nothing but the message when it is compared.
    await openConsole({ console: { ...opening, l: [] } });
    await messages('[1] [Server thread/ERROR]: boom\n\tat A.b\n\tat C.d');
    const live = shownLines();
    await screen.unmount();
    forgetSockets();
    // The same three lines in the service's order, newest first, which is the printed order turned
    // round.
    await openConsole({ console: { ...opening, l: ['\tat C.d', '\tat A.b', '[1] [Server thread/ERROR]: boom'] } });
    expect(shownLines()).toEqual(live);
  });

  it('draws a burst taken within one frame with the same list as the messages taken one by one', async () => {
    // Mixes the cases that could differ between a burst and single messages: a repeat to be
    // dropped ('a', 'a'), an equal message after another one, an empty one, one to be trimmed and
    // one that is not text. The 60 at the end differ from their neighbours by `n${i}` and bring
    // 120 lines, enough to go past the limit of 100.
    const burst = ['a', 'a', 'b\r\nc', '', 'b\r\nc', ' d ', 7, ...Array.from({ length: 60 }, (_, i) => `m${i % 7}\nn${i}`)];
    await openConsole();
    await messages(...burst);
    const together = shownLines();
    await screen.unmount();
    forgetSockets();
    await openConsole();
    // Each call waits for its frames, so every message is drawn before the next one comes.
    for (const message of burst) await messages(message);
    expect(together).toEqual(shownLines());
    expect(together).toHaveLength(100);
    const keys = (listElement().props.data as readonly LogRow[]).map(row => row.key);
    // Equal lines such as m0 occur many times in the 100, so a key made from the text alone would
    // repeat; React needs distinct keys among the rows.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('drops a message that arrives after the screen went away, and closes the socket', async () => {
    await openConsole();
    const socket = lastSocket();
    await fireEvent.press(button('Close'));
    expect(socket.closed).toBe(true);
    expect(() => socket.emit('message', 'late')).not.toThrow();
    // Gives a drawing that the late message might have scheduled the time to run, so that its
    // effect would be seen here.
    await settle(50);
    expect(screen.queryByPlaceholderText('COMMAND')).toBeNull();
  });

  it('shows each line after its two first-occurrence replacements', async () => {
    await openConsole();
    // Each of the three covers one rule. The first line keeps its level because it is a warning
    // and loses only the thread's name. The second holds the level twice and loses just the first,
    // leaving '[INFO]: x'. The third loses the whole '[Server thread/INFO]: '.
    await messages('[10:04:31] [Server thread/WARN]: Lag\n[Server thread/INFO]: [INFO]: x\n[10:04:31] [Server thread/INFO]: Done');
    expect(['[10:04:31] Done', '[INFO]: x', '[10:04:31] [WARN]: Lag'].map(text => screen.queryAllByText(text).length)).toEqual([1, 1, 1]);
  });

  it('marks warnings and errors for screen readers as well as by colour', async () => {
    await openConsole();
    await messages('[1] [Server thread/ERROR]: boom\n[1] [Server thread/WARN]: slow\n\tat Some.frame');
    // The level's word goes in front of the text as drawn; a stack frame has no such word, so its
    // label is the line alone.
    const labels = ['Error: [1] [ERROR]: boom', 'Warning: [1] [WARN]: slow', '\tat Some.frame'];
    expect(labels.map(label => screen.queryAllByLabelText(label).length)).toEqual([1, 1, 1]);
    // One of each mark in the whole list: neither the stack frame nor the opening's info lines may
    // carry one.
    expect(['✖', '▲'].map(mark => screen.queryAllByText(mark).length)).toEqual([1, 1]);
  });
});

describe('commands', () => {
  async function typeAndSend(text: string): Promise<void> {
    await fireEvent.changeText(screen.getByPlaceholderText('COMMAND'), text);
    await fireEvent.press(button('SEND'));
  }

  it('sends nothing for blanks and leaves the field as it was', async () => {
    await openConsole();
    await typeAndSend('   ');
    await settle();
    expect(requestsTo('~command')).toEqual([]);
    // The field is emptied only for a command that is sent, so the blanks stay.
    expect(screen.getByPlaceholderText('COMMAND').props.value).toBe('   ');
  });

  it('empties the field before the request leaves, holds the screen while it runs, then keeps the console open with the new records', async () => {
    // The reply is held back so that the state during the request can be looked at before it is
    // answered.
    await openConsole({ '~command': HOLD });
    // Watched from here on, so that only what the command does counts: the keyboard has to stay up
    // for the next one.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await typeAndSend('  say hi ');
    // Checked without waiting for the reply, which shows that the field does not depend on the
    // outcome.
    expect(screen.getByPlaceholderText('COMMAND').props.value).toBe('');
    expect(requestsTo('~command').map(r => r.fieldList)).toEqual([[['cmd', 'say hi']]]);
    screen.getByTestId('busy-layer');
    expect(button('SEND').props.accessibilityState).toMatchObject({ disabled: true });
    // Even with `d: false` the records in the reply are stored, no alert comes up and the console
    // stays open.
    answerHeld({ c: customer, s: later, d: false }, '~command');
    await settle();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    screen.getByPlaceholderText('COMMAND');
    expect(await readStore(['deviceServer'])).toEqual({ deviceServer: JSON.stringify(later) });
    expect(alerts()).toEqual([]);
    expect(dismiss).not.toHaveBeenCalled();
    // The app does not add the command to the log: only the socket does.
    expect(shownLines()).toEqual(opening.l);
  });

  it('leaves no trace of a failed command', async () => {
    await openConsole({ '~command': transportFailure() });
    await typeAndSend('list');
    await settle();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(alerts()).toEqual([]);
    // A quick button for the command would mean that it went into the history although the request
    // failed.
    expect(screen.queryByRole('button', { name: 'list' })).toBeNull();
    expect(button('SEND').props.accessibilityState?.disabled).toBeFalsy();
  });

  it('offers the last five distinct commands the service took; a touch fills the field without sending', async () => {
    await openConsole({ '~command': { c: customer, s: server, d: true } });
    for (const command of ['c1', 'c2', 'c1', 'c3', 'c4', 'c5', 'c6']) {
      await typeAndSend(command);
      await settle();
    }
    const row = screen.getAllByRole('button').map(b => String(b.props.accessibilityLabel)).filter(name => /^c\d$/.test(name));
    // Newest first the history is c6, c5, c4, c3, c1, c2, c1. The first five distinct ones end at
    // c1, which owes its place to its second sending; c2 falls out.
    expect(row).toEqual(['c6', 'c5', 'c4', 'c3', 'c1']);
    await fireEvent.press(button('c3'));
    expect(screen.getByPlaceholderText('COMMAND').props.value).toBe('c3');
    // Seven from the loop and none from the touch on c3.
    expect(requestsTo('~command')).toHaveLength(7);
  });
});

describe('the connection', () => {
  it('asks for a fresh token when the service refuses the old one, and keeps the lines shown', async () => {
    await openConsole();
    await act(() => lastSocket().emit('connect'));
    await messages('kept');
    // The line in this reply is a probe: a renewal should take the token only, so 'not shown' must
    // not turn up in the list.
    scriptService({ console: { ...opening, t: 'tok-2', l: ['not shown'] } });
    await act(() => lastSocket().emit('disconnect', 'transport close'));
    expect(screen.getByTestId('console-link').props.accessibilityLabel).toBe('Reconnecting');
    // Long enough for the first new attempt; the second wait below covers the request for a token
    // and the socket after it.
    await settle(1000);
    expect(opened).toHaveLength(2);
    await act(() => lastSocket().refuse());
    await settle(1500);
    // One request for the opening and one for the new token.
    expect(requestsTo('console')).toHaveLength(2);
    expect(lastSocket().query).toBe('server=7&token=tok-2');
    // Every socket but the newest is closed, so a line cannot arrive twice over two connections.
    expect(opened.slice(0, -1).every(s => s.closed)).toBe(true);
    await act(() => lastSocket().emit('connect'));
    expect(screen.getByTestId('console-link').props.accessibilityLabel).toBe('Connected');
    expect(shownLines()).toEqual(['kept', ...opening.l]);
    // The renewal runs in the background and does not hold the screen.
    expect(screen.queryByTestId('busy-layer')).toBeNull();
  });

  it('reopens at once when the app comes back to the foreground', async () => {
    await openConsole();
    await act(() => lastSocket().emit('connect'));
    // Kept in a variable because lastSocket gives the new one after the return.
    const first = lastSocket();
    await act(() => {
      // No real app state changes in a test, so the listeners are taken from the mock's recorded
      // calls and told directly. They need 'background' before 'active', since it is the return
      // that is tested; listeners for other events are left alone.
      for (const [event, listener] of jest.mocked(AppState.addEventListener).mock.calls) if (event === 'change') ['background', 'active'].forEach(state => listener(state as AppStateStatus));
    });
    await settle();
    expect(first.closed).toBe(true);
    expect(opened).toHaveLength(2);
    // The same query means that the token in hand is used again for the new socket.
    expect(lastSocket().query).toBe(first.query);
  });
});
