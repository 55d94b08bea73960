/* global window */
// The app's performance beside baselines built and run the same way, in one run, as one
// table: `node bench/run.mjs` (or `npm run bench`). Only the ratios mean much on a shared
// machine. Builds the app and a blank react-native-web app with the same libraries into
// bench/out/site (served by the stand-in), and the profiled dashboard pages beside them;
// writes the bundle composition report to bench/out/composition.md.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { startStandIn } from './standIn.mjs';
import { buildSizes, laterOnlyInFirst, writeComposition } from './sizes.mjs';
import { MOBILE_LINK, visibleAfter, visibleOnReturn } from './startup.mjs';
import { measureEditor } from './editor.mjs';
import { BURST, measureConsoleBurst } from './consoleBurst.mjs';

/**
 * Paths are taken from this module's own location, so the bench works from whichever folder it is
 * started in.
 */
const here = dirname(fileURLToPath(import.meta.url));
const repo = resolve(here, '..');
const out = join(here, 'out');
const site = join(out, 'site');
const ORIGIN = 'http://tarnwick.bench';
/**
 * Samples kept per rendering measure, after the warm-up. It must be a positive number: with 0 the
 * medians have no samples and come out as NaN.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const WARMUP = 5;
/**
 * Rounds of the start-up cases. Each round loads all ten cases once, so the default 7 means 70
 * measured loads, and raising it lengthens the run quickly.
 */
const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const QUEUED = 1000;

/**
 * Browsers refuse module scripts that do not arrive with a JavaScript type, so the `.js` entry is
 * needed for the pages to start at all. The editor bench is handed the same table.
 */
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' };

function build() {
  // The chunk list plugin writes `chunks-<target>.json` straight into this folder without creating
  // it.
  mkdirSync(out, { recursive: true });
  // Each build runs in a process of its own, because the size config reads BENCH_TARGET once, when
  // it is loaded. `env` is spread last so that it wins over the caller's environment. A build that
  // fails makes `execFileSync` throw, which ends the bench before anything is measured.
  const vite = (config, env = {}) =>
    execFileSync(join(repo, 'node_modules', '.bin', 'vite'), ['build', '--config', join(here, config), '--logLevel', 'warn'], {
      cwd: repo,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production', ...env },
    });
  // The app must be built first: its build empties bench/out/site, while the other three add their
  // files to what is there. Moved later, it would delete the baselines' pages.
  vite('vite.sizes.mts', { BENCH_TARGET: 'app' });
  vite('vite.sizes.mts', { BENCH_TARGET: 'floor' });
  vite('vite.sizes.mts', { BENCH_TARGET: 'blank' });
  vite('vite.bench.mts');
}

/** The records the dashboard page starts from and the scripted service answers with. */
const fixture = () => JSON.parse(readFileSync(join(here, 'fixture.json'), 'utf8'));

/**
 * The middle value, or the mean of the two middle ones for an even count: [3, 1, 2] gives 2 and
 * [4, 1, 3, 2] gives 2.5. One slow outlier therefore barely moves a result.
 */
const median = values => {
  // Sorts a copy, so the caller's samples keep their order. The comparator is needed because the
  // default sort compares as text and would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Answers a request of a bench page from the built bench site. */
async function serveSite(route, pathname) {
  // `join` resolves any `..` in the path, so the prefix test below looks at the final location. A
  // path that ends up elsewhere, or names no file, gets an empty 404.
  const file = join(site, decodeURIComponent(pathname));
  if (!file.startsWith(site) || !existsSync(file)) {
    await route.fulfill({ status: 404, body: '' });
    return;
  }
  await route.fulfill({ status: 200, contentType: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
}

/** Opens one bench page with its service stand-in and takes every measurement on it. */
async function measurePage(browser, page, records) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  // Read by the route handler on each request and set by `refresh`, so the scripted service
  // changes its answers between passes without reloading the page.
  let fetchMode = 'same';
  let changes = 0;
  await context.route(`${ORIGIN}/**`, async route => {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith('/api/')) {
      const endpoint = pathname.slice('/api/'.length);
      // Endpoints other than the two below get an empty object with status 200.
      let body = {};
      if (endpoint === 'whoami') body = { c: records.customer, s: records.server };
      else if (endpoint === 'fetch') {
        // In `changed` mode `pc` runs 43, 44 … 92 and then starts again at 43, so two fetches in a
        // row never carry the same value. The counter is not reset between passes. In `same` mode
        // each answer repeats the fixture's `st`.
        const st = fetchMode === 'changed' ? { on: true, pc: 43 + (changes++ % 50) } : records.server.st;
        body = { c: records.customer, s: { ...records.server, st } };
      }
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
      return;
    }
    await serveSite(route, pathname);
  });
  // Init scripts run before the page's own, so the page finds a stored session from its first
  // line. The token can be any text, as the scripted service does not check it.
  await context.addInitScript(({ customer, server }) => {
    localStorage.setItem('deviceSession', 'bench-session');
    localStorage.setItem('deviceCustomer', JSON.stringify(customer));
    localStorage.setItem('deviceServer', JSON.stringify(server));
  }, records);

  const tab = await context.newPage();
  const errors = [];
  // Attached before navigation so that errors thrown while the page loads are caught too.
  tab.on('pageerror', error => errors.push(error.message));
  await tab.goto(`${ORIGIN}/bench/${page}.html`);
  // The page's script sets `window.bench`; calling it sooner would fail on undefined.
  await tab.waitForFunction(() => window.bench !== undefined);
  await tab.evaluate(() => window.bench.start());

  // Runs one refresh after another, never overlapping, and drops the first WARMUP samples: by
  // default 35 calls give 30 samples.
  const refresh = async mode => {
    fetchMode = mode;
    const samples = [];
    for (let i = 0; i < WARMUP + RUNS; i++) samples.push(await tab.evaluate(() => window.bench.refresh()));
    return samples.slice(WARMUP);
  };
  const same = await refresh('same');
  const changed = await refresh('changed');
  const renders = [];
  for (let i = 0; i < WARMUP + RUNS; i++) renders.push(await tab.evaluate(() => window.bench.render()));
  // Last, as the overlay stays up.
  let overlay;
  if (await tab.evaluate(() => window.bench.openOverlay !== undefined)) {
    await tab.evaluate(() => window.bench.openOverlay());
    // Only the commits matter here, so the returned timings are dropped. The warm-up calls do
    // count, which is why the table's rows name WARMUP + RUNS refreshes.
    await refresh('same');
    const same = await tab.evaluate(() => window.bench.overlayCommits());
    await refresh('changed');
    // `overlayCommits` is a running total, so the first pass is subtracted: a total of 2 after the
    // unchanged pass and 37 after the changing one gives 35. On a page without `openOverlay`,
    // `overlay` stays undefined; `main` reads it for the dashboard only.
    overlay = { same, changed: (await tab.evaluate(() => window.bench.overlayCommits())) - same };
  }
  await context.close();
  // One page error voids all the figures of the page, since timings from a half-broken page would
  // look like ordinary ones.
  if (errors.length > 0) throw new Error(`${page} page failed: ${errors.join('; ')}`);

  // `maxCommits` stands beside the median because the median hides a rare commit: 29 samples of 0
  // and one of 1 have a median of 0 but a maximum of 1. The refresh rows show the maximum.
  const summary = samples => ({
    ms: median(samples.map(s => s.ms)),
    renderMs: median(samples.map(s => s.renderMs)),
    commits: median(samples.map(s => s.commits)),
    maxCommits: Math.max(...samples.map(s => s.commits)),
  });
  // `renders` still holds its warm-up samples, while `same` and `changed` had theirs removed in
  // `refresh`.
  return { render: summary(renders.slice(WARMUP)), same: summary(same), changed: summary(changed), overlay };
}

/** Signs the stand-in's demo account in; the session and records a returning user has stored. */
async function demoSession(url) {
  const form = new FormData();
  form.append('email', 'demo@tarnwick.test');
  form.append('passwd', 'tarnwick-demo');
  const reply = await (await fetch(`${url}/api/~login`, { method: 'POST', body: form, headers: { 'device-uid': 'bench' } })).json();
  if (typeof reply?.c?.ss !== 'string' || typeof reply.s !== 'object') throw new Error(`the demo sign-in failed: ${JSON.stringify(reply).slice(0, 200)}`);
  // The keys of `stored` are the storage keys the app reads at its start, the same three that
  // `measurePage` fills. The token is also returned alone for the queue page.
  return { session: reply.c.ss, stored: { deviceSession: reply.c.ss, deviceCustomer: JSON.stringify(reply.c), deviceServer: JSON.stringify(reply.s) } };
}

/** Medians of loads to `app-visible`, the cases taken in turn so drift falls on all alike. */
async function startupTimes(browser, url, stored) {
  const cases = [];
  // The four basic cases are made twice, without a link and then with the mobile one, which adds
  // `+net` to the key. Landing and home share one URL; only the stored session tells them apart.
  for (const link of [undefined, MOBILE_LINK]) {
    const net = link ? '+net' : '';
    cases.push({ key: `landing${net}`, url: `${url}/`, link });
    cases.push({ key: `home${net}`, url: `${url}/`, stored, link });
    cases.push({ key: `floor${net}`, url: `${url}/bench/floor-app.html`, link });
    cases.push({ key: `blank${net}`, url: `${url}/bench/blank-app.html`, link });
  }
  // Repeat visits with the service worker warm, and a start with the network cut.
  cases.push({ key: 'home+warm', url: `${url}/`, stored, link: MOBILE_LINK, again: {} });
  cases.push({ key: 'home+offline', url: `${url}/`, stored, link: MOBILE_LINK, again: { offline: true } });
  const samples = Object.fromEntries(cases.map(c => [c.key, []]));
  for (let i = 0; i < LOADS; i++) {
    for (const c of cases) {
      samples[c.key].push(await (c.again ? visibleOnReturn(browser, c.url, c.stored, c.link, c.again) : visibleAfter(browser, c.url, c.stored, c.link)));
    }
  }
  // Pictures are reported as the highest count of any load, so a request made in only one of them
  // still shows.
  const summary = values => ({ visible: median(values.map(v => v.visible)), drawn: median(values.map(v => v.drawn)), pictures: Math.max(...values.map(v => v.pictures)) });
  return Object.fromEntries(Object.entries(samples).map(([key, values]) => [key, summary(values)]));
}

/** Milliseconds for QUEUED requests through the app's queue and through bare fetch, in turns. */
async function queueTimes(browser, url, session) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${url}/bench/queue.html`);
    await page.waitForFunction(() => window.queueBench !== undefined);
    // The context is new and has nothing stored, so the page has to be given the session.
    await page.evaluate(token => window.queueBench.signIn(token), session);
    // A warm-up whose result is dropped, so that the first timed batch does not pay for the first
    // connection.
    await page.evaluate(() => window.queueBench.plain(50));
    const queued = [];
    const plain = [];
    for (let i = 0; i < 3; i++) {
      queued.push(await page.evaluate(n => window.queueBench.queued(n), QUEUED));
      plain.push(await page.evaluate(n => window.queueBench.plain(n), QUEUED));
    }
    // Both figures are for a whole batch; `main` divides by QUEUED, so 1500 ms for 1000 requests
    // is shown as 1.50.
    return { queued: median(queued), plain: median(plain) };
  } finally {
    await context.close();
  }
}

/**
 * Two decimals below 10 and one from there on: 9.5 prints as 9.50 and 12.34 as 12.3. Each table
 * cell must be a number, as undefined would throw here.
 */
const fmt = n => (Math.abs(n) < 10 ? n.toFixed(2) : n.toFixed(1));
/**
 * A baseline of 0 gives n/a instead of Infinity; 30 against 20 gives 1.50x.
 */
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a');
const kb = bytes => bytes / 1024;
/** The brotli KB of the script of a build that holds the package `name`; 0 when none does. */
const chunkKb = (build, name) => {
  // The closing slash keeps a package whose name merely begins with `name` from matching.
  const held = new RegExp(`node_modules/${name}/`);
  // A module can be listed with 0 bytes once tree shaking has emptied it, so only modules that add
  // bytes count. The first matching script is taken.
  const chunk = build.chunks.find(c => Object.entries(c.modules).some(([id, bytes]) => bytes > 0 && held.test(id)));
  // This is the size of the whole script, including whatever else was bundled with the package.
  return kb(chunk?.size.brotli ?? 0);
};

async function main() {
  // Everything below reads what this leaves on disk: the chunk lists, the scripts and the pages.
  build();
  const app = buildSizes(out, site, 'app', 'index');
  const floorApp = buildSizes(out, site, 'floor', 'floor');
  const blankApp = buildSizes(out, site, 'blank', 'blank');
  writeComposition(join(out, 'composition.md'), app, floorApp);
  const records = fixture();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  // It serves the folder just built, with the demo account that `demoSession` signs in to. The
  // measurements below are awaited one by one so that they do not compete for the processor.
  const standIn = await startStandIn({ TARNWICK_SERVICE_WEB_ROOT: site, TARNWICK_SERVICE_SEED_DEMO: '1' });
  try {
    const { session, stored } = await demoSession(standIn.url);
    const visible = await startupTimes(browser, standIn.url, stored);
    const queue = await queueTimes(browser, standIn.url, session);
    const dashboard = await measurePage(browser, 'dashboard', records);
    const blank = await measurePage(browser, 'blank', records);
    const flood = await measureConsoleBurst(browser, site);
    // [measure, app, baseline, ratio shown]
    const rows = [
      ['scripts, first screen: gzip KB', kb(app.firstScreen.gzip), kb(floorApp.whole.gzip), true],
      ['scripts, first screen: brotli KB', kb(app.firstScreen.brotli), kb(floorApp.whole.brotli), true],
      ['scripts, whole app: gzip KB', kb(app.whole.gzip), kb(floorApp.whole.gzip), true],
      ['scripts, whole app: brotli KB', kb(app.whole.brotli), kb(floorApp.whole.brotli), true],
      ['later script, dates: brotli KB', chunkKb(app, 'date-fns'), chunkKb(blankApp, 'date-fns'), true],
      ['later script, entities: brotli KB', chunkKb(app, 'entities'), chunkKb(blankApp, 'entities'), true],
      ['app-visible, landing, 4x CPU: ms', visible.landing.visible, visible.floor.visible, true],
      ['app-visible, home, 4x CPU: ms', visible.home.visible, visible.floor.visible, true],
      ['app-visible, landing, 4x CPU + mobile: ms', visible['landing+net'].visible, visible['floor+net'].visible, true],
      ['app-visible, home, 4x CPU + mobile: ms', visible['home+net'].visible, visible['floor+net'].visible, true],
      ['app-visible, home, repeat visit (warm worker): ms', visible['home+warm'].visible, visible['floor+net'].visible, true],
      ['app-visible, home, offline start: ms', visible['home+offline'].visible, visible['floor+net'].visible, true],
      ['pictures in, landing, 4x CPU + mobile: ms', visible['landing+net'].drawn, visible['floor+net'].drawn, true],
      ['pictures in, home, 4x CPU + mobile: ms', visible['home+net'].drawn, visible['floor+net'].drawn, true],
      ['picture requests, landing', visible['landing+net'].pictures, visible['floor+net'].pictures, false],
      ['picture requests, home', visible['home+net'].pictures, visible['floor+net'].pictures, false],
      ['all-libraries baseline: first screen gzip KB', kb(app.firstScreen.gzip), kb(blankApp.whole.gzip), true],
      ['all-libraries baseline: whole app gzip KB', kb(app.whole.gzip), kb(blankApp.whole.gzip), true],
      ['all-libraries baseline: app-visible home + mobile', visible['home+net'].visible, visible['blank+net'].visible, true],
      ['one render: wall ms', dashboard.render.ms, blank.render.ms, true],
      ['one render: React render ms', dashboard.render.renderMs, blank.render.renderMs, true],
      ['one render: commits', dashboard.render.commits, blank.render.commits, false],
      ['no-change refresh pass: wall ms', dashboard.same.ms, blank.same.ms, true],
      ['no-change refresh pass: body commits', dashboard.same.maxCommits, blank.same.maxCommits, false],
      ['refresh changing st.pc: wall ms', dashboard.changed.ms, blank.changed.ms, true],
      ['refresh changing st.pc: React render ms', dashboard.changed.renderMs, blank.changed.renderMs, false],
      ['refresh changing st.pc: body commits', dashboard.changed.maxCommits, blank.changed.maxCommits, false],
      [`${WARMUP + RUNS} no-change refreshes: open overlay commits`, dashboard.overlay.same, 0, false],
      [`${WARMUP + RUNS} refreshes changing st.pc: open overlay commits`, dashboard.overlay.changed, 0, false],
      [`request queue, ${QUEUED} queued: ms per request`, queue.queued / QUEUED, queue.plain / QUEUED, true],
      ['request queue: overhead ms per request', (queue.queued - queue.plain) / QUEUED, 0, false],
      ['console flood: commits per s (base: goal)', flood.commitsPerSecond, 60, true],
      ['console flood: p95 frame gap ms (base: idle)', flood.burst.p95GapMs, flood.idle.p95GapMs, true],
      ['console flood: longest frame gap ms', flood.burst.maxGapMs, flood.idle.maxGapMs, true],
      ['console flood: heap MB after (base: before)', flood.heapAfter, flood.heapBefore, true],
      ['console 2nd flood: heap MB after (base: 1st)', flood.heapAfterTwo, flood.heapAfter, true],
      ['console flood: messages taken / lines held', flood.burst.messages, flood.burst.lines, false],
    ];
    console.log('Tarnwick web build beside its baselines (Chromium, 390 x 844; one run, only ratios compare)');
    console.log(`  sizes: the scripts as sent; baseline: the floor (blank app with AsyncStorage and socket.io-client), all of it`);
    console.log(`  app-visible: median of ${LOADS} cold loads from the stand-in; baseline: the floor's first effect`);
    console.log('  repeat visit / offline start: a reload after one visit that installed the service worker, 4x CPU + mobile (offline: no network)');
    console.log('  all-libraries baseline: the blank app carrying every library of the app (date and entity libraries too)');
    console.log("  later scripts: the one holding the date library (backups, donations, support) and the one holding the entity tables (support's, with its screens), loaded with those screens; baseline: the blank app's script of the same library");
    console.log('  pictures in: to the last picture of the first load; baseline: the blank app\'s first effect');
    console.log(`  mobile: ${MOBILE_LINK.latency} ms latency, 1.6 Mbit/s down; rendering rows: median of ${RUNS} after ${WARMUP} warm-up, baseline a blank page`);
    console.log(`  request queue: the app's ServiceClient against bare fetch, one at a time, the refresh request, median of 3`);
    console.log(`  console flood: the console screen on its real socket, ${BURST.perSecond} messages/s for ${BURST.seconds} s from a local Socket.IO server (${flood.sent} sent each time); heap after a collection`);
    console.log(`${'measure'.padEnd(52)}${'app'.padStart(10)}${'baseline'.padStart(10)}${'ratio'.padStart(9)}`);
    // Rows marked false leave the ratio column blank; they are mostly counts, or have a fixed
    // baseline of 0.
    for (const [name, a, b, withRatio] of rows) {
      console.log(`${name.padEnd(52)}${fmt(a).padStart(10)}${fmt(b).padStart(10)}${(withRatio ? ratio(a, b) : '').padStart(9)}`);
    }
    // A library found in the first script is only reported: the run goes on and still exits
    // normally.
    const leaked = laterOnlyInFirst(app);
    if (leaked.length > 0) console.log(`WARNING: the first script carries ${leaked.join(', ')}: a static import defeats the split (see the composition)`);
    console.log(`Bundle composition: ${join(out, 'composition.md')}`);

    // A third of the rendering runs, but at least three: 30 gives 10, and 6 gives 3 rather than 2.
    const editorRuns = Math.max(3, Math.round(RUNS / 3));
    const editor = await measureEditor(browser, { origin: ORIGIN, out: site, records, types: TYPES, runs: editorRuns });
    console.log(`\nPlugin configuration editor, input to painted outcome (ms, median of ${editorRuns} runs)`);
    console.log(`${'file'.padEnd(12)}${'bytes'.padStart(9)}${'open'.padStart(9)}${'one key'.padStart(9)}${'save'.padStart(9)}${'base64'.padStart(9)}`);
    for (const [file, r] of Object.entries(editor)) {
      console.log(`${file.padEnd(12)}${String(r.bytes).padStart(9)}${fmt(r.open).padStart(9)}${fmt(r.edit).padStart(9)}${fmt(r.save).padStart(9)}${fmt(r.encode).padStart(9)}`);
    }
  } finally {
    standIn.stop();
    await browser.close();
  }
}

main().catch(error => {
  console.error(error);
  // The non-zero code lets `npm run bench` report the failure, and the explicit exit does not wait
  // for handles that are still open.
  process.exit(1);
});
