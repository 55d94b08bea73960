import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..', '..');

/** A stand-in started as `npm start` starts it, in a process of its own. */
export interface ServiceProcess {
  child: ChildProcess;
  url: string;
  /** Everything it printed so far, standard output and error. */
  output(): string;
  /** Its exit code, or undefined when it is still running after `ms`. */
  exit(ms: number): Promise<number | null | undefined>;
}

/**
 * For each test of the calling suite: a fresh folder for the database, and the services
 * started on it, killed and removed after the test.
 */
export function servicePerTest(): { dbPath(): string; start(env?: Record<string, string>): Promise<ServiceProcess> } {
  let dir = '';
  const started: ServiceProcess[] = [];
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tarnwick-service-'));
  });
  afterEach(() => {
    for (const service of started.splice(0)) service.child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });
  const dbPath = () => join(dir, 'service.sqlite');
  return {
    dbPath,
    start: async (env = {}) => {
      const service = await runService({ TARNWICK_SERVICE_DB: dbPath(), ...env });
      started.push(service);
      return service;
    },
  };
}

/** Runs service/main.ts on a free loopback port; resolves once it listens, rejects when it ends first. */
export function runService(env: Record<string, string>): Promise<ServiceProcess> {
  // Node itself with the TypeScript loader: signals reach the service, not a launcher in front of it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts', '--development'], {
    cwd: root,
    env: { ...process.env, TARNWICK_SERVICE_PORT: '0', TARNWICK_SERVICE_LOG: 'off', TARNWICK_SERVICE_WEB_ROOT: 'no-web-app-here', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  const service = (url: string): ServiceProcess => ({
    child,
    url,
    output: () => printed,
    exit: (ms) => Promise.race([exited, new Promise<undefined>((done) => setTimeout(() => done(undefined), ms).unref())]),
  });
  return new Promise((done, fail) => {
    const take = (chunk: Buffer) => {
      printed += chunk.toString();
      const found = /listening at (http:\/\/\S+?)\/?\s/.exec(printed);
      if (found) done(service(found[1]));
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    void exited.then((code) => fail(Object.assign(new Error(`the service ended (${code}) before listening:\n${printed}`), { code, printed })));
  });
}
