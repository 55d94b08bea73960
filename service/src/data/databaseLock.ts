import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { RefusedStart } from '../infra/refusedStart';
import { openingRefusal } from './database';

/** The file whose lock says that a running service owns the database beside it. */
export const lockFile = (path: string): string => `${path}.lock`;

export interface DatabaseLock {
  release(): void;
}

/**
 * Takes the database for this service alone, before the file is even looked at: two services
 * writing one file would fail each other's writes with "database is locked", and two
 * starting on a fresh path would both create its tables. The lock is the operating system's
 * own (an exclusive transaction kept open on a file beside the database), so it goes with the
 * process however that ends and a restart never waits for a stale one. Other programs that
 * open the database itself, such as a backup, are not held off.
 */
export function lockDatabase(path: string): DatabaseLock {
  if (path === ':memory:') return { release: () => undefined };
  let holder: Database.Database;
  try {
    mkdirSync(dirname(path), { recursive: true });
    holder = new Database(lockFile(path), { timeout: 0 });
  } catch (error) {
    throw openingRefusal(path, error);
  }
  try {
    // Nothing is ever written there; an in-memory journal leaves no file of its own beside it.
    holder.pragma('journal_mode = MEMORY');
    holder.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    holder.close();
    if ((error as { code?: unknown }).code === 'SQLITE_BUSY') {
      throw new RefusedStart(
        `the database ${path} is in use by another running service (it holds ${lockFile(path)}): ` +
          'stop that one first, or give this one a database of its own in TARNWICK_SERVICE_DB',
      );
    }
    throw openingRefusal(path, error);
  }
  let held = true;
  return {
    release: () => {
      if (!held) return;
      held = false;
      holder.close();
    },
  };
}
