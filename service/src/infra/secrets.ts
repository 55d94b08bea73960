import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** Password hashes are stored as "scrypt$N$r$p$salt$hash" (salt and hash in base64). */
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/** Hashes run on the thread pool, a few at a time; more than this many waiting is refused. */
const RUNNING_HASHES = 4;
const WAITING_HASHES = 64;
let running = 0;
/** Hashes waiting for a turn, first come first served. */
const queue: (() => void)[] = [];

/** Thrown when too many hashes wait: the service is busy, and says so as its own failure. */
export class HashingBusy extends Error {
  constructor() {
    super('too many password hashes waiting');
  }
}

function derive(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  if (queue.length >= WAITING_HASHES) return Promise.reject(new HashingBusy());
  return new Promise<Buffer>((resolve, reject) => {
    const done = () => {
      running -= 1;
      queue.shift()?.();
    };
    const run = () => {
      running += 1;
      try {
        scrypt(password, salt, length, options, (error, key) => {
          done();
          if (error) reject(error);
          else resolve(key);
        });
      } catch (error) {
        // Parameters scrypt refuses (a damaged stored hash) throw at once: the turn passes on.
        done();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    if (running < RUNNING_HASHES) run();
    else queue.push(run);
  });
}

const encode = (salt: Buffer, hash: Buffer) => ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await derive(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

/** The same hash computed on the spot, for seeding before the service takes requests. */
export function hashPasswordAtStart(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = await derive(password, salt, expected.length, { N: n, r, p });
  return timingSafeEqual(actual, expected);
}

/** A random 256-bit token as hexadecimal text. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/** Tokens are stored only as their SHA-256, so a copy of the database cannot open sessions. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A six-digit code for mails. */
export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}
