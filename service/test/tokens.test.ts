import { DEMO_EMAIL, DEMO_PASSWORD, harness, type Harness, type Json } from './helpers';
import { encodePurchaseRecord, signReceipt, verifyPurchase, wirePurchase } from '../src/receipts';
import { rewardSignature } from '../src/rewards';

const KEY = 'test-receipt-key';
let h: Harness;
let session: string;
beforeEach(async () => {
  h = await harness({ receiptKey: KEY, campaignSeconds: 600, rewardTokens: 10 });
  session = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
});
afterEach(() => h.close());

const purchase = (orderId: string, productId = 'tokens.100') => ({ productId, orderId, purchaseTime: 1_768_000_000_000 });
const tokens = async () => Number(((await h.json('fetch', undefined, session)).c as Json).tk);

describe('receipts', () => {
  function tampered(change: (record: Json) => void): string {
    const record = JSON.parse(Buffer.from(wirePurchase(purchase('GPA.1'), KEY), 'base64').toString('utf8')) as Json;
    change(record);
    return Buffer.from(JSON.stringify(record), 'utf8').toString('base64');
  }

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
  it('credits a good purchase once; the same datas again is done without a second credit', async () => {
    const datas = wirePurchase(purchase('GPA.100', 'tokens.200'), KEY);
    expect(await h.json('~buy', { datas }, session)).toMatchObject({ d: true, c: { tk: 700 } });
    expect(await h.json('~buy', { datas }, session)).toMatchObject({ d: true, c: { tk: 700 } });
  });

  it('refuses a tampered purchase and credits nothing', async () => {
    const datas = wirePurchase(purchase('GPA.101', 'tokens.200'), 'forged-key');
    expect(await h.json('~buy', { datas }, session)).toMatchObject({ d: false, c: { tk: 500 } });
  });
});

describe('donations', () => {
  it('resolves a domain, takes a bought donation once and lists it for the owner', async () => {
    const reverse = await h.json('~reverse', { domain: 'DemoWorld.tarnwick.test', product: 'tokens.300' });
    expect(typeof reverse.o).toBe('string');
    const datas = wirePurchase(purchase('GPA.200', 'tokens.300'), KEY);
    expect(await h.json('~donate', { for: String(reverse.o), contributor: 'Kind <Stranger>', datas })).toEqual({ d: true });
    expect(await h.json('~donate', { for: String(reverse.o), contributor: 'Kind Stranger', datas })).toEqual({ d: true });
    expect(await tokens()).toBe(800);
    const { d } = await h.json('donations', undefined, session);
    expect((d as Json[])[0]).toMatchObject({ c: 'Kind Stranger', t: 300, d: expect.any(Number) });
    expect(d as Json[]).toHaveLength(4);
  });

  it.each([
    ['an unknown domain', { domain: 'nobody.tarnwick.test', product: 'tokens.100' }, { d: false }],
    ['an unknown product', { domain: 'demoworld.tarnwick.test', product: 'tokens.999' }, { e: 'PRODUCT' }],
  ])('~reverse with %s', async (_case, fields, expected) => {
    expect(await h.json('~reverse', fields)).toEqual(expected);
  });

  it('answers ADS for a video donation when no campaign runs', async () => {
    await h.close();
    h = await harness({ adsAvailable: false });
    expect(await h.json('~reverse', { domain: 'demoworld.tarnwick.test', product: 'tokens.ads' })).toEqual({ e: 'ADS' });
  });

  it('answers BRUTE after repeated lookups of unknown domains from a device', async () => {
    for (let i = 0; i < 5; i += 1) await h.json('~reverse', { domain: `guess${i}.tarnwick.test`, product: 'tokens.100' });
    expect(await h.json('~reverse', { domain: 'demoworld.tarnwick.test', product: 'tokens.100' })).toEqual({ e: 'BRUTE' });
  });
});

describe('reward notices', () => {
  async function notify(reward: string, data: string, key = KEY): Promise<{ status: number; body: Json }> {
    const body = new FormData();
    body.append('reward', reward);
    body.append('data', data);
    body.append('signature', rewardSignature(reward, data, key));
    const response = await fetch(`${h.service.url}/api/reward`, { method: 'POST', body });
    return { status: response.status, body: (await response.json()) as Json };
  }

  it('credits the customer of the session once per reward and starts the campaign pause', async () => {
    expect((await notify('rw-1', session)).body).toMatchObject({ d: true, credited: true });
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

  it('refuses a notice with a wrong signature', async () => {
    const { status, body } = await notify('rw-3', session, 'forged');
    expect(status).toBe(403);
    expect(body).toMatchObject({ d: false, e: 'SIGNATURE' });
    expect(await tokens()).toBe(500);
  });
});
