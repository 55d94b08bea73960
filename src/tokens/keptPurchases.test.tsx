/**
 * Charged purchases the service has not yet credited: which replies settle one, which kept
 * purchases a pass sends, and what stays kept after a pass or a purchase of the flow.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  alerts,
  answerHeld,
  button,
  demoCustomer,
  demoServer,
  freshAppEachTest,
  HOLD,
  LANDING,
  rawBody,
  readStore,
  requestsTo,
  scriptMore,
  seedStore,
  settle,
  startSignedIn,
  startSignedOut,
  transportFailure,
  type Reply,
  type Script,
} from '../../jest/appHarness';
import { fakeStore, operations, resetFakeStore } from '../../jest/fakeInAppUtils';
import type { Customer } from '../core/records';
import { emit } from '../platform/events';
import { holdPending, releasePending } from './pendingCredits';

// Swaps the store module for the fake, which is the same module the tests import, so `fakeStore`
// and `operations` see the purchases the app makes.
jest.mock('../platform/InAppUtils', () => jest.requireActual('../../jest/fakeInAppUtils'));

/**
 * Written out rather than imported: the seeded list must lie under the very key the app reads, or
 * no pass would find it.
 */
const KEY = 'devicePendingCredits';
const TRY_LATER = 'Unable to perform this request, try later';

/**
 * The id 31 makes `accountOf` give "31", the account the purchases below are kept for; the 40
 * tokens are part of the header button's label that `buy` presses.
 */
const customer = demoCustomer({ id: 31, tk: 40 });
const server = demoServer();
/**
 * Counts as a credit only with `d` true and both records. The 540 tokens are the held 40 plus 500,
 * so the header shows whether the records were taken over.
 */
const credited = { d: true, c: { ...customer, tk: 540 }, s: server };

interface Kept {
  endpoint: '~buy' | '~donate';
  fields: [string, string][];
  account: string;
}
/**
 * The order of a donation's fields matters here, since a test compares them with the list that was
 * sent; the app itself finds "datas" by name.
 */
const kept = (endpoint: Kept['endpoint'], datas: string, account: string): Kept => ({
  endpoint,
  fields: endpoint === '~donate' ? [['for', 'target-7'], ['contributor', ''], ['datas', datas]] : [['datas', datas]],
  account,
});

/**
 * A key that was never written reads as an empty list, so "nothing kept" compares equal to []
 * either way.
 */
async function keptNow(): Promise<Kept[]> {
  return JSON.parse((await readStore([KEY]))[KEY] ?? '[]') as Kept[];
}

const datasOf = (endpoint: string): string[] => requestsTo(endpoint).map(request => request.fields.datas);

/** Starts signed in with those purchases kept by an earlier run; the start-up pass sends them. */
async function startKept(entries: Kept[], script: Script, held: Customer = customer): Promise<void> {
  // Seeding has to come before the start, because the first pass reads the list as the app comes
  // up.
  await seedStore([[KEY, JSON.stringify(entries)]]);
  await startSignedIn({ customer: held, server, script });
  await settle(100);
}

/** From the header's token button to BUY on a product. */
async function buy(product = '500 Tokens'): Promise<void> {
  await fireEvent.press(button('40 tokens, buy more'));
  await settle();
  await fireEvent.press(button(product));
  await fireEvent.press(button('BUY'));
  await settle();
}

freshAppEachTest();
beforeEach(() => resetFakeStore());

describe('a pass over the kept purchases', () => {
  // The last column says whether the purchase stays. A refusal settles it just as a credit does,
  // for any object whose error is not "INTERNAL" is a verdict; an array is valid JSON but not an
  // object, so it settles nothing.
  it.each<[string, Reply, boolean]>([
    ['an internal error', { e: 'INTERNAL' }, true],
    ['a transport failure', transportFailure(), true],
    ['an unreadable body', rawBody('<html>'), true],
    ['a reply that is not an object', [1, 2], true],
    ['a refusal', { d: false, e: 'RECEIPT' }, false],
    ['a credit', credited, false],
  ])('after %s keeps the purchase: %p', async (_case, reply, stays) => {
    const entry = kept('~buy', 'A', '31');
    await startKept([entry], { '~buy': reply });
    // One request even after a failure: a pass does not repeat within itself, unlike the flow's
    // own `submitCredit`.
    expect(datasOf('~buy')).toEqual(['A']);
    expect(await keptNow()).toEqual(stays ? [entry] : []);
  });

  // With account "31" signed in, A, B and D are due and C, kept for "99", is not. A and D settle,
  // B fails without stopping D behind it, so B and C remain in their old order.
  it('sends every due purchase in turn, the donations too, and keeps those that failed and those of other accounts', async () => {
    const a = kept('~buy', 'A', '31');
    const b = kept('~buy', 'B', '31');
    const other = kept('~buy', 'C', '99');
    const donation = kept('~donate', 'D', '');
    await startKept([a, b, other, donation], {
      '~buy': request => (request.fields.datas === 'A' ? credited : transportFailure()),
      '~donate': { d: true },
    });
    expect(datasOf('~buy')).toEqual(['A', 'B']);
    expect(requestsTo('~donate').map(request => request.fieldList)).toEqual([donation.fields]);
    expect(await keptNow()).toEqual([b, other]);
    // The credit brings the buyer's records, which outlast the start-up's own write of them.
    expect(screen.getByRole('button', { name: '540 tokens, buy more' })).toBeTruthy();
    expect(JSON.parse((await readStore(['deviceCustomer'])).deviceCustomer ?? '{}')).toMatchObject({ tk: 540 });
  });

  // `accountOf` turns the number 31 into "31" and leaves a text as it is, so both kinds of id must
  // match a kept account.
  it.each([
    ['a number', 31, '31'],
    ['a text', 'acct-31', 'acct-31'],
  ])('binds the purchases to an account id given as %s', async (_case, id, account) => {
    const held = demoCustomer({ id, tk: 40 });
    // The second purchase is kept for the same account with a 0 added, such as "310", so a match
    // on the beginning of the id would wrongly send B.
    await startKept([kept('~buy', 'A', account), kept('~buy', 'B', `${account}0`)], { '~buy': { d: false, e: 'RECEIPT' } }, held);
    expect(datasOf('~buy')).toEqual(['A']);
    await buy();
    // Element 0 of a recorded call is its name, so element 3 is the third argument: the store is
    // given the same reference that the passes compare.
    expect(fakeStore.calls.find(([name]) => name === 'purchase')?.[3]).toBe(account);
  });
});

describe('a purchase of the flow', () => {
  it('stays kept after two internal errors, for the passes to send again', async () => {
    await startSignedIn({ customer, server, script: { '~buy': { e: 'INTERNAL' } } });
    await buy();
    // Runs past the 1500 ms pause before the flow's single repeat, so both attempts have failed by
    // now.
    await settle(1600);
    expect(alerts()).toEqual([TRY_LATER]);
    expect(requestsTo('~buy')).toHaveLength(2);
    // The receipt is compared with the one actually sent, which shows that the kept entry is this
    // purchase.
    expect((await keptNow()).map(entry => entry.fields)).toEqual([[['datas', datasOf('~buy')[0]]]]);
  });

  it('once credited leaves an earlier purchase still waiting in the list', async () => {
    const earlier = kept('~buy', 'EARLIER', '31');
    // EARLIER fails in the start-up pass and stays; the new purchase is credited at once.
    // Releasing it filters by receipt, so the older entry must survive that write.
    await startKept([earlier], { '~buy': request => (request.fields.datas === 'EARLIER' ? transportFailure() : credited) });
    expect(await keptNow()).toEqual([earlier]);
    await buy();
    expect(screen.getByRole('button', { name: '540 tokens, buy more' })).toBeTruthy();
    expect(operations().filter(name => name === 'purchase')).toHaveLength(1);
    expect(await keptNow()).toEqual([earlier]);
  });
});

describe('what a pass reads and sends', () => {
  // Each entry breaks one condition of `isPending`. The numeric account 31 would match once turned
  // into text, but a kept account has to be a text already.
  it.each<[string, unknown]>([
    ['an unknown endpoint', { endpoint: '~refund', fields: [['datas', 'X']], account: '31' }],
    ['an account that is not a text', { endpoint: '~buy', fields: [['datas', 'X']], account: 31 }],
    ['fields that are not pairs', { endpoint: '~buy', fields: [['datas', 'X', 'Y']], account: '31' }],
    ['a field value that is not a text', { endpoint: '~buy', fields: [['datas', 7]], account: '31' }],
    ['no record at all', null],
  ])('drops only an entry with %s', async (_case, bad) => {
    const a = kept('~buy', 'A', '31');
    const other = kept('~buy', 'B', '99');
    await startKept([a, bad, other] as Kept[], { '~buy': credited });
    expect(datasOf('~buy')).toEqual(['A']);
    // The bad entry goes when the list is rewritten: settling A reads only the valid entries, A
    // and B, and writes back B.
    expect(await keptNow()).toEqual([other]);
  });

  // Signed out, the current account is "" as well, so an entry with no account would match it if
  // `resendPending` did not also demand a non-empty one.
  it.each([
    ['no account', ''],
    ['an account', '31'],
  ])('sends no kept "~buy" with %s while signed out, and keeps it', async (_case, account) => {
    const entry = kept('~buy', 'A', account);
    await seedStore([[KEY, JSON.stringify([entry])]]);
    scriptMore({ '~buy': credited });
    await startSignedOut();
    await settle(20000);
    expect(requestsTo('~buy')).toEqual([]);
    expect(await keptNow()).toEqual([entry]);
  });

  // Both carry the same "for" and "contributor" fields, so only "datas" differs; settling D1 must
  // not take D2 along.
  it('tells two kept donations to one server apart by their receipt', async () => {
    const first = kept('~donate', 'D1', '');
    const second = kept('~donate', 'D2', '');
    await startKept([first, second], { '~donate': request => (request.fields.datas === 'D1' ? { d: true } : transportFailure()) });
    expect(datasOf('~donate')).toEqual(['D1', 'D2']);
    expect(await keptNow()).toEqual([second]);
  });

  it('puts a credit into nobody\'s records once its buyer has signed out', async () => {
    const a = kept('~buy', 'A', '31');
    const b = kept('~buy', 'B', '31');
    await startKept([a, b], { '~buy': HOLD, logout: { d: true } });
    expect(datasOf('~buy')).toEqual(['A']);
    // The sign-out's "logout" waits behind A; B goes after it, with the landing up.
    await fireEvent.press(button('Sign out'));
    answerHeld(credited, '~buy');
    await settle(100);
    screen.getByText(LANDING);
    // B still goes out because the due purchases are chosen once, when the pass begins, and are
    // not checked again before each request.
    expect(datasOf('~buy')).toEqual(['A', 'B']);
    answerHeld(credited, '~buy');
    await settle(100);
    screen.getByText(LANDING);
    // B's credit arrives when the state no longer holds account "31", so its records are not
    // written; otherwise the signed-out buyer would be back in the store.
    expect(await readStore(['deviceCustomer', 'deviceServer'])).toEqual({ deviceCustomer: null, deviceServer: null });
    // Settling does not depend on who is signed in: both replies were verdicts, so both purchases
    // leave the list.
    expect(await keptNow()).toEqual([]);
  });

  it('lets a pass whose reply never came block the next passes for a minute only', async () => {
    // A refused reply never reaches the pass: its purchase waits for the pass after the stale one.
    const entry = kept('~donate', 'D', '');
    let calls = 0;
    await seedStore([[KEY, JSON.stringify([entry])]]);
    scriptMore({ '~donate': () => (++calls === 1 ? rawBody('NOT_ALLOWED') : { d: true }) });
    await startSignedOut();
    // At 50 s the first pass still counts as under way, since 50000 is below the 60000 ms limit,
    // and later passes return at once.
    await settle(50000);
    expect(datasOf('~donate')).toEqual(['D']);
    // Now 80 s in all, past the limit, so a new pass may start and send D again.
    await settle(30000);
    expect(datasOf('~donate')).toEqual(['D', 'D']);
    expect(await keptNow()).toEqual([]);
  });
});

describe('purchases held by their flows', () => {
  it('are all let go by a remote error, also after another one was released', async () => {
    const root = await startSignedOut({ '~donate': { d: true } });
    const first = kept('~donate', 'D1', '');
    const second = kept('~donate', 'D2', '');
    // Turns the callback style of `holdPending` and `releasePending` into a promise, so each
    // change of the list is finished before the next step.
    const step = (run: (then: () => void) => void): Promise<void> => new Promise(resolve => run(resolve));
    await step(then => holdPending(root, first, then));
    await step(then => holdPending(root, second, then));
    // Released unsettled, D1 stays in the list but is no longer held. D2 still is, so the
    // subscription to the remote error must stay open.
    await step(then => releasePending(root, first, false, then));
    // The second one's request was refused: its flow never hears back.
    await act(() => emit('RemoteError', 'NOT_AUTH'));
    await settle(20000);
    // The error cleared the remaining hold, so one later pass sends both, in the order they were
    // kept.
    expect(datasOf('~donate')).toEqual(['D1', 'D2']);
    expect(await keptNow()).toEqual([]);
  });
});
