// Load checks of the stand-in, each on a service/main.ts of its own on a free loopback port.
// Every case prints the latency (p50, p99, max) of single requests sent meanwhile by a probe
// that runs on a thread of its own, so that the load generator's work does not count in them.
//   node service/test/load.mjs [case ...] [--no-limit] [--log]
// Cases (all when none is named):
//   login   50 connections flood `~login` for 10 s; goal: whoami p99 under 100 ms
//           (--no-limit lifts the rate and attempt limits, so that every request hashes)
//   crowd   200 connections ask `whoami` for 10 s (the cap per address lifted: they all come from 127.0.0.1)
//   lock    another process holds the database locked for 5 s; reads go on, writes answer "INTERNAL"
// --log turns the request log on (written to a pipe this script reads), to see what it costs.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';

const seconds = 10;
const args = process.argv.slice(2);
const noLimit = args.includes('--no-limit');
const log = args.includes('--log');
const named = args.filter((a) => !a.startsWith('--'));
const cases = named.length > 0 ? named : ['login', 'crowd', 'lock'];

/** Starts the service with `env` on top of a quiet, free-port, in-memory setup; resolves to its address. */
async function startService(env) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts', '--development'], {
    env: { ...process.env, TARNWICK_SERVICE_PORT: '0', TARNWICK_SERVICE_DB: ':memory:', TARNWICK_SERVICE_LOG: log ? 'on' : 'off', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      if (seen.length < 10_000) seen += chunk;
      const found = /listening at (http:\/\/\S+?)\/?\s/.exec(seen);
      if (found) resolve(found[1]);
    });
    child.on('exit', () => reject(new Error('the service ended before listening')));
  });
  return {
    url,
    stop: async () => {
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  };
}

const form = (fields) => {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return body;
};

async function signIn(url, email, passwd) {
  const reply = await (await fetch(`${url}/api/~login`, { method: 'POST', body: form({ email, passwd }) })).json();
  return reply.c.ss;
}

// The probe: one request at a time for `ms`, each one timed from sending to the last byte.
const probeSource = `
const { workerData, parentPort } = require('node:worker_threads');
const { url, session, ms, method, body } = workerData;
(async () => {
  const latencies = [];
  const answers = {};
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const started = performance.now();
    const init = { method, headers: { 'device-session': session } };
    if (body) init.body = new URLSearchParams(body);
    const text = await (await fetch(url, init)).text();
    latencies.push(performance.now() - started);
    const key = text.slice(0, 40);
    answers[key] = (answers[key] || 0) + 1;
    await new Promise((r) => setTimeout(r, 10));
  }
  parentPort.postMessage({ latencies, answers });
})();
`;

function probe(options) {
  const worker = new Worker(probeSource, { eval: true, workerData: { method: 'GET', ...options } });
  return once(worker, 'message').then(([result]) => result);
}

function percentiles(latencies) {
  const sorted = [...latencies].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { n: sorted.length, p50: at(0.5), p99: at(0.99), max: sorted[sorted.length - 1] };
}

const line = (label, { n, p50, p99, max }) => `${label}: ${n} requests, p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, max ${max.toFixed(1)} ms`;
const loadLine = (result) =>
  `  load: ${result.requests.total} requests (${result.non2xx} not 2xx, ${result.errors} errors, ${result.timeouts} timeouts), ` +
  `p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`;

async function loginFlood() {
  const connections = 50;
  const service = await startService(noLimit ? { TARNWICK_SERVICE_CREDENTIAL_RATE: '100000000', TARNWICK_SERVICE_BRUTE_LIMIT: '100000000' } : {});
  try {
    const session = await signIn(service.url, 'load@example.test', 'right-pass');
    const flood = autocannon({
      url: `${service.url}/api/~login`,
      connections,
      duration: seconds,
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'device-uid': 'flood' },
      body: 'email=load%40example.test&passwd=wrong-pass',
    });
    const probed = percentiles((await probe({ url: `${service.url}/api/whoami`, session, ms: seconds * 1000 })).latencies);
    const result = await flood;
    console.log(`login: ${connections} connections flood ~login for ${seconds} s, rate limit ${noLimit ? 'lifted' : 'on'}`);
    console.log(loadLine(result));
    console.log(`  ${line('whoami meanwhile', probed)}`);
    if (probed.p99 >= 100) process.exitCode = 1;
  } finally {
    await service.stop();
  }
}

async function crowd() {
  const connections = 200;
  const service = await startService({ TARNWICK_SERVICE_MAX_CONNECTIONS_PER_ADDRESS: '100000' });
  try {
    const session = await signIn(service.url, 'demo@tarnwick.test', 'tarnwick-demo');
    const load = autocannon({ url: `${service.url}/api/whoami`, connections, duration: seconds, headers: { 'device-session': session } });
    const probed = percentiles((await probe({ url: `${service.url}/api/whoami`, session, ms: seconds * 1000 })).latencies);
    const result = await load;
    console.log(`crowd: ${connections} connections ask whoami for ${seconds} s`);
    console.log(loadLine(result));
    console.log(`  ${line('single whoami meanwhile', probed)}`);
  } finally {
    await service.stop();
  }
}

async function lock() {
  const dir = mkdtempSync(join(tmpdir(), 'tarnwick-load-'));
  const dbPath = join(dir, 'service.sqlite');
  const service = await startService({ TARNWICK_SERVICE_DB: dbPath });
  try {
    const session = await signIn(service.url, 'demo@tarnwick.test', 'tarnwick-demo');
    const other = new Database(dbPath);
    other.exec('BEGIN EXCLUSIVE');
    const ms = 5000;
    const [reads, writes] = await Promise.all([
      probe({ url: `${service.url}/api/whoami`, session, ms }),
      probe({ url: `${service.url}/api/~contact`, session, ms, method: 'POST', body: { message: 'Anybody there?' } }),
    ]);
    other.exec('COMMIT');
    other.close();
    console.log(`lock: another process holds the database for ${ms / 1000} s`);
    console.log(`  ${line('whoami', percentiles(reads.latencies))}`);
    console.log(`  ${line('~contact', percentiles(writes.latencies))}, answers ${JSON.stringify(writes.answers)}`);
  } finally {
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

const runs = { login: loginFlood, crowd, lock };
for (const name of cases) {
  if (!runs[name]) throw new Error(`unknown case ${name}: ${Object.keys(runs).join(', ')}`);
  await runs[name]();
}
