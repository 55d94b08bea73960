/**
 * Purchase receipts of the simulated store, and their check.
 *
 * Receipt text (what the store hands the app as `receiptData`), five lines joined by "\n",
 * no trailing line feed:
 *
 *     tarnwick-receipt-2
 *     <productId>            e.g. tokens.500
 *     <orderId>              the store's order identifier, unique per purchase
 *     <purchaseTime>         milliseconds since the Unix epoch, decimal digits
 *     <account>              the account reference the app gave the store when the purchase
 *                            started: the customer's `id`, or "donation:" and the donation
 *                            target for a donation
 *
 * Signature (`receiptSignature`): HMAC-SHA256 over the UTF-8 bytes of the receipt text,
 * keyed with the UTF-8 bytes of the receipt key, written as 64 lower-case hexadecimal digits.
 *
 * Wire form sent by the app in the field `datas`: standard base64 (with "=" padding) of the
 * UTF-8 bytes of the JSON text
 *     {"productIdentifier":…,"transactionIdentifier":…,"receiptData":…,"receiptSignature":…}
 * where `receiptData` is itself the standard base64 of the receipt text's UTF-8 bytes.
 *
 * A record is good when all four fields are texts, the signature matches, and the receipt's
 * product and order equal `productIdentifier` and `transactionIdentifier`. Who may use it
 * (the account in the receipt) is the caller's check.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export const RECEIPT_HEADER = 'tarnwick-receipt-2';

export interface Purchase {
  productId: string;
  orderId: string;
  purchaseTime: number;
  /** The account the store was told the purchase is for (a customer's or a donation's). */
  account: string;
}

export interface PurchaseRecord {
  productIdentifier: string;
  transactionIdentifier: string;
  receiptData: string;
  receiptSignature: string;
}

export function receiptText(purchase: Purchase): string {
  return [RECEIPT_HEADER, purchase.productId, purchase.orderId, String(purchase.purchaseTime), purchase.account].join('\n');
}

export function signText(text: string, key: string): string {
  return createHmac('sha256', Buffer.from(key, 'utf8')).update(Buffer.from(text, 'utf8')).digest('hex');
}

/** What the simulated store returns for a purchase: the receipt text and its signature. */
export function signReceipt(purchase: Purchase, key: string): { receiptData: string; receiptSignature: string } {
  const text = receiptText(purchase);
  return { receiptData: text, receiptSignature: signText(text, key) };
}

/** The app's encoding of a purchase record for the field `datas`. */
export function encodePurchaseRecord(record: PurchaseRecord): string {
  const json = JSON.stringify({
    productIdentifier: record.productIdentifier,
    transactionIdentifier: record.transactionIdentifier,
    receiptData: record.receiptData,
    receiptSignature: record.receiptSignature,
  });
  return Buffer.from(json, 'utf8').toString('base64');
}

/** A purchase record in wire form for a purchase, signed with `key`. */
export function wirePurchase(purchase: Purchase, key: string): string {
  const signed = signReceipt(purchase, key);
  return encodePurchaseRecord({
    productIdentifier: purchase.productId,
    transactionIdentifier: purchase.orderId,
    receiptData: Buffer.from(signed.receiptData, 'utf8').toString('base64'),
    receiptSignature: signed.receiptSignature,
  });
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function fromBase64(text: string): string | undefined {
  if (!BASE64.test(text) || text.length % 4 !== 0) return undefined;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(text, 'base64'));
  } catch {
    return undefined;
  }
}

export type Verification = { ok: true; purchase: Purchase } | { ok: false; reason: string };

/** Checks a purchase record in wire form. */
export function verifyPurchase(datas: string, key: string): Verification {
  const json = fromBase64(datas);
  if (json === undefined) return { ok: false, reason: 'not base64' };
  let record: unknown;
  try {
    record = JSON.parse(json);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (typeof record !== 'object' || record === null) return { ok: false, reason: 'not a record' };
  const { productIdentifier, transactionIdentifier, receiptData, receiptSignature } = record as Record<string, unknown>;
  if (
    typeof productIdentifier !== 'string' ||
    typeof transactionIdentifier !== 'string' ||
    typeof receiptData !== 'string' ||
    typeof receiptSignature !== 'string'
  ) {
    return { ok: false, reason: 'missing field' };
  }
  const text = fromBase64(receiptData);
  if (text === undefined) return { ok: false, reason: 'receipt not base64' };
  const expected = Buffer.from(signText(text, key), 'utf8');
  const given = Buffer.from(receiptSignature.toLowerCase(), 'utf8');
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return { ok: false, reason: 'bad signature' };
  const lines = text.split('\n');
  if (lines.length !== 5 || lines[0] !== RECEIPT_HEADER || !/^\d{1,16}$/.test(lines[3])) return { ok: false, reason: 'bad receipt' };
  const [, productId, orderId, time, account] = lines;
  if (productId !== productIdentifier || orderId !== transactionIdentifier || orderId === '') {
    return { ok: false, reason: 'receipt does not match' };
  }
  return { ok: true, purchase: { productId, orderId, purchaseTime: Number(time), account } };
}
