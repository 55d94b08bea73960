/**
 * How the token flows end: the busy layer and the wait overlay gone, the touched product
 * marked, the alerts of the failure branches, the screen views and the time of the last
 * advertisement.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { logScreenView } from '@react-native-firebase/analytics';
import {
  alerts,
  button,
  demoCustomer,
  demoServer,
  freshAppEachTest,
  LANDING,
  pressBackdrop,
  readStore,
  requestsTo,
  scriptService,
  settle,
  startSignedIn,
  startSignedOut,
  transportFailure,
  type Reply,
  type Script,
} from '../../jest/appHarness';
import { defaultResult, fakeStore, resetFakeStore, setMissing } from '../../jest/fakeInAppUtils';
import type { Root } from '../app/Root';

// Puts the fake in the store's place, so that `fakeStore.failing`, `fakeStore.result` and
// `setMissing` steer the very store the app calls.
jest.mock('../platform/InAppUtils', () => jest.requireActual('../../jest/fakeInAppUtils'));

/**
 * The texts are repeated here as the user reads them, so a change of wording in the app shows up
 * as a failure.
 */
const TRY_LATER = 'Unable to perform this request, try later';
const BUY_FAILED = 'Unable to buy this product, try again';
const WAIT = 'please wait..';
const PRODUCTS_FAILED = 'Unable to retrieve the list of products, try later';

/**
 * `at` 0 means no wait until the next campaign, and the 40 tokens are part of the header button's
 * label that `openBuy` presses.
 */
const customer = demoCustomer({ id: 31, tk: 40, at: 0 });
const server = demoServer();
/**
 * Both records are needed for a credit; 540 is the held 40 plus the 500 bought.
 */
const credited = { d: true, c: { ...customer, tk: 540 }, s: server };

/** Nothing over the app takes the touches: no busy layer and no wait overlay. */
function expectFree(): void {
  // Both have to be checked, for the busy layer and the wait overlay are separate elements and
  // either could be left behind alone.
  expect(screen.queryByTestId('busy-layer')).toBeNull();
  expect(screen.queryByText(WAIT)).toBeNull();
}

/** The banner is shown, whatever its text (an empty one included). */
const bannerShown = (): boolean => screen.queryAllByRole('alert').length > 0;

/**
 * The view's name is in the second argument of the analytics call. A call without one gives the
 * text "undefined", which matches no expected view.
 */
const screenViews = (): string[] => jest.mocked(logScreenView).mock.calls.map(([, view]) => String(view?.screen_name));

const start = (script: Script = {}) => startSignedIn({ customer, server, script });

async function openBuy(): Promise<void> {
  await fireEvent.press(button('40 tokens, buy more'));
  await settle();
  // `getByText` throws when nothing matches, so this line is the check that the form opened.
  screen.getByText('Choose how many tokens do you want to buy');
}

async function buy(product = '500 Tokens'): Promise<void> {
  await openBuy();
  await fireEvent.press(button(product));
  await fireEvent.press(button('BUY'));
  await settle();
}

/** From the landing's Donate tile to DONATE for that product. */
async function donate(product: string, script: Script): Promise<Root> {
  // The replies are set before the start, so that requests made while the app comes up find them
  // too.
  scriptService(script);
  const root = await startSignedOut();
  // Time moves on from the start, so that a time noted later reads apart from it.
  await settle(500);
  await fireEvent.press(button('Donate'));
  await settle();
  await fireEvent.changeText(screen.getByPlaceholderText('SERVER DOMAIN'), 'demoworld.tarnwick.test');
  await fireEvent.press(button(product));
  await fireEvent.press(button('DONATE'));
  await settle();
  // The controller is handed back for the tests that read `advertised` from it.
  return root;
}

freshAppEachTest();
// Tests change how the fake store answers and count its calls, and the analytics mock gathers
// calls over the whole file; both have to start afresh for the counts and views to be the test's
// own.
beforeEach(() => {
  resetFakeStore();
  jest.mocked(logScreenView).mockClear();
});

describe('buying tokens', () => {
  it('marks the touched product only', async () => {
    await start();
    await openBuy();
    // `getAllByRole` throws when nothing is selected, which is why the empty state below is
    // checked with `queryAllByRole` instead.
    const marked = (): string[] =>
      screen.getAllByRole('button', { selected: true }).map(element => String(element.props.accessibilityLabel));
    expect(screen.queryAllByRole('button', { selected: true })).toEqual([]);
    await fireEvent.press(button('500 Tokens, $5.00'));
    await settle();
    expect(marked()).toEqual(['500 Tokens, $5.00']);
    await fireEvent.press(button('100 Tokens, $1.00'));
    await settle();
    // The mark moves: a list with both labels would mean that the first product stayed selected.
    expect(marked()).toEqual(['100 Tokens, $1.00']);
  });

  // In the first case the store fails the purchase; in the second it answers, but with no receipt
  // that could be sent for credit. Both end in the same alert.
  it.each<[string, () => void]>([
    ['cancelled', () => (fakeStore.failing.purchase = 'the purchase was cancelled')],
    ['answered without a receipt', () => (fakeStore.result = () => ({ productId: 'tokens.500' }))],
  ])('frees the app after a purchase %s, sending nothing', async (_case, arrange) => {
    arrange();
    // The service would credit a "~buy", so the purchase fails only because of the store, and a
    // request sent by mistake would show up in the last check.
    await start({ '~buy': credited });
    await buy();
    expect(alerts()).toEqual([BUY_FAILED]);
    expectFree();
    expect(requestsTo('~buy')).toEqual([]);
  });

  it('frees the app after a purchase the service did not credit, and the next touch works', async () => {
    await start({ '~buy': transportFailure() });
    await buy();
    // The first request has failed and the repeat is waiting out its 1500 ms pause; the app must
    // stay held during it.
    expect(screen.getByTestId('busy-layer')).toBeTruthy();
    await settle(1600);
    expect(alerts()).toEqual([TRY_LATER]);
    expectFree();
    // Opening the form again proves that touches get through, since its last line throws if the
    // form is not there.
    await openBuy();
  });

  // `creditedRecords` wants both records. Although `d` is true, half a reply leaves the flow
  // without records to show, so the same request goes out again.
  it.each<[string, Reply]>([
    ['no server record', { d: true, c: customer }],
    ['no customer record', { d: true, s: server }],
  ])('takes a "~buy" done with %s as not credited and sends it once more', async (_case, first) => {
    // The first call gets the incomplete reply and the second the full one, so 540 tokens can only
    // come from the repeat.
    let calls = 0;
    await start({ '~buy': () => (++calls === 1 ? first : credited) });
    await buy();
    await settle(1600);
    expect(requestsTo('~buy')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '540 tokens, buy more' })).toBeTruthy();
    expect(alerts()).toEqual([]);
    expectFree();
  });
});

describe('a purchase at the store', () => {
  const target = { d: true, o: 'target-7' };
  /** Each flow to the touch that starts the purchase, with `arrange` done once its form is up. */
  const flows: [string, (arrange: () => void) => Promise<void>][] = [
    [
      'buying',
      async arrange => {
        await start({ '~buy': credited });
        await openBuy();
        // The products are listed by now, so a store changed here fails in the purchase and not
        // earlier, in the list.
        arrange();
        await fireEvent.press(button('500 Tokens'));
        await fireEvent.press(button('BUY'));
        await settle();
      },
    ],
    [
      'a donation',
      async arrange => {
        // Donating is run signed out, as it needs no session; "~reverse" answers with the target
        // of the donation.
        scriptService({ '~reverse': target, '~donate': { d: true } });
        await startSignedOut();
        await fireEvent.press(button('Donate'));
        await settle();
        arrange();
        await fireEvent.changeText(screen.getByPlaceholderText('SERVER DOMAIN'), 'demoworld.tarnwick.test');
        await fireEvent.press(button('100 Tokens'));
        await fireEvent.press(button('DONATE'));
        await settle();
      },
    ],
  ];

  it.each(flows)('in %s holds the app under the wait overlay while the store charges', async (_flow, run) => {
    // Does nothing until the store is asked to charge; then it becomes the function that lets that
    // purchase finish.
    let charge = (): void => undefined;
    await run(() => {
      // The unresolved promise keeps the purchase open for as long as the test wants, and `charge`
      // then ends it with the fake's usual result.
      fakeStore.result = (...args) => new Promise(resolve => (charge = () => resolve(defaultResult(...args))));
    });
    expect(screen.getByTestId('busy-layer')).toBeTruthy();
    expect(screen.getByText(WAIT)).toBeTruthy();
    // With the form's button gone, a second touch cannot start another purchase while the first is
    // being charged.
    expect(screen.queryByRole('button', { name: /^(BUY|DONATE)$/ })).toBeNull();
    charge();
    await settle(300);
    expectFree();
    expect(fakeStore.calls.filter(([name]) => name === 'purchase')).toHaveLength(1);
  });

  // Three answers that are not a receipt record, and a store module that is not there at all; each
  // must end like a failed purchase rather than leave the app held.
  const failures: [string, () => void][] = [
    ['answers with nothing', () => (fakeStore.result = () => null)],
    ['answers with a text', () => (fakeStore.result = () => 'ORDER.1')],
    ['answers with a number', () => (fakeStore.result = () => 7)],
    ['is gone from the build', () => setMissing(true)],
  ];
  // Pairs each of the 2 flows with each of the 4 failures, 8 cases in all. The two texts come
  // first in a row because the title takes them in order.
  it.each(flows.flatMap(([flow, run]) => failures.map(([failure, arrange]): [string, string, typeof run, () => void] => [flow, failure, run, arrange])))(
    'in %s ends with its alert when the store %s, sending nothing',
    async (_flow, _failure, run, arrange) => {
      await run(arrange);
      await settle(300);
      expect(alerts()).toEqual([BUY_FAILED]);
      expectFree();
      // Without a receipt there is nothing to credit, so neither endpoint may be called, whichever
      // flow ran.
      expect(requestsTo('~buy')).toEqual([]);
      expect(requestsTo('~donate')).toEqual([]);
    },
  );

  // The last column is the check for its case. `withProducts` lowers the overlay before it looks
  // at the result, so both cases must end with the app free.
  it.each<[string, () => void, () => void]>([
    ['with the list', () => undefined, () => screen.getByText('Choose how many tokens do you want to buy')],
    ['with its alert when the store cannot list them', () => (fakeStore.failing.getProductDetails = 'store down'), () => expect(alerts()).toEqual([PRODUCTS_FAILED])],
  ])('frees the app after the products %s', async (_case, arrange, check) => {
    arrange();
    await start();
    await fireEvent.press(button('40 tokens, buy more'));
    await settle(300);
    check();
    expectFree();
  });
});

describe('earning tokens', () => {
  it('frees the app when the video wait ends, and notes the time of the video', async () => {
    // The reply's `at` of 0 makes `campaignAlert` return undefined, which lets the video run; any
    // other value would end in an alert.
    const root = await start({ fetch: { c: { at: 0 }, s: {} } });
    await fireEvent.press(button('EARN TOKENS'));
    await settle();
    // Equality to the millisecond works only while the clock has not moved since the video was
    // asked for, so this comes before the longer wait below.
    expect(root.advertised).toBe(Date.now());
    expect(screen.getByTestId('busy-layer')).toBeTruthy();
    // Just over the 3000 ms after which the timer set by `earnTokens` takes the overlay down.
    await settle(3050);
    expectFree();
  });

  it('alerts and frees the app when fetch fails in transport, showing no video', async () => {
    await start({ fetch: transportFailure() });
    await fireEvent.press(button('EARN TOKENS'));
    await settle();
    expect(alerts()).toEqual([TRY_LATER]);
    expectFree();
    // The failed branch returns before any records are merged or written, so the old balance still
    // stands.
    expect(screen.getByRole('button', { name: '40 tokens, buy more' })).toBeTruthy();
  });
});

describe('donations', () => {
  const target = { d: true, o: 'target-7' };

  it('ends a bought donation on the landing with no banner at all', async () => {
    await donate('100 Tokens', { '~reverse': target, '~donate': { d: true } });
    await settle(300);
    expect(screen.getByText(LANDING)).toBeTruthy();
    // `alerts()` is not enough here: a banner with an empty text must count as a failure too.
    expect(bannerShown()).toBe(false);
    expectFree();
  });

  it('ends on the landing with "try later" after "~donate" failed twice, and keeps the purchase', async () => {
    await donate('100 Tokens', { '~reverse': target, '~donate': transportFailure() });
    // Covers the 1500 ms pause and the second attempt; a count of two also shows that no third one
    // followed.
    await settle(1900);
    expect(requestsTo('~donate')).toHaveLength(2);
    expect(screen.getByText(LANDING)).toBeTruthy();
    expect(alerts()).toEqual([TRY_LATER]);
    // Read from the device's storage and not from the app's state, because the kept purchase has
    // to outlive the app.
    const kept = JSON.parse((await readStore(['devicePendingCredits'])).devicePendingCredits ?? '[]') as { endpoint: string }[];
    expect(kept.map(entry => entry.endpoint)).toEqual(['~donate']);
  });

  it('notes the time of a video donation', async () => {
    const root = await donate('Watch a video', { '~reverse': { d: true, o: 42 } });
    // The clock moved 500 ms after the start in `donate`, so a time noted at start-up would not
    // pass for the time of the video.
    expect(root.advertised).toBe(Date.now());
  });

  it('keeps alerts silent while the donations list is open, and lets them through once the backdrop closed it', async () => {
    const root = await start({ donations: { c: customer, s: server, d: [{ c: 'Alex', d: 1_700_000_000, t: 5 }] } });
    await fireEvent.press(button('Donations'));
    await settle();
    screen.getByText('Alex');
    await act(() => root.showAlert('Server is offline'));
    await settle(600);
    // Time has passed for the alert to appear, so an empty list means it was held back, not merely
    // late.
    expect(alerts()).toEqual([]);
    await pressBackdrop();
    await settle();
    expect(screen.queryByText('Alex')).toBeNull();
    await act(() => root.showAlert('Server is offline'));
    await settle(600);
    // A single entry for two calls with the same text: the alert silenced earlier is not shown
    // afterwards.
    expect(alerts()).toEqual(['Server is offline']);
  });
});

describe('screen views', () => {
  // Earning and a video donation share one view name, so each needs its own run to prove that it
  // reports it.
  it.each<[string, string, () => Promise<void>]>([
    [
      'buying',
      'android/buy',
      async () => {
        await start();
        await openBuy();
      },
    ],
    [
      'earning',
      'android/advertise',
      async () => {
        await start({ fetch: { c: { at: 0 }, s: {} } });
        await fireEvent.press(button('EARN TOKENS'));
        await settle();
      },
    ],
    [
      'the donation form',
      'android/donate',
      async () => {
        await startSignedOut();
        await fireEvent.press(button('Donate'));
        await settle();
      },
    ],
    [
      'a video donation',
      'android/advertise',
      async () => {
        await donate('Watch a video', { '~reverse': { d: true, o: 42 } });
      },
    ],
  ])('%s reports %s', async (_case, view, run) => {
    await run();
    // `toContain` leaves room for views reported on the way, such as those of screens passed
    // before the one under test.
    expect(screenViews()).toContain(view);
  });
});
