// Bundles the app for Android with Metro, as a release build would, and compiles
// the bundle to Hermes bytecode with the compiler that react-native ships.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const out = 'android-bundle';
rmSync(out, { recursive: true, force: true });
mkdirSync(join(out, 'res'), { recursive: true });
const bundle = join(out, 'index.android.bundle');
execFileSync('npx', ['react-native', 'bundle', '--platform', 'android', '--dev', 'false', '--entry-file', 'index.js',
  '--bundle-output', bundle, '--assets-dest', join(out, 'res'), '--reset-cache'], { stdio: ['ignore', 'ignore', 'inherit'] });
const hermesDir = dirname(require.resolve('hermes-compiler/package.json'));
const osDir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
const hermesc = join(hermesDir, 'hermesc', osDir, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
// hermesc warns about every undeclared global in the bundle; show its output only when it fails.
const compiled = spawnSync(hermesc, ['-emit-binary', '-O', '-out', join(out, 'index.android.hbc'), bundle], { encoding: 'utf8', maxBuffer: 1 << 28 });
if (compiled.status !== 0) {
  process.stderr.write(compiled.stderr.split('\n').filter(l => / error: /.test(l)).slice(0, 40).join('\n'));
  process.exit(1);
}
console.log(`android bundle: ${statSync(bundle).size} bytes, bytecode: ${statSync(join(out, 'index.android.hbc')).size} bytes`);
