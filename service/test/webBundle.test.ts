/**
 * The web app is public: built with an operator's signing keys set in the environment, no
 * built file holds them (nor the published development keys). The build goes to a folder of
 * its own, so the suite leaves dist/ alone.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { DEVELOPMENT_RECEIPT_KEY, DEVELOPMENT_REWARD_KEY } from '../src/infra/settings';

const repo = resolve(__dirname, '..', '..');
const keys = ['operator-receipt-key-5b1f0c', 'operator-reward-key-93d2ae', DEVELOPMENT_RECEIPT_KEY, DEVELOPMENT_REWARD_KEY];

let out: string;
beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'tarnwick-bundle-'));
  const build = spawnSync(process.execPath, [join(repo, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'error', '--outDir', out, '--emptyOutDir'], {
    cwd: repo,
    env: { ...process.env, TARNWICK_RECEIPT_KEY: keys[0], TARNWICK_REWARD_KEY: keys[1] },
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`web build failed: ${build.stderr}`);
}, 120_000);
afterAll(() => rmSync(out, { recursive: true, force: true }));

/** Every built file as text, compressed copies unpacked. */
function builtTexts(folder: string): Array<[string, string]> {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      const bytes = readFileSync(path);
      const text = path.endsWith('.br') ? brotliDecompressSync(bytes) : path.endsWith('.gz') ? gunzipSync(bytes) : bytes;
      return [path, text.toString('utf8')];
    });
}

it('puts no signing key into any built file', () => {
  const files = builtTexts(out);
  expect(files.some(([path]) => path.endsWith('.js'))).toBe(true);
  const leaks = files.flatMap(([path, text]) => keys.filter((key) => text.includes(key)).map((key) => `${key} in ${path}`));
  expect(leaks).toEqual([]);
});
