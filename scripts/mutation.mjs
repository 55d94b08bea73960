// Runs Stryker on the files given with --mutate; refuses to mutate the whole app by accident.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
if (!args.some(arg => arg === '--mutate' || arg === '-m' || arg.startsWith('--mutate='))) {
  console.error('usage: npm run mutation -- --mutate src/core/request.ts[,src/core/actions.ts…] [other stryker options]');
  process.exit(2);
}
const run = spawnSync('npx', ['stryker', 'run', ...args], { stdio: 'inherit' });
process.exit(run.status ?? 1);
