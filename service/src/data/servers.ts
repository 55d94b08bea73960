import type { Ctx } from '../infra/serviceState';
import type { CustomerRow } from './accounts';
import {
  defaultProperties,
  domainTokensChange,
  latestVersion,
  mapTokensPerDay,
  pluginTokensPerDay,
  slotPrices,
  versionPrice,
} from './catalogue';
import { newToken } from '../infra/secrets';
import { addTokens } from './accounts';
import { logLine, writeLog } from './consoleLog';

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
export type PlayerList = 'online' | 'operators' | 'whitelist' | 'banned';
export const playerLists: readonly PlayerList[] = ['online', 'operators', 'whitelist', 'banned'];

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

export function isInstalled(ctx: Ctx, server: ServerRow): boolean {
  return ctx.now() >= server.ready_at;
}

export function properties(server: ServerRow): Properties {
  return JSON.parse(server.properties) as Properties;
}

export function saveProperties(ctx: Ctx, serverId: number, pp: Properties): void {
  ctx.db.prepare('UPDATE servers SET properties = ? WHERE id = ?').run(JSON.stringify(pp), serverId);
}

export function bumpWorlds(ctx: Ctx, serverId: number): void {
  ctx.db.prepare('UPDATE servers SET worlds_stamp = worlds_stamp + 1 WHERE id = ?').run(serverId);
}

export function bumpPlugins(ctx: Ctx, serverId: number): void {
  ctx.db.prepare('UPDATE servers SET plugins_stamp = plugins_stamp + 1 WHERE id = ?').run(serverId);
}

// ----- domains -----

export interface Suffix {
  text: string;
  kind: 'standard' | 'custom';
}

/** Suffixes a subdomain can be put before; each holds exactly two dots. */
export function domainSuffixes(ctx: Ctx): Suffix[] {
  return [
    { text: `.${ctx.settings.serviceDomain}`, kind: 'standard' },
    { text: '.tarnwick.games', kind: 'standard' },
    { text: '.tw.test', kind: 'custom' },
  ];
}

export type DomainVerdict = 'DOMAIN_INVALID' | 'DOMAIN_CUSTOM_INVALID' | 'DOMAIN_TAKEN' | undefined;

/** Judges a full domain for a server (`ownServerId` is left out of the taken check). */
export function judgeDomain(ctx: Ctx, domain: string, ownServerId?: number): DomainVerdict {
  const suffix = domainSuffixes(ctx).find((s) => domain.endsWith(s.text));
  if (!suffix) return 'DOMAIN_INVALID';
  const name = domain.slice(0, domain.length - suffix.text.length);
  const [min, code] = suffix.kind === 'standard' ? [5, 'DOMAIN_INVALID' as const] : [2, 'DOMAIN_CUSTOM_INVALID' as const];
  if (!/^[a-z0-9]+$/.test(name) || name.length < min || name.length > 12) return code;
  const taken = ctx.db.prepare('SELECT id FROM servers WHERE domain = ?').get(domain) as { id: number } | undefined;
  if (taken && taken.id !== ownServerId) return 'DOMAIN_TAKEN';
  return undefined;
}

/** A free subdomain for the standard suffix, taken from the e-mail address when it fits. */
export function suggestSubdomain(ctx: Ctx, customer: CustomerRow): string {
  const suffix = domainSuffixes(ctx)[0].text;
  const base = (customer.email ?? customer.display_name).split('@')[0].toLowerCase().replace(/[^a-z0-9]/g, '').slice(0, 12);
  if (base.length >= 5 && judgeDomain(ctx, base + suffix) === undefined) return base;
  for (let n = customer.id; ; n += 1) {
    const name = `tarn${String(n).padStart(4, '0')}`.slice(0, 12);
    if (judgeDomain(ctx, name + suffix) === undefined) return name;
  }
}

// ----- creation -----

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
  ctx.db.prepare("INSERT INTO worlds (server_id, name, seed, generator, enabled, position) VALUES (?, 'world', '', 'DEFAULT', 1, 0)").run(id);
  return serverById(ctx, id) as ServerRow;
}

// ----- prices -----

interface CostParts {
  slots: number;
  version: string;
  extraWorlds: number;
  plugins: number;
}

function costOf(parts: CostParts): number {
  return (
    (slotPrices.get(parts.slots) ?? 0) +
    (versionPrice(parts.version) ?? 0) +
    parts.extraWorlds * mapTokensPerDay +
    // The first plugin is free.
    Math.max(0, parts.plugins - 1) * pluginTokensPerDay
  );
}

function costParts(ctx: Ctx, server: ServerRow): CostParts {
  const worlds = (ctx.db.prepare('SELECT COUNT(*) AS n FROM worlds WHERE server_id = ?').get(server.id) as { n: number }).n;
  const plugins = (ctx.db.prepare('SELECT COUNT(*) AS n FROM plugins WHERE server_id = ?').get(server.id) as { n: number }).n;
  return { slots: server.slots, version: server.version, extraWorlds: Math.max(0, worlds - 1), plugins };
}

/** Tokens the server costs per day. */
export function dailyCost(ctx: Ctx, server: ServerRow): number {
  return costOf(costParts(ctx, server));
}

/**
 * Whether the customer can take on a change that makes the server cost `change` more per
 * day: a change that raises the cost needs at least one day of the new cost in the balance.
 */
export function canAfford(ctx: Ctx, customer: CustomerRow, server: ServerRow, change: Partial<CostParts>): boolean {
  const before = costParts(ctx, server);
  const after = costOf({ ...before, ...change });
  return after <= costOf(before) || customer.tokens >= after;
}

export function canAffordDomainChange(customer: CustomerRow): boolean {
  return customer.tokens >= domainTokensChange;
}

/**
 * Takes the daily charges that fell due since the last one. A server whose owner cannot
 * pay a day is stopped; it stays stopped until the balance is topped up and it is started.
 */
export function chargeDue(ctx: Ctx, server: ServerRow): void {
  const dayMs = Math.max(1, ctx.settings.daySeconds * 1000);
  const days = Math.floor((ctx.now() - server.charged_until) / dayMs);
  if (days <= 0) return;
  const cost = dailyCost(ctx, server);
  ctx.db.transaction(() => {
    const { tokens } = ctx.db.prepare('SELECT tokens FROM customers WHERE id = ?').get(server.customer_id) as { tokens: number };
    const payable = cost === 0 ? days : Math.min(days, Math.floor(tokens / cost));
    ctx.db.prepare('UPDATE customers SET tokens = tokens - ? WHERE id = ?').run(payable * cost, server.customer_id);
    ctx.db.prepare('UPDATE servers SET charged_until = charged_until + ? WHERE id = ?').run(days * dayMs, server.id);
    if (payable < days) ctx.db.prepare('UPDATE servers SET running = 0 WHERE id = ?').run(server.id);
  })();
}

// ----- the record -----

/** An empty record without a prototype, for keys that come from outside. */
export function nameKeyed<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

function playerNames(ctx: Ctx, serverId: number, list: PlayerList): string[] {
  return (ctx.db.prepare('SELECT name FROM players WHERE server_id = ? AND list = ? ORDER BY position, name').all(serverId, list) as Array<{ name: string }>).map(
    (row) => row.name,
  );
}

export function players(ctx: Ctx, serverId: number, list: PlayerList): string[] {
  return playerNames(ctx, serverId, list);
}

/** Simulated processor load: a base, a share per online player and a slow wobble. */
function processorUsage(ctx: Ctx, server: ServerRow, online: number): number {
  if (server.running !== 1) return 0;
  const wobble = Math.round(4 * (1 + Math.sin(ctx.now() / 20_000 + server.id)));
  return Math.min(100, 3 + online * 4 + wobble);
}

function runState(ctx: Ctx, server: ServerRow): Record<string, unknown> {
  const online = server.running === 1 ? playerNames(ctx, server.id, 'online').length : 0;
  return {
    st: { on: server.running === 1, pc: processorUsage(ctx, server, online) },
    pl: {
      on: online,
      op: playerNames(ctx, server.id, 'operators').length,
      wh: playerNames(ctx, server.id, 'whitelist').length,
      bd: playerNames(ctx, server.id, 'banned').length,
    },
    sl: server.slots,
    pc: dailyCost(ctx, server),
    wdc: server.worlds_stamp,
    pgc: server.plugins_stamp,
  };
}

export function serverAddress(server: ServerRow): { ip: string; pt: number } {
  const block = server.zone === 'eu' ? '203.0.113' : '198.51.100';
  return { ip: `${block}.${(server.id % 250) + 2}`, pt: 19132 + Math.floor(server.id / 250) };
}

/** The full server record. */
export function serverRecord(ctx: Ctx, server: ServerRow): Record<string, unknown> {
  // Keyed by names the customer types (a world may be called "__proto__"): records without a
  // prototype, so that every name is an own key of the reply.
  const pp: Properties = Object.assign(nameKeyed<Properties[string]>(), properties(server), {
    'max-players': server.slots,
    domain: server.domain,
    version: server.version,
  });
  const wd = nameKeyed<unknown>();
  for (const w of ctx.db.prepare('SELECT * FROM worlds WHERE server_id = ? ORDER BY position, name').all(server.id) as Array<{
    name: string;
    seed: string;
    generator: string;
    enabled: number;
  }>) {
    wd[w.name] = { enabled: w.enabled === 1, seed: w.seed, generator: w.generator };
  }
  const pg = nameKeyed<unknown>();
  for (const p of ctx.db.prepare('SELECT * FROM plugins WHERE server_id = ? ORDER BY position, name').all(server.id) as Array<{
    name: string;
    version: string;
    enabled: number;
  }>) {
    pg[p.name] = { enabled: p.enabled === 1, version: p.version };
  }
  return {
    id: server.id,
    dm: server.domain,
    ...serverAddress(server),
    zn: server.zone,
    ...runState(ctx, server),
    vn: server.version,
    pp,
    wd,
    pg,
  };
}

/** The part of the server record that changes by itself: state, players, usage and stamps. */
export function partialServerRecord(ctx: Ctx, server: ServerRow): Record<string, unknown> {
  return runState(ctx, server);
}

// ----- running and changing -----

/** Starts a server if its owner can pay today's cost; writes the start-up log. */
export function startServer(ctx: Ctx, server: ServerRow, customer: CustomerRow): boolean {
  const cost = dailyCost(ctx, server);
  if (cost > 0 && customer.tokens < cost) return false;
  ctx.db.prepare('UPDATE servers SET running = 1, started_at = ? WHERE id = ?').run(ctx.now(), server.id);
  const level = String(properties(server)['level-name'] ?? 'world');
  writeLog(ctx, server.id, [
    logLine(ctx, `Starting game server version ${server.version}`),
    logLine(ctx, `Preparing level "${level}"`),
    logLine(ctx, 'Preparing start region: 100%'),
    logLine(ctx, 'Done (2.481s)! For help, type "help"'),
  ]);
  return true;
}

export function stopServer(ctx: Ctx, server: ServerRow): void {
  ctx.db.prepare('UPDATE servers SET running = 0 WHERE id = ?').run(server.id);
  writeLog(ctx, server.id, [logLine(ctx, 'Stopping the server'), logLine(ctx, 'Saving worlds'), logLine(ctx, 'Saved the game')]);
}

export function setSlots(ctx: Ctx, serverId: number, slots: number): void {
  ctx.db.prepare('UPDATE servers SET slots = ? WHERE id = ?').run(slots, serverId);
}

export function setVersion(ctx: Ctx, serverId: number, version: string): void {
  ctx.db.prepare('UPDATE servers SET version = ? WHERE id = ?').run(version, serverId);
}

/** Moves the server to another domain, charging its owner for the change. */
export function changeDomain(ctx: Ctx, server: ServerRow, domain: string): void {
  addTokens(ctx, server.customer_id, -domainTokensChange);
  ctx.db.prepare('UPDATE servers SET domain = ? WHERE id = ?').run(domain, server.id);
}
