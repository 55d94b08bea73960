import { openPhone, snap } from './support/browser';
import { lastButton } from './support/journey';
import { freshService } from './support/service';

/**
 * The home's lower part is a script of its own: when it cannot be fetched, the landing and the
 * sign-in still work, the home body says so with "TRY AGAIN", and once the network is back
 * that fetches the script again and draws the whole dashboard.
 */
test("a lower part whose script fails to load leaves the app working, and TRY AGAIN draws it once it loads", async () => {
  const service = await freshService({ seedDemo: true });
  const { browser, page } = await openPhone();
  const problems: string[] = [];
  page.on('pageerror', error => problems.push(error.message));
  try {
    // The script under every address it is asked for (a retry adds a query).
    await page.route(/\/assets\/LowerBody-[^/?]*\.js(\?.*)?$/, route => route.abort('connectionreset'));
    await page.goto(service.url);

    await lastButton(page, 'EMAIL').click();
    await page.getByPlaceholder('EMAIL').fill('demo@tarnwick.test');
    await page.getByPlaceholder('PASSWORD').fill('tarnwick-demo');
    await lastButton(page, 'LOGIN').click();
    await page.getByText('The dashboard could not be shown.', { exact: true }).waitFor();
    await page.getByRole('button', { name: /tokens, buy more$/ }).waitFor();
    await snap(page, 'broken-script-01-home');
    // The failed fetch went to the platform's reporter (in the browser, the page's error).
    expect(problems.length).toBeGreaterThan(0);

    await page.unrouteAll();
    await lastButton(page, 'TRY AGAIN').click();
    await page.getByRole('button', { name: /^Message of the day: / }).waitFor();
    await page.getByRole('button', { name: /^(Stop|Start) the server$/ }).first().waitFor();
    // The lower part itself, from the script fetched again.
    await page.getByRole('button', { name: /^Homesteads .* plugin$/ }).waitFor();
    expect(await page.getByText('The dashboard could not be shown.').count()).toBe(0);
  } finally {
    await browser.close();
    await service.close();
  }
});
