/**
 * Databases a start must refuse, each on a real process: one line that names the file and
 * what to do, exit 1, no stack, and nothing in the file changed.
 */
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readFileSync, truncateSync, writeFileSync, writeSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { openDatabase, openingRefusal } from '../src/data/database';
import { servicePerTest } from './process';

/**
 * A start without a database variable of its own opens services.dbPath(), so whatever a test puts
 * at that path is what the service finds.
 */
const services = servicePerTest();

/**
 * The code is null when a signal ended the process, as the time limit of the full disk test does.
 */
type Failure = { code: number | null; printed: string };

/** Starts a service that must not start; what it printed and its exit code. */
const refused = (env?: Record<string, string>): Promise<Failure> =>
  services.start(env).then(
    () => ({ code: 0, printed: 'it started' }),
    (error: Failure) => error,
  );

/** One line, and no stack trace. */
const ONE_LINE = /^[^\n]+\n$/;

/** A database of this build with one account in it, closed (so its log is in the file). */
function databaseWithAccount(path: string): void {
  const db = openDatabase(path);
  db.prepare("INSERT INTO customers (email, kind, created_at) VALUES ('kept@tarnwick.test', 'email', 0)").run();
  db.close();
}

function overwrite(path: string, at: number, bytes: Buffer): void {
  // The flag r+ changes bytes in place and keeps the rest of the file; opening with w would empty
  // it first.
  const fd = openSync(path, 'r+');
  writeSync(fd, bytes, 0, bytes.length, at);
  closeSync(fd);
}

describe('a database file that is not a sound one of this build', () => {
  // Each row has a label, a function that prepares the file, and the words that must follow the
  // path in the printed line. Where the words stop early, the rest of the line is left open.
  it.each<[string, (path: string) => void, string]>([
    ['an empty file', (path) => writeFileSync(path, ''), 'is an empty file, not a database: put the right file back, or delete it to start afresh'],
    ['a page zeroed', (path) => {
      databaseWithAccount(path);
      // The first 4096 bytes, with the file header, stay intact, so this damage cannot be found by
      // looking at the header alone.
      overwrite(path, 4096, Buffer.alloc(4096));
    }, 'is damaged'],
    ['a wrong count of free pages', (path) => {
      databaseWithAccount(path);
      // Offset 36 of an SQLite header holds the number of free pages as four bytes, highest first.
      // It now says 3 while the list is empty, which is the mismatch the expected message quotes.
      overwrite(path, 36, Buffer.from([0, 0, 0, 3]));
    }, 'is damaged (integrity check: Freelist: size is 0 but should be 3): put back a good copy, or move it away to start afresh'],
    ['a truncated file', (path) => {
      databaseWithAccount(path);
      // Only the first 12,288 bytes remain. The header is among them and still reads as a
      // database.
      truncateSync(path, 3 * 4096);
    }, 'is damaged'],
    ['a garbage header', (path) => {
      databaseWithAccount(path);
      // The text covers the 16 bytes by which SQLite knows its files, so the driver itself rejects
      // the file, and its words appear in the brackets of the message.
      overwrite(path, 0, Buffer.from('this is no database header at all'));
    }, 'is damaged or not a database (file is not a database): put back a good copy, or move it away to start afresh'],
    ['a schema newer than this build', (path) => {
      databaseWithAccount(path);
      // The plain driver is used so that only the schema number changes and none of the service's
      // own opening code runs on the file.
      const db = new Database(path);
      db.pragma('user_version = 999');
      db.close();
    }, 'was written by a newer build (schema 999; this one knows '],
  ])('refuses %s with one line and leaves it as it was', async (_case, arrange, said) => {
    const path = services.dbPath();
    arrange(path);
    // Read after the file is prepared, so the comparison at the end shows only what the refused
    // start did to it.
    const before = readFileSync(path);
    const failure = await refused();
    expect(failure.code).toBe(1);
    expect(failure.printed).toMatch(ONE_LINE);
    expect(failure.printed).toContain(`the database ${path} ${said}`);
    expect(readFileSync(path).equals(before)).toBe(true);
  });
});

describe('a database another running service holds', () => {
  const whoami = async (url: string) => (await fetch(`${url}/api/whoami`)).status;

  it('refuses the second service with one line until the first one stops', async () => {
    const first = await services.start();
    const second = await refused();
    expect(second.code).toBe(1);
    expect(second.printed).toMatch(ONE_LINE);
    expect(second.printed).toContain(`the database ${services.dbPath()} is in use by another running service`);
    expect(await whoami(first.url)).toBe(200);
    first.child.kill('SIGTERM');
    // The first process must be gone before the next start, or that one could still find the
    // database in use.
    expect(await first.exit(10_000)).toBe(0);
    expect(await whoami((await services.start()).url)).toBe(200);
  });

  it('leaves both of two started together on an empty file with one line each', async () => {
    // Starting does not fill in an empty file, so neither of the two can win here, unlike on a
    // fresh path.
    writeFileSync(services.dbPath(), '');
    const outcomes = await Promise.all([refused(), refused()]);
    for (const outcome of outcomes) {
      expect(outcome.code).toBe(1);
      expect(outcome.printed).toMatch(ONE_LINE);
      // Which line each one prints depends on timing: it may see the empty file itself or find the
      // other process holding the database.
      expect(outcome.printed).toMatch(/is an empty file, not a database|is in use by another running service/);
    }
  });

  it('makes the folder of a fresh path, lock and database alike', async () => {
    // Three levels of folders are missing below the test's own one, so the start has to make them
    // all.
    const fresh = join(dirname(services.dbPath()), 'not', 'there', 'yet', 'service.sqlite');
    expect(await whoami((await services.start({ TARNWICK_SERVICE_DB: fresh })).url)).toBe(200);
  });

  it('lets exactly one of two started together on a fresh path run, and the other say why in one line', async () => {
    // One of the two is expected to reject. Promise.all would fail on that and lose the running
    // service, so allSettled keeps both outcomes.
    const outcomes = await Promise.allSettled([services.start(), services.start()]);
    const losers = outcomes.flatMap((outcome) => (outcome.status === 'rejected' ? [outcome.reason as Failure] : []));
    expect(losers).toHaveLength(1);
    expect(losers[0].printed).toMatch(ONE_LINE);
    expect(losers[0].printed).toContain('is in use by another running service');
    const winner = outcomes.find((outcome) => outcome.status === 'fulfilled');
    // The winner must still answer after the other's failed attempt on the same database.
    expect(await whoami((winner as PromiseFulfilledResult<{ url: string }>).value.url)).toBe(200);
  });
});

// A small file system of its own needs a mount namespace; where the machine gives none, the
// driver's own "disk full" failure stands in for it.
const smallDisks = spawnSync('unshare', ['-rm', 'true']).status === 0;

(smallDisks ? describe : describe.skip)('a full disk at start', () => {
  /** Starts the service on a 256 KiB file system that a filler has taken all of. */
  function startOnFullDisk(disk: string, database?: string): Promise<Failure> {
    // The order matters: mount, copy in the database if there is one, then fill what is left. The
    // filler asks for 1 MiB on a 256 KiB disk, so head fails by design; the semicolons let the
    // script go on after it. The last step uses exec, so the service takes the shell's place, and
    // its exit code and any kill are its own.
    const script = [
      'mount -t tmpfs -o size=256k tmpfs "$DISK"',
      ...(database ? ['cp "$SOURCE" "$DISK/service.sqlite"'] : []),
      'head -c 1048576 /dev/zero > "$DISK/filler" 2>/dev/null',
      'exec "$NODE" --import tsx service/main.ts --development',
    ].join('; ');
    // With -r the user counts as root inside a namespace of its own, and with -m the mount exists
    // only there, so the test needs no real root and the disk goes away with the process.
    const child = spawn('unshare', ['-rm', 'sh', '-c', script], {
      cwd: resolve(__dirname, '..', '..'),
      env: {
        ...process.env,
        DISK: disk,
        SOURCE: database ?? '',
        NODE: process.execPath,
        TARNWICK_SERVICE_DB: join(disk, 'service.sqlite'),
        TARNWICK_SERVICE_PORT: '0',
        TARNWICK_SERVICE_LOG: 'off',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let printed = '';
    child.stdout.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    // A service that keeps running is killed after 20 seconds. It then reports a null code, which
    // fails the check for 1 instead of leaving the test waiting.
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    return new Promise((done) =>
      child.once('exit', (code) => {
        clearTimeout(timer);
        done({ code, printed });
      }),
    );
  }

  it.each([['a fresh database', false], ['an existing database', true]])(
    'refuses %s with one line on a file system with no space left',
    async (_case, existing) => {
      const disk = join(dirname(services.dbPath()), 'disk');
      mkdirSync(disk);
      const source = join(dirname(services.dbPath()), 'source.sqlite');
      // Built outside the disk folder, because the mount hides whatever was in that folder before;
      // the script copies it in afterwards.
      if (existing) databaseWithAccount(source);
      const failure = await startOnFullDisk(disk, existing ? source : undefined);
      expect(failure.code).toBe(1);
      expect(failure.printed).toMatch(ONE_LINE);
      // The check stops at the opening bracket, so the driver's own reason inside it is not tied
      // to one wording for both cases.
      expect(failure.printed).toContain(`no space left for the database ${join(disk, 'service.sqlite')} (`);
      expect(failure.printed).toContain('free some space on its disk, then start again');
    },
  );
});

// Runs exactly when the block above is skipped, so every machine tests the message one way or the
// other.
(smallDisks ? describe.skip : describe)('a full disk at start, where no small file system can be made', () => {
  it('words the driver\'s "disk full" failure as that line', () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE t (x)');
    // The schema and the table's first page already take both allowed pages. A row of 100,000
    // characters needs many more, so the insert fails with the driver's real error for a full
    // disk.
    db.pragma('max_page_count = 2');
    let full: unknown;
    try {
      db.prepare('INSERT INTO t VALUES (?)').run('x'.repeat(100_000));
    } catch (error) {
      full = error;
    }
    // The path is only text for the message here; the failure itself came from the database in
    // memory.
    expect(openingRefusal('/data/service.sqlite', full).message).toBe(
      'no space left for the database /data/service.sqlite (database or disk is full): free some space on its disk, then start again',
    );
  });
});
