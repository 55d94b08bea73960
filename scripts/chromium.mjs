// Finds Debian's chromium for the browser journeys: the TARNWICK_CHROMIUM setting,
// else `chromium` on PATH. When it is missing, installs it as root, else says what to install.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

export function findChromium({ install = false } = {}) {
  if (process.env.TARNWICK_CHROMIUM) return process.env.TARNWICK_CHROMIUM;
  const found = onPath('chromium');
  if (found) return found;
  if (install && process.getuid?.() === 0) {
    console.log('chromium is missing: installing Debian\'s chromium package');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    return onPath('chromium');
  }
  throw new Error('Debian\'s chromium is needed for the browser journeys: run `apt-get install chromium` as root, or set TARNWICK_CHROMIUM to a Chromium binary');
}
