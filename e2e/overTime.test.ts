import { snap } from './support/browser';
import { lastButton, phoneJourneyEachTest, signInAsDemo } from './support/journey';

const journey = phoneJourneyEachTest({ seedDemo: true, logIntervalMs: 700 });
const button = (name: string) => lastButton(journey.page, name);
const homeShows = (text: string) => journey.page.getByText(text, { exact: true }).first().waitFor();

/** One pass of the home's refresh loop (every 15 s on the app's clock), its reply in. */
async function refreshPass(): Promise<void> {
  const { page } = journey;
  const answered = page.waitForResponse(response => new URL(response.url()).pathname.endsWith('/fetch'));
  await page.clock.fastForward(15_500);
  await answered;
  // The reply is stored, drawn and sampled before the next pass is due.
  await page.waitForTimeout(150);
}

test('a customer looks at players and load over the last minutes, then recalls a command with the up arrow', async () => {
  const { page } = journey;
  await signInAsDemo(page);
  await homeShows('3 Online');

  // Nine passes, a sample a minute: three samples with three players online.
  for (let pass = 0; pass < 9; pass += 1) await refreshPass();
  // One player is kicked; the next samples count two.
  await button('3 Online').click();
  await page.getByText('Online Players', { exact: true }).waitFor();
  await button('MossyMira').click();
  await button('KICK').click();
  await page.getByRole('button', { name: 'MossyMira', exact: true }).waitFor({ state: 'detached' });
  await button('CANCEL').click();
  await page.getByText('Online Players', { exact: true }).waitFor({ state: 'detached' });
  await homeShows('2 Online');
  // Twenty minutes in which no pass runs (a phone asleep, a browser tab put away): a gap.
  const answered = page.waitForResponse(response => new URL(response.url()).pathname.endsWith('/fetch'));
  await page.clock.fastForward(20 * 60_000);
  await answered;
  await page.waitForTimeout(150);
  for (let pass = 0; pass < 8; pass += 1) await refreshPass();

  // The figures that open the charts, as the home draws them.
  const players = page.getByRole('button', { name: /^PLAYERS 2\/10/ });
  await players.scrollIntoViewIfNeeded();
  await snap(page, 'overtime-00-home');
  await players.click();
  await page.getByText('Players and CPU', { exact: true }).waitFor();
  await page.getByRole('img', { name: 'Players online, last hour: from 2 to 3, now 2', exact: true }).waitFor();
  await page.getByRole('img', { name: /^CPU usage, last hour: from \d+% to \d+%, now \d+%$/ }).waitFor();
  await page.getByText('Samples are taken once a minute while the app is open; blanks are times it was closed.').waitFor();
  await snap(page, 'overtime-01-charts-hour');
  await button('24 h').click();
  await page.getByRole('img', { name: 'Players online, last 24 hours: from 2 to 3, now 2', exact: true }).waitFor();
  await snap(page, 'overtime-02-charts-day');
  await button('Close').click();
  await page.getByText('Players and CPU', { exact: true }).waitFor({ state: 'detached' });

  await button('Console').click();
  const field = page.getByPlaceholder('COMMAND');
  await field.waitFor();
  for (const command of ['say first', 'list']) {
    await field.fill(command);
    await button('SEND').click();
    await button(command).waitFor();
  }
  // A half-typed command, then back through the history and forward to it again.
  await field.fill('say ha');
  const recalled: string[] = [];
  for (const key of ['ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowDown', 'ArrowDown']) {
    await field.press(key);
    recalled.push(await field.inputValue());
    if (recalled.length === 2) await snap(page, 'overtime-03-console-recalled');
  }
  expect(recalled).toEqual(['list', 'say first', 'say first', 'list', 'say ha']);
  // The caret stands at the end of a recalled command, ready for more.
  await field.press('ArrowUp');
  await field.pressSequentially(' again');
  expect(await field.inputValue()).toBe('list again');

  await button('History').click();
  await page.getByText('Command history', { exact: true }).waitFor();
  await snap(page, 'overtime-04-console-history');
  await button('say first').click();
  expect(await field.inputValue()).toBe('say first');
  await page.getByText('Command history', { exact: true }).waitFor({ state: 'detached' });
});
