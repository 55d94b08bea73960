/**
 * The simulated social network's own accounts: a name (in any letter case) belongs to whoever
 * chose its password first, so knowing a name is not enough to sign in as its owner.
 */
import type { Ctx } from '../infra/serviceState';
import { hashPassword, verifyPassword } from '../infra/secrets';

export function prepareNetworkAccounts(ctx: Ctx): void {
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS simulated_social_accounts (
    account_key TEXT PRIMARY KEY,
    password_hash TEXT NOT NULL
  )`);
}

export async function networkAccountHolds(ctx: Ctx, accountKey: string, password: string): Promise<boolean> {
  const find = () =>
    ctx.db.prepare('SELECT password_hash FROM simulated_social_accounts WHERE account_key = ?').get(accountKey) as { password_hash: string } | undefined;
  if (!find()) {
    const hash = await hashPassword(password);
    // Two first uses at once: the one stored first owns the name, the other is checked against it.
    const stored = ctx.db.prepare('INSERT OR IGNORE INTO simulated_social_accounts (account_key, password_hash) VALUES (?, ?)').run(accountKey, hash);
    if (stored.changes > 0) return true;
  }
  const row = find();
  return row !== undefined && (await verifyPassword(password, row.password_hash));
}
