/*
 * Checks the app's layout on a 360×640 screen by measuring drawn boxes rather than comparing
 * pictures. A seeded service and a browser are started before the test and shared through module
 * variables; afterwards the browser is closed first, then the service. The one long journey signs
 * in, opens and cancels the dialogs, then changes the domain, the message of the day and the
 * worlds, so later steps run on a server that earlier ones have already changed. Each stage ends
 * in a snap, which can also fail the test on accessibility findings.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { listRow, openPhone, snap } from './support/browser';
import { freshService, type RunningService } from './support/service';

let service: RunningService;
let browser: Browser;
let page: Page;

const DEMO_EMAIL = 'demo@tarnwick.test';
const DEMO_PASSWORD = 'tarnwick-demo';
const WIDTH = 360;
const HEIGHT = 640;

beforeEach(async () => {
  service = await freshService({ seedDemo: true, demoEmail: DEMO_EMAIL, demoPassword: DEMO_PASSWORD });
  ({ browser, page } = await openPhone());
  // openPhone gives a 390×844 page; shrinking it before goto makes the app lay itself out at the
  // small size from its first draw.
  await page.setViewportSize({ width: WIDTH, height: HEIGHT });
  await page.goto(service.url);
});

afterEach(async () => {
  await browser.close();
  await service.close();
});

// The dashboard stays drawn under every overlay; the overlay's controls come last.
const button = (name: string) => page.getByRole('button', { name, exact: true }).last();

/**
 * boundingBox gives null for an element that isn't visible; throwing here keeps the comparisons
 * from running on missing numbers.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** Every control the open dialog offers lies whole on the screen. */
async function dialogFits(names: string[]): Promise<void> {
  for (const name of names) {
    const { x, y, width, height } = await box(button(name));
    // The name sits on both sides so that a failure tells which control sticks out, and the four
    // flags tell on which edge. A control at x 250 that is 110 wide ends at 360 and passes; at 111
    // wide it fails on the right.
    expect({ name, left: x >= 0, top: y >= 0, right: x + width <= WIDTH, bottom: y + height <= HEIGHT }).toEqual({ name, left: true, top: true, right: true, bottom: true });
  }
}

test('on a small phone the header pills stand apart, each dialog fits the screen, a long domain shows whole and long texts stay inside their tiles', async () => {
  await button('EMAIL').click();
  await page.getByPlaceholder('EMAIL').fill(DEMO_EMAIL);
  await page.getByPlaceholder('PASSWORD').fill(DEMO_PASSWORD);
  await button('LOGIN').click();
  await page.getByText('3 Online', { exact: true }).first().waitFor();

  const earn = await box(button('EARN TOKENS'));
  const tokens = await box(page.getByRole('button', { name: '500 tokens, buy more', exact: true }));
  // If the first pill starts at 100 and is 120 wide, the second must start at 224 or later. An
  // overlap makes the difference negative and fails too.
  expect(tokens.x - (earn.x + earn.width)).toBeGreaterThanOrEqual(4);
  expect(tokens.x + tokens.width).toBeLessThanOrEqual(WIDTH);
  await snap(page, 'small-01-home');

  const dialogs: [tile: string, title: string, controls: string[]][] = [
    ['4 Allowed', 'Allowed Players', ['Close', 'ALLOW', 'CANCEL', 'UNALLOW']],
    ['Slots: 10 players', 'Number of Players', ['Close', 'CANCEL', 'CONFIRM']],
    ['New World', 'New World', ['Close', 'CANCEL', 'CREATE']],
    ['Repair', 'Repair', ['Close', 'BACKUP', 'CANCEL', 'REPAIR']],
  ];
  for (const [tile, title, controls] of dialogs) {
    const opener = page.getByRole('button', { name: tile, exact: true }).first();
    await opener.scrollIntoViewIfNeeded();
    await opener.click();
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    await dialogFits(controls);
    await snap(page, `small-02-${title.toLowerCase().replace(/ /g, '-')}`);
    await button('CANCEL').click();
    // The title has to be gone before the next round, or the closing overlay could still cover the
    // next tile.
    await page.getByRole('heading', { name: title, exact: true }).waitFor({ state: 'detached' });
  }

  // The longest domain a customer can choose still shows whole on the status line.
  const domain = 'blockbuilder.tarnwick.games';
  await page.getByRole('button', { name: 'Domain: demoworld.tarnwick.test', exact: true }).click();
  await page.getByPlaceholder('DOMAIN').fill('blockbuilder');
  await listRow(page, domain).click();
  await button('CONFIRM').click();
  await page.getByRole('alert', { name: 'Settings modified, touch here to restart' }).waitFor();
  const status = page.getByText(domain, { exact: true }).first();
  await status.scrollIntoViewIfNeeded();
  // Clipped text has a scroll size larger than its client size: 210 wide in a 200 wide element
  // fails here, although getByText still finds the full string.
  expect(await status.evaluate(text => text.scrollWidth <= text.clientWidth && text.scrollHeight <= text.clientHeight)).toBe(true);
  await snap(page, 'small-03-long-domain');

  // A long message of the day stays inside its tile.
  const motd = 'Welcome to our long running survival server, be kind and have fun building together!';
  await page.getByRole('button', { name: 'Message of the day: Welcome to the demo world!', exact: true }).click();
  await page.getByRole('heading', { name: 'Message of the Day', exact: true }).waitFor();
  await page.getByRole('textbox').last().fill(motd);
  await button('CONFIRM').click();
  await page.getByRole('heading', { name: 'Message of the Day', exact: true }).waitFor({ state: 'detached' });
  const tile = page.getByRole('button', { name: `Message of the day: ${motd}`, exact: true });
  await tile.scrollIntoViewIfNeeded();
  const [outer, text] = [await box(tile), await box(tile.getByText(motd))];
  expect(text.y >= outer.y && text.y + text.height <= outer.y + outer.height).toBe(true);
  await snap(page, 'small-04-long-message');

  // The longest world name, cut short, still ends inside its tile's frame.
  const world = 'MMMMMMMMMMMM';
  const newWorld = page.getByRole('button', { name: 'New World', exact: true }).first();
  await newWorld.scrollIntoViewIfNeeded();
  await newWorld.click();
  await page.getByPlaceholder('NAME').fill(world);
  await listRow(page, 'NORMAL').click();
  await button('CREATE').click();
  const worldTile = page.getByRole('button', { name: `${world}, active world`, exact: true });
  await worldTile.scrollIntoViewIfNeeded();
  const [frame, name] = [await box(worldTile), await box(worldTile.getByText(world))];
  // At least 6 points must stay free on either side: in a frame from 20 to 170 the name has to lie
  // between 26 and 164.
  expect(name.x - frame.x >= 6 && frame.x + frame.width - (name.x + name.width) >= 6).toBe(true);
  await snap(page, 'small-05-long-world');
});
