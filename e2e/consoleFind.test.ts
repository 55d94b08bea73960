/*
 * Checks the console's find field against a log that keeps growing, then copying by long press in
 * the console and in the support chat. say plants known lines, and expectOnly reads the drawn rows
 * to prove that nothing else passes the filter. Both "needle one" and "haystack" are sent before
 * the filter is set, because the second is the line it hides and closing it brings back.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { openPhone, snap } from './support/browser';
import { signInAsDemo } from './support/journey';
import { freshService, type RunningService } from './support/service';

let service: RunningService;
let browser: Browser;
let page: Page;

beforeEach(async () => {
  service = await freshService({ seedDemo: true, logIntervalMs: 400 });
  let context: BrowserContext;
  ({ browser, context, page } = await openPhone());
  // The grant is tied to an origin, which is known once the service has started; the readText
  // calls in the test depend on it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(service.url).origin });
  await page.goto(service.url);
});

afterEach(async () => {
  await browser.close();
  await service.close();
});

const button = (name: string) => page.getByRole('button', { name, exact: true }).last();

async function say(text: string): Promise<void> {
  await page.getByPlaceholder('COMMAND').fill(`say ${text}`);
  await button('SEND').click();
  // The text goes into the pattern unescaped, so pass plain words: a dot or bracket would act as
  // regex syntax.
  await page.getByText(new RegExp(`\\[Server\\] ${text}$`)).first().waitFor();
}

/** A finger held on the element until the long press fires. */
async function longPress(target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, and viewport coordinates otherwise:
  // x 20 and width 100 put the pointer at 70.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

test('a customer finds lines in the live console while it runs on, copies one, and copies a support message', async () => {
  await signInAsDemo(page);

  await button('Console').click();
  await page.getByLabel('Connected', { exact: true }).waitFor();
  await say('needle one');
  await say('haystack');

  await button('Find').click();
  const field = page.getByLabel('Find in the console', { exact: true });
  // The upper-case query has to find the lower-case line, so the filter must ignore case.
  await field.fill('NEEDLE');
  const needle = page.getByText(/\[Server\] needle one$/);
  await needle.waitFor();
  await expectOnly(/needle/i);
  await snap(page, 'console-find-01-filtered');

  // The simulated server keeps talking; what arrives is filtered too, and a match shows up.
  const count = page.getByText(/^\d+ of \d+$/);
  const before = await count.textContent();
  await say('needle two');
  await page.waitForTimeout(1500);
  expect(await count.textContent()).not.toBe(before);
  await expectOnly(/needle/i);

  // The pattern ends in "one", so the locator still names a single row now that "needle two" has
  // been sent too.
  await longPress(needle);
  await page.getByText('Line copied', { exact: true }).waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^\[\d\d:\d\d:\d\d\] \[Server\] needle one$/);
  await snap(page, 'console-find-02-copied');

  await button('Close find').click();
  await page.getByText(/\[Server\] haystack$/).waitFor();
  await snap(page, 'console-find-03-closed');

  // A support bubble copies the same way.
  await button('Close').click();
  await button('Support').click();
  const bubble = page.getByText('Thanks, it works!', { exact: true });
  await bubble.waitFor();
  await longPress(bubble);
  await page.getByText('Message copied', { exact: true }).waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Thanks, it works!');
  await snap(page, 'support-copied');
});

/** Every line the log area draws holds the text. */
async function expectOnly(found: RegExp): Promise<void> {
  const texts = await page.locator('[data-testid="console-line"]').allTextContents();
  // Without this, an empty list would skip the loop and pass.
  expect(texts.length).toBeGreaterThan(0);
  for (const text of texts) expect(text).toMatch(found);
}
