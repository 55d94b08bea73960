/*
 * Walks a customer through backup, repair and upgrade of the demo server, ending both tests with a
 * restart from the banner. The page's clock is moved by hand: banner and the first test advance it
 * to get past the app's timers. In that test the message of the day is the witness: it is set
 * before the backup, changed after it, and has to come back with the repair.
 */
import { snap } from './support/browser';
import { lastButton, phoneJourneyEachTest, signInAsDemo as signInDemo } from './support/journey';

const journey = phoneJourneyEachTest({ seedDemo: true });
const button = (name: string) => lastButton(journey.page, name);
const motdTile = (motd: string) => journey.page.getByRole('button', { name: `Message of the day: ${motd}`, exact: true });
/** The rows of the repair list. */
const rows = () => journey.page.getByRole('button', { name: /^(snapshot \d\d-\d\d-\d\d \d{1,2}:\d\d|reinstall the server)$/ });

const signInAsDemo = () => signInDemo(journey.page);

/** The banner with `message`, once it has slid in. */
async function banner(message: string) {
  const alert = journey.page.getByRole('alert', { name: message });
  await alert.waitFor();
  // Runs every frame of the slide, not only the timer that starts it.
  await journey.page.clock.runFor(1000);
  return alert;
}

async function changeMotd(from: string, to: string): Promise<void> {
  // The tile is found by its exact label, so from must be the message shown at that moment;
  // waiting for the new tile at the end keeps the next step from running on the old state.
  await motdTile(from).click();
  await journey.page.getByRole('textbox').last().fill(to);
  await button('CONFIRM').click();
  await motdTile(to).waitFor();
}

test('a customer takes a backup, changes the message of the day, repairs to the backup and restarts from the banner', async () => {
  const { page } = journey;
  await signInAsDemo();
  await changeMotd('Welcome to the demo world!', 'Before the backup');

  await button('Repair').click();
  await page.getByText('Backup and restore your server on an older state.').waitFor();
  // Kept as the baseline against which the new backup is found: one reinstall row and three
  // snapshots.
  const before = await rows().allTextContents();
  expect(before[0]).toBe('reinstall the server');
  expect(before).toHaveLength(4);
  await snap(page, 'maintenance-01-repair');

  await button('BACKUP').click();
  // The screen is rebuilt with the new list after a short pause.
  await page.clock.fastForward(500);
  // nth counts from zero: with four rows before, nth(4) is a fifth row, which exists once the list
  // has grown.
  await rows().nth(before.length).waitFor();
  const after = await rows().allTextContents();
  const taken = after.filter(row => !before.includes(row));
  expect(taken).toHaveLength(1);
  // Index 1 is right below the reinstall row, so the new snapshot leads the others.
  expect(after.indexOf(taken[0])).toBe(1);

  await button('BACKUP').click();
  await banner('Manual backups are limited by one per day');
  await snap(page, 'maintenance-02-one-backup-a-day');
  await button('CANCEL').click();

  await changeMotd('Before the backup', 'After the backup');

  await button('Repair').click();
  await button(taken[0]).click();
  await snap(page, 'maintenance-03-backup-chosen');
  await button('REPAIR').click();
  const repaired = await banner('Server repaired, touch here to restart');
  // The last message set was "After the backup", so the older one showing again proves that the
  // backup's state was restored.
  await motdTile('Before the backup').waitFor();
  // A repaired server waits stopped for its restart.
  await page.getByText('OFFLINE').first().scrollIntoViewIfNeeded();
  await snap(page, 'maintenance-04-repaired');

  await repaired.click();
  await page.getByText('ONLINE').first().waitFor();
  await motdTile('Before the backup').scrollIntoViewIfNeeded();
  await snap(page, 'maintenance-05-restarted');
});

test('a customer upgrades version and plugins, and restarts from the banner', async () => {
  const { page } = journey;
  await signInAsDemo();

  await button('Upgrade').click();
  await page.getByText('Select what do you want to upgrade.').waitFor();
  await snap(page, 'maintenance-06-upgrade');
  await button('VERSION + PLUGINS').click();
  const upgraded = await banner('Server upgraded, touch here to restart');
  // The plugin's tile shows the catalogue's version now.
  expect(await page.getByRole('button', { name: /^ChatTidy 3\.0\.2\b.*inactive plugin$/ }).count()).toBe(1);
  await snap(page, 'maintenance-07-upgraded');
  await upgraded.click();
  await page.getByText('please wait..').waitFor({ state: 'detached' });
  await page.getByText('ONLINE').first().waitFor();
});
