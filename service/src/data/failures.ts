/** Failed attempts (wrong passwords, wrong codes, unknown identifiers), counted per scope and key. */
import type { Ctx } from '../infra/serviceState';

/** Scopes of source addresses end so; an address may be shared, so it has a limit of its own. */
export const ADDRESS_SCOPE = '-address';

/** The scope of wrong recovery codes for an address from any source. */
export const RECOVERY_SCOPE = 'recovery';

const limitOf = (ctx: Ctx, scope: string) =>
  scope === RECOVERY_SCOPE ? ctx.settings.recoveryGuessLimit : scope.endsWith(ADDRESS_SCOPE) ? ctx.settings.bruteAddressLimit : ctx.settings.bruteLimit;

/**
 * Counts failed attempts (wrong passwords, wrong codes, unknown sign-in identifiers) per
 * scope and key, such as the e-mail address or the device, within a sliding window. Attempts
 * dated after now (the clock was stepped back) do not count: they would otherwise lock the
 * owner out for the window and the length of the step.
 */
export function tooManyFailures(ctx: Ctx, keys: ReadonlyArray<[string, string]>): boolean {
  const now = ctx.now();
  const since = now - ctx.settings.bruteWindowSeconds * 1000;
  const count = ctx.db.prepare('SELECT COUNT(*) AS n FROM failures WHERE scope = ? AND key = ? AND at > ? AND at <= ?');
  return keys.some(([scope, key]) => key !== '' && (count.get(scope, key, since, now) as { n: number }).n >= limitOf(ctx, scope));
}

export function recordFailure(ctx: Ctx, keys: ReadonlyArray<[string, string]>): void {
  const insert = ctx.db.prepare('INSERT INTO failures (scope, key, at) VALUES (?, ?, ?)');
  for (const [scope, key] of keys) if (key !== '') insert.run(scope, key, ctx.now());
  // Old entries no longer count; drop them now and then.
  ctx.db.prepare('DELETE FROM failures WHERE at < ?').run(ctx.now() - ctx.settings.bruteWindowSeconds * 2000);
}
