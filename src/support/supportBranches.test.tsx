/* The support chat's bubble sides, its failure branches, its silent banner and its redraw timer. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { logScreenView } from '@react-native-firebase/analytics';
import type { TestInstance } from 'test-renderer';
import { alerts, button, demoCustomer, demoServer, freshAppEachTest, rawBody, readStore, requestsTo, settle, startSignedIn, transportFailure, type Reply } from '../../jest/appHarness';
import type { JsonValue } from '../core/records';
import type { Root } from '../app/Root';

freshAppEachTest();
// Calls recorded in earlier tests would otherwise count as this test's screen views.
beforeEach(() => jest.mocked(logScreenView).mockClear());

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const seconds = NOW / 1000;
const customer = demoCustomer();
const server = demoServer();
const later = demoServer({ sl: 44 });
const conversation = (messages: JsonValue[]) => ({ c: customer, s: server, m: messages, i: 12, t: seconds });

/**
 * Returns the root so that a test can raise alerts and read the state directly. A `support` entry
 * in `replies` replaces the conversation built from `messages`.
 */
async function openSupport(replies: Record<string, Reply> = {}, messages: JsonValue[] = []): Promise<Root> {
  jest.setSystemTime(NOW);
  const root = await startSignedIn({ script: { support: conversation(messages), ...replies } });
  await fireEvent.press(button('Support'));
  await settle();
  return root;
}

/** The styles of a text and of the host views around it, innermost first. */
function stylesAround(element: TestInstance): (ViewStyle & TextStyle)[] {
  const found: (ViewStyle & TextStyle)[] = [];
  for (let node: TestInstance | null = element; node; node = node.parent) {
    // Host views have a string as their type. Components are passed over, since their style props
    // need not be what is drawn. Flattening a missing style gives undefined, hence the empty
    // object.
    if (typeof node.type === 'string') found.push(StyleSheet.flatten(node.props.style as ViewStyle) ?? {});
  }
  return found;
}

describe('bubbles', () => {
  // The side follows whether `a` is truthy: true and 1 stand left, while false, 0 and a missing
  // key stand right.
  it.each<['left' | 'right', string, string, string, JsonValue | undefined]>([
    ['left', 'flex-start', '#95DAE7', 'a true', true],
    ['left', 'flex-start', '#95DAE7', 'a 1', 1],
    ['right', 'flex-end', '#C7DECA', 'a false', false],
    ['right', 'flex-end', '#C7DECA', 'a 0', 0],
    ['right', 'flex-end', '#C7DECA', 'no a', undefined],
  ])('text aligned %s, bubble at %s in %s, for %s', async (align, side, colour, _case, a) => {
    await openSupport({}, [{ ...(a === undefined ? {} : { a }), c: 'hello there', t: seconds - 60 }]);
    const styles = stylesAround(screen.getByText('hello there'));
    expect(styles[0].textAlign).toBe(align);
    // The list runs from the inside out, so the first background found is the bubble's, not that
    // of the dialog behind it; the same search finds the nearest alignItems.
    expect(styles.find(style => style.backgroundColor !== undefined)?.backgroundColor).toBe(colour);
    expect(styles.find(style => style.alignItems !== undefined)?.alignItems).toBe(side);
  });
});

describe('opening', () => {
  it.each<[string, Reply]>([
    ['a transport failure', transportFailure()],
    ['an unreadable body', rawBody('<html>')],
    ['no server record', { c: customer, m: [], i: 1, t: seconds }],
  ])('does not open on %s, and shows no alert', async (_case, reply) => {
    await openSupport({ support: reply });
    // Exactly one request: the opening was tried, and a failure does not repeat it.
    expect(requestsTo('support')).toHaveLength(1);
    expect(screen.queryByPlaceholderText('Your message')).toBeNull();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(alerts()).toEqual([]);
  });

  it('reports its screen view, keeps the banner silent while open and lets it speak once closed', async () => {
    const root = await openSupport();
    // The name comes from the trackView call in openSupport, which runs before the fetch.
    expect(jest.mocked(logScreenView).mock.calls.map(([, view]) => view?.screen_name)).toContain('android/support');
    // The chat opens with alerts hidden, so this one must leave no trace even after its 600 ms.
    await act(() => root.showAlert('Server is offline'));
    await settle(600);
    expect(alerts()).toEqual([]);
    await fireEvent.press(button('Close'));
    await settle();
    await act(() => root.showAlert('Server is offline'));
    await settle(600);
    // One entry, not two: the alert raised while the chat was open was dropped, not kept for
    // later.
    expect(alerts()).toEqual(['Server is offline']);
  });

  it('stops its redraw timer when closed', async () => {
    jest.setSystemTime(NOW);
    await startSignedIn({ script: { support: conversation([]) } });
    // Counted after the sign-in and before the chat opens, so timers the app already runs are part
    // of the baseline.
    const before = jest.getTimerCount();
    await fireEvent.press(button('Support'));
    await settle();
    expect(jest.getTimerCount()).toBeGreaterThan(before);
    await fireEvent.press(button('Close'));
    // The banner's slide and the close's own timers run out; the refresh loop's is the one left.
    await settle(100);
    // Back to exactly the baseline; a redraw timer that outlived the chat would make it one more.
    expect(jest.getTimerCount()).toBe(before);
  });
});

describe('sending', () => {
  // The last row has `d` true, an identifier and a message, yet lacks the server record; that
  // alone must make the whole reply count for nothing.
  it.each<[string, Reply]>([
    ['a transport failure', transportFailure()],
    ['an unreadable body', rawBody('oops')],
    ['no server record', { c: customer, d: true, i: 15, m: [{ c: 'new one', t: seconds }] }],
  ])('changes nothing after %s', async (_case, reply) => {
    await openSupport({ '~contact': reply }, [{ c: 'old one', t: seconds - 60 }]);
    await fireEvent.changeText(screen.getByPlaceholderText('Your message'), 'hello');
    await fireEvent.press(button('SEND'));
    await settle();
    expect(requestsTo('~contact')).toHaveLength(1);
    expect(screen.queryByText('new one')).toBeNull();
    expect(screen.getByText('old one')).toBeTruthy();
    // The stored record is still the one from the opening reply.
    expect(await readStore(['deviceServer'])).toEqual({ deviceServer: JSON.stringify(server) });
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(alerts()).toEqual([]);
  });

  it('puts the records of a taken message into state and keeps the chat open', async () => {
    const root = await openSupport({ '~contact': { c: customer, s: later, d: true, i: 15, m: [{ c: 'new one', t: seconds }] } });
    await fireEvent.changeText(screen.getByPlaceholderText('Your message'), 'hello');
    await fireEvent.press(button('SEND'));
    await settle();
    expect(screen.getByText('new one')).toBeTruthy();
    // The reply's server record must reach the running state as well as the message list; `sl`
    // tells it from the opening one.
    expect(root.state.server).toEqual(later);
    screen.getByPlaceholderText('Your message');
  });
});
