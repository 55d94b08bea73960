/*
 * Drives a signed-in demo account through the app in a real browser to check how the editor
 * handles broken YAML. Each test gets its own service and browser, kept in the shared variables
 * below, so an edit saved by one test cannot reach the next.
 */
import type { Browser, Page } from 'playwright-core';
import { openPhone, snap } from './support/browser';
import { signInAsDemo } from './support/journey';
import { freshService, type RunningService } from './support/service';

let service: RunningService;
let browser: Browser;
let page: Page;

/**
 * The last match in document order, where tile takes the first, for names that occur more than
 * once on the page.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true }).last();
const tile = (name: string) => page.getByRole('button', { name, exact: true }).first();

beforeEach(async () => {
  service = await freshService({ seedDemo: true });
  ({ browser, page } = await openPhone());
  await page.goto(service.url);
  await signInAsDemo(page);
});

afterEach(async () => {
  await browser.close();
  await service.close();
});

test('a YAML file broken by a tab is caught before it is saved, shown where, and saved anyway on request', async () => {
  await tile('Homesteads 2.4.1 active plugin').click();
  await button('CONFIGURE').click();
  await button('messages.yml').click();
  await button('EDIT').click();
  const editor = page.getByLabel('Content of messages.yml');
  const sound = await editor.inputValue();
  const lines = sound.split('\n');
  // The second line loses its indentation to a tab.
  lines[1] = `\t${lines[1].trimStart()}`;
  const broken = lines.join('\n');
  await editor.fill(broken);
  await button('SAVE').click();
  const note = page.getByTestId('yaml-break');
  await note.waitFor();
  // textContent joins the heading and the detail without a space, hence "YAMLLine".
  await expect(note.textContent()).resolves.toBe('This file does not read as YAMLLine 2, column 1: Tabs are not allowed as indentation');
  await snap(page, 'yaml-01-break');

  await button('EDIT').click();
  await note.waitFor({ state: 'detached' });
  await expect(editor.evaluate(area => (area as HTMLTextAreaElement).selectionStart)).resolves.toBe(broken.indexOf('\t'));
  await button('SAVE').click();
  await button('SAVE ANYWAY').click();
  await page.getByRole('alert', { name: 'Settings modified, touch here to restart' }).waitFor();
  await editor.waitFor({ state: 'detached' });

  // Reopening the file from the start shows that the broken text was stored, not merely left in
  // the editor.
  await tile('Homesteads 2.4.1 active plugin').click();
  await button('CONFIGURE').click();
  await button('messages.yml').click();
  await button('EDIT').click();
  await expect(editor.inputValue()).resolves.toBe(broken);
});
