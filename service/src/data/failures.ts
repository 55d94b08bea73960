import type { Ctx } from '../infra/serviceState';
import type { ApiRequest } from '../infra/api';

/** Scopes of source addresses end so; an address may be shared, so it has a limit of its own. */
const ADDRESS = '-address';

/**
 * Keys of where a request comes from: the device it names and, since a client chooses that
 * name freely, the address it was sent from.
 */
export function sourceKeys(req: ApiRequest, scope = 'device'): Array<[string, string]> {
  return [
    [scope, req.identity.deviceUid],
    [`${scope}${ADDRESS}`, req.address],
  ];
}

/**
 * Keys of attempts at one account (an e-mail address): per account and source address and
 * per account and device, with the source's own keys. None counts the account alone, so
 * that guesses made elsewhere never keep its owner out on the owner's own device, while a
 * guesser is stopped on their address whatever devices they name, and on their device
 * whatever addresses they come from.
 */
export function accountKeys(req: ApiRequest, account: string): Array<[string, string]> {
  const per = (part: string) => (account === '' || part === '' ? '' : `${account}\n${part}`);
  return [['account+source', per(req.address)], ['account+device', per(req.identity.deviceUid)], ...sourceKeys(req)];
}

const limitOf = (ctx: Ctx, scope: string) => (scope.endsWith(ADDRESS) ? ctx.settings.bruteAddressLimit : ctx.settings.bruteLimit);

/**
 * Counts failed attempts (wrong passwords, wrong codes, unknown sign-in identifiers) per
 * scope and key, such as the e-mail address or the device, within a sliding window.
 */
export function tooManyFailures(ctx: Ctx, keys: ReadonlyArray<[string, string]>): boolean {
  const since = ctx.now() - ctx.settings.bruteWindowSeconds * 1000;
  const count = ctx.db.prepare('SELECT COUNT(*) AS n FROM failures WHERE scope = ? AND key = ? AND at > ?');
  return keys.some(([scope, key]) => key !== '' && (count.get(scope, key, since) as { n: number }).n >= limitOf(ctx, scope));
}

export function recordFailure(ctx: Ctx, keys: ReadonlyArray<[string, string]>): void {
  const insert = ctx.db.prepare('INSERT INTO failures (scope, key, at) VALUES (?, ?, ?)');
  for (const [scope, key] of keys) if (key !== '') insert.run(scope, key, ctx.now());
  // Old entries no longer count; drop them now and then.
  ctx.db.prepare('DELETE FROM failures WHERE at < ?').run(ctx.now() - ctx.settings.bruteWindowSeconds * 2000);
}
