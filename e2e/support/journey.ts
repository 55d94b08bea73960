import type { Locator, Page } from 'playwright-core';
import type { ServiceOptions } from '../../service/src/server';
import { openPhone } from './browser';
import { freshService, type RunningService } from './service';

export interface Journey {
  readonly page: Page;
  readonly service: RunningService;
}

/**
 * Gives each test of the suite a fresh stand-in service (`options` may seed it) and a
 * phone-sized page on the app, whose timers run on a clock the journey moves on (the
 * installation poll, the banner's slide); both go after the test.
 */
export function phoneJourneyEachTest(options: ServiceOptions = {}): Journey {
  let current: { page: Page; service: RunningService; close: () => Promise<void> } | undefined;
  beforeEach(async () => {
    const service = await freshService(options);
    const { browser, page } = await openPhone();
    current = { page, service, close: () => browser.close() };
    await page.clock.install();
    await page.goto(service.url);
  });
  afterEach(async () => {
    await current?.close();
    await current?.service.close();
    current = undefined;
  });
  const running = (): NonNullable<typeof current> => {
    if (!current) throw new Error('the journey runs only inside a test');
    return current;
  };
  return {
    get page() {
      return running().page;
    },
    get service() {
      return running().service;
    },
  };
}

/** The button of that name; the dashboard stays drawn under every overlay, and the overlay's controls come last. */
export function lastButton(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).last();
}

/** Signs the seeded demo customer in by e-mail and waits for the dashboard. */
export async function signInAsDemo(page: Page): Promise<void> {
  await lastButton(page, 'EMAIL').click();
  await page.getByPlaceholder('EMAIL').fill('demo@tarnwick.test');
  await page.getByPlaceholder('PASSWORD').fill('tarnwick-demo');
  await lastButton(page, 'LOGIN').click();
  await page.getByRole('button', { name: /^Message of the day: / }).waitFor();
}
