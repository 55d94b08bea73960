import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { listRow, openPhone, snap } from './support/browser';
import { freshService, type RunningService } from './support/service';
import { signReceipt } from '../service/src/domain/receipts';
import { DEVELOPMENT_RECEIPT_KEY } from '../service/src/infra/settings';

const DEMO_EMAIL = 'demo@tarnwick.test';
const DEMO_PASSWORD = 'tarnwick-demo';
const DEMO_DOMAIN = 'demoworld.tarnwick.test';
const LANDING = 'Select the way do you want to access to your server.';

let service: RunningService | undefined;
let browser: Browser;
let page: Page;

afterEach(async () => {
  await browser.close();
  await service?.close();
  service = undefined;
});

async function open(url: string, interstitials = false): Promise<void> {
  ({ browser, page } = await openPhone({ interstitials }));
  // The app's timers (and the simulated video's countdown) run on a clock the journey moves on.
  await page.clock.install();
  await page.goto(url);
  await page.getByText(LANDING).waitFor();
}

// The dashboard stays drawn under every overlay; the overlay's controls come last.
const button = (name: string) => page.getByRole('button', { name, exact: true }).last();
const balance = (tokens: number) => page.getByRole('button', { name: `${tokens} tokens, buy more`, exact: true });

async function signIn(): Promise<void> {
  await button('EMAIL').click();
  await page.getByPlaceholder('EMAIL').fill(DEMO_EMAIL);
  await page.getByPlaceholder('PASSWORD').fill(DEMO_PASSWORD);
  await button('LOGIN').click();
  await balance(500).waitFor();
}

/**
 * Moves the app's clock on in small steps until the element shows: replies come over the
 * real network, so a timer the app sets on a reply is set only once that reply is in.
 */
async function stepUntilShown(target: ReturnType<Page['getByRole']>): Promise<void> {
  for (let step = 0; step < 100 && !(await target.isVisible()); step += 1) {
    await page.clock.fastForward(250);
    await page.waitForTimeout(50);
  }
  await target.waitFor();
}

/** Refresh passes until the element shows (a reward notice or a credit may land just after a pass). */
async function refreshUntilShown(target: ReturnType<Page['getByRole']>): Promise<void> {
  for (let pass = 0; pass < 4; pass += 1) {
    await refresh();
    if (await target.waitFor({ timeout: 3000 }).then(() => true, () => false)) return;
  }
  await target.waitFor();
}

/** The purchases the app keeps for a later credit, as stored. */
const keptCredits = () => page.evaluate(() => window.localStorage.getItem('devicePendingCredits') ?? '');

/** One refresh pass of the app's loop (every 15 s on the home). */
async function refresh(): Promise<void> {
  await page.clock.fastForward(15_500);
}

/** Buys a product through the simulated store's sheet, the product list already open. */
async function buyOnSheet(product: string, title: string): Promise<void> {
  await listRow(page, product).click();
  await button('BUY').click();
  await page.getByText(title).waitFor();
  await snap(page, `tokens-sheet-${product.replace(/\s+/g, '-').toLowerCase()}`);
  await page.getByRole('button', { name: 'Buy', exact: true }).click();
}

test('a customer buys tokens and earns some with a rewarded video, none when it is closed early', async () => {
  service = await freshService({ seedDemo: true });
  await open(service.url);
  await signIn();

  await balance(500).click();
  await page.getByText('Choose how many tokens do you want to buy').waitFor();
  await snap(page, 'tokens-buy-list');
  await buyOnSheet('100 Tokens', '100 Tokens (Tarnwick)');
  await balance(600).waitFor();
  await snap(page, 'tokens-bought');

  // Closed before its end: no reward, and the next refresh brings no tokens.
  await button('EARN TOKENS').click();
  await page.getByText(/Reward in \d+ s/).waitFor();
  await page.clock.fastForward(3000);
  await snap(page, 'tokens-video-playing');
  await page.getByRole('button', { name: 'Close video' }).click();
  await refresh();
  await balance(600).waitFor();

  // Watched to its end: the network's notice credits the customer, seen after the next refresh.
  await button('EARN TOKENS').click();
  await page.getByText(/Reward in \d+ s/).waitFor();
  const notice = page.waitForResponse(response => response.url().endsWith('/api/simulated/reward'));
  await page.clock.fastForward(8000);
  await page.getByText('Reward earned').waitFor();
  expect((await notice).status()).toBe(200);
  await snap(page, 'tokens-video-done');
  await page.getByRole('button', { name: 'Close video' }).click();
  await refreshUntilShown(balance(610));

  // The pause between campaigns is told in minutes.
  await button('EARN TOKENS').click();
  await page.getByRole('alert', { name: /^Please wait \d+ minutes until the next campaign$/ }).waitFor();
  await page.clock.fastForward(1000);
  await snap(page, 'tokens-campaign-wait');
  expect(await balance(610).isVisible()).toBe(true);
});

test('anybody donates to the demo server by purchase and by video, and the owner sees both', async () => {
  service = await freshService({ seedDemo: true });
  await open(service.url);

  await button('Donate').click();
  await page.getByText('Buy or earn tokens in favor of a server').waitFor();
  await snap(page, 'tokens-donate-form');
  await page.getByPlaceholder('SERVER DOMAIN').fill(DEMO_DOMAIN);
  await page.getByPlaceholder('OPTIONAL CONTRIBUTOR').fill('Journey Donor');
  await listRow(page, '300 Tokens').click();
  await button('DONATE').click();
  await page.getByText('300 Tokens (Tarnwick)').waitFor();
  await page.getByRole('button', { name: 'Buy', exact: true }).click();
  await page.clock.fastForward(500);
  await page.getByText(LANDING).waitFor();

  await button('Donate').click();
  await page.getByPlaceholder('SERVER DOMAIN').fill(DEMO_DOMAIN);
  await button('Watch a video').click();
  await button('DONATE').click();
  await page.getByText(/Reward in \d+ s/).waitFor();
  const notice = page.waitForResponse(response => response.url().endsWith('/api/simulated/reward'));
  await page.clock.fastForward(8000);
  await page.getByText('Reward earned').waitFor();
  expect((await notice).status()).toBe(200);
  await page.getByRole('button', { name: 'Close video' }).click();
  await page.clock.fastForward(500);
  await page.getByText(LANDING).waitFor();

  // The owner had 500: 300 bought for the server and 10 for the watched video came in.
  await button('EMAIL').click();
  await page.getByPlaceholder('EMAIL').fill(DEMO_EMAIL);
  await page.getByPlaceholder('PASSWORD').fill(DEMO_PASSWORD);
  await button('LOGIN').click();
  await balance(810).waitFor();
  await button('Donations').click();
  await page.getByText('List of the last contributions for your server.').waitFor();
  await page.getByText('Journey Donor').waitFor();
  await page.getByText('Video viewer').first().waitFor();
  await snap(page, 'tokens-donations');
  expect(await page.getByText('Journey Donor').count()).toBe(1);
});

test('a purchase charged while the service is down is credited once when it is back', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'tarnwick-tokens-'));
  const dbPath = join(folder, 'service.sqlite');
  try {
    service = await freshService({ seedDemo: true, dbPath });
    const port = Number(new URL(service.url).port);
    await open(service.url);
    await signIn();

    await balance(500).click();
    await listRow(page, '200 Tokens').click();
    await button('BUY').click();
    await page.getByText('200 Tokens (Tarnwick)').waitFor();
    // The store charges while the service is away (its signing server stays up): both credit attempts fail.
    await page.route('**/api/simulated/purchase', async route => {
      const { productId, account } = route.request().postDataJSON() as { productId: string; account: string };
      const orderId = 'SIM.while-away';
      const signed = signReceipt({ productId, orderId, purchaseTime: Date.now(), account }, DEVELOPMENT_RECEIPT_KEY);
      await route.fulfill({ json: { productId, orderId, ...signed } });
    });
    await service.close();
    service = undefined;
    await page.getByRole('button', { name: 'Buy', exact: true }).click();
    await stepUntilShown(page.getByRole('alert', { name: 'Unable to perform this request, try later' }));
    await page.clock.fastForward(1000);
    await snap(page, 'tokens-credit-pending');
    expect(await keptCredits()).toContain('datas');

    service = await freshService({ seedDemo: true, dbPath, port });
    await refreshUntilShown(balance(700));
    // Later passes send nothing more: the purchase is credited once.
    await refresh();
    await refresh();
    expect(await balance(700).isVisible()).toBe(true);
    expect(await keptCredits()).toBe('[]');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test('a new customer, who sees advertisements, gets an interstitial after signing in and closes it', async () => {
  service = await freshService();
  await open(service.url, true);
  await button('EMAIL').click();
  await page.getByPlaceholder('EMAIL').fill('viewer@example.test');
  await page.getByPlaceholder('PASSWORD').fill('viewer-secret');
  await button('LOGIN').click();
  const close = page.getByRole('button', { name: 'Close advertisement' });
  await close.waitFor();
  await snap(page, 'tokens-interstitial');
  await close.click();
  await page.getByText('Confirm Email').waitFor();
  expect(await close.count()).toBe(0);
});

test('a receipt the service cannot verify credits nothing and is not kept', async () => {
  service = await freshService({ seedDemo: true });
  await open(service.url);
  // The store's signing server hands back a receipt whose signature does not hold.
  await page.route('**/api/simulated/purchase', async route => {
    const signed = (await (await route.fetch()).json()) as Record<string, string>;
    await route.fulfill({ json: { ...signed, receiptSignature: '0'.repeat(64) } });
  });
  await signIn();
  await balance(500).click();
  await buyOnSheet('100 Tokens', '100 Tokens (Tarnwick)');
  await stepUntilShown(page.getByRole('alert', { name: 'Unable to perform this request, try later' }));
  await refresh();
  await refresh();
  expect(await balance(500).isVisible()).toBe(true);
  expect(await keptCredits()).not.toContain('datas');
});
