/*
 * Drives the live console and the support chat in a phone-sized browser, as one signed-in
 * customer. Before each test a new service and browser are started, and the page opens on that
 * service's address, so the service has to come first. The single test is a chain: the command's
 * answer is looked for again after the outage, and the message sent to support is looked for again
 * once the chat has been closed and reopened.
 */
import type { Browser, Page } from 'playwright-core';
import { openPhone, snap } from './support/browser';
import { freshService, type RunningService } from './support/service';

let service: RunningService;
let browser: Browser;
let page: Page;

const DEMO_EMAIL = 'demo@tarnwick.test';
const DEMO_PASSWORD = 'tarnwick-demo';

beforeEach(async () => {
  // The 1500 ms pause before the chat is reopened has to outlast this one-second reply delay; a
  // larger supportReplySeconds needs a longer pause there.
  service = await freshService({ seedDemo: true, demoEmail: DEMO_EMAIL, demoPassword: DEMO_PASSWORD, logIntervalMs: 700, supportReplySeconds: 1 });
  ({ browser, page } = await openPhone());
  await page.goto(service.url);
});

afterEach(async () => {
  await browser.close();
  await service.close();
});

// The dashboard stays drawn under every overlay; the overlay's controls come last.
const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).last();
const link = (state: string) => page.getByLabel(state, { exact: true }).waitFor();

async function signIn(): Promise<void> {
  await button('EMAIL').click();
  await page.getByPlaceholder('EMAIL').fill(DEMO_EMAIL);
  await page.getByPlaceholder('PASSWORD').fill(DEMO_PASSWORD);
  await button('LOGIN').click();
  await page.getByText('3 Online', { exact: true }).first().waitFor();
}

test('a customer follows the live console, runs a command, rides out an outage and writes to support', async () => {
  await signIn();

  await button('Console').click();
  await page.getByText('Console', { exact: true }).last().waitFor();
  await link('Connected');
  // The simulated game server talks while the console is open: a line arrives over the socket.
  await page.getByText(/joined the game|hello everyone|Can't keep up|Saving chunks|UUID of player|moved too quickly|left the game|advancement/).first().waitFor();
  await page.waitForTimeout(2500);
  await snap(page, 'console-01-log');

  await page.getByPlaceholder('COMMAND').fill('say hello from the journey');
  await button('SEND').click();
  // The recent-command button reads "say hello from the journey", without the [Server] prefix, so
  // this matches just the answering line.
  await page.getByText(/\[Server\] hello from the journey$/).waitFor();
  expect(await page.getByPlaceholder('COMMAND').inputValue()).toBe('');
  // The command stands among the recent ones; a touch fills the field again without sending.
  await button('say hello from the journey').click();
  await snap(page, 'console-02-answer');
  expect(await page.getByPlaceholder('COMMAND').inputValue()).toBe('say hello from the journey');

  service.pauseConsole(2500);
  await link('Reconnecting');
  await snap(page, 'console-03-reconnecting');
  await link('Connected');
  // Playwright's strict mode rejects a locator with two matches, so without first() this fails if
  // the reconnect loses the line and also if it shows it twice.
  await page.getByText(/\[Server\] hello from the journey$/).waitFor();
  await button('Close').click();

  await button('Support').click();
  await page.getByText('Support', { exact: true }).last().waitFor();
  await page.getByText('Thanks, it works!').waitFor();
  // The exact match below needs the angle brackets and the ampersand on screen; rendered as HTML,
  // the tags would vanish from the text and the wait would time out.
  const typed = '<b>hi</b> & <script>';
  await page.getByPlaceholder('Your message').fill(typed);
  await button('SEND').click();
  await page.getByText(typed, { exact: true }).waitFor();
  await snap(page, 'support-01-sent');

  // The agent answers a moment later; the chat shows it when it is opened again.
  await page.waitForTimeout(1500);
  await button('Close').click();
  await button('Support').click();
  await page.getByText(/A technician is looking into it/).waitFor();
  await page.getByText(typed, { exact: true }).waitFor();
  await snap(page, 'support-02-answer');
});
