/* The console channel against a scripted socket, over fake time: how often it comes back. */
import { forgetSockets, lastSocket, opened, type FakeSocket } from '../../jest/fakeSocket';
import { ConsoleChannel, LASTED_MS, retryDelay, RETRY_MS } from './consoleChannel';

jest.mock('../platform/socket', () => jest.requireActual<typeof import('../../jest/fakeSocket')>('../../jest/fakeSocket'));

/**
 * The mocked onAppStateChange touches this list when a channel starts, not when the module is
 * loaded, so the list exists by then.
 */
const appStateListeners: ((state: string) => void)[] = [];
jest.mock('../platform/appState', () => ({
  onAppStateChange(fn: (state: string) => void) {
    appStateListeners.push(fn);
    return { remove: () => appStateListeners.splice(appStateListeners.indexOf(fn), 1) };
  },
}));
/**
 * Goes over a copy, so a listener that removes itself while being called does not make the loop
 * skip the next one.
 */
const appState = (state: string): void => [...appStateListeners].forEach(fn => fn(state));

type Renewal = (done: (query: string | undefined) => void) => void;

let channel: ConsoleChannel;
let links: string[];
let messages: unknown[];
let renewals: number;

/**
 * With random at 0.5 the jitter factor is 0.75 + 0.5 * 0.5 = 1, so the waits are exactly those of
 * RETRY_MS. The default renewal answers at once, within the call.
 */
function start(renew: Renewal = done => done('server=7&token=t2'), random = () => 0.5): void {
  links = [];
  messages = [];
  renewals = 0;
  channel = new ConsoleChannel({
    url: 'http://terminal.test',
    query: 'server=7&token=t1',
    renew: done => {
      // Counted before the answer, so a renewal that fails or is left hanging counts as well.
      renewals += 1;
      renew(done);
    },
    message: message => messages.push(message),
    link: state => links.push(state),
    random,
  });
  channel.start();
}

/** Plays a service on every socket the channel opens, as each one opens, for `ms` of fake time. */
function serve(ms: number, play: (socket: FakeSocket) => void): void {
  let served = 0;
  for (let t = 0; t < ms; t += 50) {
    // A socket opened by a timer during one step is played at the start of the next, at the same
    // fake time when the wait is a multiple of 50 ms. One opened in the last step is left
    // unplayed.
    while (served < opened.length) play(opened[served++]);
    jest.advanceTimersByTime(50);
  }
}

beforeEach(() => {
  // The fake clock also drives Date.now, from which the channel reckons how long a connection
  // lasted.
  jest.useFakeTimers();
  forgetSockets();
  appStateListeners.length = 0;
});

afterEach(() => {
  channel.stop();
  jest.useRealTimers();
});

describe('the console channel coming back', () => {
  it.each<[string, (socket: FakeSocket) => void]>([
    ['closes every channel right after connecting', socket => (socket.emit('connect'), socket.emit('disconnect', 'io server disconnect'))],
    ['drops the transport right after connecting', socket => (socket.emit('connect'), socket.emit('disconnect', 'transport close'))],
  ])('waits longer after each drop when the service %s', (_case, play) => {
    start();
    serve(60_000, play);
    // 0.5, 1, 2, 5, 10, 30 s apart: seven tries in the first minute, the first one included.
    expect(opened).toHaveLength(7);
    expect(opened.slice(0, -1).every(socket => socket.closed)).toBe(true);
    expect(links.at(-1)).toBe('reconnecting');
  });

  it.each<[string, (socket: FakeSocket) => void]>([
    ['refuses the handshake', socket => socket.refuse()],
    ['cannot be reached', socket => socket.emit('connect_error', new Error('websocket error'))],
  ])('asks for a fresh token before each try while the service %s', (_case, play) => {
    start();
    serve(60_000, play);
    expect(opened).toHaveLength(7);
    // Tries fall at 0, 0.5, 1.5, 3.5, 8.5, 18.5 and 48.5 s. The first uses the query given at the
    // start; each of the six others follows a renewal.
    expect(renewals).toBe(6);
    expect(opened.slice(1).every(socket => socket.query === 'server=7&token=t2')).toBe(true);
  });

  it('tries again after a failed renewal, still backing off', () => {
    start(done => done(undefined));
    serve(60_000, socket => socket.refuse());
    expect(opened).toHaveLength(1);
    // A failed renewal counts as a drop and schedules another renewal, not an opening, so the
    // first socket stays the only one.
    expect(renewals).toBe(6);
  });

  it('starts the waits again after a connection that lasted, and only then', () => {
    start();
    // Five sockets fail, at 0, 0.5, 1.5, 3.5 and 8.5 s, and the sixth is due at 18.5 s. Advancing
    // by 30 s from the 10 s mark passes that point, so tries is 6.
    serve(10_000, socket => socket.emit('connect_error', new Error('down')));
    // The try after the drops so far opens a socket that connects.
    jest.advanceTimersByTime(retryDelay(opened.length, () => 0.5));
    const tries = opened.length;
    lastSocket().emit('connect');
    // The time runs from the connect event, not from the opening. One millisecond short of
    // LASTED_MS keeps the five drops, so the next wait is 30 s.
    jest.advanceTimersByTime(LASTED_MS - 1);
    lastSocket().emit('disconnect', 'transport close');
    // Up a moment too short: the waits go on from where they were.
    jest.advanceTimersByTime(RETRY_MS[0]);
    expect(opened).toHaveLength(tries);
    jest.advanceTimersByTime(retryDelay(tries, () => 0.5) - RETRY_MS[0]);
    expect(opened).toHaveLength(tries + 1);
    lastSocket().emit('connect');
    jest.advanceTimersByTime(LASTED_MS);
    // Closing the lasted socket sets the drops to zero before the delay is worked out, so this
    // wait is 500 ms again.
    lastSocket().emit('disconnect', 'transport close');
    jest.advanceTimersByTime(RETRY_MS[0]);
    expect(opened).toHaveLength(tries + 2);
  });

  it('reports the messages and the link of the current socket only, and opens one at a time', () => {
    start();
    channel.start();
    expect(opened).toHaveLength(1);
    const first = lastSocket();
    first.emit('connect');
    first.emit('message', 'one');
    first.emit('disconnect', 'transport close');
    first.emit('message', 'late');
    jest.advanceTimersByTime(RETRY_MS[0]);
    const second = lastSocket();
    second.emit('connect');
    second.emit('message', 'two');
    // A socket gone from the channel changes nothing, whatever it reports.
    first.emit('connect');
    first.emit('disconnect', 'transport close');
    first.emit('connect_error', new Error('down'));
    // Long enough for any wait to run out, so a retry wrongly scheduled by the old socket would
    // show as a third opening.
    jest.advanceTimersByTime(60_000);
    expect(opened).toEqual([first, second]);
    expect(messages).toEqual(['one', 'two']);
    expect(links).toEqual(['connected', 'reconnecting', 'connected']);
  });

  it('opens again at once on a return to the foreground, once per return, keeping the waits', () => {
    start();
    // Four tries, at 0, 0.5, 1.5 and 3.5 s, leave a wait pending until 8.5 s. The return cancels
    // it, and the failure after it waits RETRY_MS[4], 10 s.
    serve(4_000, socket => socket.emit('connect_error', new Error('down')));
    const tries = opened.length;
    // Already in the foreground, or only passing between background states: nothing yet.
    appState('active');
    appState('background');
    appState('inactive');
    expect(opened).toHaveLength(tries);
    appState('active');
    appState('active');
    expect(opened).toHaveLength(tries + 1);
    lastSocket().emit('connect_error', new Error('down'));
    // The next wait follows on from the drops before the return.
    jest.advanceTimersByTime(RETRY_MS[tries] - 1);
    expect(opened).toHaveLength(tries + 1);
    jest.advanceTimersByTime(1);
    expect(opened).toHaveLength(tries + 2);
  });

  it('lets a renewal under way open the next socket, even across a return to the foreground', () => {
    let answer: ((query: string | undefined) => void) | undefined;
    start(done => (answer = done));
    lastSocket().refuse();
    jest.advanceTimersByTime(RETRY_MS[0]);
    appState('background');
    // Opening here would use the old token, and the answer would then open yet another socket; the
    // renewing flag holds the return back.
    appState('active');
    expect(opened).toHaveLength(1);
    answer?.('server=7&token=t2');
    expect(opened.map(socket => socket.query)).toEqual(['server=7&token=t1', 'server=7&token=t2']);
  });

  it('opens nothing after a renewal that ends once stopped', () => {
    let answer: ((query: string | undefined) => void) | undefined;
    start(done => (answer = done));
    lastSocket().refuse();
    jest.advanceTimersByTime(RETRY_MS[0]);
    channel.stop();
    // The answer still reaches the channel, which sees that it no longer runs and returns before
    // it takes the query or opens.
    answer?.('server=7&token=t2');
    expect(opened).toHaveLength(1);
  });

  it('opens nothing more once stopped', () => {
    start();
    lastSocket().emit('connect_error', new Error('down'));
    channel.stop();
    appState('background');
    appState('active');
    jest.advanceTimersByTime(60_000);
    expect(opened).toHaveLength(1);
    expect(lastSocket().closed).toBe(true);
  });
});

it('jitters each wait by a quarter either way', () => {
  // For the first step of 500 ms: 500 * 0.75 = 375, 500 * 1 = 500, and 500 * 1.2495 = 624.75,
  // rounded to 625.
  expect([0, 0.5, 0.999].map(r => retryDelay(0, () => r))).toEqual([375, 500, 625]);
  // A count past the table's end takes the last step: 30000 * 0.75 = 22500.
  expect(retryDelay(99, () => 0)).toBe(22_500);
});
