/** The server record of replies, in its two-letter keys, and the part of it that changes by itself. */
import type { Ctx } from '../infra/serviceState';
import { properties, type Properties, type ServerRow } from '../data/servers';
import { players } from '../data/players';
import { worldsInOrder } from '../data/worlds';
import { pluginsInOrder } from '../data/gamePlugins';
import { dailyCost } from './pricing';

/** An empty record without a prototype, for keys that come from outside. */
export function nameKeyed<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** Simulated processor load: a base, a share per online player and a slow wobble. */
function processorUsage(ctx: Ctx, server: ServerRow, online: number): number {
  if (server.running !== 1) return 0;
  const wobble = Math.round(4 * (1 + Math.sin(ctx.now() / 20_000 + server.id)));
  return Math.min(100, 3 + online * 4 + wobble);
}

function runState(ctx: Ctx, server: ServerRow): Record<string, unknown> {
  const online = server.running === 1 ? players(ctx, server.id, 'online').length : 0;
  return {
    st: { on: server.running === 1, pc: processorUsage(ctx, server, online) },
    pl: {
      on: online,
      op: players(ctx, server.id, 'operators').length,
      wh: players(ctx, server.id, 'whitelist').length,
      bd: players(ctx, server.id, 'banned').length,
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
  for (const w of worldsInOrder(ctx, server.id)) wd[w.name] = { enabled: w.enabled === 1, seed: w.seed, generator: w.generator };
  const pg = nameKeyed<unknown>();
  for (const p of pluginsInOrder(ctx, server.id)) pg[p.name] = { enabled: p.enabled === 1, version: p.version };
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
