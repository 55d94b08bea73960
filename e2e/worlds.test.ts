/*
 * Drives worlds and plugins through their state changes from the dashboard's tiles, and takes a
 * plugin's configuration file through editing, a restart and reopening. Each test begins signed in
 * on a freshly seeded service, with browser, context and page in module variables that the helpers
 * read when called. Progress is followed through the tiles' accessible names, which carry the
 * state: "skylands, active world" becomes "skylands, inactive world", and waiting for the new name
 * is how a step knows the change has arrived.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { listRow, openPhone, snap } from './support/browser';
import { freshService, type RunningService } from './support/service';

let service: RunningService;
let browser: Browser;
let context: BrowserContext;
let page: Page;

// The dashboard stays drawn under every overlay; the overlay's controls come last, the tiles first.
const button = (name: string) => page.getByRole('button', { name, exact: true }).last();
const tile = (name: string) => page.getByRole('button', { name, exact: true }).first();

beforeEach(async () => {
  // The demo account: a running server with the worlds "world" (default), "skylands" and
  // "old_map" (inactive), and the plugins Homesteads and ChatTidy (inactive).
  service = await freshService({ seedDemo: true });
  ({ browser, context, page } = await openPhone());
  await page.goto(service.url);
  await button('EMAIL').click();
  await page.getByPlaceholder('EMAIL').fill('demo@tarnwick.test');
  await page.getByPlaceholder('PASSWORD').fill('tarnwick-demo');
  await button('LOGIN').click();
  await tile('world, default world').waitFor();
});

afterEach(async () => {
  await browser.close();
  await service.close();
});

test('a customer creates a world and makes it default, deactivates and deletes another', async () => {
  await tile('New World').click();
  const form = page.getByText('Create a new world according to a seed and a type.');
  await form.waitFor();
  await page.getByPlaceholder('NAME').fill('moonbase');
  await page.getByPlaceholder('OPTIONAL SEED').fill('-4-2');
  await button('CREATE').click();
  // Without a type the form refuses but stays open with name and seed filled in, so the second
  // CREATE below needs only the type.
  await page.getByRole('alert', { name: 'You must choose a type' }).waitFor();
  await listRow(page, 'FLAT').click();
  await snap(page, 'worlds-01-new-world');
  await button('CREATE').click();
  await form.waitFor({ state: 'detached' });

  await tile('moonbase, active world').click();
  await page.getByText('Activate, deactivate, set default or delete the world.').waitFor();
  await snap(page, 'worlds-02-world');
  await button('DEFAULT').click();
  await tile('moonbase, default world').waitFor();
  // The old default world is an ordinary active one now.
  await tile('world, active world').waitFor();

  await tile('skylands, active world').click();
  await button('DEACTIVATE').click();
  await tile('skylands, inactive world').waitFor();
  // Two inactive worlds: no new one until one of them goes.
  await expect(page.getByRole('button', { name: 'New World' }).count()).resolves.toBe(0);
  await snap(page, 'worlds-03-two-inactive');
  await tile('skylands, inactive world').click();
  await button('DELETE').click();
  await tile('skylands, inactive world').waitFor({ state: 'detached' });
  await tile('New World').waitFor();
});

test('a customer installs a plugin, switches it off and on, and edits a configuration file', async () => {
  await tile('New Plugin').click();
  await page.getByText('Install a new plugin to your server.').waitFor();
  await page.getByText('No description').waitFor();
  await snap(page, 'plugins-01-catalogue');
  await listRow(page, 'TradePost').click();
  await button('INSTALL').click();
  await tile('TradePost 1.8.0 active plugin').click();
  await page.getByText('Activate, deactivate or delete the plugin.').waitFor();
  await snap(page, 'plugins-02-plugin');
  await button('DEACTIVATE').click();
  await tile('TradePost 1.8.0 inactive plugin').click();
  await button('ACTIVATE').click();
  await tile('TradePost 1.8.0 active plugin').waitFor();

  await tile('Homesteads 2.4.1 active plugin').click();
  await button('CONFIGURE').click();
  await page.getByText('Configure and edit configuration files.').waitFor();
  await button('messages.yml').click();
  await snap(page, 'plugins-03-configuration');
  // The wait starts before the click and is awaited after it, since a page that opened before
  // anyone listened would be missed.
  const docs = context.waitForEvent('page');
  await button('DOCUMENTATION').click();
  const docsPage = await docs;
  await docsPage.getByRole('heading', { name: 'Homesteads' }).waitFor();
  await docsPage.close();
  await page.getByText('Configure and edit configuration files.').waitFor();

  await button('EDIT').click();
  // A locator is looked up afresh at each use, so this one also serves for the editor reopened
  // after the restart.
  const editor = page.getByLabel('Content of messages.yml');
  await expect(editor.inputValue()).resolves.toContain('fr: "Bienvenue chez {player} ! Ne touchez à rien."');
  await snap(page, 'plugins-04-editor');
  // Measured before the click, because the focused and the lowered heights are both compared with
  // it: 520 at rest would mean 320 while focused. With no box the fallback of 0 makes the next
  // check fail, as no height is -200.
  const fullHeight = (await editor.boundingBox())?.height ?? 0;
  await editor.click();
  // Focused, the editor leaves 200 points for the keyboard; a touch below the buttons lowers it.
  await expect(editor.boundingBox().then(box => box?.height)).resolves.toBe(fullHeight - 200);
  await snap(page, 'plugins-05-editor-focused');
  // On the 390×844 page this is the middle of the width, 24 points above the bottom edge.
  await page.mouse.click(195, 820);
  await expect(editor.evaluate(area => document.activeElement === area)).resolves.toBe(false);
  await expect(editor.boundingBox().then(box => box?.height)).resolves.toBe(fullHeight);
  // Replaces only the first match of the quoted text. The accented letters make the later
  // comparison cover non-ASCII text on its way to the service and back.
  const edited = (await editor.inputValue()).replace('denied: "Somebody already lives here."', 'denied: "Déjà habité, désolé !"');
  await editor.fill(edited);
  await button('SAVE').click();
  const offer = page.getByRole('alert', { name: 'Settings modified, touch here to restart' });
  await offer.waitFor();
  await editor.waitFor({ state: 'detached' });
  await snap(page, 'plugins-06-restart-offer');
  await offer.click();
  await page.getByText('please wait..').waitFor({ state: 'detached' });

  await tile('Homesteads 2.4.1 active plugin').click();
  await button('CONFIGURE').click();
  await button('messages.yml').click();
  await button('EDIT').click();
  // Comparing the whole text shows that saving and restarting kept the rest of the file as well as
  // the changed line.
  await expect(editor.inputValue()).resolves.toBe(edited);
  // CANCEL goes back one level at a time: from the editor to the configuration list, then to the
  // plugin's own dialog.
  await button('CANCEL').click();
  await page.getByText('Configure and edit configuration files.').waitFor();
  await button('CANCEL').click();
  await page.getByText('Activate, deactivate or delete the plugin.').waitFor();
});
