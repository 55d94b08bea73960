import { scryptSync } from 'node:crypto';
import { HashingBusy, verifyPassword } from '../src/infra/secrets';

/** A stored hash with cheap parameters, so that many can run in a test. */
function cheapHash(password: string, n = 2): string {
  const salt = Buffer.from('0123456789abcdef');
  return ['scrypt', n, 1, 1, salt.toString('base64'), scryptSync(password, salt, 8, { N: n, r: 1, p: 1 }).toString('base64')].join('$');
}

describe('password hashing turns', () => {
  it('runs four at once, queues 64 more and refuses the next as busy', async () => {
    const stored = cheapHash('pw');
    const outcomes = Array.from({ length: 4 + 64 + 1 }, () => verifyPassword('pw', stored).then(ok => ok, (error: unknown) => error));
    const settled = await Promise.all(outcomes);
    expect(settled.slice(0, 68)).toEqual(Array(68).fill(true));
    expect(settled[68]).toBeInstanceOf(HashingBusy);
  });

  it('passes the turn on when scrypt refuses a damaged hash at once', async () => {
    // N must be a power of two: scrypt throws before it starts.
    const damaged = cheapHash('pw').replace(/^scrypt\$2\$/, 'scrypt$3$');
    for (let i = 0; i < 5; i += 1) await expect(verifyPassword('pw', damaged)).rejects.toThrow();
    expect(await verifyPassword('pw', cheapHash('pw'))).toBe(true);
  });
});
