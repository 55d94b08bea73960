/*
 * Proves that the built app starts without uncaught script errors, carries no environment reads in
 * its scripts and opens the FAQ in a second page. Browser and service belong to the test itself,
 * and the finally block closes both even when a check inside the try fails.
 */
import { openPhone, snap } from './support/browser';
import { freshService } from './support/service';

test('the served app starts in Chromium and shows the sign-in landing', async () => {
  const service = await freshService();
  const { browser, context, page } = await openPhone();
  const problems: string[] = [];
  // Has to be attached before goto, or errors thrown while the page first loads would go unseen.
  page.on('pageerror', error => problems.push(error.message));
  try {
    await page.goto(service.url);
    await page.getByText('Sign In', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'EMAIL', exact: true }).waitFor();
    await snap(page, '00-first-start');
    expect(problems).toEqual([]);
    // Every deployment value was compiled in: no environment read is left in the bundle.
    const scripts = await page.$$eval('script[src]', nodes => nodes.map(n => (n as HTMLScriptElement).src));
    for (const src of scripts) expect(await (await fetch(src)).text()).not.toContain('process.env');

    // The FAQ opens outside the app, on the service's own site.
    const [faq] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'FAQ', exact: true }).click()]);
    await faq.getByRole('heading', { name: 'Frequently asked questions' }).waitFor();
    expect(new URL(faq.url()).pathname).toBe('/site/faq');
    await snap(faq, '00-faq');
  } finally {
    await browser.close();
    await service.close();
  }
});
