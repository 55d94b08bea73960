/*
 * Drives the web app in a real browser through sign-up, server ordering, password recovery, social
 * sign-in and password change, against a service started anew for every test. The hooks fill three
 * shared variables that the helpers read directly, so a helper works only while a test is running.
 * Codes that the app asks for are read back from the service's mail, which joins the browser side
 * to the service side. `confirmAndOrder` picks up where a first sign-in stops and returns the
 * domain, which the tests later look for to show that the same account is back.
 */
import type { Browser, Page } from 'playwright-core';
import { openPhone, snap } from './support/browser';
import { freshService, type RunningService } from './support/service';

let service: RunningService;
let browser: Browser;
let page: Page;

beforeEach(async () => {
  service = await freshService();
  ({ browser, page } = await openPhone());
  // The app's timers run on a clock the journey can move on (the installation poll, say).
  await page.clock.install();
  // The page loads only after its clock is installed, so that timers started while the app boots
  // can be moved by `fastForward` too.
  await page.goto(service.url);
});

// The browser goes first, so no page is still polling when the service closes.
afterEach(async () => {
  await browser.close();
  await service.close();
});

// The dashboard stays drawn under every overlay; the overlay's controls come last.
const button = (name: string) => page.getByRole('button', { name, exact: true }).last();

/**
 * Starts from the landing screen and returns right after the last key press, so the caller must
 * wait for the outcome: the dashboard, the wrong-password banner or, for a new address, the
 * confirmation form.
 */
async function signIn(email: string, password: string): Promise<void> {
  await button('EMAIL').click();
  await page.getByPlaceholder('EMAIL').fill(email);
  // Return moves on to the password field and, there, signs in.
  await page.getByPlaceholder('EMAIL').press('Enter');
  // Typed into whatever has focus, so this relies on Enter having left the e-mail field.
  await page.keyboard.type(password);
  await page.keyboard.press('Enter');
}

async function signOut(): Promise<void> {
  await button('Sign out').click();
  await page.getByText('Select the way do you want to access to your server.').waitFor();
}

/** From the confirmation form to the running server's dashboard. */
async function confirmAndOrder(email: string, name: string): Promise<string> {
  await page.getByText('Confirm Email').waitFor();
  // The form says where the code went: the address typed to sign in, trimmed.
  await page.getByText(`Code sent to ${email}`, { exact: true }).waitFor();
  await snap(page, '03-confirm-email');
  const { code } = await service.lastMail(email);
  await page.getByPlaceholder('CODE').fill(code ?? '');
  await button('CONFIRM').click();
  await page.getByText('Choose Continent').waitFor();
  await snap(page, '04-continent');
  await button('eu').click();
  await button('NEXT').click();
  await page.getByText('Choose Domain').waitFor();
  const field = page.getByPlaceholder('DOMAIN');
  await field.fill(name);
  // `blockfort` gives `^blockfort\.`, which matches a row starting with "blockfort." whatever
  // ending follows; the first such row is taken. The name enters the pattern unescaped, so keep it
  // to plain letters and digits.
  const suffix = page.getByRole('button', { name: new RegExp(`^${name}\\.`) }).first();
  // The row's label is the domain; its name goes on with the price.
  const domain = (await suffix.locator('[dir="auto"]').first().textContent()) ?? '';
  await suffix.click();
  await snap(page, '05-domain');
  await button('CREATE').click();
  await page.getByText('please wait..').waitFor();
  await snap(page, '06-installing');
  // The installation takes two seconds on this service; the next polls are the app's timers.
  await page.waitForTimeout(2500);
  // The wait above passes in real time for the service, while these jumps move only the page's
  // clock. A jump fires a due timer at most once, so the second one reaches timers set during the
  // first.
  await page.clock.fastForward(16000);
  await page.clock.fastForward(6000);
  await page.getByText(domain, { exact: true }).first().waitFor();
  return domain;
}

test('a new customer signs up, orders a server, signs out and recovers a forgotten password', async () => {
  await page.getByText('Select the way do you want to access to your server.').waitFor();
  await snap(page, '01-landing');

  const email = 'new.player@example.test';
  await button('EMAIL').click();
  await page.getByText('Provide an email and password to access to your server.').waitFor();
  await snap(page, '02-sign-in');
  // The address is padded with spaces here, while `confirmAndOrder` gets the bare one and expects
  // the form to show that.
  await page.getByPlaceholder('EMAIL').fill(`  ${email} `);
  await page.getByPlaceholder('PASSWORD').fill('first-secret');
  await button('LOGIN').click();

  const domain = await confirmAndOrder(email, 'blockfort');
  await page.getByText('ONLINE').or(page.getByText('OFFLINE')).first().waitFor();
  await snap(page, '07-home');
  expect(domain).toMatch(/^blockfort\./);

  await signOut();
  await signIn(email, 'wrong-secret');
  const banner = page.getByRole('alert', { name: 'Wrong password, touch here to recover' });
  await banner.waitFor();
  await page.clock.fastForward(1000);
  await snap(page, '08-wrong-password');
  await banner.click();
  await page.getByText('Type your email and new password to access to your server.').waitFor();
  await page.getByPlaceholder('EMAIL').fill(email);
  await page.getByPlaceholder('PASSWORD').fill('second-secret');
  await button('RECOVER').click();
  await page.getByText('Confirm Recover').waitFor();
  await page.getByText(`Code sent to ${email}`, { exact: true }).waitFor();
  await snap(page, '09-confirm-recover');
  // This address was already sent a sign-up code, so the mail is read only after the form reports
  // the recovery code as sent.
  const { code } = await service.lastMail(email);
  await page.getByPlaceholder('CODE').fill(code ?? '');
  await button('CONFIRM').click();
  await page.getByText('Select the way do you want to access to your server.').waitFor();

  // Recovery ends on the landing screen, signed out; signing in with the new password and finding
  // the old domain proves the reset.
  await signIn(email, 'second-secret');
  await page.getByText(domain, { exact: true }).first().waitFor();
});

test('a customer signs in through the social page and changes the password of an e-mail account', async () => {
  await page.getByText('Select the way do you want to access to your server.').waitFor();
  await button('Twitter').click();
  // The social page sits in an iframe, which `page` locators do not search, so its fields are
  // reached through `frame`.
  const frame = page.frameLocator('iframe');
  await frame.getByText('Continue as …').waitFor();
  await snap(page, '10-social');
  await frame.getByLabel('Continue as …').fill('Skybuilder');
  // The first sign-in with a name chooses its password on the simulated network.
  await frame.getByLabel('Password').fill('skybuilder-network-secret');
  await frame.getByRole('button', { name: 'Continue' }).click();
  // A new social account has a confirmed address: the order wizard opens.
  await page.getByText('Choose Continent').waitFor();
  // Cancelling the order leads back to the landing screen, where the e-mail account's part can
  // start.
  await button('CANCEL').click();
  await page.getByText('Select the way do you want to access to your server.').waitFor();

  const email = 'changer@example.test';
  await signIn(email, 'old-secret');
  const domain = await confirmAndOrder(email, 'changer');
  await button('Change password').click();
  await page.getByText('Changes the password of your account').waitFor();
  await page.getByPlaceholder('CURRENT PASSWORD').fill('not-it');
  await page.getByPlaceholder('NEW PASSWORD').fill('new-secret');
  await button('CHANGE').click();
  await page.getByRole('alert', { name: 'Wrong current password, try again' }).waitFor();
  // Only the current password is filled again: the form must have kept `new-secret` after the
  // refusal, or the later sign-in fails.
  await page.getByPlaceholder('CURRENT PASSWORD').fill('old-secret');
  await button('CHANGE').click();
  await page.getByText('Changes the password of your account').waitFor({ state: 'detached' });
  await snap(page, '11-password-changed');

  await signOut();
  await signIn(email, 'new-secret');
  await page.getByText(domain, { exact: true }).first().waitFor();
  expect(domain).toMatch(/^changer\./);
});
