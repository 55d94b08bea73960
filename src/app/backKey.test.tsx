/* Back on the phone and Escape in the browser do what the screen's close cross does. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { answerHeld, button, freshAppEachTest, HOLD, newCustomer, readStore, requests, resetService, settle, startSignedIn, startSignedOut, type Script } from '../../jest/appHarness';
import { homeCustomer, homeServer, press, startOnHome } from '../../jest/serverHome';
import { hostElements } from '../../jest/hostElements';

// Jest lifts this call above the imports, so the factory loads the fake socket itself with
// `requireActual` instead of using an imported name.
jest.mock('../platform/socket', () => jest.requireActual<typeof import('../../jest/fakeSocket')>('../../jest/fakeSocket'));

/**
 * The `mock` prefix is required: Jest lets a lifted factory refer to an outer variable only when
 * its name starts that way. The array is touched only when `onBackKey` runs, by which time it
 * exists.
 */
const mockBackHandlers: (() => boolean)[] = [];
jest.mock('../platform/backKey', () => ({
  onBackKey(handler: () => boolean) {
    mockBackHandlers.push(handler);
    return { remove: () => mockBackHandlers.splice(mockBackHandlers.indexOf(handler), 1) };
  },
}));

/** Presses Back; whether the app took the press (false: the platform's own way). */
async function pressBack(): Promise<boolean> {
  // Assigned inside the `act` callback and returned after it, so the updates the press sets off
  // are applied before a test looks at the screen.
  let taken = false;
  await act(() => {
    // `some` stops at the first handler that answers true, so one press is taken once; with no
    // handler registered the answer is false.
    taken = mockBackHandlers.some(handler => handler());
  });
  return taken;
}

/** What the user sees and what the service was asked: the outcome to compare. */
function outcome(): { texts: string[]; endpoints: string[] } {
  // Only a text whose children are one plain string counts; nested or composed children are
  // skipped, so they cannot make two outcomes differ.
  const texts = hostElements('Text').flatMap(node => (typeof node.props.children === 'string' ? [node.props.children] : []));
  return { texts, endpoints: requests().map(request => request.endpoint) };
}

freshAppEachTest();

const records = { c: homeCustomer, s: homeServer({ pl: { on: 2, op: 1, wh: 3, bd: 1 } }) };
const script: Script = {
  console: { ...records, t: 'tok', l: ['[10:00:00] ready'] },
  support: { ...records, m: [], i: 1, t: 1 },
  online: { ...records, p: ['Pebble_Pete'] },
  donations: { ...records, d: [] },
};

describe('Back closes what the cross closes', () => {
  // Returns a function, so the table below only holds steps to run: nothing starts while the cases
  // are being listed, and each test can run its step twice.
  const onHome = (tile: string) => async () => {
    await startOnHome(script);
    await press(tile);
  };
  const signedOut = (step: string) => async () => {
    await startSignedOut();
    await press(step, 250);
  };

  it.each<[string, () => Promise<void>]>([
    ['the console', onHome('Console')],
    ['support', onHome('Support')],
    ['a property editor', onHome('Message of the day: Welcome home')],
    ['a player list', onHome('2 Online')],
    ['the donations', onHome('Donations')],
    ['the sign-in form', signedOut('EMAIL')],
  ])('%s', async (_case, open) => {
    await open();
    const shown = outcome();
    await fireEvent.press(button('Close'));
    await settle(250);
    const crossed = outcome();
    // Without this check a cross that changed nothing would let the Back half pass by changing
    // nothing either.
    expect(crossed.texts).not.toEqual(shown.texts);
    await screen.unmount();
    // The outcome includes the list of requests, so the second run has to start from a reset
    // service or it would carry the requests of the first.
    await resetService();

    await open();
    expect(await pressBack()).toBe(true);
    await settle(250);
    expect(outcome()).toEqual(crossed);
  });
});

describe('Back does nothing of its own', () => {
  it('while the busy layer is up', async () => {
    // The held reply keeps the request open, which keeps the busy layer up for the press.
    await startOnHome({ '~setprop': HOLD });
    await press('Message of the day: Welcome home');
    await fireEvent.press(button('CONFIRM'));
    await settle();
    screen.getByTestId('busy-layer');
    const held = outcome();
    // True although nothing closes: the press is swallowed, so the platform does not leave the app
    // in the middle of a request.
    expect(await pressBack()).toBe(true);
    await settle();
    expect(outcome()).toEqual(held);
    answerHeld({ ...records, d: true }, '~setprop');
    await settle();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the landing', () => startSignedOut()],
    ['the dashboard', () => startOnHome()],
  ])('and leaves the press to the platform on %s with nothing open', async (_case, start) => {
    await start();
    const before = outcome();
    expect(await pressBack()).toBe(false);
    await settle();
    expect(outcome()).toEqual(before);
  });
});

describe('Back never signs out', () => {
  // With `server: false` the account is routed to the order steps; `verified` decides between
  // Confirm Email and Choose Continent, and `next` goes one step further to Choose Domain.
  const orderStep = (verified: boolean, next = false) => async () => {
    await startSignedIn({ customer: newCustomer({ vf: verified }), server: false, script: { domains: { n: 'proposed', d: ['.tarnwick.test'] } }, ms: 250 });
    if (next) await press('NEXT');
  };

  // Their cross signs out; Back leaves the press to the platform, which leaves the app with
  // the session kept, and the step is what the next start shows.
  it.each<[string, string, () => Promise<void>]>([
    ['Confirm Email', 'Confirm Email', orderStep(false)],
    ['Choose Continent', 'Choose Continent', orderStep(true)],
    ['Choose Domain', 'Choose Domain', orderStep(true, true)],
  ])('on %s', async (_case, title, open) => {
    await open();
    screen.getByText(title);
    const before = outcome();
    expect(await pressBack()).toBe(false);
    await settle(250);
    expect(outcome()).toEqual(before);
    expect(requests().map(request => request.endpoint)).not.toContain('logout');
    expect((await readStore(['deviceSession'])).deviceSession).toBeTruthy();
  });
});
