/** The servers table: one game server per customer, its settings and its billing clock. */
import type { Ctx } from '../infra/serviceState';
import { defaultProperties, domainTokensChange, latestVersion } from './catalogue';
import { newToken } from '../infra/secrets';
import { addTokens } from './accounts';
import { inTransaction } from './transaction';

/**
 * A row as SQLite returns it: `running` is 0 or 1, `properties` is JSON text, and `ready_at`,
 * `started_at` and `charged_until` are in milliseconds on the clock of `ctx.now()`. It is a
 * snapshot, so later updates do not show in it.
 */
export interface ServerRow {
  id: number;
  customer_id: number;
  zone: string;
  domain: string;
  ready_at: number;
  running: number;
  slots: number;
  version: string;
  properties: string;
  worlds_stamp: number;
  plugins_stamp: number;
  charged_until: number;
  donation_target: string;
  started_at: number;
}

export type Properties = Record<string, string | number | boolean>;

export function serverOf(ctx: Ctx, customerId: number): ServerRow | undefined {
  return ctx.db.prepare('SELECT * FROM servers WHERE customer_id = ?').get(customerId) as ServerRow | undefined;
}

export function serverById(ctx: Ctx, id: number): ServerRow | undefined {
  return ctx.db.prepare('SELECT * FROM servers WHERE id = ?').get(id) as ServerRow | undefined;
}

export function serverByDomain(ctx: Ctx, domain: string): ServerRow | undefined {
  return ctx.db.prepare('SELECT * FROM servers WHERE domain = ?').get(domain) as ServerRow | undefined;
}

/** The server that receives donations made to this target. */
export function serverByTarget(ctx: Ctx, target: string): ServerRow | undefined {
  return ctx.db.prepare('SELECT * FROM servers WHERE donation_target = ?').get(target) as ServerRow | undefined;
}

/** The id of the server on a domain, if any. */
export function domainHolder(ctx: Ctx, domain: string): number | undefined {
  return (ctx.db.prepare('SELECT id FROM servers WHERE domain = ?').get(domain) as { id: number } | undefined)?.id;
}

/**
 * Installation is not a stored state: it ends by itself once the clock reaches `ready_at`, that
 * very millisecond included.
 */
export function isInstalled(ctx: Ctx, server: ServerRow): boolean {
  return ctx.now() >= server.ready_at;
}

/**
 * Parses afresh on each call, so changes to the result are lost unless they go back through
 * saveProperties, which replaces the whole set.
 */
export function properties(server: ServerRow): Properties {
  return JSON.parse(server.properties) as Properties;
}

export function saveProperties(ctx: Ctx, serverId: number, pp: Properties): void {
  ctx.db.prepare('UPDATE servers SET properties = ? WHERE id = ?').run(JSON.stringify(pp), serverId);
}

/**
 * The increment happens in SQL, so it does not depend on a stamp read earlier that may be out of
 * date.
 */
export function bumpWorlds(ctx: Ctx, serverId: number): void {
  ctx.db.prepare('UPDATE servers SET worlds_stamp = worlds_stamp + 1 WHERE id = ?').run(serverId);
}

export function bumpPlugins(ctx: Ctx, serverId: number): void {
  ctx.db.prepare('UPDATE servers SET plugins_stamp = plugins_stamp + 1 WHERE id = ?').run(serverId);
}

/**
 * The server counts as running from the start, but its ready, start and billing times all lie at
 * the end of the installation. With `installSeconds` 60, all three are now + 60000, so the wait
 * itself is not billed.
 */
export function createServer(ctx: Ctx, customerId: number, zone: string, domain: string, installSeconds: number): ServerRow {
  const now = ctx.now();
  const result = ctx.db
    .prepare(
      `INSERT INTO servers (customer_id, zone, domain, ready_at, running, slots, version, properties, charged_until, donation_target, started_at)
       VALUES (?, ?, ?, ?, 1, 3, ?, ?, ?, ?, ?)`,
    )
    .run(
      customerId,
      zone,
      domain,
      now + installSeconds * 1000,
      latestVersion,
      JSON.stringify(defaultProperties('Hello everybody !')),
      now + installSeconds * 1000,
      newToken().slice(0, 24),
      now + installSeconds * 1000,
    );
  const id = Number(result.lastInsertRowid);
  // Gives the new server its first world at position 0, which needs the id from the insert above.
  ctx.db.prepare("INSERT INTO worlds (server_id, name, seed, generator, enabled, position) VALUES (?, 'world', '', 'DEFAULT', 1, 0)").run(id);
  // Read back rather than assembled here, so columns the insert does not name, such as the two
  // stamps, carry the values the table gave them.
  return serverById(ctx, id) as ServerRow;
}

/** Sets a server's installation time, slots and start time, as if it had been running a while. */
export function backdateServer(ctx: Ctx, serverId: number, readyAt: number, slots: number, startedAt: number): void {
  // The billing clock `charged_until` is not moved along with these times.
  ctx.db.prepare('UPDATE servers SET ready_at = ?, slots = ?, started_at = ? WHERE id = ?').run(readyAt, slots, startedAt, serverId);
}

/**
 * Takes `days` daily charges of `cost` from the server's owner, at most as many as the
 * balance pays; the billing clock moves on by all of them, and a server whose owner could
 * not pay them all is stopped.
 */
export function chargeDays(ctx: Ctx, server: ServerRow, days: number, cost: number, dayMs: number): void {
  // The balance is read inside the transaction, so the amount taken, the billing clock and the
  // stop belong together and are stored as one.
  inTransaction(ctx, () => {
    const { tokens } = ctx.db.prepare('SELECT tokens FROM customers WHERE id = ?').get(server.customer_id) as { tokens: number };
    // With 25 tokens, a cost of 10 and 3 days, floor(25 / 10) = 2 days are payable: 20 tokens go,
    // 5 stay, and the server stops since 2 < 3. A cost of 0 is handled apart, because 0 / 0 would
    // give NaN.
    const payable = cost === 0 ? days : Math.min(days, Math.floor(tokens / cost));
    ctx.db.prepare('UPDATE customers SET tokens = tokens - ? WHERE id = ?').run(payable * cost, server.customer_id);
    // Moves by all the days, unpaid ones too, so they are not charged again later. Adding to the
    // column instead of to `server.charged_until` keeps a stale row from setting the clock back.
    ctx.db.prepare('UPDATE servers SET charged_until = charged_until + ? WHERE id = ?').run(days * dayMs, server.id);
    if (payable < days) ctx.db.prepare('UPDATE servers SET running = 0 WHERE id = ?').run(server.id);
  });
}

/**
 * Restarts the running time from now, also for a server that was running already; the billing
 * clock is left as it is.
 */
export function markStarted(ctx: Ctx, serverId: number): void {
  ctx.db.prepare('UPDATE servers SET running = 1, started_at = ? WHERE id = ?').run(ctx.now(), serverId);
}

/**
 * `started_at` keeps the time of the last start, so it means a current run only while `running` is
 * 1.
 */
export function markStopped(ctx: Ctx, serverId: number): void {
  ctx.db.prepare('UPDATE servers SET running = 0 WHERE id = ?').run(serverId);
}

export function setSlots(ctx: Ctx, serverId: number, slots: number): void {
  ctx.db.prepare('UPDATE servers SET slots = ? WHERE id = ?').run(slots, serverId);
}

export function setVersion(ctx: Ctx, serverId: number, version: string): void {
  ctx.db.prepare('UPDATE servers SET version = ? WHERE id = ?').run(version, serverId);
}

/** Moves the server to another domain, charging its owner for the change. */
export function changeDomain(ctx: Ctx, server: ServerRow, domain: string): void {
  // The price is negated because addTokens adds to the balance. The `server` object passed in
  // still shows the old domain afterwards.
  addTokens(ctx, server.customer_id, -domainTokensChange);
  ctx.db.prepare('UPDATE servers SET domain = ? WHERE id = ?').run(domain, server.id);
}
