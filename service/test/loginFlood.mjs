// Load check of sign-in: 50 connections flood `~login` for 10 s while one client keeps
// asking `whoami`; prints the whoami latency percentiles. Goal: p99 under 100 ms.
// Runs the stand-in from service/main.ts on a free loopback port with an in-memory database.
//   node service/test/loginFlood.mjs            with the credential rate limit as configured
//   node service/test/loginFlood.mjs --no-limit with the rate and attempt limits lifted: every request hashes
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import autocannon from 'autocannon';

const seconds = 10;
const connections = 50;
const noLimit = process.argv.includes('--no-limit');

const service = spawn('npx', ['tsx', 'service/main.ts', '--development'], {
  env: {
    ...process.env,
    TARNWICK_SERVICE_PORT: '0',
    TARNWICK_SERVICE_DB: ':memory:',
    TARNWICK_SERVICE_LOG: 'off',
    ...(noLimit ? { TARNWICK_SERVICE_CREDENTIAL_RATE: '100000000', TARNWICK_SERVICE_BRUTE_LIMIT: '100000000' } : {}),
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});

try {
  const url = await new Promise((resolve, reject) => {
    let seen = '';
    service.stdout.on('data', (chunk) => {
      seen += chunk;
      const found = /listening at (http:\/\/\S+?)\/?\s/.exec(seen);
      if (found) resolve(found[1]);
    });
    service.on('exit', () => reject(new Error('the service ended before listening')));
  });

  const form = (fields) => {
    const body = new FormData();
    for (const [name, value] of Object.entries(fields)) body.append(name, value);
    return body;
  };
  const signIn = await (await fetch(`${url}/api/~login`, { method: 'POST', body: form({ email: 'load@example.test', passwd: 'right-pass' }) })).json();
  const session = signIn.c.ss;

  const flood = autocannon({
    url: `${url}/api/~login`,
    connections,
    duration: seconds,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'device-uid': 'flood' },
    body: 'email=load%40example.test&passwd=wrong-pass',
  });

  const latencies = [];
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until) {
    const started = performance.now();
    const reply = await fetch(`${url}/api/whoami`, { headers: { 'device-session': session } });
    await reply.text();
    latencies.push(performance.now() - started);
    await new Promise((r) => setTimeout(r, 10));
  }
  const result = await flood;

  latencies.sort((a, b) => a - b);
  const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))].toFixed(1);
  console.log(`~login flood: ${connections} connections, ${seconds} s, ${result.requests.total} requests (${result.non2xx} refused), rate limit ${noLimit ? 'lifted' : 'on'}`);
  console.log(`whoami: ${latencies.length} requests, p50 ${at(0.5)} ms, p99 ${at(0.99)} ms, max ${at(1)} ms`);
  if (Number(at(0.99)) >= 100) process.exitCode = 1;
} finally {
  service.kill('SIGTERM');
  await once(service, 'exit');
}
