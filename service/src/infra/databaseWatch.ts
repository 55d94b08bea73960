import { existsSync, mkdirSync, renameSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { RefusedStart } from './refusedStart';
import { dirname } from 'node:path';

/**
 * Notices that the database file behind the open handle, or its write-ahead log, was deleted
 * or replaced while the service runs. Writes would go on into a file nobody will ever open
 * again, so once that is seen nothing more is acknowledged and the service stops for a
 * supervisor to restart it.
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
    throw new RefusedStart(
      `the database ${path} disappeared while the service ran (see ${lostMarker(path)}): ` +
        `put it back, or delete ${lostMarker(path)} to start afresh`,
    );
  }
  unlinkSync(lostMarker(path));
}

/** What the watch saw go: the database file itself, or one of the files SQLite keeps beside it. */
export interface DatabaseLoss {
  /** The file that went: the database, its write-ahead log (`-wal`) or its shared index (`-shm`). */
  file: string;
  what: 'deleted' | 'replaced';
  /** Whether the database file itself is still the one opened, so the writes can still be saved into it. */
  databaseIntact: boolean;
}

/** The one line a loss is told in; `saved` says what became of the writes still in the log. */
export function lossLine(path: string, loss: DatabaseLoss, saved = ''): string {
  if (!loss.databaseIntact) return `database ${path} was ${loss.what} while the service ran: refusing writes and stopping`;
  const kind = loss.file.endsWith('-wal') ? 'write-ahead log' : 'shared index';
  return `the ${kind} ${loss.file} of database ${path} was ${loss.what} while the service ran: ${saved}; refusing writes and stopping`;
}

/**
 * Moves a file that took the place of the write-ahead log aside: opened with the database, it
 * would be played over writes that are already in the file. Returns where it went.
 */
export function setAside(file: string): string | undefined {
  const aside = `${file}.found-${new Date().toISOString().replace(/[:.]/g, '-')}`;
  try {
    renameSync(file, aside);
    return aside;
  } catch {
    return undefined;
  }
}

/**
 * Watches the database file and the two SQLite keeps beside it while the connection is open:
 * the write-ahead log, which holds the latest writes until they are copied into the file, and
 * the shared index of that log. A log deleted under the service would take every write since
 * the last copy with it at the next start, and another process that finds a new index beside
 * a log in use can corrupt the file.
 */
export function watchDatabase(path: string, onLost: (loss: DatabaseLoss) => void, everyMs = 1000): DatabaseWatch {
  if (path === ':memory:') return { check: () => false, intact: () => true, stop: () => undefined };
  const files = [path, `${path}-wal`, `${path}-shm`];
  // A file that is not there when the watch starts (no log yet) is looked at once it appears.
  const opened = new Map(files.map((file) => [file, fileId(file)]));
  let lost = false;
  const changed = (): DatabaseLoss | undefined => {
    for (const file of files) {
      const before = opened.get(file);
      const now = fileId(file);
      if (before === undefined) {
        opened.set(file, now);
        continue;
      }
      if (now !== before) {
        const databaseIntact = file !== path && fileId(path) === opened.get(path);
        return { file, what: now === undefined ? 'deleted' : 'replaced', databaseIntact };
      }
    }
    return undefined;
  };
  const check = (): boolean => {
    if (lost) return true;
    const loss = changed();
    if (loss === undefined) return false;
    lost = true;
    clearInterval(timer);
    if (!loss.databaseIntact) {
      try {
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(lostMarker(path), `${new Date().toISOString()} ${lossLine(path, loss)}\n`);
      } catch (error) {
        console.error(`could not leave ${lostMarker(path)}:`, error instanceof Error ? error.message : error);
      }
    }
    onLost(loss);
    return true;
  };
  const timer = setInterval(check, everyMs);
  timer.unref();
  return { check, intact: () => !lost && changed() === undefined, stop: () => clearInterval(timer) };
}

/** What an interface request answers once the database file is gone. */
export const lostReply = JSON.stringify({ d: false, e: 'INTERNAL' });
