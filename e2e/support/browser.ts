import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

const shots = join(__dirname, '..', 'screenshots');

export interface PhoneOptions {
  /**
   * Whether the browser's simulated advertisement network fills interstitials. Off by
   * default, so that journeys about something else are not covered by a full-screen
   * advertisement after each sign-in; rewarded videos always play.
   */
  interstitials?: boolean;
}

/** Debian's chromium with a phone-sized page: 390×844 points at scale 2. */
export async function openPhone(options: PhoneOptions = {}): Promise<{ browser: Browser; context: BrowserContext; page: Page }> {
  const executablePath = process.env.TARNWICK_CHROMIUM;
  if (!executablePath) throw new Error('TARNWICK_CHROMIUM is not set: run the journeys through `npm run e2e`');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // The journeys route and cut requests as the page sends them, not from behind the app's
    // service worker; e2e/installable.test.ts runs the worker in a browser of its own.
    serviceWorkers: 'block',
  });
  if (options.interstitials !== true) {
    await context.addInitScript(() => window.localStorage.setItem('tarnwickSimulatedInterstitials', 'off'));
  }
  const page = await context.newPage();
  return { browser, context, page };
}

/** The accessibility rules' findings on the page as it is now that are serious or worse. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // A control's accessible name must hold its visible text (speech users say what they see);
  // this release still ships that rule switched off.
  const { violations } = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze();
  return violations
    .filter(violation => violation.impact === 'serious' || violation.impact === 'critical')
    .map(violation => `${violation.id} (${violation.impact}): ${violation.nodes.length} × ${violation.nodes.slice(0, 3).map(node => node.html.slice(0, 160)).join(', ')}`);
}

/**
 * Keeps a picture of the screen for a person to look at, and checks the screen with the
 * accessibility rules: a serious or critical finding fails the journey.
 */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: join(shots, `${name}.png`) });
  const found = await seriousViolations(page);
  if (process.env.TARNWICK_AXE === 'report') {
    if (found.length > 0) console.log(`${name}:\n  ${found.join('\n  ')}`);
    return;
  }
  if (found.length > 0) throw new Error(`accessibility findings on ${name}:\n  ${found.join('\n  ')}`);
}

/**
 * A row of a check-mark list by its label. The page names a row from everything it draws
 * (label, detail line, price), so the label is matched as the name's first words.
 */
export function listRow(page: Page, label: string): Locator {
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped}( |$)`) }).last();
}
