/**
 * Faults of the database file under a running service, on a real process: a lock another
 * process holds, and a file deleted or replaced underneath.
 */
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, renameSync, rmSync } from 'node:fs';
import { tokenHash } from '../src/infra/secrets';
import { harness } from './helpers';
import { servicePerTest } from './process';

const services = servicePerTest();

/**
 * Sends a form by POST when `fields` is given and a plain GET otherwise. A reply that does not
 * start with a brace comes back as text instead of failing to parse.
 */
async function call(url: string, endpoint: string, session: string, fields?: Record<string, string>): Promise<unknown> {
  const body = fields ? new FormData() : undefined;
  for (const [name, value] of Object.entries(fields ?? {})) body?.append(name, value);
  const reply = await fetch(`${url}/api/${endpoint}`, { method: body ? 'POST' : 'GET', body, headers: { 'device-session': session } });
  const text = await reply.text();
  return text.startsWith('{') ? JSON.parse(text) : text;
}

const signIn = async (url: string) =>
  ((await call(url, '~login', '', { email: 'demo@tarnwick.test', passwd: 'tarnwick-demo' })) as { c: { ss: string } }).c.ss;

describe('a database another process holds locked', () => {
  it('answers reads from the last committed state and refuses writes at once, while the lock is still held', async () => {
    const service = await services.start();
    const session = await signIn(service.url);
    const other = new Database(services.dbPath());
    // In write-ahead mode an exclusive transaction shuts out other writers but lets readers go on,
    // which is why the reads below can succeed while the write cannot.
    other.exec('BEGIN EXCLUSIVE');
    // The lock goes after 4 s at the latest; with waits on it every reply would come after that.
    let held = true;
    // Called by the timer or directly, whichever comes first. The flag makes a second call
    // harmless, as a COMMIT without an open transaction would throw.
    const release = () => {
      if (held) other.exec('COMMIT');
      held = false;
    };
    const releaseLate = setTimeout(release, 4000);
    // Each reply is paired with the value of `held` at the moment it arrives. True proves that it
    // came while the lock was in place, so no request sat waiting for the release.
    const replies = await Promise.all([
      fetch(`${service.url}/`).then((r) => [r.status, held]),
      call(service.url, 'whoami', session).then((r) => [r, held]),
      call(service.url, '~contact', session, { message: 'Locked out?' }).then((r) => [r, held]),
    ]);
    clearTimeout(releaseLate);
    release();
    other.close();
    expect(replies).toEqual([
      [200, true],
      [expect.objectContaining({ c: expect.objectContaining({ em: 'demo@tarnwick.test' }) }), true],
      [{ d: false, e: 'INTERNAL' }, true],
    ]);
    expect(await call(service.url, '~contact', session, { message: 'Free again' })).toMatchObject({ d: true });
    // The write answered with an error must not turn up later, once the lock is free.
    expect(JSON.stringify(await call(service.url, 'support', session))).not.toContain('Locked out?');
  });
});

describe('a database file that vanishes while the service runs', () => {
  /** Starts the service, signs in, takes the file away, and checks that nothing more is acknowledged. */
  async function vanishUnder(what: string, vanish: () => void): Promise<string> {
    const service = await services.start();
    const session = await signIn(service.url);
    vanish();
    // The service may have seen it on its own already and stopped: then the write is refused too.
    const write = await call(service.url, '~contact', session, { message: 'Into the void?' }).catch(() => 'refused');
    // Both outcomes are allowed, depending on whether the service noticed the loss before or
    // during the write. An acknowledgement is not.
    expect([{ d: false, e: 'INTERNAL' }, 'refused']).toContainEqual(write);
    expect(await service.exit(10_000)).toBe(1);
    expect(service.output()).toContain(`database ${services.dbPath()} was ${what} while the service ran: refusing writes and stopping`);
    return session;
  }

  it('acknowledges nothing more once deleted, stops non-zero, and the restart refuses to seed a fresh one', async () => {
    // Removes the database with its log and shared index; `force` passes over one that does not
    // exist.
    await vanishUnder('deleted', () => ['', '-wal', '-shm'].forEach((end) => rmSync(services.dbPath() + end, { force: true })));
    // A failed start rejects with the exit code and the printed output, which the catch turns into
    // a value to compare. A start that succeeds would fail the match.
    const restart = await services.start().catch((error: { code: number; printed: string }) => error);
    expect(restart).toMatchObject({ code: 1, printed: expect.stringContaining(`the database ${services.dbPath()} disappeared while the service ran`) });
    expect(existsSync(services.dbPath())).toBe(false);
  });

  it('acknowledges nothing more once replaced, stops non-zero, and the restart opens what is there', async () => {
    const session = await vanishUnder('replaced', () => {
      // Copying and then renaming puts a different file with the same bytes at the path. Copying
      // over the path directly would keep the file's identity, so there would be no replacement to
      // notice.
      copyFileSync(services.dbPath(), `${services.dbPath()}.copy`);
      renameSync(`${services.dbPath()}.copy`, services.dbPath());
    });
    // The file at the path is taken as it is, with the write-ahead log beside it.
    const restarted = await services.start();
    expect(await call(restarted.url, 'whoami', session)).toHaveProperty('c.em', 'demo@tarnwick.test');
    expect(existsSync(`${services.dbPath()}.lost`)).toBe(false);
  });
});

describe('a write-ahead log that vanishes while the service runs', () => {
  /** Adds players to the whitelist one by one; the names the service acknowledged. */
  async function whitelist(url: string, session: string, names: string[]): Promise<string[]> {
    const acknowledged: string[] = [];
    for (const name of names) {
      // Names go one at a time, and a lost connection counts as not acknowledged, so the loop
      // carries on after the service has stopped.
      const reply = await call(url, '~aplayers', session, { name: 'whitelist', value: name }).catch(() => undefined);
      if ((reply as { d?: boolean } | undefined)?.d === true) acknowledged.push(name);
    }
    return acknowledged;
  }
  // `names('After', 3)` gives After0, After1 and After2, so the two batches never share a name.
  const names = (from: string, count: number) => Array.from({ length: count }, (_, i) => `${from}${i}`);

  it.each([
    ['deleted', 'write-ahead log', () => rmSync(`${services.dbPath()}-wal`)],
    ['replaced', 'write-ahead log', () => {
      copyFileSync(`${services.dbPath()}-wal`, `${services.dbPath()}-wal.copy`);
      renameSync(`${services.dbPath()}-wal.copy`, `${services.dbPath()}-wal`);
    }],
    ['deleted', 'shared index', () => rmSync(`${services.dbPath()}-shm`)],
  ])('keeps every acknowledged write once its %s %s is seen, then stops', async (what, kind, vanish) => {
    const service = await services.start();
    const session = await signIn(service.url);
    const before = await whitelist(service.url, session, names('Before', 15));
    // All 15 must be in before the log is touched, or the later comparison would prove little
    // about writes made earlier.
    expect(before).toHaveLength(15);
    vanish();
    const after = await whitelist(service.url, session, names('After', 15));
    // Whatever it had time to acknowledge before it saw the loss, nothing once it has.
    expect(after.length).toBeLessThan(15);
    // A process still running after 5 seconds is killed, so that the restart below does not share
    // the database with it.
    if ((await service.exit(5000)) === undefined) service.child.kill('SIGKILL');
    expect(service.output()).toContain(`${kind} ${services.dbPath()}-${kind === 'shared index' ? 'shm' : 'wal'} of database ${services.dbPath()} was ${what} while the service ran`);
    expect(existsSync(`${services.dbPath()}.lost`)).toBe(false);

    const restarted = await services.start();
    const kept = (await call(restarted.url, 'whitelist', session)) as { p: string[] };
    // Both batches must survive the restart. Extra names are tolerated, since a write may have
    // been stored although its reply never arrived.
    expect(kept.p).toEqual(expect.arrayContaining([...before, ...after]));
  });
});

describe('reads of a session', () => {
  it('write the last use at most once a minute, and a new push token at once', async () => {
    const h = await harness();
    const session = await h.login('demo@tarnwick.test', 'tarnwick-demo');
    // Reads the row directly, because asking the service would itself count as a use of the
    // session. Rows are found by the token's hash, not by the token.
    const seen = () => h.db.prepare('SELECT seen_at, push_id FROM sessions WHERE token_hash = ?').get(tokenHash(session)) as { seen_at: number; push_id: string };
    const signedIn = seen();
    h.advance(30_000);
    await h.json('whoami', undefined, session);
    await h.json('fetch', undefined, session);
    expect(seen()).toEqual(signedIn);
    // 30 + 31 = 61 seconds since sign-in, just past the minute. The stored time must be that of
    // this read, not of the two skipped ones.
    h.advance(31_000);
    await h.json('fetch', undefined, session);
    expect(seen().seen_at).toBe(signedIn.seen_at + 61_000);
    // The clock has not moved since the last write, so only the changed push token can cause this
    // one.
    await h.request('/api/whoami', { headers: { 'device-session': session, 'device-pushid': 'new-push-token' } });
    expect(seen().push_id).toBe('new-push-token');
    await h.close();
  });
});
