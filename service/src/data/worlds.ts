/*
 * Keeps the worlds of each server as rows that carry a position, which appending extends and the
 * ordered read follows. Pricing counts these rows whether enabled or not, so a disabled world
 * costs as much per day as an enabled one. Of the functions that write here, only addWorld also
 * calls bumpWorlds.
 */
import type { Ctx } from '../infra/serviceState';
import { bumpWorlds } from './servers';

export interface WorldRow {
  name: string;
  enabled: number;
}

/**
 * The query sets no order, so callers must not rely on the sequence of the rows.
 */
export function worldsOf(ctx: Ctx, serverId: number): WorldRow[] {
  return ctx.db.prepare('SELECT name, enabled FROM worlds WHERE server_id = ?').all(serverId) as WorldRow[];
}

export function worldCount(ctx: Ctx, serverId: number): number {
  return (ctx.db.prepare('SELECT COUNT(*) AS n FROM worlds WHERE server_id = ?').get(serverId) as { n: number }).n;
}

/** The server's worlds in their order, for its record. */
export function worldsInOrder(ctx: Ctx, serverId: number): Array<{ name: string; seed: string; generator: string; enabled: number }> {
  return ctx.db.prepare('SELECT * FROM worlds WHERE server_id = ? ORDER BY position, name').all(serverId) as Array<{
    name: string;
    seed: string;
    generator: string;
    enabled: number;
  }>;
}

/** Puts a world after the server's others, without marking its worlds changed. */
export function appendWorld(ctx: Ctx, serverId: number, name: string, seed: string, generator: string, enabled = true): void {
  // MAX gives null for a server without worlds, so its first world gets position 0. Gaps left by
  // deletions stay: with positions 0 and 2 the next world gets 3.
  const row = ctx.db.prepare('SELECT MAX(position) AS p FROM worlds WHERE server_id = ?').get(serverId) as { p: number | null };
  ctx.db
    .prepare('INSERT INTO worlds (server_id, name, seed, generator, enabled, position) VALUES (?, ?, ?, ?, ?, ?)')
    .run(serverId, name, seed, generator, enabled ? 1 : 0, (row.p ?? -1) + 1);
}

export function addWorld(ctx: Ctx, serverId: number, name: string, seed: string, generator: string, enabled = true): void {
  appendWorld(ctx, serverId, name, seed, generator, enabled);
  bumpWorlds(ctx, serverId);
}

export function setWorldEnabled(ctx: Ctx, serverId: number, name: string, on: boolean): void {
  // A name the server doesn't have matches no row, and the caller isn't told.
  ctx.db.prepare('UPDATE worlds SET enabled = ? WHERE server_id = ? AND name = ?').run(on ? 1 : 0, serverId, name);
}

export function deleteWorld(ctx: Ctx, serverId: number, name: string): void {
  ctx.db.prepare('DELETE FROM worlds WHERE server_id = ? AND name = ?').run(serverId, name);
}
