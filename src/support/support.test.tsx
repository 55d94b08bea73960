/*
 * Runs the support chat inside the whole app: a test scripts the service's replies, signs in,
 * presses Support and checks what is drawn, requested or stored. The clock is set to one fixed
 * time before the sign-in, so ages come out exact. openSupport settles the app after opening the
 * chat; typeAndSend does not, so a test can look at the moment between the press and the answer
 * before it settles. The footer sums alone are checked without a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Dimensions, Keyboard, StyleSheet } from 'react-native';
import { alerts, answerHeld, button, demoCustomer, demoServer, freshAppEachTest, HOLD, readStore, requestsTo, settle, startSignedIn, type Reply } from '../../jest/appHarness';
import { Vw } from '../widgets/units';
import { footerGrowth } from './SupportOverView';
import type { JsonValue } from '../core/records';

freshAppEachTest();

/**
 * Months count from 0 in Date.UTC, so 5 is June. This is in milliseconds for the fake clock;
 * message and reply times are in seconds, hence the division below.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const seconds = NOW / 1000;
const customer = demoCustomer();
const server = demoServer();
/**
 * Differs from `server` in `sl`, so the stored text shows whether a reply's record was taken over.
 */
const later = demoServer({ sl: 44 });

const message = (c: string, age = 60, a = false) => ({ a, c, t: seconds - age });

/**
 * `more` is spread after `support`, so a test can add replies for other endpoints or replace the
 * opening reply itself.
 */
async function openSupport(messages: JsonValue[], more: Record<string, Reply> = {}): Promise<void> {
  jest.setSystemTime(NOW);
  await startSignedIn({ script: { support: { c: customer, s: server, m: messages, i: 12, t: seconds }, ...more } });
  await fireEvent.press(button('Support'));
  await settle();
}

async function typeAndSend(text: string): Promise<void> {
  await fireEvent.changeText(screen.getByPlaceholderText('Your message'), text);
  await fireEvent.press(button('SEND'));
}

describe('opening support', () => {
  it('asks for the conversation and shows it with the newest message at the bottom', async () => {
    await openSupport([message('newest', 30, true), message('oldest', 7200)]);
    expect(requestsTo('support').map(r => r.method)).toEqual(['GET']);
    screen.getByText('Support');
    // Each text must be there exactly once: an age of 30 s reads "30 seconds" and 7200 s reads "2
    // hours".
    expect(['newest', 'oldest', '30 seconds', '2 hours'].map(text => screen.queryAllByText(text).length)).toEqual([1, 1, 1, 1]);
  });

  it.each<[string, Reply]>([
    ['no identifier', { c: customer, s: server, m: [], t: seconds }],
    ['no time', { c: customer, s: server, m: [], i: 1 }],
    ['no message list', { c: customer, s: server, m: {}, i: 1, t: seconds }],
  ])('does not open on a reply with %s, and shows no alert', async (_case, reply) => {
    await openSupport([], { support: reply });
    expect(screen.queryByPlaceholderText('Your message')).toBeNull();
    // A refused reply must still take the busy layer away, or the app would stay covered.
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(alerts()).toEqual([]);
  });
});

describe('bubbles', () => {
  // Tags are replaced before references are decoded. "<b>" stays because the pattern needs "<br",
  // and a bare "&" that starts no reference is left alone.
  it.each([
    ['an upper-case self-closing tag and a plain one', 'one<BR/>two<br>three', 'one\ntwo\nthree'],
    ['a tag with attributes', 'a<br class="x" data-n=1>b', 'a\nb'],
    ['named, decimal and hexadecimal references', 'Tom &amp; Jerry &#66;&#x43; &eacute;', 'Tom & Jerry BC é'],
    ['a pair of bold tags, kept as typed', '<b>hi</b> & <script>', '<b>hi</b> & <script>'],
  ])('shows %s as plain text', async (_case, body, shown) => {
    await openSupport([message(body)]);
    // The default normalizer collapses white space, which would turn the expected line breaks into
    // spaces; this one leaves the text as it is.
    expect(screen.queryAllByText(shown, { normalizer: text => text })).toHaveLength(1);
  });

  // The two sides of WIDE_BODY: 39 characters set no width, 40 already get half the window.
  it.each([
    [39, undefined],
    [40, 50 * Vw],
  ])('lays a body of %i characters out at width %s', async (length, width) => {
    await openSupport([message('x'.repeat(length))]);
    expect(StyleSheet.flatten(screen.getByText('x'.repeat(length)).props.style).width).toBe(width);
  });

  it('redraws every age each 15 seconds', async () => {
    await openSupport([message('hello', 40)]);
    expect(screen.queryAllByText('40 seconds')).toHaveLength(1);
    // 15 seconds pass with no new reply, so 40 + 15 = 55 can appear only through a redraw.
    await settle(15000);
    expect(screen.queryAllByText('55 seconds')).toHaveLength(1);
  });
});

describe('sending', () => {
  // Ages rise with the index, so "old 0" is the newest and the list runs newest first, as the
  // service sends it.
  const shown = (n: number) => Array.from({ length: n }, (_, i) => message(`old ${i}`, 1000 + i));
  const reply = (changes: Record<string, unknown>) => ({ c: customer, s: later, d: true, i: 15, m: [message('new 0'), message('new 1'), message('new 2')], ...changes });

  it('sends the trimmed text and the newest identifier; 3 new messages below 19 leave the 20 newest', async () => {
    await openSupport(shown(19), { '~contact': reply({}) });
    await typeAndSend('  Is PvP on?  ');
    await settle();
    expect(requestsTo('~contact').map(r => r.fieldList)).toEqual([[['message', 'Is PvP on?'], ['lastid', '12']]]);
    // 3 new and 19 old make 22; the cut to 20 drops the oldest two, "old 17" and "old 18".
    expect(screen.queryAllByText(/^(new|old) \d+$/).map(t => String(t.props.children))).toEqual([
      'new 0', 'new 1', 'new 2', ...shown(17).map(m => m.c),
    ]);
    expect(await readStore(['deviceServer'])).toEqual({ deviceServer: JSON.stringify(later) });
    screen.getByPlaceholderText('Your message');
    // The next send carries the new identifier.
    await typeAndSend('again');
    await settle();
    expect(requestsTo('~contact')[1].fields.lastid).toBe('15');
  });

  it('sends an identifier of 0 as the empty text', async () => {
    jest.setSystemTime(NOW);
    await startSignedIn({ script: { support: { c: customer, s: server, m: [], i: 0, t: seconds }, '~contact': reply({}) } });
    await fireEvent.press(button('Support'));
    await settle();
    await typeAndSend('hi');
    await settle();
    // sendMessage hands the number 0 on unchanged, so the empty text is not made there.
    expect(requestsTo('~contact')[0].fields.lastid).toBe('');
  });

  it.each<[string, Record<string, unknown>]>([
    ['d true without the key i', { i: undefined }],
    ['d not true', { d: 1 }],
    ['no message list', { m: 'x' }],
  ])('changes nothing on a reply with %s, not even the records', async (_case, changes) => {
    const answer = reply(changes);
    if (changes.i === undefined) delete (answer as { i?: unknown }).i;
    await openSupport(shown(2), { '~contact': answer });
    await typeAndSend('hello');
    await settle();
    expect(screen.queryAllByText(/^new \d$/)).toEqual([]);
    expect(await readStore(['deviceServer'])).toEqual({ deviceServer: JSON.stringify(server) });
    // The field is empty although the reply was refused: sendMessage clears it before the request,
    // and its failure handler does nothing.
    expect(screen.getByPlaceholderText('Your message').props.value).toBe('');
    expect(alerts()).toEqual([]);
  });

  // With an empty text sendMessage returns before it calls `clear`, so neither the keyboard nor
  // the service notices the press.
  it('sends nothing for blanks and keeps the keyboard up', async () => {
    await openSupport([]);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await typeAndSend('   ');
    await settle();
    expect(requestsTo('~contact')).toEqual([]);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('empties the field and lowers the keyboard before the request leaves; the message shows only when returned', async () => {
    // The held reply keeps the request open, so the state before any answer can be checked.
    await openSupport([], { '~contact': HOLD });
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await typeAndSend('hello');
    expect(screen.getByPlaceholderText('Your message').props.value).toBe('');
    expect(dismiss).toHaveBeenCalled();
    screen.getByTestId('busy-layer');
    expect(screen.queryByText('hello')).toBeNull();
    // The answer changes state, so it is given inside act; the awaited promise lets the handlers
    // waiting on it start.
    await act(async () => {
      answerHeld(reply({ m: [message('hello', 0)] }), '~contact');
      await Promise.resolve();
    });
    await settle();
    screen.getByText('hello');
    expect(screen.queryByTestId('busy-layer')).toBeNull();
  });
});

describe('the message field', () => {
  it('lets a touch of the conversation keep the keyboard up only while text is typed', async () => {
    await openSupport([message('hello')]);
    const taps = (): unknown => screen.getByTestId('support-conversation').props.keyboardShouldPersistTaps;
    expect(taps()).toBe('never');
    await fireEvent.changeText(screen.getByPlaceholderText('Your message'), 'h');
    expect(taps()).toBe('always');
    await fireEvent.changeText(screen.getByPlaceholderText('Your message'), '');
    expect(taps()).toBe('never');
  });

  it('slides the conversation back to its height at rest over 200 ms once SEND empties the field', async () => {
    await openSupport([], { '~contact': HOLD });
    // The field has to be taller than one line first, otherwise emptying it would leave nothing to
    // slide back.
    await fireEvent(screen.getByPlaceholderText('Your message'), 'contentSizeChange', { nativeEvent: { contentSize: { width: 100, height: 120 } } });
    // Spied on only now, so that animations from opening and growing are not counted.
    const timing = jest.spyOn(Animated, 'timing');
    await typeAndSend('three\nlines\nhigh');
    const slides = timing.mock.calls.map(([, config]) => [config.toValue, config.duration]);
    // At rest the conversation is the window less the top band, the header and the field's footer.
    expect(slides).toEqual([[Dimensions.get('window').height - 130, 200]]);
  });

  it.each([
    [40, 52.5],
    [125, 137.5],
  ])('a field %i points high makes a footer of %f', (h, footer) => {
    // The footer is 12.5 points higher than the field: 40 gives 50 + 2.5 and 125 gives 50 + 87.5.
    expect(50 + footerGrowth(h)).toBe(footer);
  });

  it('grows with its text between 40 and 125 points', async () => {
    await openSupport([]);
    const field = screen.getByPlaceholderText('Your message');
    // Looks the field up again at each call, because the style changes with each new content
    // height.
    const height = (): unknown => StyleSheet.flatten(screen.getByPlaceholderText('Your message').props.style).height;
    await fireEvent(field, 'contentSizeChange', { nativeEvent: { contentSize: { width: 100, height: 400 } } });
    // A content height of 400 is capped. The style's height is smaller than the field's: 115 for a
    // field of 125, and 20 for one of 40.
    expect(height()).toBe(115);
    // Back to one line: the field is 40 points again, its one line standing in the middle.
    await fireEvent(field, 'contentSizeChange', { nativeEvent: { contentSize: { width: 100, height: 10 } } });
    expect(height()).toBe(20);
  });
});
