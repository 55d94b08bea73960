// The stand-in service on a free loopback port, in a process of its own, with an in-memory
// database: what the benchmarks load the web app from.
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Resolves with `{ url, stop }` once it listens; `env` adds or overrides its settings. */
export function startStandIn(env = {}) {
  const child = spawn(join(repo, 'node_modules', '.bin', 'tsx'), [join(repo, 'service', 'main.ts'), '--development'], {
    cwd: repo,
    env: {
      ...process.env,
      TARNWICK_SERVICE_PORT: '0',
      TARNWICK_SERVICE_DB: ':memory:',
      TARNWICK_SERVICE_SEED_DEMO: '0',
      TARNWICK_SERVICE_LOG: '0',
      ...env,
    },
    // Its warnings (development keys) are for people running it; shown only if it fails.
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let warnings = '';
  child.stderr.on('data', chunk => {
    warnings += chunk;
  });
  return new Promise((resolveUrl, reject) => {
    let seen = '';
    child.stdout.on('data', chunk => {
      seen += chunk;
      const found = /listening at (http:\/\/\S+?)\/?\s/.exec(seen);
      if (found) resolveUrl({ url: found[1], stop: () => child.kill() });
    });
    child.on('exit', code => reject(new Error(`the stand-in stopped (${code}) before it listened\n${warnings}`)));
  });
}
