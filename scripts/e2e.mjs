// Runs the browser journeys against the built web app (dist/, built by the test command or here).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const env = { ...process.env, TARNWICK_CHROMIUM: findChromium({ install: true }) };
if (!existsSync('dist/index.html')) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const run = spawnSync('npx', ['jest', '-c', 'jest.e2e.config.js', '--ci', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(run.status ?? 1);
