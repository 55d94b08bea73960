import type { Ctx } from '../infra/serviceState';
import { bumpWorlds } from './servers';

export interface WorldRow {
  name: string;
  enabled: number;
}

export function worldsOf(ctx: Ctx, serverId: number): WorldRow[] {
  return ctx.db.prepare('SELECT name, enabled FROM worlds WHERE server_id = ?').all(serverId) as WorldRow[];
}

export function addWorld(ctx: Ctx, serverId: number, name: string, seed: string, generator: string, enabled = true): void {
  const row = ctx.db.prepare('SELECT MAX(position) AS p FROM worlds WHERE server_id = ?').get(serverId) as { p: number | null };
  ctx.db
    .prepare('INSERT INTO worlds (server_id, name, seed, generator, enabled, position) VALUES (?, ?, ?, ?, ?, ?)')
    .run(serverId, name, seed, generator, enabled ? 1 : 0, (row.p ?? -1) + 1);
  bumpWorlds(ctx, serverId);
}

export function setWorldEnabled(ctx: Ctx, serverId: number, name: string, on: boolean): void {
  ctx.db.prepare('UPDATE worlds SET enabled = ? WHERE server_id = ? AND name = ?').run(on ? 1 : 0, serverId, name);
}

export function deleteWorld(ctx: Ctx, serverId: number, name: string): void {
  ctx.db.prepare('DELETE FROM worlds WHERE server_id = ? AND name = ?').run(serverId, name);
}
