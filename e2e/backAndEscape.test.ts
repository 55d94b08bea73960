import type { Page } from 'playwright-core';
import { snap } from './support/browser';
import { lastButton, phoneJourneyEachTest, signInAsDemo } from './support/journey';

/**
 * Back where the user is: Escape closes what the cross closes wherever the focus is, and in
 * the browser each screen that Back closes is one history entry, so that the browser's Back
 * (the phone's back gesture) closes it too.
 */
const journey = phoneJourneyEachTest({ seedDemo: true });
const button = (name: string) => lastButton(journey.page, name);
const LANDING = 'Select the way do you want to access to your server.';
const motdTile = (page: Page) => page.getByRole('button', { name: /^Message of the day: / });
const editorOpen = (page: Page) => page.getByText('CONFIRM', { exact: true }).last();
/** The app's own entries above the page's: how many screens Back would close. */
const appEntries = (page: Page): Promise<number> => page.evaluate(() => Number((history.state as { tarnwickBackStep?: number } | null)?.tarnwickBackStep ?? 0));

test('Escape closes the screen while a text field has the focus, inside the social sign-in page too', async () => {
  const { page } = journey;
  await button('EMAIL').click();
  await page.getByPlaceholder('EMAIL').fill('somebody@example.test');
  await page.keyboard.press('Escape');
  await page.getByText(LANDING).waitFor();
  await expect(page.getByPlaceholder('EMAIL').count()).resolves.toBe(0);

  await button('Twitter').click();
  const frame = page.frameLocator('iframe');
  await frame.getByLabel('Continue as …').fill('Skybuilder');
  await snap(page, 'back-01-social-page-typing');
  await page.keyboard.press('Escape');
  await page.locator('iframe').waitFor({ state: 'detached' });
  await page.getByText(LANDING).waitFor();

  await signInAsDemo(page);
  await motdTile(page).click();
  const field = page.getByRole('textbox').last();
  await field.fill('Half typed');
  await expect(field.evaluate(node => node === document.activeElement)).resolves.toBe(true);
  await page.keyboard.press('Escape');
  await editorOpen(page).waitFor({ state: 'detached' });

  // The console's find row is closed first, the console with the next Escape.
  await button('Console').click();
  await button('Find').click();
  await page.getByLabel('Find in the console').fill('joined');
  await page.keyboard.press('Escape');
  await page.getByLabel('Find in the console').waitFor({ state: 'detached' });
  await page.getByPlaceholder('COMMAND').click();
  await page.keyboard.press('Escape');
  await page.getByPlaceholder('COMMAND').waitFor({ state: 'detached' });
  await snap(page, 'back-02-home-after-escapes');
});

test('Back closes each screen as its cross does; a closed screen leaves no entry, and Back on the dashboard leaves the app', async () => {
  const { page } = journey;
  const app = page.url();
  await signInAsDemo(page);
  // The sign-in form's entry went with it: the dashboard is on the page's own entry.
  expect(await appEntries(page)).toBe(0);

  await motdTile(page).click();
  await editorOpen(page).waitFor();
  expect(await appEntries(page)).toBe(1);
  await page.goBack();
  await editorOpen(page).waitFor({ state: 'detached' });
  expect(await appEntries(page)).toBe(0);

  // Console and its find row: one entry each, closed in turn.
  await button('Console').click();
  await button('Find').click();
  await page.getByLabel('Find in the console').waitFor();
  expect(await appEntries(page)).toBe(2);
  await snap(page, 'back-03-console-find');
  await page.goBack();
  await page.getByLabel('Find in the console').waitFor({ state: 'detached' });
  await page.getByPlaceholder('COMMAND').waitFor();
  await page.goBack();
  await page.getByPlaceholder('COMMAND').waitFor({ state: 'detached' });

  // Closed by its cross, the editor takes its entry with it: the next Back leaves the app.
  await motdTile(page).click();
  await editorOpen(page).waitFor();
  await button('Close').click();
  await editorOpen(page).waitFor({ state: 'detached' });
  await page.waitForFunction(() => !(history.state as { tarnwickBackStep?: number } | null)?.tarnwickBackStep);
  await snap(page, 'back-04-dashboard');
  await page.goBack();
  await page.waitForURL(url => url.href !== app);
  expect(page.url()).not.toContain(new URL(app).host);
  // Forward again: the app opens on the dashboard, still signed in.
  await page.goForward();
  await motdTile(page).waitFor();
});

test('after a social sign-in, whose page moved inside its frame, Back on the order step leaves the app', async () => {
  const { page } = journey;
  const app = page.url();
  await button('Twitter').click();
  const frame = page.frameLocator('iframe');
  await frame.getByLabel('Continue as …').fill('Skybuilder');
  await frame.getByLabel('Password').fill('skybuilder-network-secret');
  await frame.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Choose Continent').waitFor();
  // The sign-in page's entry went with it, past the entries its frame left behind.
  await page.waitForFunction(() => !(history.state as { tarnwickBackStep?: number } | null)?.tarnwickBackStep);
  await page.goBack();
  await page.waitForURL(url => url.href !== app);
  expect(page.url()).not.toContain(new URL(app).host);
  await page.goForward();
  await page.getByText('Choose Continent').waitFor();
});

test('Back on an order step leaves the app with the session kept', async () => {
  const { page } = journey;
  const app = page.url();
  await button('EMAIL').click();
  await page.getByPlaceholder('EMAIL').fill('new.player@example.test');
  await page.getByPlaceholder('PASSWORD').fill('first-secret');
  await button('LOGIN').click();
  await page.getByText('Confirm Email').waitFor();
  // Escape does nothing there: its cross would sign out.
  await page.getByPlaceholder('CODE').click();
  await page.keyboard.press('Escape');
  await page.getByText('Confirm Email').waitFor();
  expect(await appEntries(page)).toBe(0);
  await page.goBack();
  await page.waitForURL(url => url.href !== app);
  await page.goForward();
  await page.getByText('Confirm Email').waitFor();
  await snap(page, 'back-05-confirm-email-again');
});

test('Back or Escape in the file editor asks before changed text is dropped', async () => {
  const { page } = journey;
  await signInAsDemo(page);
  await page.getByRole('button', { name: /^Homesteads .* plugin$/ }).click();
  await button('CONFIGURE').click();
  await button('messages.yml').click();
  await button('EDIT').click();
  const editor = page.getByLabel('Content of messages.yml');
  const question = page.getByText('Discard your changes?', { exact: true });
  // Unchanged, Back closes it at once (once it is open: a Back before it opens goes elsewhere).
  await editor.waitFor();
  await page.goBack();
  await editor.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: /^Homesteads .* plugin$/ }).click();
  await button('CONFIGURE').click();
  await button('messages.yml').click();
  await button('EDIT').click();
  await editor.click();
  await page.keyboard.press('End');
  await page.keyboard.type('# mine');
  await page.goBack();
  await question.waitFor();
  await snap(page, 'back-06-discard-question');
  // Back (or Escape) while it asks keeps the text.
  await page.keyboard.press('Escape');
  await question.waitFor({ state: 'detached' });
  await expect(editor.inputValue()).resolves.toContain('# mine');
  await page.keyboard.press('Escape');
  await question.waitFor();
  await button('DISCARD').click();
  await editor.waitFor({ state: 'detached' });
  await page.waitForFunction(() => !(history.state as { tarnwickBackStep?: number } | null)?.tarnwickBackStep);
});
