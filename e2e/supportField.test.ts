/*
 * Measures the drawn height of the support field in a real browser as text is filled in, erased
 * and sent. The height taken before any typing is the yardstick for both returns to one line. No
 * clock is installed on the page, so the app's timers run in real time.
 */
import type { Browser, Page } from 'playwright-core';
import { openPhone, snap } from './support/browser';
import { lastButton, signInAsDemo } from './support/journey';
import { freshService, type RunningService } from './support/service';

let service: RunningService;
let browser: Browser;
let page: Page;

beforeEach(async () => {
  service = await freshService({ seedDemo: true });
  ({ browser, page } = await openPhone());
  await page.goto(service.url);
});

afterEach(async () => {
  await browser.close();
  await service.close();
});

test('the support field grows with its lines, is one line again once emptied or sent, and counts near its limit', async () => {
  await signInAsDemo(page);
  await lastButton(page, 'Support').click();
  const field = page.getByPlaceholder('Your message');
  await field.waitFor();
  // An element that is not visible has no box and counts as height 0.
  const height = async (): Promise<number> => (await field.boundingBox())?.height ?? 0;
  const rest = await height();
  const fiveLines = 'one\ntwo\nthree\nfour\nfive\nsix';
  const settled = () => page.waitForTimeout(400);

  await field.fill(fiveLines);
  await settled();
  expect(await height()).toBeGreaterThan(rest * 4);
  await field.press('Control+a');
  await field.press('Backspace');
  await settled();
  expect(await height()).toBe(rest);

  await field.fill('y'.repeat(1990));
  await page.getByText('1,990/2,000', { exact: true }).waitFor();
  await snap(page, 'support-field-01-count');
  await lastButton(page, 'SEND').click();
  // Waiting for the old count to go keeps the height from being measured before the send has taken
  // effect.
  await page.getByText('1,990/2,000', { exact: true }).waitFor({ state: 'detached' });
  await settled();
  expect(await height()).toBe(rest);
});
