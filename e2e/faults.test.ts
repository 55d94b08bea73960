import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startService } from '../service/src/server';
import { openPhone, snap } from './support/browser';
import { lastButton } from './support/journey';

/**
 * Network and service faults while a customer uses the app: each ends in the app's own
 * alert or a clean start, and the next request works.
 */

const TRY_LATER = 'Unable to perform this request, try later';

let folder: string;
let service: { url: string; port: number; close(): Promise<void> };
let browser: Browser;
let context: BrowserContext;
let page: Page;

/** The stand-in on a database file, so that it can be stopped and started again with its data. */
async function startStandIn(port = 0): Promise<void> {
  service = await startService({
    port,
    dbPath: join(folder, 'service.sqlite'),
    webRoot: join(__dirname, '..', 'dist'),
    development: true,
    seedDemo: true,
    logRequests: false,
  });
}

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tarnwick-faults-'));
  await startStandIn();
  ({ browser, context, page } = await openPhone());
  await page.clock.install();
  await page.goto(service.url);
});

afterEach(async () => {
  await browser.close();
  await service.close();
  rmSync(folder, { recursive: true, force: true });
});

const button = (name: string) => lastButton(page, name);
const motdTile = (motd: string) => page.getByRole('button', { name: `Message of the day: ${motd}`, exact: true });

async function signInAsDemo(): Promise<void> {
  await button('EMAIL').click();
  await page.getByPlaceholder('EMAIL').fill('demo@tarnwick.test');
  await page.getByPlaceholder('PASSWORD').fill('tarnwick-demo');
  await button('LOGIN').click();
  await motdTile('Welcome to the demo world!').waitFor();
}

/** The alert banner with that message, then its slide run through and the banner touched away. */
async function alerted(message: string): Promise<void> {
  const alert = page.getByRole('alert', { name: message });
  await alert.waitFor();
  await page.clock.runFor(1000);
  await alert.click();
  await page.clock.runFor(1000);
}

/** The start/stop button, whichever the server's state shows. */
const switchButton = () => page.getByRole('button', { name: /^(Stop|Start) the server$/ }).first();

/** Starts or stops the server, and sees the button turn. */
async function switchWorks(): Promise<void> {
  const before = await switchButton().getAttribute('aria-label');
  await switchButton().click();
  const after = before === 'Stop the server' ? 'Start the server' : 'Stop the server';
  await page.getByRole('button', { name: after, exact: true }).waitFor();
}

/** A start or stop that fails: the service's refusal alert, the button as it was. */
async function switchFails(): Promise<void> {
  const before = (await switchButton().getAttribute('aria-label')) ?? '';
  await switchButton().click();
  await alerted(TRY_LATER);
  expect(await switchButton().getAttribute('aria-label')).toBe(before);
}

test('a reset connection, a request that gets no answer and a lost network each end in an alert, and the next request works', async () => {
  await signInAsDemo();

  await page.route('**/api/~switch', route => route.abort('connectionreset'));
  await switchFails();
  await page.unrouteAll();
  await switchWorks();

  // No answer at all: the request's time bound ends it, and the queue moves on.
  await page.route('**/api/~switch', () => undefined);
  await switchButton().click();
  await page.clock.fastForward(31_000);
  await alerted(TRY_LATER);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await switchWorks();

  await context.setOffline(true);
  await switchFails();
  await context.setOffline(false);
  await switchWorks();
  await snap(page, 'faults-01-back-online');
  expect(await page.getByRole('alert', { name: TRY_LATER }).count()).toBe(0);
});

test('the stand-in restarts mid-session: the request meanwhile fails with an alert, then the session goes on', async () => {
  await signInAsDemo();
  const { port } = service;
  await service.close();
  await switchFails();

  await startStandIn(port);
  await switchWorks();
  await page.reload();
  await motdTile('Welcome to the demo world!').waitFor();
  // The same session, kept by the restarted service.
  expect(await page.evaluate(() => localStorage.getItem('deviceSession'))).toMatch(/^[0-9a-f]{64}$/);
});

test('the page closes between the writes of the two records: after a reload both agree with the service', async () => {
  await signInAsDemo();
  // From here the page dies right after writing the customer record, before the server record.
  await page.evaluate(() => {
    const write = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key !== 'deviceServer') write.call(this, key, value);
    };
  });
  await motdTile('Welcome to the demo world!').click();
  await page.getByRole('textbox').last().fill('Half written');
  await button('CONFIRM').click();
  await motdTile('Half written').waitFor();
  const torn = await page.evaluate(() => localStorage.getItem('deviceServer') ?? '');
  expect(torn).not.toContain('Half written');

  await page.reload();
  await motdTile('Half written').waitFor();
  const stored = await page.evaluate(() => [localStorage.getItem('deviceCustomer'), localStorage.getItem('deviceServer')]);
  const [customer, server] = stored.map(text => JSON.parse(text ?? 'null') as Record<string, unknown> | null);
  expect(customer).toMatchObject({ em: 'demo@tarnwick.test' });
  expect(server).toMatchObject({ dm: 'demoworld.tarnwick.test', pp: { motd: 'Half written' } });
});
