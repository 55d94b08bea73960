/*
 * Drives the rendered app through buying tokens and through the earn tile, with a fake store and a
 * service whose replies each test scripts by endpoint. A purchase is followed from the store call
 * to the `datas` field of "~buy", then to the balance in the header button's label. What outlives
 * a failed credit is read back from device storage under PENDING_KEY. `settle(ms)` carries the
 * flows along their timers, so the waits are chosen just under or just over the pauses in the
 * code.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import {
  alerts,
  button,
  demoCustomer,
  demoServer,
  freshAppEachTest,
  readStore,
  requests,
  requestsTo,
  scriptMore,
  seedStore,
  settle,
  startSignedIn,
  transportFailure,
  resetService,
  HOLD,
  answerHeld,
  type Script,
} from '../../jest/appHarness';
import { fakeStore, operations, resetFakeStore } from '../../jest/fakeInAppUtils';
import type { Customer, JsonValue } from '../core/records';
import { StoreBridge } from './StoreBridge';
import { PENDING_KEY } from '../platform/storeKeys';

// Jest lifts this call above the imports, so app code loads with the fake. The factory has to
// fetch the fake itself, because it runs before the imported names exist.
jest.mock('../platform/InAppUtils', () => jest.requireActual('../../jest/fakeInAppUtils'));

/**
 * `id` 31 comes back as the account text '31', and `tk` 40 as the label '40 tokens, buy more' that
 * `buy` presses. Changing either number breaks those expectations.
 */
const customer = demoCustomer({ id: 31, tk: 40 });
const server = demoServer();
/**
 * Only `tk` differs from the held customer: 40 + 500 = 540, so a label with 540 can come only from
 * a reply.
 */
const credited = { d: true, c: { ...customer, tk: 540 }, s: server };

const start = (script: Script, held: Customer = customer) => startSignedIn({ customer: held, server, script });

/** From the header's token button to BUY on the chosen product. */
async function buy(product = '500 Tokens'): Promise<void> {
  await fireEvent.press(button('40 tokens, buy more'));
  await settle();
  // getByText throws when the text is absent, so this doubles as the check that the product choice
  // is open.
  screen.getByText('Choose how many tokens do you want to buy');
  // An empty `product` leaves the list untouched, and BUY is then pressed with no choice made.
  if (product !== '') await fireEvent.press(button(product));
  await fireEvent.press(button('BUY'));
  await settle();
}

freshAppEachTest();
// `details`, `failing` and `calls` live in one shared object, so a failure set by one test would
// otherwise reach the next.
beforeEach(() => resetFakeStore());

describe('buying tokens', () => {
  it('buys the chosen product for the account and shows the credited balance without an alert', async () => {
    await start({ '~buy': credited });
    await buy();
    // The last item is the account that buyProduct takes from the held customer before the
    // purchase starts.
    expect(fakeStore.calls.find(([name]) => name === 'purchase')).toEqual(['purchase', 'tokens.500', expect.stringMatching(/^\d+$/), '31']);
    const [sent] = requestsTo('~buy');
    // The account is not sent with the request; it stays in the kept entry, where it decides who
    // may send it.
    expect(sent.fieldList.map(([name]) => name)).toEqual(['datas']);
    expect(JSON.parse(Buffer.from(sent.fields.datas, 'base64').toString('utf8'))).toMatchObject({ productIdentifier: 'tokens.500' });
    expect(screen.getByRole('button', { name: '540 tokens, buy more' })).toBeTruthy();
    expect(alerts()).toEqual([]);
    // writeRecords runs before the state changes, so the device copy must hold the new balance as
    // well as the header.
    expect(JSON.parse((await readStore(['deviceCustomer'])).deviceCustomer ?? '{}')).toMatchObject({ tk: 540 });
  });

  it('opens an empty list too, and BUY without a choice ends in the purchase alert', async () => {
    fakeStore.details = [];
    await start({});
    await buy('');
    expect(alerts()).toEqual(['Unable to buy this product, try again']);
    expect(requestsTo('~buy')).toEqual([]);
  });

  it('alerts when the product list cannot be had', async () => {
    fakeStore.failing.getProductDetails = 'store down';
    await start({});
    await fireEvent.press(button('40 tokens, buy more'));
    await settle();
    expect(alerts()).toEqual(['Unable to retrieve the list of products, try later']);
  });

  // Neither reply yields credited records, which is the one condition buyProduct sets for the
  // repeat.
  it.each([
    ['a transport failure', transportFailure()],
    ['d false', { d: false, c: customer, s: server }],
  ])('sends the same datas once more 1500 ms after %s, and takes the second credit', async (_case, first) => {
    let calls = 0;
    await start({ '~buy': () => (++calls === 1 ? first : credited) });
    await buy();
    // 1450 ms is 50 short of the 1500 ms pause; the further 100 below bring it to 1550, just past
    // it.
    await settle(1450);
    expect(requestsTo('~buy')).toHaveLength(1);
    // The busy hold is released only at the end of the flow, so the screen stays covered during
    // the pause too.
    expect(screen.getByText('please wait..')).toBeTruthy();
    await settle(100);
    const [one, two] = requestsTo('~buy');
    expect(two.fields.datas).toBe(one.fields.datas);
    // Only the credit request is repeated. A second store purchase would charge the customer
    // twice.
    expect(operations().filter(name => name === 'purchase')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '540 tokens, buy more' })).toBeTruthy();
    expect(alerts()).toEqual([]);
  });

  it('gives up after the second refusal without a third attempt, keeping nothing the service refused', async () => {
    await start({ '~buy': { d: false, e: 'RECEIPT', c: customer, s: server } });
    await buy();
    // 5000 ms holds the 1500 ms pause and leaves 3500 in which a third attempt would show up.
    await settle(5000);
    expect(requestsTo('~buy')).toHaveLength(2);
    expect(alerts()).toEqual(['Unable to perform this request, try later']);
    // A refusal with `d` false is a verdict, so the entry is dropped even though the customer sees
    // the same alert as after a lost connection.
    expect((await readStore([PENDING_KEY]))[PENDING_KEY]).toBe('[]');
  });
});

describe('a charged purchase that cannot be credited', () => {
  it.each<[string, JsonValue]>([
    ['a reply that is not a JSON object', [1]],
    ['an internal error', { e: 'INTERNAL' }],
  ])('stays kept after %s, which is no verdict of the service', async (_case, reply) => {
    await start({ '~buy': reply });
    await buy();
    await settle(1600);
    expect(requestsTo('~buy')).toHaveLength(2);
    const kept = JSON.parse((await readStore([PENDING_KEY]))[PENDING_KEY] ?? '[]') as unknown[];
    expect(kept).toHaveLength(1);
  });

  it('survives a restart of the app and is credited once when the service is back', async () => {
    await start({ '~buy': transportFailure() });
    await buy();
    await settle(1600);
    expect(alerts()).toEqual(['Unable to perform this request, try later']);
    const kept = JSON.parse((await readStore([PENDING_KEY]))[PENDING_KEY] ?? '[]') as unknown[];
    // The entry holds what a later run needs to send it again: the endpoint, the identical `datas`
    // and the buyer's account.
    expect(kept).toEqual([{ endpoint: '~buy', fields: [['datas', requestsTo('~buy')[0].fields.datas]], account: '31' }]);
    await screen.unmount();

    // The app starts again; the service is still away, then comes back.
    await start({ '~buy': transportFailure() });
    // Two attempts came from the first run, and the third goes out at start without a tap.
    expect(requestsTo('~buy')).toHaveLength(3);
    scriptMore({ '~buy': credited, fetch: { c: { tk: 540 }, s: {} } });
    await settle(5000);
    expect(requestsTo('~buy')).toHaveLength(4);
    expect(screen.getByRole('button', { name: '540 tokens, buy more' })).toBeTruthy();
    expect((await readStore([PENDING_KEY]))[PENDING_KEY]).toBe('[]');
    // A further 15000 ms without a fifth request shows that a credited entry is not sent again.
    await settle(15000);
    expect(requestsTo('~buy')).toHaveLength(4);
  });

  it('is kept from before its first credit request, so an app ended while it is out sends it at the next start', async () => {
    // HOLD leaves the request without a reply, so an entry found now was written before any
    // outcome was known.
    await start({ '~buy': HOLD });
    await buy();
    const kept = JSON.parse((await readStore([PENDING_KEY]))[PENDING_KEY] ?? '[]') as unknown[];
    expect(kept).toHaveLength(1);
    await screen.unmount();
    // The connection goes with the app.
    answerHeld(transportFailure(), '~buy');
    await start({ '~buy': credited });
    expect(requestsTo('~buy')).toHaveLength(2);
    expect(requestsTo('~buy')[1].fields.datas).toBe(requestsTo('~buy')[0].fields.datas);
    expect((await readStore([PENDING_KEY]))[PENDING_KEY]).toBe('[]');
  });

  it('keeps two pending purchases and sends a purchase only with the account that made it', async () => {
    await start({ '~buy': transportFailure() });
    await buy();
    await settle(1600);
    // The first purchase was never credited, so the label still says 40 and the same button can be
    // pressed.
    await fireEvent.press(button('40 tokens, buy more'));
    await settle();
    await fireEvent.press(button('100 Tokens'));
    await fireEvent.press(button('BUY'));
    await settle(1600);
    const kept = JSON.parse((await readStore([PENDING_KEY]))[PENDING_KEY] ?? '[]') as { fields: [string, string][] }[];
    expect(kept).toHaveLength(2);
    await screen.unmount();

    // The request record outlives an unmount, so it is cleared here; otherwise the first account's
    // attempts would fail the empty check at the end.
    await resetService();
    await seedStore([[PENDING_KEY, JSON.stringify(kept)]]);
    // The service would credit these entries, so only the mismatch between account 31 and customer
    // 99 can hold them back.
    await start({ '~buy': credited }, demoCustomer({ id: 99, tk: 40 }));
    await settle(5000);
    expect(requestsTo('~buy')).toEqual([]);
  });
});

describe('earning tokens', () => {
  // `script` is spread last, so a test can replace the `fetch` reply built from `at`.
  const earn = async (at: JsonValue, script: Script = {}): Promise<void> => {
    await start({ fetch: { c: { at }, s: {} }, ...script });
    await fireEvent.press(button('EARN TOKENS'));
    await settle();
  };

  // Waits are rounded up: 3601 s is just over one hour and gives 2 hours, 3599 s gives 60 minutes,
  // 61 s gives 2 minutes. Minutes start above 60 and hours at 3600. A negative or unreadable value
  // also means waiting, not a video.
  it.each([
    [7200, 'Please wait 2 hours until the next campaign'],
    [3601, 'Please wait 2 hours until the next campaign'],
    [3600, 'Please wait 1 hour until the next campaign'],
    [3599, 'Please wait 60 minutes until the next campaign'],
    [61, 'Please wait 2 minutes until the next campaign'],
    [60, 'Please wait a few seconds until the next campaign'],
    [1, 'Please wait a few seconds until the next campaign'],
    [-5, 'Please wait a few seconds until the next campaign'],
    ['soon', 'Please wait a few seconds until the next campaign'],
  ])('at %p: %s', async (at, alert) => {
    await earn(at);
    expect(alerts()).toEqual([alert]);
    expect(StoreBridge.advertise).not.toHaveBeenCalled();
    // Nothing is left over the app with the alert: no busy layer, no wait overlay.
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(screen.queryByText('please wait..')).toBeNull();
  });

  it.each([0, '0'])('at %p plays a rewarded video for the session and keeps the wait overlay 3000 ms', async at => {
    await earn(at);
    expect(StoreBridge.advertise).toHaveBeenCalledWith('rewardedVideo', 'session-demo');
    expect(screen.getByText('please wait..')).toBeTruthy();
    // The overlay lasts VIDEO_WAIT_MS: still up at 2950 ms, gone by 3050.
    await settle(2950);
    expect(screen.getByText('please wait..')).toBeTruthy();
    await settle(100);
    expect(screen.queryByText('please wait..')).toBeNull();
    expect(alerts()).toEqual([]);
    expect(requests().filter(request => request.endpoint !== 'whoami').map(request => request.endpoint)).toEqual(['fetch']);
  });

  it('decides on the held record when the reply lacks at', async () => {
    // The reply brings `tk` 41 but no `at`, so the held 120 s give 2 minutes while the header
    // already shows 41.
    await start({ fetch: { c: { tk: 41 }, s: {} } }, demoCustomer({ id: 31, tk: 40, at: 120 }));
    await fireEvent.press(button('EARN TOKENS'));
    await settle();
    expect(alerts()).toEqual(['Please wait 2 minutes until the next campaign']);
    expect(screen.getByRole('button', { name: '41 tokens, buy more' })).toBeTruthy();
  });

  it('alerts and keeps the records when fetch fails', async () => {
    // This reply has no `s`, which is enough to count as a failure, so its `at` of 0 plays
    // nothing.
    await earn(0, { fetch: { c: { at: 0 } } });
    expect(alerts()).toEqual(['Unable to perform this request, try later']);
    expect(StoreBridge.advertise).not.toHaveBeenCalled();
  });
});
