/* global window */
// Rendering cost of the home dashboard on the web build in Chromium, beside a blank
// react-native-web page built the same way: `node bench/run.mjs` (or `npm run bench`).
// Builds bench/out with Vite, serves it and a scripted service from memory through
// the browser's request routing, and prints medians and ratios.
import { execFileSync } from 'node:child_process';
import { readFileSync, existsSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const repo = resolve(here, '..');
const out = join(here, 'out');
const ORIGIN = 'http://tarnwick.bench';
const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const WARMUP = 5;

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' };

function build() {
  const vite = join(repo, 'node_modules', '.bin', 'vite');
  execFileSync(vite, ['build', '--config', join(here, 'vite.bench.mts'), '--logLevel', 'warn'], { cwd: repo, stdio: 'inherit' });
}

/** The records the dashboard page starts from and the scripted service answers with. */
const fixture = () => JSON.parse(readFileSync(join(here, 'fixture.json'), 'utf8'));

const median = values => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Opens one bench page with its service stand-in and takes every measurement on it. */
async function measurePage(browser, page, records) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  let fetchMode = 'same';
  let changes = 0;
  await context.route(`${ORIGIN}/**`, async route => {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith('/api/')) {
      const endpoint = pathname.slice('/api/'.length);
      let body = {};
      if (endpoint === 'whoami') body = { c: records.customer, s: records.server };
      else if (endpoint === 'fetch') {
        const st = fetchMode === 'changed' ? { on: true, pc: 43 + (changes++ % 50) } : records.server.st;
        body = { c: records.customer, s: { ...records.server, st } };
      }
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
      return;
    }
    const file = join(out, decodeURIComponent(pathname));
    if (!file.startsWith(out) || !existsSync(file)) {
      await route.fulfill({ status: 404, body: '' });
      return;
    }
    await route.fulfill({ status: 200, contentType: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
  });
  await context.addInitScript(({ customer, server }) => {
    localStorage.setItem('deviceSession', 'bench-session');
    localStorage.setItem('deviceCustomer', JSON.stringify(customer));
    localStorage.setItem('deviceServer', JSON.stringify(server));
  }, records);

  const tab = await context.newPage();
  const errors = [];
  tab.on('pageerror', error => errors.push(error.message));
  await tab.goto(`${ORIGIN}/bench/${page}.html`);
  await tab.waitForFunction(() => window.bench !== undefined);
  await tab.evaluate(() => window.bench.start());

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
  await context.close();
  if (errors.length > 0) throw new Error(`${page} page failed: ${errors.join('; ')}`);

  const summary = samples => ({
    ms: median(samples.map(s => s.ms)),
    renderMs: median(samples.map(s => s.renderMs)),
    commits: median(samples.map(s => s.commits)),
    maxCommits: Math.max(...samples.map(s => s.commits)),
  });
  return { render: summary(renders.slice(WARMUP)), same: summary(same), changed: summary(changed) };
}

const fmt = n => (n < 10 ? n.toFixed(2) : n.toFixed(1));
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(1)}x` : 'n/a');

async function main() {
  build();
  const records = fixture();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const dashboard = await measurePage(browser, 'dashboard', records);
    const blank = await measurePage(browser, 'blank', records);
    const rows = [
      ['one render: wall ms', dashboard.render.ms, blank.render.ms, true],
      ['one render: React render ms', dashboard.render.renderMs, blank.render.renderMs, true],
      ['one render: commits', dashboard.render.commits, blank.render.commits, false],
      ['no-change refresh pass: wall ms', dashboard.same.ms, blank.same.ms, true],
      ['no-change refresh pass: body commits', dashboard.same.maxCommits, blank.same.maxCommits, false],
      ['refresh changing st.pc: wall ms', dashboard.changed.ms, blank.changed.ms, true],
      ['refresh changing st.pc: React render ms', dashboard.changed.renderMs, blank.changed.renderMs, false],
      ['refresh changing st.pc: body commits', dashboard.changed.maxCommits, blank.changed.maxCommits, false],
    ];
    console.log(`Home dashboard rendering cost (Chromium, 390 x 844, median of ${RUNS} runs after ${WARMUP} warm-up)`);
    console.log(`${'measure'.padEnd(42)}${'dashboard'.padStart(11)}${'blank'.padStart(9)}${'ratio'.padStart(9)}`);
    for (const [name, a, b, withRatio] of rows) {
      console.log(`${name.padEnd(42)}${fmt(a).padStart(11)}${fmt(b).padStart(9)}${(withRatio ? ratio(a, b) : '').padStart(9)}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
