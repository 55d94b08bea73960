import { snap } from './support/browser';
import { lastButton, phoneJourneyEachTest, signInAsDemo } from './support/journey';

/** The app when the service fails or the user does the unexpected. */

// The stand-in closes every console connection the moment it opens; only the first journey
// opens the console.
const journey = phoneJourneyEachTest({ seedDemo: true, logIntervalMs: 60_000, consoleClosesAtOnce: true });
const button = (name: string) => lastButton(journey.page, name);
const motdTile = () => journey.page.getByRole('button', { name: /^Message of the day: / });


test('a console whose channel the service closes at once comes back only a handful of times a minute', async () => {
  const { page } = journey;
  await signInAsDemo(page);
  let connections = 0;
  page.on('websocket', socket => {
    if (socket.url().includes('/socket.io/')) connections += 1;
  });
  await button('Console').click();
  await page.getByPlaceholder('COMMAND').waitFor();
  // A minute of the app's time, in small steps so that each connection has the real time it needs.
  for (let step = 0; step < 120; step += 1) {
    await page.clock.runFor(500);
    await page.waitForTimeout(20);
  }
  expect(connections).toBeGreaterThanOrEqual(3);
  expect(connections).toBeLessThanOrEqual(10);
  await page.getByLabel('Reconnecting', { exact: true }).waitFor();
  await snap(page, 'unexpected-01-console-backing-off');
  // Commands still go while the channel is away.
  await page.getByPlaceholder('COMMAND').fill('say still here');
  await button('SEND').click();
  expect(await page.getByPlaceholder('COMMAND').inputValue()).toBe('');
});

test('Escape closes a dialog as its cross does, and a support message stops at the limit', async () => {
  const { page } = journey;
  await signInAsDemo(page);
  await motdTile().click();
  await page.getByText('CONFIRM', { exact: true }).last().waitFor();
  await snap(page, 'unexpected-02-editor-open');
  await page.keyboard.press('Escape');
  await page.getByText('CONFIRM', { exact: true }).waitFor({ state: 'detached' });
  await snap(page, 'unexpected-03-editor-closed-by-escape');

  await button('Support').click();
  const field = page.getByPlaceholder('Your message');
  await field.waitFor();
  await field.fill('x'.repeat(1995));
  await field.pressSequentially('abcdefghij');
  expect(await field.inputValue()).toBe(`${'x'.repeat(1995)}abcde`);
  await button('SEND').click();
  await page.getByText(/abcde$/).waitFor();
  // Runs the frames of the field's return to one line.
  await page.clock.runFor(500);
  await snap(page, 'unexpected-04-long-support-message');
  await page.keyboard.press('Escape');
  await field.waitFor({ state: 'detached' });
});
