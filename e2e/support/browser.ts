import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const shots = join(__dirname, '..', 'screenshots');

/** Debian's chromium with a phone-sized page: 390×844 points at scale 2. */
export async function openPhone(): Promise<{ browser: Browser; context: BrowserContext; page: Page }> {
  const executablePath = process.env.TARNWICK_CHROMIUM;
  if (!executablePath) throw new Error('TARNWICK_CHROMIUM is not set: run the journeys through `npm run e2e`');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  return { browser, context, page };
}

/** Keeps a picture of the screen for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: join(shots, `${name}.png`) });
}
