/* The console's silent banner, its failure branches, the recent commands across openings and the keyboard rules. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, DeviceEventEmitter, Dimensions, FlatList } from 'react-native';
import { logScreenView } from '@react-native-firebase/analytics';
import { alerts, button, demoCustomer, demoServer, freshAppEachTest, rawBody, requestsTo, scriptMore, settle, startSignedIn, type Reply } from '../../jest/appHarness';
import { forgetSockets, opened } from '../../jest/fakeSocket';
import type { Root } from '../app/Root';
import { listElement } from '../../jest/hostElements';

// Jest lifts this call above the imports, so the factory loads the fake itself and does not lean
// on an imported name.
jest.mock('../platform/socket', () => jest.requireActual<typeof import('../../jest/fakeSocket')>('../../jest/fakeSocket'));

freshAppEachTest();
// One test expects no socket to have been opened at all, so those recorded by an earlier test must
// be gone first.
beforeEach(() => {
  forgetSockets();
  jest.mocked(logScreenView).mockClear();
});

const customer = demoCustomer();
/** Each test takes a server of its own. */
let serverId = 700;
const opening = (server: ReturnType<typeof demoServer>) => ({ c: customer, s: server, t: 'tok-1', l: ['[10:00:01] [Server thread/INFO]: first'] });

async function openConsole(replies: Record<string, Reply> = {}): Promise<{ root: Root; server: ReturnType<typeof demoServer> }> {
  // The command history is built for a server id, so a fresh id keeps a command sent in one test
  // from being offered in the next. The first opening uses 701.
  serverId += 1;
  const server = demoServer({ id: serverId });
  // The replies given are spread last, so a "console" entry among them replaces the default
  // opening; the unreadable reply gets in that way.
  const root = await startSignedIn({ server, script: { console: opening(server), ...replies } });
  await fireEvent.press(button('Console'));
  await settle();
  return { root, server };
}

const list = () => listElement();

async function typeAndSend(text: string): Promise<void> {
  await fireEvent.changeText(screen.getByPlaceholderText('COMMAND'), text);
  await fireEvent.press(button('SEND'));
}

describe('the console open', () => {
  it('reports its screen view, keeps the banner silent, and lets it speak again once closed', async () => {
    const { root } = await openConsole();
    expect(jest.mocked(logScreenView).mock.calls.map(([, view]) => view?.screen_name)).toContain('android/console');
    screen.getByPlaceholderText('COMMAND');
    await act(() => root.showAlert('Server is offline'));
    await settle(600);
    // An absence proves something only after a wait long enough for the banner to show. The same
    // 600 ms after closing does bring it up, so the wait is long enough.
    expect(alerts()).toEqual([]);
    await fireEvent.press(button('Close'));
    await settle();
    await act(() => root.showAlert('Server is offline'));
    await settle(600);
    expect(alerts()).toEqual(['Server is offline']);
  });

  it('does not open on an unreadable reply, and leaves the banner speaking', async () => {
    const { root } = await openConsole({ console: rawBody('<html>') });
    expect(screen.queryByPlaceholderText('COMMAND')).toBeNull();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    // The screen is built only from a reply that could be read, and the channel starts with the
    // screen, so a failed opening must leave no socket behind.
    expect(opened).toEqual([]);
    await act(() => root.showAlert('Server is offline'));
    await settle(600);
    expect(alerts()).toEqual(['Server is offline']);
  });

  it('keeps the records and offers no recent command after a "~command" reply without a record', async () => {
    const { root, server } = await openConsole({ '~command': { d: true, c: customer } });
    await typeAndSend('list');
    await settle();
    // The command did leave, so the missing recent command below comes from the reply and not from
    // a press that sent nothing.
    expect(requestsTo('~command')).toHaveLength(1);
    expect(root.state.server).toEqual(server);
    expect(screen.queryByRole('button', { name: 'list' })).toBeNull();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(alerts()).toEqual([]);
  });

  it('offers the recent commands again at the next opening', async () => {
    const { server } = await openConsole();
    // This reply carries the server record, unlike the one in the test before, so the command
    // counts as taken and enters the history.
    scriptMore({ '~command': { c: customer, s: server, d: true } });
    await typeAndSend('say hi');
    await settle();
    expect(screen.getByRole('button', { name: 'say hi' })).toBeTruthy();
    await fireEvent.press(button('Close'));
    await settle();
    await fireEvent.press(button('Console'));
    await settle();
    // The second opening fetches again and builds a new history object, so the command offered
    // below comes from what the first one kept.
    expect(requestsTo('console')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'say hi' })).toBeTruthy();
  });
});

describe('the keyboard', () => {
  const keyboard = async (event: string, withEnd = true): Promise<void> =>
    await act(() => {
      DeviceEventEmitter.emit(event, withEnd ? { endCoordinates: { screenX: 0, screenY: 400, width: 375, height: 300 }, duration: 250 } : {});
    });

  /** The log area's slides: target height and duration of each. */
  function slides(timing: jest.SpyInstance): [number, number][] {
    return timing.mock.calls.map(([, config]) => [(config as Animated.TimingAnimationConfig).toValue as number, Number((config as Animated.TimingAnimationConfig).duration)]);
  }

  it('shrinks the log area by 15 over 200 ms and scrolls to the newest line 200 ms after it showed; grows back over 150 ms and scrolls once hidden', async () => {
    await openConsole();
    // The spies go in after the opening, so its own animations and scrolls are not counted. They
    // still call the real methods.
    const timing = jest.spyOn(Animated, 'timing');
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    try {
      await keyboard('keyboardDidShow');
      const [[shrunk, showing]] = slides(timing);
      expect(showing).toBe(200);
      expect(scroll).not.toHaveBeenCalled();
      // The two waits bracket the 200 ms delay: nothing has scrolled at 150 ms, and by 250 ms
      // exactly one scroll has happened.
      await settle(150);
      expect(scroll).not.toHaveBeenCalled();
      await settle(100);
      expect(scroll.mock.calls).toEqual([[{ offset: 0, animated: true }]]);
      // Both records are emptied so that the first slide and the only scroll read below belong to
      // the hiding.
      scroll.mockClear();
      timing.mockClear();
      await keyboard('keyboardDidHide');
      // With a window 800 high, the area rests at 665 and had shrunk to 650.
      const [[normal, hiding]] = slides(timing);
      // At rest the log area is the window less the top band, the header, the recent commands and the field.
      expect([normal, normal - shrunk, hiding]).toEqual([Dimensions.get('window').height - 135, 15, 150]);
      expect(scroll.mock.calls).toEqual([[{ offset: 0, animated: true }]]);
    } finally {
      // Restored even when an expectation fails, or the later tests would run with these spies
      // still in place.
      timing.mockRestore();
      scroll.mockRestore();
    }
  });

  it('ignores a show without the end position', async () => {
    await openConsole();
    const timing = jest.spyOn(Animated, 'timing');
    try {
      await keyboard('keyboardWillShow', false);
      expect(timing).not.toHaveBeenCalled();
      // The same event with an end position does slide, so the silence before it came from the
      // missing position and not from an event nobody listens to.
      await keyboard('keyboardWillShow');
      expect(timing).toHaveBeenCalledTimes(1);
    } finally {
      timing.mockRestore();
    }
  });

  it('scrolls to the newest line on each change of the field and on SEND', async () => {
    await openConsole();
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await fireEvent.changeText(screen.getByPlaceholderText('COMMAND'), 'l');
    await fireEvent.changeText(screen.getByPlaceholderText('COMMAND'), 'li');
    expect(scroll).toHaveBeenCalledTimes(2);
    await fireEvent.press(button('SEND'));
    // Two edits and one press make three scrolls. Sending also empties the field, and that must
    // not add a fourth.
    expect(scroll.mock.calls).toEqual([1, 2, 3].map(() => [{ offset: 0, animated: true }]));
    // The command's request ends here, not after the test.
    await settle();
    scroll.mockRestore();
  });

  it('keeps the keyboard up on a tap of the list only while the field holds text', async () => {
    await openConsole();
    expect(list().props.keyboardShouldPersistTaps).toBe('never');
    await fireEvent.changeText(screen.getByPlaceholderText('COMMAND'), 'l');
    expect(list().props.keyboardShouldPersistTaps).toBe('always');
    // Emptying the field must bring the first setting back, so the value follows the present text
    // and not whether anything was ever typed.
    await fireEvent.changeText(screen.getByPlaceholderText('COMMAND'), '');
    expect(list().props.keyboardShouldPersistTaps).toBe('never');
  });
});
