/**
 * Each mode keeps to a database of its own: service mode never serves the file development
 * mode seeded with the demo account, and says so in one line.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startService, type ServiceOptions } from '../src/server';

/**
 * The last test hands the same two values to the spawned process as environment variables, so both
 * routes into service mode use the same keys.
 */
const OWN_KEYS = { receiptKey: 'operator-receipt-key', rewardKey: 'operator-reward-key' };
const development: ServiceOptions = { development: true };
const service: ServiceOptions = { development: false, ...OWN_KEYS };

let dir = '';
// The directory is new for each test, while the file in it outlives the several starts within one
// test; that is how one mode comes to meet the database another has left.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tarnwick-modes-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Worked out on each call, since `dir` is set only in `beforeEach`; a constant would be computed
 * at load time, before any directory exists.
 */
const dbPath = () => join(dir, 'service.sqlite');
/**
 * One whole start and stop. A refused start rejects here before `arrange` or `close` is reached,
 * so the caller sees the service's own error.
 */
const run = async (options: ServiceOptions, arrange?: (running: Awaited<ReturnType<typeof startService>>) => void) => {
  const running = await startService({ port: 0, webRoot: 'no-web-app-here', dbPath: dbPath(), ...options });
  arrange?.(running);
  await running.close();
};

describe('a database', () => {
  it('that development mode made is refused by service mode, naming the file and what to do', async () => {
    await run(development);
    // A dot matches no newline, so this pattern also requires the file, the reason and the remedy
    // to stand on one line.
    await expect(run(service)).rejects.toThrow(/^refusing to serve .*service\.sqlite in service mode: development mode made it.*set TARNWICK_SERVICE_DB/);
    // Development mode goes on with it.
    await run(development);
  });

  it('that service mode made is refused by development mode', async () => {
    await run(service);
    await expect(run(development)).rejects.toThrow(/^refusing to open .* in development mode: service mode made it/);
    // The refused attempt must leave the file as it was: its owner can still open it.
    await run(service);
  });

  it('made before modes were recorded belongs to development mode when it holds the demo account', async () => {
    // Runs while the service is up, after it has marked the file, and leaves the demo account as
    // the evidence of who made it.
    await run(development, (running) => running.db.prepare('DELETE FROM service_marks').run());
    await expect(run(service)).rejects.toThrow(/development mode made it/);
  });
});

describe('service mode started as an operator starts it', () => {
  const root = resolve(__dirname, '..', '..');
  const start = (args: string[], env: Record<string, string>) =>
    new Promise<{ code: number | null; output: string }>((done) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts', ...args], {
        cwd: root,
        env: { ...process.env, TARNWICK_SERVICE_PORT: '0', TARNWICK_SERVICE_LOG: 'off', TARNWICK_SERVICE_WEB_ROOT: 'no-web-app-here', TARNWICK_SERVICE_DB: dbPath(), ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      // Stopped once its start-up lines are all out: a stop sent after the first of them can
      // end it before the rest are written.
      const lastLine = args.includes('--development') ? 'demo account' : 'interface';
      // Chunks can split a line, so the search runs over all the output so far. A refused start
      // does not print both texts, gets no signal, and so ends with an exit code of its own.
      const take = (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('listening at') && output.includes(lastLine)) child.kill('SIGTERM');
      };
      child.stdout.on('data', take);
      child.stderr.on('data', take);
      child.once('exit', (code) => done({ code, output }));
    });

  it('stops with one line on the database `npm start` seeded', async () => {
    expect((await start(['--development'], {})).output).toContain('demo account');
    const refused = await start([], { TARNWICK_RECEIPT_KEY: OWN_KEYS.receiptKey, TARNWICK_REWARD_KEY: OWN_KEYS.rewardKey });
    expect(refused.code).toBe(1);
    // Comparing with a one-element array makes any further line, such as a stack trace, fail the
    // test.
    expect(refused.output.trim().split('\n')).toEqual([expect.stringMatching(/^refusing to serve .* in service mode: development mode made it/)]);
  }, 30_000);
});
