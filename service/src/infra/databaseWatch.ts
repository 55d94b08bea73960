import { existsSync, mkdirSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Notices that the database file behind the open handle was deleted or replaced while the
 * service runs. Writes would go on into a file nobody will ever open again, so once that is
 * seen nothing more is acknowledged and the service stops for a supervisor to restart it.
 */
export interface DatabaseWatch {
  /** Whether the file is gone; looks at the path again unless that was already seen. */
  check(): boolean;
  /** Whether the path still holds the file that was opened; only looks, reports nothing. */
  intact(): boolean;
  stop(): void;
}

const fileId = (path: string): string | undefined => {
  try {
    const { dev, ino } = statSync(path);
    return `${dev}:${ino}`;
  } catch {
    return undefined;
  }
};

/** The note left beside a database that vanished, so that no restart seeds a fresh one in its place. */
export const lostMarker = (path: string): string => `${path}.lost`;

/**
 * Refuses to start where a database vanished while the service ran and nothing was put back:
 * a fresh database there would drop every session and every acknowledged write in silence.
 * A file found at the path again (restored or replaced) is taken as it is.
 */
export function checkNotLost(path: string): void {
  if (path === ':memory:' || !existsSync(lostMarker(path))) return;
  if (!existsSync(path)) {
    throw new Error(
      `the database ${path} disappeared while the service ran (see ${lostMarker(path)}): ` +
        `put it back, or delete ${lostMarker(path)} to start afresh`,
    );
  }
  unlinkSync(lostMarker(path));
}

export function watchDatabase(path: string, onLost: (line: string) => void, everyMs = 1000): DatabaseWatch {
  if (path === ':memory:') return { check: () => false, intact: () => true, stop: () => undefined };
  const opened = fileId(path);
  let lost = false;
  const check = (): boolean => {
    if (lost) return true;
    const now = fileId(path);
    if (now === opened) return false;
    lost = true;
    clearInterval(timer);
    const line = `database ${path} was ${now === undefined ? 'deleted' : 'replaced'} while the service ran: refusing writes and stopping`;
    try {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(lostMarker(path), `${new Date().toISOString()} ${line}\n`);
    } catch (error) {
      console.error(`could not leave ${lostMarker(path)}:`, error instanceof Error ? error.message : error);
    }
    onLost(line);
    return true;
  };
  const timer = setInterval(check, everyMs);
  timer.unref();
  return { check, intact: () => !lost && fileId(path) === opened, stop: () => clearInterval(timer) };
}

/** What an interface request answers once the database file is gone. */
export const lostReply = JSON.stringify({ d: false, e: 'INTERNAL' });
