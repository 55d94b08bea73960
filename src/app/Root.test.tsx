/*
 * Exercises the root component as a whole: the start from stored keys, refused sessions, alerts,
 * the dashboard, the return to the foreground and the timed refresh. `start` seeds the store,
 * scripts the replies, lets 300 ms pass and hands back the running instance, so a test can call
 * its methods, read its state and set `advertised`. From there `settle` moves the time on, and the
 * number of requests at a given moment shows the rhythm of the loop. A test that starts the app
 * twice unmounts it and resets the service in between.
 */
import React from 'react';
import { Animated, AppState, Linking, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import { logScreenView } from '@react-native-firebase/analytics';
import type { Root } from './Root';
import { emit } from '../platform/events';
import { StoreBridge } from '../tokens/StoreBridge';
import { AppSettings } from '../core/settings';
import {
  alerts,
  answerHeld,
  button,
  freshAppEachTest,
  HOLD,
  LANDING,
  rawBody,
  readStore,
  requests,
  requestsTo,
  resetService,
  scriptService,
  settle,
  startApp,
  storedSession,
  transportFailure,
  type Script,
} from '../../jest/appHarness';
import { hostElement } from '../../jest/hostElements';

const customer = { ss: 'session-1', vf: true, ab: false, tk: 40, nt: 'ML', at: 0 };
/**
 * Three parts of this record matter to the tests: `dm` is the text by which the home is
 * recognised, `st` is what partial refreshes change, and `wdc` and `pgc`, both 1, are the stamps a
 * refresh is compared with.
 */
const server = {
  id: 7, dm: 'castle.tarnwick.test', ip: '203.0.113.9', pt: 19132, st: { on: true, pc: 12 },
  pl: { on: 1, op: 1, wh: 0, bd: 0 }, sl: 8, pc: 3, vn: '1.2.3', pp: { motd: 'Welcome', 'level-name': 'world' },
  wd: { world: { enabled: true, seed: '', generator: 'DEFAULT' } }, pg: {}, wdc: 1, pgc: 1,
};

/** Starts with those keys stored, letting the start run 300 ms. */
const start = (script: Script, stored: [string, string][] = []): Promise<Root> => startApp(script, stored, 300);

/**
 * Shared by many tests, so those that need more keys spread it into a new array and leave this one
 * unchanged.
 */
const signedIn = storedSession(customer, server);

freshAppEachTest();

// Spies are placed on shared objects such as `Animated` and `StoreBridge`, and would otherwise
// carry their calls into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('shows the landing without asking the service on a first start', async () => {
    await start({});
    expect(screen.getByText(LANDING)).toBeTruthy();
    expect(requests()).toEqual([]);
  });

  it('restores a stored session, asks whoami with the identity headers and shows the home', async () => {
    await start({ whoami: { c: customer, s: server } }, signedIn);
    const [who] = requestsTo('whoami');
    expect(Object.keys(who.headers)).toEqual(expect.arrayContaining(['device-uid', 'device-session', 'device-pushid']));
    expect(who.headers['device-session']).toBe('session-1');
    expect(screen.queryByText(LANDING)).toBeNull();
    expect(screen.queryByText('please wait..')).toBeNull();
    // The host name may be drawn in more than one place, and `getByText` would throw on a second
    // match.
    expect(screen.getAllByText('castle.tarnwick.test').length).toBeGreaterThan(0);
  });

  // For whoami null means that the server is still being installed, while false means that there
  // is none. The e-mail sign-in stores "null" for the same value; a later start reads that text
  // and the empty one alike.
  it('keeps the installation wait for a null server and stores it as the empty text', async () => {
    await start({ whoami: { c: customer, s: null } }, signedIn);
    expect(screen.getByText('please wait..')).toBeTruthy();
    // The entries of all writes are flattened into one list, so the test does not depend on which
    // write carried the server.
    const written = jest.mocked(AsyncStorage.setMany).mock.calls.flatMap(([entries]) => Object.entries(entries));
    expect(written).toContainEqual(['deviceServer', '']);
  });

  // The error code wins even though its reply holds a customer. The transport failure ends the
  // session only because no server is stored with it; with one, the next test expects the stored
  // records to be shown.
  it.each([
    ['an error code', { e: 'INTERNAL', c: customer }, signedIn],
    ['a reply without a customer', { s: server }, signedIn],
    ['a transport failure and no server stored', transportFailure(), storedSession(customer, false)],
  ])('signs out after whoami with %s, telling the service once', async (_name, reply, stored) => {
    await start({ whoami: reply, logout: { d: true } }, stored);
    expect(screen.getByText(LANDING)).toBeTruthy();
    expect(requests().map(r => r.endpoint)).toEqual(['whoami', 'logout']);
    expect(AppSettings.deviceSession).toBe('');
    expect(await readStore(['deviceSession', 'deviceCustomer'])).toEqual({ deviceSession: null, deviceCustomer: null });
  });

  it('shows the stored records with their age when whoami gets no answer, keeps the session and asks again later', async () => {
    // Three minutes of 60,000 ms each, which the screen must turn into "3 min ago".
    const storedAt = Date.now() - 3 * 60_000;
    const app = await start({ whoami: transportFailure(), fetch: transportFailure() }, [...signedIn, ['deviceFreshAt', String(storedAt)]]);
    expect(screen.queryByText(LANDING)).toBeNull();
    expect(screen.queryByText('please wait..')).toBeNull();
    expect(screen.getAllByText('castle.tarnwick.test').length).toBeGreaterThan(0);
    expect(screen.getByText("can't reach the service · last update 3 min ago")).toBeTruthy();
    expect(app.state.server).toEqual(server);
    expect(AppSettings.deviceSession).toBe('session-1');
    // The refresh loop has to keep running after the failed whoami: its first pass falls within
    // these 5 seconds and asks fetch.
    await settle(5000);
    expect(requests().map(r => r.endpoint)).toEqual(['whoami', 'fetch']);
  });

  it('stores the time records came fresh, for a start without the service', async () => {
    await start({ whoami: { c: customer, s: server } }, signedIn);
    const { deviceFreshAt } = await readStore(['deviceFreshAt']);
    expect(Date.now() - Number(deviceFreshAt)).toBeLessThan(1000);
  });

  it('signs out at once, asking nothing, when the store cannot be read, keeping what is known already', async () => {
    // The push token can arrive before the store answers; an unread store must not wipe it.
    AppSettings.devicePushID = 'push-registered';
    // Rejecting once fails the read of the start and leaves later reads of the keychain working.
    jest.mocked(Keychain.getGenericPassword).mockRejectedValueOnce(new Error('keystore locked'));
    // The refusal of "~login" is of no interest in itself; the request is made to see from its
    // header that the push token is still held.
    await start({ whoami: { c: customer, s: server }, logout: { d: true }, '~login': { e: 'PASSWD' } }, signedIn);
    expect(screen.getByText(LANDING)).toBeTruthy();
    expect(requests()).toEqual([]);
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    await fireEvent.press(button('EMAIL'));
    await settle(250);
    await fireEvent.changeText(screen.getByPlaceholderText('EMAIL'), 'a@b.test');
    await fireEvent.changeText(screen.getByPlaceholderText('PASSWORD'), 'secret');
    await fireEvent.press(button('LOGIN'));
    await settle();
    expect(requestsTo('~login').map(r => r.headers['device-pushid'])).toEqual(['push-registered']);
  });

  it('signs out at once when a stored record is not JSON', async () => {
    // The session alone would be readable, but one broken record is enough to give up on the
    // stored data before whoami is asked.
    await start({ logout: { d: true } }, [['deviceSession', 'session-1'], ['deviceCustomer', '{broken']]);
    expect(screen.getByText(LANDING)).toBeTruthy();
    expect(requestsTo('whoami')).toEqual([]);
  });

  it('shows an interstitial at start-up only for customers with advertisements, with no data (never the session)', async () => {
    const advertise = jest.spyOn(StoreBridge, 'advertise');
    await start({ whoami: { c: { ...customer, ab: true }, s: server } }, [
      ['deviceSession', 'session-1'],
      ['deviceCustomer', JSON.stringify({ ...customer, ab: true })],
    ]);
    expect(advertise).toHaveBeenCalledWith('interstitial', '');
    // The first app has to be gone and the spy cleared before the second start, or the
    // interstitial of the customer with advertisements would be counted against the one without.
    await screen.unmount();
    advertise.mockClear();
    await resetService();
    await start({ whoami: { c: customer, s: server } }, signedIn);
    expect(advertise).not.toHaveBeenCalled();
  });
});

describe('refused sessions', () => {
  it.each([
    ['NOT_AUTH', 'Connection lost with the server'],
    ['NOT_ALLOWED', 'Connection refused by the server'],
  ])('%s returns to the landing with its alert', async (payload, alert) => {
    const app = await start({ whoami: { c: customer, s: server }, logout: { d: true } }, signedIn);
    // Any overlay will do; it stands for a tool screen that is open when the session is refused
    // and must be closed with it.
    await act(() => app.setStateIfNeeded({ overView: <Text>a tool screen</Text> }));
    await settle();
    await act(() => emit('RemoteError', payload));
    // The banner waits 200 ms and then slides for 350 ms, so 600 ms is past the end of both.
    await settle(600);
    expect(screen.queryByText('a tool screen')).toBeNull();
    expect(screen.getByText(LANDING)).toBeTruthy();
    expect(screen.getByRole('alert', { name: alert })).toBeTruthy();
  });

  // The event alone must not end a session; the payload decides, and an unknown one leaves even
  // the overlay open.
  it('ignores any other payload', async () => {
    const app = await start({ whoami: { c: customer, s: server } }, signedIn);
    await act(() => app.setStateIfNeeded({ overView: <Text>a tool screen</Text> }));
    await act(() => emit('RemoteError', 'SOMETHING'));
    await settle(600);
    expect(screen.getByText('a tool screen')).toBeTruthy();
  });

  // The refusal arrives as the answer to the sign-out's own request. Handled like any other
  // refusal it would start another "logout", and two seconds leave time for such a loop to show.
  it('ends a sign-out locally when the service refuses its logout, without asking again', async () => {
    const app = await start({ whoami: { c: customer, s: server }, logout: rawBody('NOT_AUTH') }, signedIn);
    await act(() => app._logout());
    await settle(2000);
    expect(requestsTo('logout')).toHaveLength(1);
    expect(screen.getByText(LANDING)).toBeTruthy();
    expect(AppSettings.deviceSession).toBe('');
  });
});

describe('state and alerts', () => {
  it('applies an update only when a watched key changes, and always with an overlay', async () => {
    const app = await start({});
    // The spy is placed after the start so that its renders are not counted. The count of 1 below
    // covers both updates: the first changes nothing and draws nothing, while the second draws
    // because it names `overView`, even with the value already held.
    const renders = jest.spyOn(app, 'render');
    await act(() => app.setStateIfNeeded({ submit: false }));
    await settle();
    expect(renders).not.toHaveBeenCalled();
    await act(() => app.setStateIfNeeded({ submit: false, overView: app.state.overView }));
    await settle();
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it('keeps the first action of an unchanged message, and shows nothing while alerts are hidden', async () => {
    const app = await start({});
    const first = jest.fn();
    const second = jest.fn();
    await act(() => app.showAlert('Something happened', first));
    // The message is the same, so this call is dropped together with its action, and the press
    // below runs `first`.
    await act(() => app.showAlert('Something happened', second));
    await settle(600);
    await fireEvent.press(screen.getByRole('alert', { name: 'Something happened' }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();

    const dropped = jest.fn();
    await act(() => app.setStateIfNeeded({ hideAlerts: true }));
    await act(() => app.showAlert('Hidden message', dropped));
    await settle(600);
    expect(screen.queryByRole('alert', { name: 'Hidden message' })).toBeNull();
  });

  it('slides the banner in 200 ms after the alert', async () => {
    const app = await start({});
    const timing = jest.spyOn(Animated, 'timing');
    // Picks the slide-in out of all animations by its target 0 and its 350 ms, so other movements
    // on the screen do not disturb the count.
    const slidesIn = (): number => timing.mock.calls.filter(([, config]) => config.toValue === 0 && config.duration === 350).length;
    await act(() => app.showAlert('Server is offline'));
    // The two waits close in on the delay: at 150 ms nothing has started, at 250 ms the slide has
    // started once.
    await settle(150);
    expect(slidesIn()).toBe(0);
    await settle(100);
    expect(slidesIn()).toBe(1);
  });

  it('lets screen readers find the banner only while it is shown', async () => {
    const app = await start({});
    // Role queries pass over hidden elements, and `AlertBanner` marks itself hidden for as long as
    // it is not spoken.
    expect(screen.queryByRole('alert')).toBeNull();
    await act(() => app.showAlert('You must type your email'));
    await settle(600);
    expect(screen.getByRole('alert', { name: 'You must type your email' })).toBeTruthy();
    // The event alone dismisses the banner, as a press on a button anywhere in the app would.
    await act(() => emit('ButtonOnPress', ''));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    // The same message again: the state does not change, yet the banner speaks once more.
    await act(() => app.showAlert('You must type your email'));
    await settle(600);
    expect(screen.getByRole('alert', { name: 'You must type your email' })).toBeTruthy();
    // No `settle` follows: a touched banner has to be gone for screen readers at once, without
    // waiting for an animation.
    await fireEvent.press(screen.getByRole('alert'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('lays the busy layer over everything while a request runs', async () => {
    const app = await start({ '~switch': HOLD, whoami: { c: customer, s: server } }, signedIn);
    const press = jest.fn();
    await act(() => app.showAlert('Touch me', press));
    await settle(600);
    await act(() => app._switch());
    await settle();
    const busy = screen.getByTestId('busy-layer');
    // By answering true the layer claims the touch, so nothing beneath it can be pressed while the
    // request is open.
    expect(busy.props.onStartShouldSetResponder()).toBe(true);
    answerHeld({ c: customer, s: server, d: true }, '~switch');
    await settle();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
  });

  it('hides the banner when a button is pressed or a field takes the focus', async () => {
    const app = await start({});
    await act(() => app.showAlert('Shown on the landing'));
    await settle(600);
    await fireEvent.press(button('FAQ'));
    expect(alerts()).toEqual([]);
    await fireEvent.press(button('EMAIL'));
    await settle(250);
    await act(() => app.showAlert('Shown over the form'));
    await settle(600);
    expect(alerts()).toEqual(['Shown over the form']);
    // The focus event is enough; the alert goes away before the user has typed anything.
    await fireEvent(screen.getByPlaceholderText('EMAIL'), 'focus');
    expect(alerts()).toEqual([]);
  });

  it('touching the backdrop lets alerts show again after a screen that hid them', async () => {
    const app = await start({ whoami: { c: customer, s: server } }, signedIn);
    // Alerts are hidden together with an overlay. Closing that overlay by its backdrop has to undo
    // the hiding too, or later messages would be dropped with no screen left to explain it.
    await act(() => app.setStateIfNeeded({ hideAlerts: true, overView: <Text>a console</Text> }));
    await act(() => app.showAlert('Dropped while hidden'));
    await settle(600);
    expect(alerts()).toEqual([]);
    // The backdrop is hidden from accessibility, so the query has to ask for hidden elements to
    // find it.
    await fireEvent.press(screen.getByTestId('backdrop', { includeHiddenElements: true }));
    await act(() => app.showAlert('Shown after the close'));
    await settle(600);
    expect(alerts()).toEqual(['Shown after the close']);
  });

  it('closes an overlay when its backdrop is touched', async () => {
    const app = await start({ whoami: { c: customer, s: server } }, signedIn);
    await act(() => app.setStateIfNeeded({ overView: <Text>a tool screen</Text> }));
    await settle();
    await fireEvent.press(screen.getByTestId('backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('a tool screen')).toBeNull();
  });
});

describe('the dashboard', () => {
  it('stores and shows the records of a refused switch and alerts', async () => {
    const stopped = { ...server, st: { on: false, pc: 0 } };
    // `d` false says that the switch was not done, yet the reply brings records. They are taken
    // over in the state and in the store, and the alert is shown as well.
    await start({ whoami: { c: customer, s: server }, '~switch': { c: customer, s: stopped, d: false } }, signedIn);
    await fireEvent.press(button('Stop the server'));
    await settle(600);
    expect(requests().map(r => [r.method, r.endpoint])).toEqual([['GET', 'whoami'], ['GET', '~switch']]);
    expect(screen.getAllByText('OFFLINE').length).toBeGreaterThan(0);
    expect(JSON.parse((await readStore(['deviceServer'])).deviceServer ?? '')).toEqual(stopped);
    expect(screen.getByRole('alert', { name: 'Unable to perform this request, try later' })).toBeTruthy();
  });

  // The addresses are wrapped in functions so that they are read when the test runs and not when
  // this table is built.
  it.each([
    ['Twitter', () => AppSettings.twitterURL],
    ['Facebook', () => AppSettings.facebookURL],
  ])('the %s button opens that network\'s page of the service', async (network, page) => {
    // Were both settings equal, the test could not tell which network's page a button had opened.
    expect(AppSettings.twitterURL).not.toBe(AppSettings.facebookURL);
    await start({ whoami: { c: customer, s: server } }, signedIn);
    jest.mocked(Linking.openURL).mockClear();
    await fireEvent.press(button(network));
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([[page()]]);
  });
});

describe('foreground and the refresh loop', () => {
  // Takes the handler registered last, which is the one of the app started in this test; earlier
  // entries in the mock may belong to apps already gone. It is called directly, so callers settle
  // afterwards.
  function foreground(state: string): void {
    const calls = jest.mocked(AppState.addEventListener).mock.calls;
    const handler = calls[calls.length - 1][1] as (next: string) => void;
    handler(state);
  }

  it('shows an interstitial on return only past 300 seconds, and refreshes once either way', async () => {
    const advertise = jest.spyOn(StoreBridge, 'advertise');
    const app = await start({ whoami: { c: { ...customer, ab: true }, s: server }, fetch: { c: {}, s: {} } }, [
      ['deviceSession', 'session-1'],
      ['deviceCustomer', JSON.stringify({ ...customer, ab: true })],
      ['deviceServer', JSON.stringify(server)],
    ]);
    advertise.mockClear();
    // Exactly 300,000 ms is still too early, because the limit has to be passed; the 301,000 ms
    // set further down are enough. The refresh happens in both cases.
    app.advertised = Date.now() - 300_000;
    foreground('active');
    await settle();
    expect(advertise).not.toHaveBeenCalled();
    expect(requestsTo('fetch')).toHaveLength(1);
    app.advertised = Date.now() - 301_000;
    foreground('background');
    foreground('active');
    await settle();
    expect(advertise).toHaveBeenCalledWith('interstitial', '');
    expect(requestsTo('fetch')).toHaveLength(2);
    // Each return starts a pass at once. A single pending timer shows that the old schedule was
    // replaced, as otherwise two loops would go on asking side by side.
    expect(app.timers.pending).toBe(1);
  });

  it.each(['background', 'inactive', 'unknown'])('does nothing on a change to %s', async state => {
    const advertise = jest.spyOn(StoreBridge, 'advertise');
    const app = await start({ whoami: { c: { ...customer, ab: true }, s: server }, fetch: { c: {}, s: {} } }, storedSession({ ...customer, ab: true }, server));
    advertise.mockClear();
    // An interstitial is due by its age, so its absence can only come from the state reported.
    app.advertised = Date.now() - 301_000;
    foreground(state);
    await settle();
    expect(advertise).not.toHaveBeenCalled();
    expect(requestsTo('fetch')).toEqual([]);
  });

  it('merges partial records every 15 s, and re-reads the full records when a stamp changes', async () => {
    // Partial records are merged in depth: `st` of { on: true, pc: 12 } with { pc: 55 } becomes {
    // on: true, pc: 55 }, `tk` goes from 40 to 41, and `dm`, which the reply lacks, stays.
    const app = await start({ whoami: { c: customer, s: server }, fetch: { c: { tk: 41 }, s: { st: { pc: 55 }, pgc: 1, wdc: 1 } } }, signedIn);
    await settle(5000);
    expect(requestsTo('fetch')).toHaveLength(1);
    const held = app.state.server as typeof server;
    expect(held.st).toEqual({ on: true, pc: 55 });
    expect(held.dm).toBe('castle.tarnwick.test');
    expect((app.state.customer as typeof customer).tk).toBe(41);

    // `pgc` moves from the held 1 to 2 while `wdc` stays, and the changed plugins come with the
    // full records of whoami, not with the fetch reply.
    scriptService({ fetch: { c: {}, s: { pgc: 2, wdc: 1 } }, whoami: { c: customer, s: { ...server, pg: { Maps: { enabled: true, version: '1' } }, pgc: 2 } } });
    // The first pass came within 5 seconds of the start, the next is due 15 s after it: nothing at
    // 14 s, one request after the last second.
    await settle(14_000);
    expect(requestsTo('fetch')).toHaveLength(1);
    await settle(1000);
    expect(requestsTo('fetch')).toHaveLength(2);
    expect(requestsTo('whoami')).toHaveLength(2);
    expect((app.state.server as typeof server).pg).toEqual({ Maps: { enabled: true, version: '1' } });
    expect((app.state.server as typeof server).dm).toBe('castle.tarnwick.test');
    expect(app.timers.pending).toBe(1);
  });

  // The last column counts the whoami of the start as well, so 2 stands for one re-read and 1 for
  // none.
  it.each([
    ['the worlds stamp', { wdc: 2, pgc: 1 }, 2],
    ['the plugins stamp', { wdc: 1, pgc: 2 }, 2],
    ['neither stamp', { wdc: 1, pgc: 1 }, 1],
  ])('a refresh that moves %s re-reads the full records', async (_case, stamps, whoamis) => {
    await start({ whoami: { c: customer, s: server }, fetch: { c: {}, s: stamps } }, signedIn);
    await settle(5000);
    expect(requestsTo('fetch')).toHaveLength(1);
    expect(requestsTo('whoami')).toHaveLength(whoamis);
  });

  it('polls the installation every 5 s, and 10 s after a failed poll', async () => {
    await start({ whoami: { c: customer, s: null }, progress: { c: customer, s: null } }, signedIn);
    await settle(5000);
    expect(requestsTo('progress')).toHaveLength(1);
    // From here on the poll fails. The request due after 5 s still goes out, and its failure
    // stretches the next gap to 10 s: none after 9 s, one after the tenth.
    scriptService({ progress: { e: 'INTERNAL' } });
    await settle(5000);
    expect(requestsTo('progress')).toHaveLength(2);
    scriptService({ progress: { c: customer, s: server } });
    await settle(9000);
    expect(requestsTo('progress')).toHaveLength(2);
    await settle(1000);
    expect(requestsTo('progress')).toHaveLength(3);
    expect(screen.queryByText('please wait..')).toBeNull();
    expect(screen.getAllByText('castle.tarnwick.test').length).toBeGreaterThan(0);
  });
});

describe('restoring what an earlier run stored', () => {
  // The empty text is not valid JSON, and a record that cannot be parsed otherwise ends the
  // session. It therefore has to be recognised as "no server" before any parsing.
  it.each([
    ['the empty text', ''],
    ['the text "null"', 'null'],
  ])('reads a server stored as %s as none and restores the session', async (_case, text) => {
    await start({ whoami: { c: customer, s: false }, logout: { d: true } }, [
      ['deviceSession', 'session-1'],
      ['deviceCustomer', JSON.stringify(customer)],
      ['deviceServer', text],
    ]);
    expect(requests().map(r => r.endpoint)).toEqual(['whoami']);
    expect(screen.queryByText(LANDING)).toBeNull();
  });

  it('sends the stored push token again', async () => {
    await start({ whoami: { c: customer, s: server } }, [...signedIn, ['devicePushID', 'push-1']]);
    expect(requestsTo('whoami')[0].headers['device-pushid']).toBe('push-1');
  });

  it('signs out after a whoami whose body is not JSON', async () => {
    // An answer that cannot be read is not handled like a missing one: a transport failure with
    // the same stored records would have kept the session.
    await start({ whoami: rawBody('<html>'), logout: { d: true } }, signedIn);
    expect(screen.getByText(LANDING)).toBeTruthy();
  });
});

describe('the refresh loop beyond the home', () => {
  const screenViews = (): string[] => jest.mocked(logScreenView).mock.calls.map(([, view]) => String(view?.screen_name));
  // Screen views logged by an earlier test would let the `toContain` checks pass without a pass of
  // this app.
  beforeEach(() => jest.mocked(logScreenView).mockClear());

  it('asks nothing while signed out or ordering a server, and names the screen of each pass', async () => {
    await start({});
    // Twenty seconds take in the first pass after 5 s and the one 15 s later, so the silence
    // covers a repeated pass too.
    await settle(20_000);
    await screen.unmount();
    await resetService();
    await start({ whoami: { c: customer, s: false } }, storedSession(customer, false));
    await settle(20_000);
    expect(requests().map(r => r.endpoint)).toEqual(['whoami']);
    expect(screenViews()).toContain('android/index');
    expect(screenViews()).not.toContain('android/home');
  });

  // A pass is taken whole or not at all. A reply with only one of the two records changes neither,
  // so `tk` stays 40 although the last row brings 1.
  it.each<[string, Script['x']]>([
    ['a transport failure', transportFailure()],
    ['an unreadable body', rawBody('oops')],
    ['a reply without a customer', { s: { st: { on: false } } }],
    ['a reply without a server', { c: { tk: 1 } }],
  ])('keeps the records after a fetch with %s and tries again 15 s later', async (_case, reply) => {
    const app = await start({ whoami: { c: customer, s: server }, fetch: reply }, signedIn);
    await settle(5000);
    expect(requestsTo('fetch')).toHaveLength(1);
    expect(app.state.server).toEqual(server);
    expect(app.state.customer).toEqual(customer);
    expect(screenViews()).toContain('android/home');
    await settle(15_000);
    expect(requestsTo('fetch')).toHaveLength(2);
  });

  it('merges nothing when the full records cannot be read after a stamp moved', async () => {
    const app = await start({ whoami: { c: customer, s: server }, fetch: { c: { tk: 99 }, s: { wdc: 2, pgc: 1 } } }, signedIn);
    // The script is changed after the start, whose whoami had to succeed; from now on the re-read
    // fails.
    scriptService({ fetch: { c: { tk: 99 }, s: { wdc: 2, pgc: 1 } }, whoami: transportFailure() });
    await settle(5000);
    expect(requestsTo('whoami')).toHaveLength(2);
    // Keeping the old stamp matters most. Had `wdc` 2 been merged, the next refresh would see no
    // difference and the full records would not be read again. The customer's 99 is held back for
    // the same pass.
    expect(app.state.server).toEqual(server);
    expect(app.state.customer).toEqual(customer);
    await settle(15_000);
    expect(requestsTo('fetch')).toHaveLength(2);
  });

  // The third row does bring a complete server, but without a customer the poll counts as failed
  // and the wait goes on.
  it.each<[string, Script['x']]>([
    ['a transport failure', transportFailure()],
    ['an unreadable body', rawBody('oops')],
    ['a reply without a customer', { s: server }],
  ])('keeps waiting for the installation after a poll with %s, and polls again 10 s later', async (_case, reply) => {
    await start({ whoami: { c: customer, s: null }, progress: reply }, storedSession(customer, null));
    await settle(5000);
    expect(requestsTo('progress')).toHaveLength(1);
    expect(screenViews()).toContain('android/installing');
    expect(screen.getByText('please wait..')).toBeTruthy();
    await settle(9000);
    expect(requestsTo('progress')).toHaveLength(1);
    await settle(1000);
    expect(requestsTo('progress')).toHaveLength(2);
  });
});

describe('interstitial rules', () => {
  function foreground(): void {
    const calls = jest.mocked(AppState.addEventListener).mock.calls;
    (calls[calls.length - 1][1] as (next: string) => void)('active');
  }
  // Counts interstitials only, so other kinds of advertisement do not affect the expected numbers.
  const interstitials = (): number => jest.mocked(StoreBridge.advertise).mock.calls.filter(([kind]) => kind === 'interstitial').length;

  it('shows one at start-up when a session is stored without a customer', async () => {
    // With no stored customer there is no `ab` to say no, so the interstitial is shown, even
    // though the whoami that follows brings `ab` false. The decision rests on what the store held.
    await start({ whoami: { c: customer, s: server } }, [['deviceSession', 'session-1']]);
    expect(interstitials()).toBe(1);
  });

  it('on return shows none to a customer without advertisements, and one per 300 s to one with them', async () => {
    const app = await start({ whoami: { c: customer, s: server }, fetch: { c: {}, s: {} } }, signedIn);
    app.advertised = Date.now() - 301_000;
    foreground();
    expect(interstitials()).toBe(0);
    // React's own act, not awaited: it draws the update at once, and awaiting would let the
    // pending refresh answer first, with the older record.
    React.act(() => app.setStateIfNeeded({ customer: { ...customer, ab: true } }));
    // Both returns fall in the same instant: the first finds 301 s gone and renews `advertised`,
    // the second finds none gone and shows nothing.
    foreground();
    foreground();
    expect(interstitials()).toBe(1);
    // The refresh passes the returns started end here, not after the test.
    await settle();
  });

  it.each([
    ['an e-mail sign-in leaves the spacing as it was', 'EMAIL', 2],
    ['a social sign-in restarts the spacing', 'social', 1],
  ])('%s', async (_case, way, shown) => {
    const reply = { c: { ...customer, ab: true }, s: server };
    const app = await start({ '~login': reply, '~loginweb': reply, fetch: { c: {}, s: {} } });
    // Set before signing in, so the spacing has already run out. If the sign-in leaves this value
    // alone, the return below shows a second interstitial; if it renews the stamp, the count stays
    // at 1.
    app.advertised = Date.now() - 301_000;
    if (way === 'EMAIL') {
      await fireEvent.press(button('EMAIL'));
      await settle(250);
      await fireEvent.changeText(screen.getByPlaceholderText('EMAIL'), 'a@b.test');
      await fireEvent.changeText(screen.getByPlaceholderText('PASSWORD'), 'secret');
      await fireEvent.press(button('LOGIN'));
    } else {
      await fireEvent.press(button('Twitter'));
      await settle(250);
      const web = hostElement('RNCWebView');
      const report = web.props.onNavigationStateChange as (state: { url: string; loading: boolean }) => void;
      await act(() => report({ url: `${AppSettings.remoteURL}twitterCallback?webid=w-1`, loading: false }));
    }
    await settle(300);
    // Both ways of signing in show one interstitial for `ab` true, so any difference after the
    // return comes from the stamp alone.
    expect(interstitials()).toBe(1);
    foreground();
    await settle();
    expect(interstitials()).toBe(shown);
  });
});
