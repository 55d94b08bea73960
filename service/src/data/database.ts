import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync, statSync, statfsSync } from 'node:fs';
import { RefusedStart } from '../infra/refusedStart';
import { dirname } from 'node:path';
import { inTransaction } from './transaction';

export type DB = Database.Database;

/**
 * Schema migrations, applied in order. The database's `user_version` holds how many
 * have run, so a data folder from an older build is brought up to date at start.
 * Append new steps; never edit a step that has shipped.
 */
const migrations: string[] = [
  `
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    email TEXT UNIQUE,
    kind TEXT NOT NULL,
    social_key TEXT UNIQUE,
    display_name TEXT NOT NULL DEFAULT '',
    password_hash TEXT,
    verified INTEGER NOT NULL DEFAULT 0,
    suspended INTEGER NOT NULL DEFAULT 0,
    ads INTEGER NOT NULL DEFAULT 1,
    tokens INTEGER NOT NULL DEFAULT 0,
    activation_code TEXT,
    activation_sent_at INTEGER,
    recover_code TEXT,
    recover_password_hash TEXT,
    recover_until INTEGER,
    next_campaign_at INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    device_uid TEXT NOT NULL DEFAULT '',
    push_id TEXT NOT NULL DEFAULT '',
    user_agent TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    seen_at INTEGER NOT NULL
  );
  CREATE TABLE failures (
    id INTEGER PRIMARY KEY,
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX failures_lookup ON failures(scope, key, at);
  CREATE TABLE web_logins (
    webid_hash TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE mail (
    id INTEGER PRIMARY KEY,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    code TEXT,
    at INTEGER NOT NULL
  );
  CREATE TABLE servers (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL UNIQUE REFERENCES customers(id) ON DELETE CASCADE,
    zone TEXT NOT NULL,
    domain TEXT NOT NULL UNIQUE,
    ready_at INTEGER NOT NULL,
    running INTEGER NOT NULL DEFAULT 0,
    slots INTEGER NOT NULL DEFAULT 3,
    version TEXT NOT NULL,
    properties TEXT NOT NULL,
    worlds_stamp INTEGER NOT NULL DEFAULT 1,
    plugins_stamp INTEGER NOT NULL DEFAULT 1,
    charged_until INTEGER NOT NULL,
    donation_target TEXT NOT NULL UNIQUE,
    started_at INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE worlds (
    server_id INTEGER NOT NULL REFERENCES servers(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    seed TEXT NOT NULL DEFAULT '',
    generator TEXT NOT NULL,
    enabled INTEGER NOT NULL DEFAULT 1,
    position INTEGER NOT NULL,
    PRIMARY KEY (server_id, name)
  );
  CREATE TABLE plugins (
    server_id INTEGER NOT NULL REFERENCES servers(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    version TEXT NOT NULL,
    enabled INTEGER NOT NULL DEFAULT 1,
    position INTEGER NOT NULL,
    PRIMARY KEY (server_id, name)
  );
  CREATE TABLE plugin_files (
    server_id INTEGER NOT NULL REFERENCES servers(id) ON DELETE CASCADE,
    plugin TEXT NOT NULL,
    file TEXT NOT NULL,
    content TEXT NOT NULL,
    PRIMARY KEY (server_id, plugin, file)
  );
  CREATE TABLE players (
    server_id INTEGER NOT NULL REFERENCES servers(id) ON DELETE CASCADE,
    list TEXT NOT NULL,
    name TEXT NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (server_id, list, name)
  );
  CREATE TABLE backups (
    name TEXT PRIMARY KEY,
    server_id INTEGER NOT NULL REFERENCES servers(id) ON DELETE CASCADE,
    at INTEGER NOT NULL,
    manual INTEGER NOT NULL,
    snapshot TEXT NOT NULL
  );
  CREATE TABLE console_tokens (
    token_hash TEXT PRIMARY KEY,
    server_id INTEGER NOT NULL REFERENCES servers(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE console_lines (
    id INTEGER PRIMARY KEY,
    server_id INTEGER NOT NULL REFERENCES servers(id) ON DELETE CASCADE,
    line TEXT NOT NULL
  );
  CREATE TABLE support_messages (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    from_support INTEGER NOT NULL,
    body TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE TABLE credits (
    reference TEXT PRIMARY KEY,
    kind TEXT NOT NULL,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    tokens INTEGER NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE TABLE donations (
    id INTEGER PRIMARY KEY,
    server_id INTEGER NOT NULL REFERENCES servers(id) ON DELETE CASCADE,
    contributor TEXT NOT NULL,
    tokens INTEGER NOT NULL,
    at INTEGER NOT NULL
  );
  `,
  // The pause between rewarded videos of a device that donates by video.
  `
  CREATE TABLE reward_pauses (
    earner TEXT PRIMARY KEY,
    until INTEGER NOT NULL
  );
  `,
  // Recovery requests for addresses without an account, so that a second request answers
  // exactly as it would for an account.
  `
  CREATE TABLE recovery_notices (
    email TEXT PRIMARY KEY,
    until INTEGER NOT NULL
  );
  `,
  // Sessions are capped per account and purged once expired.
  `
  CREATE INDEX sessions_by_customer ON sessions(customer_id, seen_at);
  CREATE INDEX sessions_by_use ON sessions(seen_at);
  `,
  // Recovery requests, each with its own code and password and bound to the device that
  // asked (code and password are null for an address without an account); console tokens
  // bound to the session that minted them; support conversations read per customer.
  `
  CREATE TABLE recovery_requests (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    device_uid TEXT NOT NULL,
    code TEXT,
    password_hash TEXT,
    until INTEGER NOT NULL
  );
  CREATE INDEX recovery_requests_by_email ON recovery_requests(email, device_uid);
  ALTER TABLE console_tokens ADD COLUMN session_hash TEXT REFERENCES sessions(token_hash) ON DELETE CASCADE;
  CREATE INDEX support_by_customer ON support_messages(customer_id, id);
  `,
  // The simulated support answer of a customer, due at a time: a row, so that a restart
  // still sends what fell due while the service was down.
  `
  CREATE TABLE support_answers (
    customer_id INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
    due_at INTEGER NOT NULL,
    body TEXT NOT NULL
  );
  CREATE INDEX support_answers_by_due ON support_answers(due_at);
  `,
  // Recovery requests bound to the source that asked as well as its device, and dated, for
  // the pause between recovery mails; the devices each account has been signed in on; the
  // source of each support message; which mode made the database.
  `
  ALTER TABLE recovery_requests ADD COLUMN source TEXT NOT NULL DEFAULT '';
  ALTER TABLE recovery_requests ADD COLUMN created_at INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE account_devices (
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    device_uid TEXT NOT NULL,
    PRIMARY KEY (customer_id, device_uid)
  );
  INSERT OR IGNORE INTO account_devices (customer_id, device_uid) SELECT customer_id, device_uid FROM sessions WHERE device_uid != '';
  ALTER TABLE support_messages ADD COLUMN source TEXT NOT NULL DEFAULT '';
  CREATE INDEX support_by_source ON support_messages(source, at);
  CREATE TABLE service_marks (
    name TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
];

export function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let step = current; step < migrations.length; step += 1) {
    inTransaction({ db }, () => {
      db.exec(migrations[step]);
      db.pragma(`user_version = ${step + 1}`);
    });
  }
}

/**
 * How long a statement waits for a lock another process holds. The wait blocks the only
 * thread, so it is short: a write that cannot get the lock fails at once (answered as a
 * service failure) and reads go on from the last committed state of the write-ahead log.
 */
export const BUSY_TIMEOUT_MS = 20;

/** Below this much free space an input/output failure of the driver is taken for a full disk. */
const LOW_SPACE_BYTES = 1024 * 1024;

function lowOnSpace(path: string): boolean {
  try {
    const { bavail, bsize } = statfsSync(dirname(path));
    return bavail * bsize < LOW_SPACE_BYTES;
  } catch {
    return false;
  }
}

/** The one line that stops a start the database could not make: which file, what is wrong, what to do. */
export function openingRefusal(path: string, error: unknown): RefusedStart {
  if (error instanceof RefusedStart) return error;
  const raw = (error as { code?: unknown }).code;
  const code = typeof raw === 'string' ? raw : '';
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || (code.startsWith('SQLITE_IOERR') && lowOnSpace(path))) {
    return new RefusedStart(`no space left for the database ${path} (${message}): free some space on its disk, then start again`);
  }
  if (code === 'SQLITE_CORRUPT' || code === 'SQLITE_NOTADB') {
    return new RefusedStart(`the database ${path} is damaged or not a database (${message}): put back a good copy, or move it away to start afresh`);
  }
  if (code === 'SQLITE_BUSY') {
    return new RefusedStart(`the database ${path} is locked by another program (${message}): let it finish, then start again`);
  }
  return new RefusedStart(`the database ${path} cannot be opened (${code === '' ? '' : `${code}: `}${message}): check the file, its folder and their permissions`);
}

/** Whether the file holds nothing, its write-ahead log included: what a start cut short or a truncation leaves. */
function emptyFile(path: string): boolean {
  const size = (file: string) => (existsSync(file) ? statSync(file).size : 0);
  return existsSync(path) && size(path) === 0 && size(`${path}-wal`) === 0;
}

/** What `PRAGMA quick_check` found wrong, or undefined for a sound file. */
function damage(db: DB): string | undefined {
  const found = (db.pragma('quick_check') as Array<{ quick_check: string }>).map((row) => row.quick_check);
  if (found.length === 1 && found[0] === 'ok') return undefined;
  // Its findings come on several lines, under a heading naming the schema: one line here.
  return found
    .slice(0, 3)
    .map((finding) => finding.replace(/\*\*\* in database \w+ \*\*\*/g, '').trim())
    .join('; ')
    .replace(/\s+/g, ' ');
}

/**
 * Opens the database at `path` and brings its schema up to date. The file is taken only as
 * a sound database of this build or an older one: an empty file (which the driver would take
 * for a new database, so that every account would be gone in silence), a damaged one, or one
 * written by a newer build is refused with a RefusedStart, as is any other failure to open.
 * A file this start created is removed again when the start fails, so that it is not found
 * empty next time.
 */
export function openDatabase(path: string): DB {
  if (path === ':memory:') {
    const db = new Database(path, { timeout: BUSY_TIMEOUT_MS });
    db.pragma('foreign_keys = ON');
    migrate(db);
    return db;
  }
  let db: DB | undefined;
  let created = false;
  try {
    mkdirSync(dirname(path), { recursive: true });
    if (emptyFile(path)) {
      throw new RefusedStart(`the database ${path} is an empty file, not a database: put the right file back, or delete it to start afresh`);
    }
    created = !existsSync(path);
    db = new Database(path, { timeout: BUSY_TIMEOUT_MS });
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    const found = damage(db);
    if (found !== undefined) {
      throw new RefusedStart(`the database ${path} is damaged (integrity check: ${found}): put back a good copy, or move it away to start afresh`);
    }
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version > migrations.length) {
      throw new RefusedStart(
        `the database ${path} was written by a newer build (schema ${version}; this one knows ${migrations.length}): ` +
          'start that build, or put back a copy from this one',
      );
    }
    migrate(db);
    return db;
  } catch (error) {
    try {
      db?.close();
    } catch {
      // The refusal below says what went wrong; a close that fails as well adds nothing.
    }
    if (created) for (const end of ['', '-wal', '-shm']) rmSync(path + end, { force: true });
    throw openingRefusal(path, error);
  }
}

/**
 * Copies every write still in the write-ahead log into the database file itself. The log may
 * be gone from its path, but the open handle still reads it, so what was acknowledged is
 * kept. Returns why that failed, or undefined once all of it is in the file.
 */
export function saveLogIntoFile(db: DB): string | undefined {
  try {
    const [result] = db.pragma('wal_checkpoint(TRUNCATE)') as Array<{ busy: number; log: number; checkpointed: number }>;
    return result.busy === 0 ? undefined : 'another program holds the database';
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}
