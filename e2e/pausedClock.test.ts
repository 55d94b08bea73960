import { join } from 'node:path';
import { openPhone, snap } from './support/browser';
import { freshService } from './support/service';
import { signInAsDemo } from './support/journey';

/**
 * The dashboard is drawn whole without waiting on a timer: on a page whose clock stands
 * still, a start on the stored session shows the lower part (switches, player lists, worlds,
 * plugins, tools) as well as the top.
 */
test('the whole dashboard is drawn on a paused page clock', async () => {
  const service = await freshService({ seedDemo: true });
  const { browser, page } = await openPhone();
  const problems: string[] = [];
  page.on('pageerror', error => problems.push(error.message));
  try {
    await page.clock.install();
    await page.goto(service.url);
    await signInAsDemo(page);
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.reload();
    await page.getByRole('button', { name: /^Message of the day: / }).waitFor();
    for (const name of [/^Homesteads .* plugin$/, /Online$/, 'Console', 'Support', /^world, /]) {
      await page.getByRole('button', { name }).first().waitFor({ timeout: 5000 });
    }
    await page.screenshot({ path: join(__dirname, 'screenshots', 'paused-01-dashboard-clock-paused.png'), fullPage: true });
    // The accessibility check waits on timers of its own: it runs once the clock goes again.
    await page.clock.resume();
    await snap(page, 'paused-02-dashboard');
    expect(problems).toEqual([]);
  } finally {
    await browser.close();
    await service.close();
  }
});
