// Time from navigation to the `app-visible` mark, each load in a fresh browser context (an
// empty cache), with the CPU slowed four times and optionally a mobile link in front.
export const MOBILE_LINK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8), uploadThroughput: (750e3 / 8) };

/**
 * One cold load of `url` (`stored` is written to the page's storage before its scripts run):
 * milliseconds to the mark, to the last picture loaded, and the number of picture requests.
 */
export async function visibleAfter(browser, url, stored, link) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    if (stored) await context.addInitScript(items => Object.entries(items).forEach(([key, value]) => localStorage.setItem(key, value)), stored);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', error => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (link) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', link);
    }
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('app-visible').length > 0, null, { timeout: 60000, polling: 50 });
    // Pictures come after the first effect; the screen is complete once the last one is in.
    await page.waitForLoadState('networkidle', { timeout: 60000 });
    if (errors.length > 0) throw new Error(`${url} failed: ${errors.join('; ')}`);
    return page.evaluate(() => {
      const visible = performance.getEntriesByName('app-visible')[0].startTime;
      const pictures = performance.getEntriesByType('resource').filter(entry => /\.(png|svg)(\?|$)/.test(entry.name));
      return { visible, drawn: Math.max(visible, ...pictures.map(entry => entry.responseEnd)), pictures: pictures.length };
    });
  } finally {
    await context.close();
  }
}
