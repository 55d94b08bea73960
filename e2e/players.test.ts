import type { Browser, Page } from 'playwright-core';
import { listRow, openPhone, snap } from './support/browser';
import { freshService, type RunningService } from './support/service';

let service: RunningService;
let browser: Browser;
let page: Page;

const DEMO_EMAIL = 'demo@tarnwick.test';
const DEMO_PASSWORD = 'tarnwick-demo';
const RESTART = 'Settings modified, touch here to restart';

beforeEach(async () => {
  service = await freshService({ seedDemo: true, demoEmail: DEMO_EMAIL, demoPassword: DEMO_PASSWORD });
  ({ browser, page } = await openPhone());
  await page.goto(service.url);
});

afterEach(async () => {
  await browser.close();
  await service.close();
});

// The dashboard stays drawn under every overlay; the overlay's controls come last.
const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).last();
const homeShows = (text: string) => page.getByText(text, { exact: true }).first().waitFor();

async function signIn(): Promise<void> {
  await button('EMAIL').click();
  await page.getByPlaceholder('EMAIL').fill(DEMO_EMAIL);
  await page.getByPlaceholder('PASSWORD').fill(DEMO_PASSWORD);
  await button('LOGIN').click();
  await homeShows('3 Online');
}

/** Waits for the restart offer and leaves it up. */
async function restartOffered(): Promise<void> {
  await page.getByRole('alert', { name: RESTART }).waitFor();
  await page.waitForTimeout(700);
}

/** Types a name into a list's field and presses its add button. */
async function addTo(tile: string, title: string, name: string, addText: string): Promise<void> {
  await button(tile).click();
  await page.getByText(title, { exact: true }).waitFor();
  await page.getByPlaceholder('PLAYER').fill(name);
  await button(addText).click();
  await button(name).waitFor();
}

test('a customer changes the settings of a running server and manages its players', async () => {
  await signIn();
  await snap(page, 'players-01-home');

  // Slots through the select list: the current value stands third.
  await button('Slots: 10 players').click();
  await page.getByText('Number of Players', { exact: true }).waitFor();
  await snap(page, 'players-02-slots');
  await listRow(page, '20 players').click();
  await button('CONFIRM').click();
  await restartOffered();
  await homeShows('20 players');
  await snap(page, 'players-03-restart-offer');

  // The message of the day through the text editor, then a restart from the banner.
  await button('Message of the day: Welcome to the demo world!').click();
  await page.getByText('Message of the Day', { exact: true }).waitFor();
  await snap(page, 'players-04-motd');
  await page.getByLabel('Message of the Day', { exact: true }).last().fill('  Builders welcome  ');
  await button('CONFIRM').click();
  await restartOffered();
  await homeShows('Builders welcome');
  await page.getByRole('alert', { name: RESTART }).click();
  await page.getByText('please wait..').waitFor({ state: 'detached' });
  await homeShows('ONLINE');

  // A switch.
  await button('OFF Allow PvP').click();
  await snap(page, 'players-05-switch');
  await button('ENABLE').click();
  await restartOffered();
  await button('ON Allow PvP').waitFor();

  // The domain: what was typed stays in the field, the rows show it cleaned.
  await button(/^Domain: demoworld\./).click();
  await page.getByText('Server Domain', { exact: true }).waitFor();
  await page.getByPlaceholder('DOMAIN').fill('Castle-Keep');
  await listRow(page, 'castlekeep.tarnwick.games').click();
  await snap(page, 'players-06-domain');
  await button('CONFIRM').click();
  await restartOffered();
  await homeShows('castlekeep.tarnwick.games');
  await snap(page, 'players-07-new-domain');

  // Operators, allowed and banned players.
  await addTo('1 Operator', 'Operators', 'Ravenstone', 'OP');
  await snap(page, 'players-08-operators');
  await button('CANCEL').click();
  await homeShows('2 Operators');

  await addTo('4 Allowed', 'Allowed Players', 'NewFriend', 'ALLOW');
  await button('REMOVE').waitFor();
  await button('CANCEL').click();
  await homeShows('5 Allowed');

  // A ban throws the player out of the game too.
  await addTo('1 Banned', 'Banned Players', 'Pebble_Pete', 'BANN');
  await button('PARDON').waitFor();
  await button('Griefer99').click();
  await snap(page, 'players-09-banned');
  await button('PARDON').click();
  await page.getByRole('button', { name: 'Griefer99', exact: true }).waitFor({ state: 'detached' });
  await button('UNBANN').waitFor();
  await button('CANCEL').click();
  await homeShows('1 Banned');
  await homeShows('2 Online');

  // Kicking every online player closes the list.
  await button('2 Online').click();
  await page.getByText('Online Players', { exact: true }).waitFor();
  await button('MossyMira').click();
  await button('Ravenstone').click();
  await snap(page, 'players-10-online');
  await button('KICK').click();
  await page.getByText('Online Players', { exact: true }).waitFor({ state: 'detached' });
  await homeShows('0 Online');
  await snap(page, 'players-11-home-after');
  for (const count of ['0 Online', '2 Operators', '5 Allowed', '1 Banned', '0/20']) {
    expect(await page.getByText(count, { exact: true }).count()).toBeGreaterThan(0);
  }
});
