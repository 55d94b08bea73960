import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { snap } from './support/browser';
import { freshService, type RunningService } from './support/service';

/**
 * The web app installs and opens offline: the manifest and the service worker load, Chromium
 * finds nothing missing for installing it, a reload without network opens on the stored
 * records with their age shown, and a new build's script takes over from the old one.
 */

const repo = join(__dirname, '..');
let folder: string;
let site: string;
let nextBuild: string;

/** The entry script a page of this site loads. */
const entryOf = (html: string): string => {
  const found = /<script type="module"[^>]*src="([^"]+)"/.exec(html);
  if (!found) throw new Error('no entry script in the index page');
  return found[1];
};

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'tarnwick-installable-'));
  site = join(folder, 'site');
  cpSync(join(repo, 'dist'), site, { recursive: true });
  // A second build whose script differs (one build setting changed): the next release.
  nextBuild = join(folder, 'next');
  execFileSync(join(repo, 'node_modules', '.bin', 'vite'), ['build', '--outDir', nextBuild, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: repo,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', TARNWICK_TWITTER_URL: 'https://next-release.tarnwick.test/' },
  });
}, 240_000);

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The paths of everything the page's caches hold. */
const cachedPaths = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    return paths;
  });

/** Resolves once `check` holds, asking every 200 ms; fails after 30 s. */
async function until(check: () => Promise<boolean>): Promise<void> {
  for (const end = Date.now() + 30_000; !(await check()); ) {
    if (Date.now() > end) throw new Error('still not so after 30 s');
    await new Promise(done => setTimeout(done, 200));
  }
}

/** Resolves once a service worker controls the page. */
const controlled = (page: Page): Promise<unknown> =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) await new Promise(done => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
  });

/**
 * A phone-sized page in a browser profile of its own on disk: Chromium offers installing only
 * outside private windows, and every other journey's context is one.
 */
async function installingPhone(profile = 'profile'): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(join(folder, profile), {
    executablePath: process.env.TARNWICK_CHROMIUM,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  });
  await context.addInitScript(() => window.localStorage.setItem('tarnwickSimulatedInterstitials', 'off'));
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

test('installs, opens offline on the stored records and takes the next build on the next visit', async () => {
  const service: RunningService = await freshService({ webRoot: site, seedDemo: true });
  const { context, page } = await installingPhone();
  const problems: string[] = [];
  page.on('pageerror', error => problems.push(error.message));
  try {
    await page.goto(service.url);
    await page.getByRole('button', { name: 'EMAIL', exact: true }).last().waitFor();
    await controlled(page);

    // The manifest as the browser reads it, and nothing Chromium misses for installing.
    const cdp = await context.newCDPSession(page);
    const { errors: manifestErrors, data } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
    expect(manifestErrors).toEqual([]);
    expect(JSON.parse(data ?? '{}')).toMatchObject({ name: 'Tarnwick', display: 'standalone', theme_color: '#1b1f24' });
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    const icon = await page.evaluate(async () => (await fetch('/icon-512.png')).headers.get('content-type'));
    expect(icon).toBe('image/png');

    await page.getByRole('button', { name: 'EMAIL', exact: true }).last().click();
    await page.getByPlaceholder('EMAIL').fill('demo@tarnwick.test');
    await page.getByPlaceholder('PASSWORD').fill('tarnwick-demo');
    await page.getByRole('button', { name: 'LOGIN', exact: true }).last().click();
    const motd = page.getByRole('button', { name: 'Message of the day: Welcome to the demo world!', exact: true });
    await motd.waitFor();
    // As if the records came two minutes ago, so that their age shows.
    await page.evaluate(() => localStorage.setItem('deviceFreshAt', String(Date.now() - 125_000)));

    await context.setOffline(true);
    await page.reload();
    await motd.waitFor();
    await page.getByText("can't reach the service · last update 2 min ago", { exact: true }).waitFor();
    await snap(page, 'installable-01-offline-home');
    await context.setOffline(false);

    // The next release is deployed: the next visit's worker takes over and drops the old files.
    const before = entryOf(readFileSync(join(site, 'index.html'), 'utf8'));
    const after = entryOf(readFileSync(join(nextBuild, 'index.html'), 'utf8'));
    expect(after).not.toBe(before);
    rmSync(site, { recursive: true });
    cpSync(nextBuild, site, { recursive: true });
    // The reload asks for sw.js again (never cached); the new worker precaches the new build,
    // takes over and drops what the new build does not name.
    await page.reload();
    await until(async () => {
      const paths = await cachedPaths(page);
      return paths.includes(after) && !paths.includes(before);
    });
    await page.reload();
    await motd.waitFor();
    const scripts = await page.$$eval('script[type="module"]', nodes => nodes.map(node => new URL((node as HTMLScriptElement).src).pathname));
    expect(scripts).toEqual([after]);
    expect(problems).toEqual([]);
  } finally {
    await context.close();
    await service.close();
  }
});

test('under the worker, a plugin\'s documentation and the other pages of the origin come from the server, not the app', async () => {
  const service: RunningService = await freshService({ webRoot: site, seedDemo: true });
  const { context, page } = await installingPhone('documentation-profile');
  try {
    await page.goto(service.url);
    await controlled(page);
    await page.getByRole('button', { name: 'EMAIL', exact: true }).last().click();
    await page.getByPlaceholder('EMAIL').fill('demo@tarnwick.test');
    await page.getByPlaceholder('PASSWORD').fill('tarnwick-demo');
    await page.getByRole('button', { name: 'LOGIN', exact: true }).last().click();
    await page.getByRole('button', { name: /^Homesteads .* plugin$/ }).click();
    await page.getByRole('button', { name: 'CONFIGURE', exact: true }).last().click();
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'DOCUMENTATION', exact: true }).last().click();
    const docs = await opened;
    await docs.getByRole('heading', { name: 'Homesteads' }).waitFor();
    expect(await docs.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await snap(docs, 'installable-02-documentation');
    // Every page of the origin outside the app, opened under the worker: the server's page.
    for (const path of ['/site/faq', '/dev/outbox', '/docs/plugins/no-such-plugin']) {
      await docs.goto(new URL(path, service.url).href);
      await expect(docs.locator('#root').count()).resolves.toBe(0);
    }
  } finally {
    await context.close();
    await service.close();
  }
});
