/*
 * Runs the token endpoints against a service started for each test: purchases through ~buy,
 * donations through ~reverse and ~donate, and reward notices posted to /api/reward. The test signs
 * its own receipts and notices with the keys it gave the harness, so one changed key or field is
 * enough to make a refusal. Balances are the main evidence: the demo account starts at 500 tokens,
 * and each expected number is 500 plus what should have been credited. The last group starts
 * services directly to check which signing keys they accept.
 */
import { DEMO_EMAIL, DEMO_PASSWORD, harness, type Harness, type Json } from './helpers';
import { encodePurchaseRecord, signReceipt, verifyPurchase, wirePurchase } from '../src/domain/receipts';
import { rewardSignature } from '../src/domain/rewards';
import { startService } from '../src/server';
import { donationReference } from '../src/endpoints/tokens';
import { DEVELOPMENT_RECEIPT_KEY, DEVELOPMENT_REWARD_KEY } from '../src/infra/settings';

/**
 * Goes both to the service and to the signing helpers. It has to differ from the reward key,
 * because one case signs a reward notice with it and expects a refusal.
 */
const KEY = 'test-receipt-key';
const REWARD_KEY = 'test-reward-key';
/**
 * Set again before each test. The helpers below read these variables when called, so they follow a
 * test that swaps the harness.
 */
let h: Harness;
let session: string;
let account: string;
// The numbers return in the reward tests: a reward adds 10 tokens (500 to 510) and starts a pause
// of 600 seconds, which advance(600_000) ends, as it counts in milliseconds.
beforeEach(async () => {
  h = await harness({ receiptKey: KEY, rewardKey: REWARD_KEY, campaignSeconds: 600, rewardTokens: 10 });
  session = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
  // Receipts are bound to this id, so it must be read before a test builds a purchase for the
  // signed-in account.
  account = String(((await h.json('fetch', undefined, session)).c as Json).id);
});
afterEach(() => h.close());

/** A purchase, by default for the signed-in account. */
const purchase = (orderId: string, productId = 'tokens.100', forAccount = account) => ({
  productId,
  orderId,
  purchaseTime: 1_768_000_000_000,
  account: forAccount,
});
/**
 * Asks the service for the balance instead of trusting an earlier reply, so it also shows credits
 * made by requests without a session.
 */
const tokens = async () => Number(((await h.json('fetch', undefined, session)).c as Json).tk);

describe('receipts', () => {
  // Decodes a correctly signed record, lets the callback change it and encodes it again without
  // signing anew. What was changed therefore no longer agrees with the signed receipt inside.
  function tampered(change: (record: Json) => void): string {
    const record = JSON.parse(Buffer.from(wirePurchase(purchase('GPA.1'), KEY), 'base64').toString('utf8')) as Json;
    change(record);
    return Buffer.from(JSON.stringify(record), 'utf8').toString('base64');
  }

  // The rows are built while tests are collected, before beforeEach has run, so they can't use the
  // harness, the session or the account id. The first row swaps 0 for 1 and any other digit for 0,
  // so the signature really changes.
  it.each([
    ['a flipped signature digit', tampered((r) => { r.receiptSignature = String(r.receiptSignature).replace(/^./, (d) => (d === '0' ? '1' : '0')); })],
    ['another product than the receipt', tampered((r) => { r.productIdentifier = 'tokens.3000'; })],
    ['another order than the receipt', tampered((r) => { r.transactionIdentifier = 'GPA.2'; })],
    ['a missing field', tampered((r) => { delete r.receiptSignature; })],
    ['a receipt signed with another key', wirePurchase(purchase('GPA.1'), 'other-key')],
    ['text that is not base64', 'not base64 at all'],
  ])('refuses %s', (_case, datas) => {
    expect(verifyPurchase(datas, KEY).ok).toBe(false);
  });

  // Builds the record by hand instead of with wirePurchase: the receipt text is put into base64
  // first, the signature goes in as it is. The check must give back the whole purchase, account
  // included.
  it('accepts the record the app builds from the store result', () => {
    const signed = signReceipt(purchase('GPA.7', 'tokens.500'), KEY);
    const datas = encodePurchaseRecord({
      productIdentifier: 'tokens.500',
      transactionIdentifier: 'GPA.7',
      receiptData: Buffer.from(signed.receiptData, 'utf8').toString('base64'),
      receiptSignature: signed.receiptSignature,
    });
    expect(verifyPurchase(datas, KEY)).toEqual({ ok: true, purchase: purchase('GPA.7', 'tokens.500') });
  });
});

describe('~buy', () => {
  // 500 + 200 = 700 after both calls. The repeat is answered as done, so a caller that sends the
  // same purchase twice sees success and not an error.
  it('credits a good purchase once; the same datas again is done without a second credit', async () => {
    const datas = wirePurchase(purchase('GPA.100', 'tokens.200'), KEY);
    expect(await h.json('~buy', { datas }, session)).toMatchObject({ d: true, c: { tk: 700 } });
    expect(await h.json('~buy', { datas }, session)).toMatchObject({ d: true, c: { tk: 700 } });
  });

  it('refuses a tampered purchase and credits nothing', async () => {
    // Product, order and account are all right here; the signing key alone is wrong.
    const datas = wirePurchase(purchase('GPA.101', 'tokens.200'), 'forged-key');
    expect(await h.json('~buy', { datas }, session)).toMatchObject({ d: false, e: 'RECEIPT', c: { tk: 500 } });
  });

  it("keeps a receipt to the account that bought it: another account's ~buy is refused and the buyer is credited", async () => {
    const other = await h.login('other@tarnwick.test', 'other-password-1');
    const datas = wirePurchase(purchase('GPA.102', 'tokens.300'), KEY);
    // The refusal shows the caller's own balance of 50 and must not use up the order, since the
    // buyer sends the same datas next and gets 500 + 300 = 800.
    expect(await h.json('~buy', { datas }, other)).toMatchObject({ d: false, e: 'RECEIPT', c: { tk: 50 } });
    expect(await h.json('~buy', { datas }, session)).toMatchObject({ d: true, c: { tk: 800 } });
    const signedOut = wirePurchase(purchase('GPA.103', 'tokens.300', ''), KEY);
    expect(await h.json('~buy', { datas: signedOut }, session)).toMatchObject({ d: false, e: 'RECEIPT' });
  });
});

describe('donations', () => {
  it('resolves a domain, takes a bought donation once and lists it for the owner', async () => {
    // The mixed-case domain must still be found. The returned text names the receiving server in
    // ~donate, and the receipt carries a reference derived from it where an own purchase carries
    // the account id.
    const reverse = await h.json('~reverse', { domain: 'DemoWorld.tarnwick.test', product: 'tokens.300' });
    expect(typeof reverse.o).toBe('string');
    const datas = wirePurchase(purchase('GPA.200', 'tokens.300', donationReference(String(reverse.o))), KEY);
    // Donors send no session. Both calls carry the same receipt, so the balance rises once, to
    // 800, and the list shows the name without the angle brackets sent here.
    expect(await h.json('~donate', { for: String(reverse.o), contributor: 'Kind <Stranger>', datas })).toEqual({ d: true });
    expect(await h.json('~donate', { for: String(reverse.o), contributor: 'Kind Stranger', datas })).toEqual({ d: true });
    expect(await tokens()).toBe(800);
    const { d } = await h.json('donations', undefined, session);
    expect((d as Json[])[0]).toMatchObject({ c: 'Kind Stranger', t: 300, d: expect.any(Number) });
    expect(d as Json[]).toHaveLength(4);
  });

  it("refuses a donation paid with an account's own purchase", async () => {
    const { o } = await h.json('~reverse', { domain: 'demoworld.tarnwick.test', product: 'tokens.300' });
    // With no third argument the receipt is bound to the account id. That suits ~buy but doesn't
    // match the donation reference, even though the money would reach the same owner.
    const datas = wirePurchase(purchase('GPA.201', 'tokens.300'), KEY);
    expect(await h.json('~donate', { for: String(o), contributor: 'x', datas })).toEqual({ d: false, e: 'RECEIPT' });
    expect(await tokens()).toBe(500);
  });

  it.each([
    ['made for no recipient', ''],
    ['made for another server', donationReference('another-target')],
  ])('refuses a donation receipt %s: its recipient was fixed when the purchase started', async (_case, reference) => {
    // The target is a real one, so the reference inside the receipt is the sole reason for the
    // refusal.
    const { o } = await h.json('~reverse', { domain: 'demoworld.tarnwick.test', product: 'tokens.300' });
    const datas = wirePurchase(purchase('GPA.202', 'tokens.300', reference), KEY);
    expect(await h.json('~donate', { for: String(o), contributor: 'x', datas })).toEqual({ d: false, e: 'RECEIPT' });
    expect(await tokens()).toBe(500);
  });

  it.each([
    ['an unknown domain', { domain: 'nobody.tarnwick.test', product: 'tokens.100' }, { d: false }],
    ['an unknown product', { domain: 'demoworld.tarnwick.test', product: 'tokens.999' }, { e: 'PRODUCT' }],
  ])('~reverse with %s', async (_case, fields, expected) => {
    // The exact match matters: an unknown domain gives d false without a code, an unknown product
    // gives a code without d.
    expect(await h.json('~reverse', fields)).toEqual(expected);
  });

  it('answers ADS for a video donation when no campaign runs', async () => {
    // The service from beforeEach must be closed here, because afterEach closes just the one h
    // holds at the end.
    await h.close();
    h = await harness({ adsAvailable: false });
    expect(await h.json('~reverse', { domain: 'demoworld.tarnwick.test', product: 'tokens.ads' })).toEqual({ e: 'ADS' });
  });

  it('answers BRUTE after repeated lookups of unknown domains from a device', async () => {
    // Five misses use up the allowance. The sixth lookup names a domain that exists and is still
    // refused, so the block follows the caller and not the name asked for.
    for (let i = 0; i < 5; i += 1) await h.json('~reverse', { domain: `guess${i}.tarnwick.test`, product: 'tokens.100' });
    expect(await h.json('~reverse', { domain: 'demoworld.tarnwick.test', product: 'tokens.100' })).toEqual({ e: 'BRUTE' });
  });
});

describe('reward notices', () => {
  // Posts a notice as a multipart form, signed over the reward id and the data. The data is either
  // a customer's session or a device name and a donation target joined by two semicolons. It uses
  // the plain request so that callers can check the HTTP status too.
  async function notify(reward: string, data: string, key = REWARD_KEY): Promise<{ status: number; body: Json }> {
    const body = new FormData();
    body.append('reward', reward);
    body.append('data', data);
    body.append('signature', rewardSignature(reward, data, key));
    const response = await h.request('/api/reward', { method: 'POST', body });
    return { status: response.status, body: (await response.json()) as Json };
  }

  it('credits the customer of the session once per reward and starts the campaign pause', async () => {
    expect((await notify('rw-1', session)).body).toMatchObject({ d: true, credited: true });
    // A known reward id is answered as done even though the pause is running, whereas a fresh id
    // inside the pause gets PAUSE. Recognizing repeats therefore has to come before the pause
    // check.
    expect((await notify('rw-1', session)).body).toMatchObject({ d: true, credited: false });
    const { c } = await h.json('fetch', undefined, session);
    expect(c).toMatchObject({ tk: 510, at: 600 });
    h.advance(600_000);
    expect((await h.json('fetch', undefined, session)).c).toMatchObject({ at: 0 });
  });

  it('credits the server named by a video donation and lists it', async () => {
    const { o } = await h.json('~reverse', { domain: 'demoworld.tarnwick.test', product: 'tokens.ads' });
    expect((await notify('rw-2', `DEVICE-1;;${String(o)}`)).body).toMatchObject({ d: true, credited: true });
    expect(await tokens()).toBe(510);
  });

  // The second row keeps the two keys apart: a key that is valid for receipts must not sign
  // rewards.
  it.each([
    ['a forged key', 'forged'],
    ['the receipt key', KEY],
  ])('refuses a notice signed with %s', async (_case, key) => {
    const { status, body } = await notify('rw-3', session, key);
    expect(status).toBe(403);
    expect(body).toMatchObject({ d: false, e: 'SIGNATURE' });
    expect(await tokens()).toBe(500);
  });

  // All 40 reward ids are new, so the pause alone holds them back. The customer and the donation
  // target each have their own, which lets one notice of either kind through: 500 + 10 + 10 = 520.
  it('credits one reward for a flood of fresh notices inside the pause, customer and video donor alike', async () => {
    const { o } = await h.json('~reverse', { domain: 'demoworld.tarnwick.test', product: 'tokens.ads' });
    const outcomes: Json[] = [];
    for (let i = 0; i < 20; i += 1) outcomes.push((await notify(`flood-${i}`, session)).body);
    for (let i = 0; i < 20; i += 1) outcomes.push((await notify(`donor-${i}`, `DEVICE-9;;${String(o)}`)).body);
    expect(outcomes.filter((outcome) => outcome.credited === true)).toHaveLength(2);
    expect(outcomes[1]).toEqual({ d: false, e: 'PAUSE' });
    expect(await tokens()).toBe(520);
    h.advance(600_000);
    expect((await notify('after-pause', session)).body).toMatchObject({ credited: true });
  });

  it('paces video donations per receiving server, whatever device the data names', async () => {
    const { o } = await h.json('~reverse', { domain: 'demoworld.tarnwick.test', product: 'tokens.ads' });
    const outcomes: Json[] = [];
    // A new device name in each notice must not open a new pause. One of five is credited, giving
    // 510.
    for (let i = 0; i < 5; i += 1) outcomes.push((await notify(`made-up-${i}`, `MADE-UP-DEVICE-${i};;${String(o)}`)).body);
    expect(outcomes.filter((outcome) => outcome.credited === true)).toHaveLength(1);
    expect(await tokens()).toBe(510);
  });
});

describe('signing keys', () => {
  // Each pair is tried twice: refused in normal mode, then accepted with development set, which
  // shows that the mode decides and not the keys alone. Port 0 lets the system pick a free port,
  // and the started service must be closed so it doesn't stay open after the test.
  it.each([
    ['the development receipt key', { receiptKey: DEVELOPMENT_RECEIPT_KEY, rewardKey: REWARD_KEY }],
    ['the development reward key', { receiptKey: KEY, rewardKey: DEVELOPMENT_REWARD_KEY }],
    ['one key for both', { receiptKey: KEY, rewardKey: KEY }],
  ])('refuses to start with %s outside development mode', async (_case, keys) => {
    await expect(startService({ port: 0, dbPath: ':memory:', ...keys })).rejects.toThrow(/development signing keys/);
    const allowed = await startService({ port: 0, dbPath: ':memory:', seedDemo: false, development: true, ...keys });
    await allowed.close();
  });

  // A missing key has its own error text. It must stop the start instead of being filled in with a
  // development key.
  it.each([
    ['no key at all', {}],
    ['no reward key', { receiptKey: KEY }],
    ['no receipt key', { rewardKey: REWARD_KEY }],
  ])('refuses to start outside development mode with %s', async (_case, keys) => {
    await expect(startService({ port: 0, dbPath: ':memory:', ...keys })).rejects.toThrow(/without signing keys/);
  });
});
