/* A screen that throws while it is drawn gives way to a short message with a way back; the
 * error reaches the platform's reporter and the rest of the app goes on. */
import { fireEvent, screen } from '@testing-library/react-native';
import { button, freshAppEachTest, settle } from '../../jest/appHarness';
import { homeCustomer, homeServer, press, startOnHome } from '../../jest/serverHome';

/**
 * The flags are read only while a wrapped component draws, so a test can break a part and mend it
 * again without loading the modules anew. Jest lets the hoisted `jest.mock` factories refer to
 * outside names only when they begin with `mock`, so keep that prefix on these helpers.
 */
const mockBroken = { overlay: false, home: false };

/** The module with its component `name` swapped for one that throws while `part` is broken. */
function mockBreakable(path: string, name: string, part: keyof typeof mockBroken, message: string): Record<string, unknown> {
  // `requireActual` goes round the mock registered for this same path; a plain require here would
  // ask for the module still being built.
  const actual = jest.requireActual<Record<string, React.ComponentType<object>>>(path);
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const Breakable = (props: object) => {
    // The throw has to come from drawing: React's error boundaries do not catch what an event
    // handler throws.
    if (mockBroken[part]) throw new Error(message);
    return createElement(actual[name], props);
  };
  // The module's other exports pass through unchanged, so importers of anything else in it notice
  // nothing.
  return { ...actual, [name]: Breakable };
}

// The path appears twice, once for jest to replace and once for `requireActual`; both resolve from
// this file's folder and must agree.
jest.mock('../tokens/DonationsOverView', () => mockBreakable('../tokens/DonationsOverView', 'DonationsOverView', 'overlay', 'a donation the list cannot draw'));
jest.mock('../home/LowerBody', () => mockBreakable('../home/LowerBody', 'LowerBody', 'home', 'a world the grid cannot draw'));

const SCREEN_FAILED = 'This screen could not be shown. Close it and try again.';
const HOME_FAILED = 'The dashboard could not be shown.';
const DONATIONS = 'List of the last contributions for your server.';

const script = { donations: { c: homeCustomer, s: homeServer(), d: [] } };

freshAppEachTest();

let reported: jest.Mock;
let platformHandler: ReturnType<typeof ErrorUtils.getGlobalHandler>;
beforeEach(() => {
  // The flags outlive a test, so one that fails halfway would otherwise leave the next test broken
  // from the start.
  mockBroken.overlay = false;
  mockBroken.home = false;
  reported = jest.fn();
  // Read before the mock is installed: the other way round, `afterEach` would put the mock back as
  // the platform's handler.
  platformHandler = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler(reported);
  // React tells the console of every error a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  ErrorUtils.setGlobalHandler(platformHandler);
  jest.mocked(console.error).mockRestore();
});

describe('an overlay that throws while drawn', () => {
  it('gives way to a message whose cross closes it, reports the error, and the home goes on', async () => {
    await startOnHome(script);
    mockBroken.overlay = true;
    await press('Donations');
    screen.getByText(SCREEN_FAILED);
    // Jest compares errors by content, not identity, so a new error with the same message matches;
    // `false` says the error was not fatal.
    expect(reported).toHaveBeenCalledWith(new Error('a donation the list cannot draw'), false);

    await fireEvent.press(button('Close'));
    await settle();
    expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
    // Hidden elements count too, so a backdrop left mounted out of sight would fail this.
    expect(screen.queryByTestId('backdrop', { includeHiddenElements: true })).toBeNull();

    mockBroken.overlay = false;
    await press('Donations');
    screen.getByText(DONATIONS);
  });

  it('is drawn afresh when a flow puts up the next screen', async () => {
    const root = await startOnHome(script);
    mockBroken.overlay = true;
    await press('Donations');
    screen.getByText(SCREEN_FAILED);

    // The message is deliberately not closed first: the next screen must replace a failure still
    // standing.
    mockBroken.overlay = false;
    root._miscellaneous('donations');
    await settle();
    screen.getByText(DONATIONS);
    expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
  });
});

describe('a home body that throws while drawn', () => {
  it('gives way to a message and TRY AGAIN, reports the error, keeps the overlays working, and draws again on TRY AGAIN', async () => {
    // Set before the start, because the home body is drawn on the way in.
    mockBroken.home = true;
    const root = await startOnHome(script);
    screen.getByText(HOME_FAILED);
    expect(screen.queryByRole('button', { name: 'Donations' })).toBeNull();
    expect(reported).toHaveBeenCalledWith(new Error('a world the grid cannot draw'), false);

    // The header and the overlays above the body are untouched.
    screen.getByRole('button', { name: '120 tokens, buy more' });
    // The Donations button went with the body, so the overlay is opened through the root instead.
    root._miscellaneous('donations');
    await settle();
    screen.getByText(DONATIONS);
    await fireEvent.press(button('Close'));
    await settle();

    // Still broken: TRY AGAIN draws the stand-in again.
    await press('TRY AGAIN');
    screen.getByText(HOME_FAILED);

    // Changing the flag redraws nothing by itself; the press below does.
    mockBroken.home = false;
    await press('TRY AGAIN');
    expect(screen.queryByText(HOME_FAILED)).toBeNull();
    screen.getByRole('button', { name: 'Donations' });
  });
});
