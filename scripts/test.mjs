// The whole test run: type-check, lint, the Jest suites, the phone bundle, the browser journeys.
// Stops at the first failing step with its exit code.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const chromium = findChromium({ install: true });
const steps = [
  ['type-check (app)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['type-check (service)', 'npx', ['tsc', '--noEmit', '-p', 'service/tsconfig.json']],
  ['type-check (journeys)', 'npx', ['tsc', '--noEmit', '-p', 'e2e/tsconfig.json']],
  ['lint', 'npx', ['eslint', '--max-warnings', '0', '.']],
  ['jest', 'npx', ['jest', '--ci']],
  ['web build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['android bundle + bytecode', 'node', ['scripts/bundle-android.mjs']],
  ['browser journeys', 'node', ['scripts/e2e.mjs']],
];
for (const [name, cmd, args] of steps) {
  if (args.includes('-p') && !existsSync(args[args.indexOf('-p') + 1])) continue;
  console.log(`\n▶ ${name}`);
  const run = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, TARNWICK_CHROMIUM: chromium } });
  if (run.status !== 0) {
    console.error(`✖ ${name} failed`);
    process.exit(run.status ?? 1);
  }
}
console.log('\n✔ all checks passed');
