/**
 * What a test of the whole app needs: `Root` started signed out or signed in over the
 * scripted service, its buttons found by their text and its banner read. Records come
 * from fixtures recorded off the stand-in service (scripts/record-fixtures.mts), so the
 * tests speak the shapes the service sends.
 *
 * A suite calls `freshAppEachTest()` once at its top; the scripted HTTP stand-in is in
 * place for every app suite (jest/setup.ts).
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { Root } from '../src/app/Root';
import type { Customer, JsonRecord } from '../src/core/records';
import type { ServerValue } from '../src/core/RootHost';
import { StoreBridge } from '../src/tokens/StoreBridge';
import { resetService, scriptMore, seedStore, settle, type Script } from './scriptedService';
import demoLogin from './fixtures/demo-login.json';
import demoWhoami from './fixtures/demo-whoami.json';
import demoFetch from './fixtures/demo-fetch.json';
import newAccountLogin from './fixtures/new-account-login.json';

export {
  answerHeld,
  HOLD,
  rawBody,
  readStore,
  requests,
  requestsTo,
  resetService,
  scriptMore,
  scriptService,
  seedStore,
  settle,
  transportFailure,
} from './scriptedService';
export type { RecordedRequest, Reply, Script } from './scriptedService';

/** The first line of the sign-in landing. */
export const LANDING = 'Select the way do you want to access to your server.';

/** A copy, so that a test may change a record without touching the next test's. */
const copy = <T,>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * The service's own replies: the demo account (verified, a running server with worlds and
 * plugins) and a fresh account (not verified, no server). `login` replies carry the session
 * `ss`; `whoami` and `fetch` replies do not.
 */
export const fixtures = {
  demoLogin: (): { c: Customer; s: JsonRecord } => copy(demoLogin),
  demoWhoami: (): { c: Customer; s: JsonRecord } => copy(demoWhoami),
  /** The refresh loop's partial records. */
  demoFetch: (): { c: Customer; s: JsonRecord } => copy(demoFetch),
  newAccountLogin: (): { c: Customer; s: false } => copy(newAccountLogin) as { c: Customer; s: false },
};

/** The demo customer as held after sign-in, its session included. */
export const demoCustomer = (changes: JsonRecord = {}): Customer => ({ ...fixtures.demoLogin().c, ...changes });
/** A fresh account as held after sign-in: not verified, no server. */
export const newCustomer = (changes: JsonRecord = {}): Customer => ({ ...fixtures.newAccountLogin().c, ...changes });
/** The demo server record as `whoami` gives it. */
export const demoServer = (changes: JsonRecord = {}): JsonRecord => ({ ...fixtures.demoWhoami().s, ...changes });

/**
 * Fake timers, an empty store and script and no session before each test; rewarded and
 * interstitial advertisements recorded instead of shown; real timers and the advertisement
 * back after it.
 */
export function freshAppEachTest(): void {
  beforeEach(async () => {
    jest.useFakeTimers();
    await resetService();
    jest.spyOn(StoreBridge, 'advertise').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.mocked(StoreBridge.advertise).mockRestore();
  });
}

/** The stored keys a signed-in run leaves behind: the session and both records (none as the empty text). */
export function storedSession(customer: Customer, server: ServerValue, session = typeof customer.ss === 'string' ? customer.ss : 'session-demo'): [string, string][] {
  return [
    ['deviceSession', session],
    ['deviceCustomer', JSON.stringify(customer)],
    ['deviceServer', server === false || server === null ? '' : JSON.stringify(server)],
  ];
}

/** Mounts `Root` and lets it start; the instance, for tests that call its flows. */
async function mount(ms: number): Promise<Root> {
  const root = React.createRef<Root>();
  await render(<Root ref={root} />);
  await settle(ms);
  if (!root.current) throw new Error('Root did not mount');
  return root.current;
}

/** Starts with those keys stored (none: a first start) and that script added to the test's. */
export async function startApp(script: Script = {}, stored: [string, string][] = [], ms = 0): Promise<Root> {
  if (stored.length > 0) await seedStore(stored);
  scriptMore(script);
  return mount(ms);
}

/** Starts with nothing stored: the sign-in landing. `script` adds to what the test scripted before. */
export async function startSignedOut(script: Script = {}, ms = 0): Promise<Root> {
  const root = await startApp(script, [], ms);
  screen.getByText(LANDING);
  return root;
}

export interface SignedInStart {
  customer?: Customer;
  /** A record, null for a server being installed, false for none. */
  server?: ServerValue;
  /** Replies beyond `whoami`, which answers with the two records unless given here; added to what the test scripted before. */
  script?: Script;
  /** What else an earlier run stored ("devicePushID"), or stored values to replace. */
  stored?: [string, string][];
  /** How long to let the start run (ms of fake time). */
  ms?: number;
}

/**
 * Starts as an earlier signed-in run left the app: the session and records stored, and
 * `whoami` answering with the same records. Defaults: the demo account and its server.
 */
export async function startSignedIn(start: SignedInStart = {}): Promise<Root> {
  const customer = start.customer ?? demoCustomer();
  const server = start.server === undefined ? demoServer() : start.server;
  const stored = new Map(storedSession(customer, server));
  for (const [key, value] of start.stored ?? []) stored.set(key, value);
  return startApp({ whoami: { c: customer, s: server }, ...start.script }, [...stored], start.ms ?? 300);
}

/**
 * The overlay's button of that name (the dashboard under the overlay may carry the same name):
 * the name a screen reader says, or a text the button shows (a list row's product, say, whose
 * spoken name also holds its price).
 */
export function button(name: string | RegExp, disabled?: boolean): TestInstance {
  const state = disabled === undefined ? {} : { disabled };
  let found = screen.queryAllByRole('button', { name, ...state });
  if (found.length === 0) found = screen.queryAllByRole('button', state).filter(element => within(element).queryAllByText(name).length > 0);
  // Nothing either way: the library's own error lists what the screen holds.
  if (found.length === 0) found = screen.getAllByRole('button', { name, ...state });
  return found[found.length - 1];
}

/** The banner's message, when it holds one. */
export function alerts(): string[] {
  return screen.queryAllByRole('alert', { name: /./ }).map(element => String(element.props.accessibilityLabel));
}

/** The banner showing that message, to touch it. */
export function banner(message: string): TestInstance {
  return screen.getByRole('alert', { name: message });
}

/** Touches the dimmed backdrop around the overlay (hidden from screen readers, so found among hidden elements). */
export async function pressBackdrop(): Promise<void> {
  await fireEvent.press(screen.getByTestId('backdrop', { includeHiddenElements: true }));
}
