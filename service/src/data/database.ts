import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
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

export function openDatabase(path: string): DB {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path, { timeout: BUSY_TIMEOUT_MS });
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}
