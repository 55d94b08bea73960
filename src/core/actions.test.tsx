/*
 * Exercises request outcomes, the standard action and the screen fetch through a mounted `Root`,
 * with scripted replies in place of HTTP. Each test has `signedIn` script the replies, seed the
 * store and mount the app; it then starts a flow inside `act`, settles, and compares the held
 * state, the stored server and what is on screen. A `HOLD` reply stays out until `answerHeld`,
 * which lets a test look at the app while a request is in flight. The tests share the `root`
 * variable, and `beforeEach` has to reset the service and clear it before the next mount.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Root } from '../app/Root';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { doneAction, standardAction, screenFetch } from './actions';
import { asIs, buttonBusy, overlayBusy, replyOr, request, UNABLE, type Outcome } from './request';
import type { JsonRecord, JsonValue } from './records';
import {
  HOLD,
  answerHeld,
  rawBody,
  readStore,
  requestsTo,
  resetService,
  scriptService,
  seedStore,
  settle,
  transportFailure,
  type Reply,
  type Script,
} from '../../jest/scriptedService';

// Jest hoists this call above the imports, so `Root` and the request code load with the scripted
// module already in place of the real one.
jest.mock('../platform/http', () => jest.requireActual('../../jest/scriptedHttp'));

const customer = { ss: 'session-1', vf: true, ab: false, tk: 40, nt: 'ML', at: 0 };
const server = {
  id: 7, dm: 'castle.tarnwick.test', ip: '203.0.113.9', pt: 19132, st: { on: true, pc: 12 },
  pl: { on: 1, op: 1, wh: 0, bd: 0 }, sl: 8, pc: 3, vn: '1.2.3', pp: { motd: 'Welcome', 'level-name': 'world' },
  wd: { world: { enabled: true, seed: '', generator: 'DEFAULT' } }, pg: {}, wdc: 1, pgc: 1,
};
/**
 * Differs from `server` in one field, so an equality check tells whether a reply's record replaced
 * the held or stored one.
 */
const changed = { ...server, vn: '2.0.0' };
const TRY_LATER = 'Unable to perform this request, try later';

/**
 * Filled by the ref callback while `Root` mounts; React also calls that ref with null on unmount.
 */
let root: Root | null = null;

/** Root signed in on the home, with the rest of the script for the test's request. */
async function signedIn(script: Script): Promise<Root> {
  // The test's script is spread last, so it can replace the `whoami` reply as well as add
  // endpoints.
  scriptService({ whoami: { c: customer, s: server }, ...script });
  // Holds the same records `whoami` answers, so the app starts from `server` whichever source it
  // reads, and "nothing stored" can be checked by comparing with `server`.
  await seedStore([
    ['deviceSession', 'session-1'],
    ['deviceCustomer', JSON.stringify(customer)],
    ['deviceServer', JSON.stringify(server)],
  ]);
  await render(<Root ref={r => { root = r; }} />);
  await settle(300);
  if (!root) throw new Error('Root did not mount');
  return root;
}

/**
 * Keeps every state name it is given, in order; the last one is the current state, or "default"
 * before the first. The array handed out is the live one, so a test sees later toggles in it.
 */
function fakeButton(): ButtonHandle & { states: string[] } {
  const states: string[] = [];
  return { states, toggle: name => states.push(name), getCurrentState: () => states[states.length - 1] ?? 'default' };
}

/**
 * An absent entry is read as the text "null", so the result is null instead of a parse error.
 */
async function storedServer(): Promise<unknown> {
  return JSON.parse((await readStore(['deviceServer'])).deviceServer ?? 'null');
}

const alertShown = (message: string): boolean => screen.queryByRole('alert', { name: message }) !== null;

// The fake clock goes in before `Root` mounts, so timers the app starts run on it. Clearing `root`
// keeps a failed mount from passing with the previous test's instance.
beforeEach(async () => {
  jest.useFakeTimers();
  await resetService();
  root = null;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('request outcomes', () => {
  // `ServiceClient` hands over null both for an unreadable body and for a JSON null, with only the
  // error text to tell them apart, hence a row for each. A falsy reply counts as empty, while a
  // list is a reply although it is no record.
  it.each<[string, Reply, Outcome<JsonRecord>['kind']]>([
    ['a transport failure', transportFailure(), 'transport'],
    ['an unreadable body', rawBody('<html>'), 'unreadable'],
    ['a null reply', null, 'empty'],
    ['a zero reply', 0, 'empty'],
    ['an empty text', '', 'empty'],
    ['a list', [1], 'reply'],
  ])('tells %s apart', async (_name, reply, kind) => {
    const app = await signedIn({ probe: reply });
    const seen: Outcome<JsonRecord>[] = [];
    await act(() => request(app, overlayBusy, { endpoint: 'probe' }, asIs, outcome => seen.push(outcome)));
    await settle();
    // Comparing the whole list also proves that the outcome was handed over exactly once.
    expect(seen.map(outcome => outcome.kind)).toEqual([kind]);
  });

  it('hands a reply with both records over with them, one without records without', async () => {
    // The second reply has a customer but a null server: one record alone gives `records:
    // undefined`, not a half-filled pair.
    const app = await signedIn({ both: { c: customer, s: server, d: true }, half: { c: customer, s: null } });
    const seen: Outcome<JsonRecord>[] = [];
    await act(() => request(app, overlayBusy, { endpoint: 'both' }, asIs, outcome => seen.push(outcome)));
    // Asked before the first is settled, so the indexes below rely on outcomes coming in the order
    // asked. Its fields are what make it a POST.
    await act(() => request(app, overlayBusy, { endpoint: 'half', fields: { a: 'b' } }, asIs, outcome => seen.push(outcome)));
    await settle();
    expect(seen[0]).toEqual({ kind: 'reply', reply: { c: customer, s: server, d: true }, records: { customer, server } });
    expect(seen[1]).toMatchObject({ kind: 'reply', records: undefined });
    expect(requestsTo('half')[0].method).toBe('POST');
  });

  it('the button form holds touches with the button loading and gives both back before the reply is read', async () => {
    const app = await signedIn({ probe: HOLD });
    const button = fakeButton();
    // Starts undefined so that a callback that never ran cannot pass the `toBe(false)` check
    // below.
    let busyWhenRead: boolean | undefined;
    await act(() => request(app, buttonBusy(button), { endpoint: 'probe' }, asIs, () => {
      busyWhenRead = app.state.submit;
    }));
    await settle();
    expect(button.states).toEqual(['loading']);
    expect(screen.getByTestId('busy-layer')).toBeTruthy();
    answerHeld({ d: true }, 'probe');
    await settle();
    expect(button.states).toEqual(['loading', 'default']);
    expect(busyWhenRead).toBe(false);
  });

  it('a reply its parse does not take is unexpected: replyOr alerts "try later" and hands nothing over', async () => {
    // Both records are in order here, so only the parse function can be the reason for refusing
    // the reply.
    const app = await signedIn({ probe: { c: customer, s: server, p: 'not a list' } });
    const handle = jest.fn();
    const seen: Outcome<JsonValue[]>[] = [];
    const names = (reply: JsonRecord): JsonValue[] | undefined => (Array.isArray(reply.p) ? reply.p : undefined);
    await act(() => request(app, overlayBusy, { endpoint: 'probe' }, names, outcome => seen.push(outcome)));
    // `UNABLE` is passed as the alert text, yet "try later" is expected: an unexpected reply does
    // not use the caller's text.
    await act(() => request(app, overlayBusy, { endpoint: 'probe' }, names, replyOr(app, UNABLE, handle)));
    await settle(600);
    expect(seen).toEqual([{ kind: 'unexpected' }]);
    expect(handle).not.toHaveBeenCalled();
    expect(alertShown(TRY_LATER)).toBe(true);
  });

  // The caller's text is shown when no readable reply came; a reply that was read but is empty
  // gets "try later".
  it.each<[string, Reply, string]>([
    ['a transport failure', transportFailure(), UNABLE],
    ['an unreadable body', rawBody('oops'), UNABLE],
    ['an empty reply', false, TRY_LATER],
  ])('replyOr alerts on %s and hands nothing over', async (_name, reply, alert) => {
    const app = await signedIn({ probe: reply });
    const handle = jest.fn();
    await act(() => request(app, overlayBusy, { endpoint: 'probe' }, asIs, replyOr(app, UNABLE, handle)));
    await settle(600);
    expect(handle).not.toHaveBeenCalled();
    expect(alertShown(alert)).toBe(true);
  });
});

describe('standard action', () => {
  it('overlay form: stores and shows the records, closes the wait overlay, alerts unless done', async () => {
    const app = await signedIn({ '~act': HOLD });
    await act(() => doneAction(app, overlayBusy, { endpoint: '~act' }));
    expect(screen.getByText('please wait..')).toBeTruthy();
    // With `d` false the records are still stored and shown; only the alert depends on it.
    answerHeld({ c: customer, s: changed, d: false }, '~act');
    await settle(600);
    expect(screen.queryByText('please wait..')).toBeNull();
    expect(app.state.server).toEqual(changed);
    expect(await storedServer()).toEqual(changed);
    expect(alertShown(TRY_LATER)).toBe(true);
  });

  // `d` is true in the first two rows, so a done flag does not make up for a missing record. In
  // the second row the valid `changed` server must not be taken on its own either.
  it.each<[string, Reply]>([
    ['a reply without a server record', { c: customer, s: null, d: true }],
    ['a reply without a customer record', { c: 'x', s: changed, d: true }],
    ['a transport failure', transportFailure()],
  ])('refuses %s: records and store stay, "try later"', async (_name, reply) => {
    const app = await signedIn({ '~act': reply });
    await act(() => doneAction(app, overlayBusy, { endpoint: '~act' }));
    await settle(600);
    expect(app.state.server).toEqual(server);
    expect(await storedServer()).toEqual(server);
    expect(alertShown(TRY_LATER)).toBe(true);
  });

  it('button form closes the screen on success, or keeps it open when asked', async () => {
    const app = await signedIn({ '~act': { c: customer, s: changed, d: true } });
    for (const keepOpen of [false, true]) {
      // Put up anew in each round, because the first round closes it.
      await act(() => app.setStateIfNeeded({ overView: <Text>the editor</Text> }));
      await settle();
      const done = jest.fn();
      await act(() => standardAction(app, buttonBusy(fakeButton()), { endpoint: '~act', fields: { name: 'motd' } }, { parse: asIs, keepOpen, done }));
      await settle();
      expect(screen.queryByText('the editor') !== null).toBe(keepOpen);
      expect(done).toHaveBeenCalledWith({ c: customer, s: changed, d: true }, { customer, server: changed });
    }
  });

  it('a done action from a pressed button ends without an alert, its screen closed', async () => {
    const app = await signedIn({ '~act': { c: customer, s: changed, d: true } });
    await act(() => app.setStateIfNeeded({ overView: <Text>the editor</Text> }));
    await settle();
    await act(() => doneAction(app, buttonBusy(fakeButton()), { endpoint: '~act' }));
    await settle(600);
    expect(app.state.overView).toBe(false);
    expect(app.state.server).toEqual(changed);
    expect(alertShown(TRY_LATER)).toBe(false);
  });

  // The reply has both records and `d` true but no `p`, so the flow's own parse refuses it. It
  // reaches `failed` with the kind "reply", where `request` given such a parse reports
  // "unexpected", and no "try later" alert appears beside `failed`.
  it('a flow test that refuses the reply sends it to `failed` and stores nothing', async () => {
    const app = await signedIn({ '~act': { c: customer, s: changed, d: true } });
    const failed = jest.fn();
    await act(() => standardAction(app, overlayBusy, { endpoint: '~act' }, { parse: reply => ('p' in reply ? reply : undefined), done: () => undefined, failed }));
    await settle(600);
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ kind: 'reply' }));
    expect(alertShown(TRY_LATER)).toBe(false);
    expect(await storedServer()).toEqual(server);
  });
});

describe('screen fetch', () => {
  const withList = (reply: JsonRecord): JsonRecord | undefined => (Array.isArray(reply.p) ? reply : undefined);
  // Draws the list itself, so the text on screen shows which reply opened the screen.
  const open = (reply: { p?: unknown }): React.ReactElement => <Text>{`list of ${JSON.stringify(reply.p)}`}</Text>;

  it('opens the next screen from an accepted reply, records stored, into state only when asked', async () => {
    const app = await signedIn({ online: HOLD });
    await act(() => screenFetch(app, { endpoint: 'online' }, withList, open));
    expect(screen.getByText('please wait..')).toBeTruthy();
    answerHeld({ c: customer, s: changed, p: ['ann'] }, 'online');
    await settle();
    expect(screen.getByText('list of ["ann"]')).toBeTruthy();
    expect(await storedServer()).toEqual(changed);
    // Without `intoState` the two part ways: the store already has `changed` while the state still
    // holds `server`. The second fetch asks for it, and the state follows.
    expect(app.state.server).toEqual(server);
    expect(app.state.submit).toBe(false);
    await act(() => screenFetch(app, { endpoint: 'online' }, asIs, open, { intoState: true, hideAlerts: true }));
    answerHeld({ c: customer, s: changed, p: ['ann'] }, 'online');
    await settle();
    expect(app.state.server).toEqual(changed);
    expect(app.state.hideAlerts).toBe(true);
  });

  it('takes the wait overlay down but holds touches while the records are being written', async () => {
    const app = await signedIn({ online: { c: customer, s: changed, p: ['ann'] } });
    let release = (): void => undefined;
    // The promise executor runs at once, so `release` is the real resolver before anything waits
    // on `held`.
    const held = new Promise<void>(resolve => { release = resolve; });
    // Set up after `signedIn`, so the start of the app writes normally; only the next `setMany`
    // hangs, and later ones go through again.
    jest.spyOn(AsyncStorage, 'setMany').mockImplementationOnce(() => held);
    await act(() => screenFetch(app, { endpoint: 'online' }, withList, open));
    await settle();
    expect(screen.queryByText('please wait..')).toBeNull();
    // Between the reply and the end of the write the wait text is gone but touches stay blocked;
    // the new screen opens only after `release`.
    expect(screen.getByTestId('busy-layer')).toBeTruthy();
    release();
    await settle();
    expect(screen.getByText('list of ["ann"]')).toBeTruthy();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
  });

  it('leaves hideAlerts alone on a failure when the fetch would not set it', async () => {
    const app = await signedIn({ online: transportFailure() });
    await act(() => app.setStateIfNeeded({ hideAlerts: true }));
    await act(() => screenFetch(app, { endpoint: 'online' }, asIs, open));
    await settle();
    expect(app.state.hideAlerts).toBe(true);
  });

  // The second row has a good list but no records, so passing the flow's parse is not enough to
  // open the screen.
  it.each<[string, Reply]>([
    ['a reply the flow does not accept', { c: customer, s: changed, p: 'not a list' }],
    ['a reply without records', { p: ['ann'] }],
    ['a transport failure', transportFailure()],
  ])('closes silently on %s, clearing hideAlerts when it would set it', async (_name, reply) => {
    const app = await signedIn({ online: reply });
    // Set to true first, since a false at the end would otherwise prove nothing. The fetch below
    // asks for `hideAlerts`, so its failure resets the flag, unlike in the test above.
    await act(() => app.setStateIfNeeded({ hideAlerts: true }));
    await act(() => screenFetch(app, { endpoint: 'online' }, withList, open, { hideAlerts: true }));
    await settle(600);
    expect(app.state.overView).toBe(false);
    expect(app.state.submit).toBe(false);
    expect(app.state.hideAlerts).toBe(false);
    expect(screen.queryByText(/list of/)).toBeNull();
    expect(await storedServer()).toEqual(server);
  });
});
