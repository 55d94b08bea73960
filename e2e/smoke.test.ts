import { openPhone, snap } from './support/browser';
import { freshService } from './support/service';

test('the served app starts in Chromium and shows the sign-in landing', async () => {
  const service = await freshService();
  const { browser, page } = await openPhone();
  const problems: string[] = [];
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
  } finally {
    await browser.close();
    await service.close();
  }
});
