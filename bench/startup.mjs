// Time from navigation to the `app-visible` mark, each load in a fresh browser context (an
// empty cache; for a repeat visit, one visit before it in the same context), with the CPU slowed four times and optionally a mobile link in front.
export const MOBILE_LINK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8), uploadThroughput: (750e3 / 8) };

/**
 * One cold load of `url` (`stored` is written to the page's storage before its scripts run):
 * milliseconds to the mark, to the last picture loaded, and the number of picture requests.
 */
export async function visibleAfter(browser, url, stored, link) {
  return load(browser, url, stored, link, async (page, cdp) => {
    await throttle(cdp, link);
    return measure(page, url);
  });
}

/**
 * A repeat visit: one unthrottled visit installs the service worker and lets it precache the
 * build, then a throttled reload measures as `visibleAfter` does; `offline` cuts the network
 * before the reload (the start then comes from the worker's cache alone).
 */
export async function visibleOnReturn(browser, url, stored, link, { offline = false } = {}) {
  return load(browser, url, stored, link, async (page, cdp, context) => {
    await page.goto(url);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) await new Promise(done => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
      return registration.active?.state;
    });
    await page.waitForLoadState('networkidle');
    // The context's switch cuts the worker's own requests too, not only the page's.
    if (offline) await context.setOffline(true);
    await throttle(cdp, link);
    return measure(page, url, () => page.reload({ waitUntil: 'commit' }));
  });
}

async function load(browser, url, stored, link, body) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, serviceWorkers: 'allow' });
  try {
    if (stored) await context.addInitScript(items => Object.entries(items).forEach(([key, value]) => localStorage.setItem(key, value)), stored);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', error => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    const result = await body(page, cdp, context);
    if (errors.length > 0) throw new Error(`${url} failed: ${errors.join('; ')}`);
    return result;
  } finally {
    await context.close();
  }
}

async function throttle(cdp, link) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', link);
  }
}

/** Navigates (or runs `go`), then reads the mark and the pictures of this load. */
async function measure(page, url, go = () => page.goto(url, { waitUntil: 'commit' })) {
  await go();
  await page.waitForFunction(() => performance.getEntriesByName('app-visible').length > 0, null, { timeout: 60000, polling: 50 });
  // Pictures come after the first effect; the screen is complete once the last one is in.
  await page.waitForLoadState('networkidle', { timeout: 60000 });
  return page.evaluate(() => {
    const visible = performance.getEntriesByName('app-visible')[0].startTime;
    const pictures = performance.getEntriesByType('resource').filter(entry => /\.(png|svg)(\?|#|$)/.test(entry.name));
    return { visible, drawn: Math.max(visible, ...pictures.map(entry => entry.responseEnd)), pictures: pictures.length };
  });
}
