/*
 * Runs the billing bridge against a fake store that records each operation and can be told to fail
 * at a chosen one. `run` turns a callback call into a single report, and `products` and `purchase`
 * build on it. The tests then compare that report with the order of recorded operations. The
 * fake's state is shared by the whole file, so it is reset before each test.
 */
import { cleanTitle, StoreBridge, wireForm, type ProductEntry, type PurchaseRecord } from './StoreBridge';
import { fakeStore, operations, resetFakeStore, setMissing, type Operation } from '../../jest/fakeInAppUtils';

// Jest lifts this call above the imports, so the bridge already loads with the fake.
// `requireActual` yields the same instance as the import above, which is why changes to
// `fakeStore` reach the bridge.
jest.mock('../platform/InAppUtils', () => jest.requireActual('../../jest/fakeInAppUtils'));

type Report<T> = { err: string; result: T };

/** Runs one bridge call to its report and waits a little longer, so a second report would show. */
async function run<T>(start: (callback: (err: string, result: T) => void) => void): Promise<Report<T>> {
  const reports: [string, T][] = [];
  start((err, result) => reports.push([err, result]));
  // Lets the bridge's chained promises run, as each `then` needs further microtask turns; the real
  // 5 ms wait after it also catches work that was put on a timer.
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  await new Promise(resolve => setTimeout(resolve, 5));
  // Fails both on a missing report and on a second one, so each test using `run` also checks that
  // the callback runs once.
  expect(reports.length).toBe(1);
  return { err: reports[0][0], result: reports[0][1] };
}

const products = (ids: readonly string[] = ['tokens.100', 'tokens.500', 'tokens.3000']) =>
  run<ProductEntry[]>(callback => StoreBridge.products(ids, callback));
/**
 * The bridge takes the account after the callback, because it is optional there.
 */
const purchase = (id = 'tokens.100', account = '') => run<PurchaseRecord | Record<string, never>>(callback => StoreBridge.purchase(id, callback, account));

beforeEach(() => resetFakeStore());

describe('titles', () => {
  // A group goes only if it follows a space, has something inside and contains no backslash. Only
  // the first match is removed: 'A (x) (y)' keeps '(y)', while in 'A (x\\y) (z)' the first group
  // doesn't match and '(z)' goes.
  it.each([
    ['100 Tokens (Tarnwick)', '100 Tokens'],
    ['A (x) (y)', 'A (y)'],
    ['A (x\\y)', 'A (x\\y)'],
    ['A (x\\y) (z)', 'A (x\\y)'],
    ['A(x)', 'A(x)'],
    ['A ()', 'A ()'],
    ['No group', 'No group'],
    ['A (x) tail', 'A tail'],
  ])('%s becomes %s', (title, name) => {
    expect(cleanTitle(title)).toBe(name);
  });
});

describe('products', () => {
  it('lists the entries cheapest first with cleaned names, opening and closing the connection', async () => {
    const { err, result } = await products();
    expect(err).toBe('');
    expect(result).toEqual([
      { id: 'tokens.100', name: '100 Tokens', price: 1, priceText: '$1.00' },
      { id: 'tokens.500', name: '500 Tokens', price: 5, priceText: '$5.00' },
      { id: 'tokens.3000', name: '3000 Tokens', price: 30, priceText: '$30.00' },
    ]);
    expect(operations()).toEqual(['open', 'getProductDetails', 'close']);
  });

  it('sorts prices given as text by the number they start with', async () => {
    // The prices read as 10.5, 9 and, for 'free', infinity, which gives a, b, c. Compared as text,
    // '10.5' would come before '9'.
    fakeStore.details = [
      { productId: 'b', title: 'B', priceValue: '10.5 EUR', priceText: '' },
      { productId: 'a', title: 'A', priceValue: '9', priceText: '' },
      { productId: 'c', title: 'C', priceValue: 'free', priceText: '' },
    ];
    expect((await products(['a', 'b', 'c'])).result.map(entry => entry.id)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['an empty identifier list', []],
    ['a store that knows none of them', ['tokens.999']],
  ])('reports an empty list for %s', async (_case, ids) => {
    fakeStore.details = [];
    expect(await products(ids)).toMatchObject({ err: '', result: [] });
  });

  // The first case ends before any store call, and the next two are failed calls. In the last two
  // the store answers, but reading the details throws, so a single bad detail costs the whole
  // list.
  it.each<[string, () => void]>([
    ['the module is missing', () => setMissing(true)],
    ['open fails', () => (fakeStore.failing.open = 'no billing')],
    ['the details fail', () => (fakeStore.failing.getProductDetails = 'store down')],
    ['the details are not a list', () => (fakeStore.details = { productId: 'x' })],
    ['a detail has no title', () => (fakeStore.details = [{ productId: 'tokens.100', priceValue: 1, priceText: '$1' }])],
  ])('reports "error" and an empty list when %s', async (_case, arrange) => {
    arrange();
    expect(await products()).toMatchObject({ err: 'error', result: [] });
  });

  it('still reports the list when only the final close fails', async () => {
    fakeStore.failing.close = 'close failed';
    expect((await products()).result).toHaveLength(3);
  });
});

describe('purchase', () => {
  it('runs the five steps in order with the time as payload and reports the record', async () => {
    // Taken before the purchase so the payload, a time in milliseconds, has a lower bound to be
    // compared with.
    const before = Date.now();
    const { err, result } = await purchase('tokens.500', '42');
    expect(err).toBe('');
    expect(operations()).toEqual(['open', 'consumePurchased', 'purchase', 'consumePurchase', 'close']);
    // Index 2 is the third operation, `purchase`. The first element of a recorded call is the
    // operation's name and is skipped.
    const [, id, payload, account] = fakeStore.calls[2];
    expect([id, account]).toEqual(['tokens.500', '42']);
    expect(String(payload)).toMatch(/^\d+$/);
    expect(Number(payload)).toBeGreaterThanOrEqual(before);
    // Compares the order of the keys too, as the wire form depends on it.
    expect(Object.keys(result)).toEqual(['productIdentifier', 'transactionIdentifier', 'receiptData', 'receiptSignature']);
    expect(result).toMatchObject({ productIdentifier: 'tokens.500', transactionIdentifier: expect.stringMatching(/^ORDER\./) });
  });

  // The connection is closed even when `open` itself failed, and `consumePurchase` never runs
  // because nothing was bought.
  it.each<[Operation, Operation[]]>([
    ['open', ['open', 'close']],
    ['consumePurchased', ['open', 'consumePurchased', 'close']],
    ['purchase', ['open', 'consumePurchased', 'purchase', 'close']],
  ])('reports the message and no record when %s fails, closing after it', async (failing, calls) => {
    fakeStore.failing[failing] = `${failing} refused`;
    expect(await purchase()).toMatchObject({ err: `${failing} refused`, result: {} });
    expect(operations()).toEqual(calls);
  });

  // By this point the store has charged, so a late failure must not hide the record the buyer
  // needs for the credit.
  it.each<Operation>(['consumePurchase', 'close'])('still reports the charged purchase when %s fails afterwards', async failing => {
    fakeStore.failing[failing] = 'late failure';
    const { err, result } = await purchase();
    expect(err).toBe('');
    expect(result).toHaveProperty('transactionIdentifier');
  });

  it('reports "error" when the module is missing', async () => {
    setMissing(true);
    expect(await purchase()).toMatchObject({ err: 'error', result: {} });
  });

  // An empty `err` means success to callers, so a failure without a message has to be given one.
  it('never reports an empty message as success', async () => {
    fakeStore.failing.purchase = '';
    expect((await purchase()).err).toBe('error');
  });

  // The record is checked only after the unit has been consumed, so an incomplete result still
  // leaves no owned unit behind.
  it.each(['receiptSignature', 'receiptData', 'productId', 'orderId'])('reports "signature" without %s, the unit consumed all the same', async field => {
    fakeStore.result = () => {
      const result: Record<string, unknown> = { productId: 'tokens.100', orderId: 'O', receiptData: 'r', receiptSignature: 's' };
      delete result[field];
      return result;
    };
    expect(await purchase()).toMatchObject({ err: 'signature', result: {} });
    expect(operations()).toContain('consumePurchase');
  });

  // Counterpart of the test above: a field has to be present, but it may be empty.
  it('accepts present fields whatever their values', async () => {
    fakeStore.result = () => ({ productId: 'tokens.100', orderId: '', receiptData: '', receiptSignature: '' });
    expect(await purchase()).toMatchObject({ err: '', result: { transactionIdentifier: '', receiptData: '' } });
  });
});

describe('wire form', () => {
  it('is the JSON of the four fields in order, as UTF-8, in base64, the receipt encoded inside too', async () => {
    // The keys come in another order than the wire form's, and the line break and `é` show that
    // the receipt is encoded as UTF-8.
    fakeStore.result = () => ({ orderId: 'GPA.1', receiptSignature: 'ab12', productId: 'tokens.100', receiptData: 'tarnwick-receipt-2\nx é' });
    const { result } = await purchase();
    const datas = wireForm(result as PurchaseRecord);
    // Compared as a literal because decoding alone would not notice a changed key order or
    // spacing.
    expect(datas).toBe(
      'eyJwcm9kdWN0SWRlbnRpZmllciI6InRva2Vucy4xMDAiLCJ0cmFuc2FjdGlvbklkZW50aWZpZXIiOiJHUEEuMSIsInJlY2VpcHREYXRhIjoiZEdGeWJuZHBZMnN0Y21WalpXbHdkQzB5Q25nZ3c2az0iLCJyZWNlaXB0U2lnbmF0dXJlIjoiYWIxMiJ9',
    );
    // Undoing the outer base64 leaves `receiptData` still encoded, since it was encoded once when
    // the record was made.
    expect(JSON.parse(Buffer.from(datas, 'base64').toString('utf8'))).toEqual({
      productIdentifier: 'tokens.100',
      transactionIdentifier: 'GPA.1',
      receiptData: Buffer.from('tarnwick-receipt-2\nx é', 'utf8').toString('base64'),
      receiptSignature: 'ab12',
    });
  });
});

describe('advertise', () => {
  it('hands both texts to the module and stays silent when the module throws or is missing', () => {
    StoreBridge.advertise('rewardedVideo', 'ABC;;42');
    // The one recorded call shows that an advertisement needs no `open` or `close` around it.
    expect(fakeStore.calls).toEqual([['advertise', 'rewardedVideo', 'ABC;;42']]);
    setMissing(true);
    expect(() => StoreBridge.advertise('interstitial', '')).not.toThrow();
  });
});
