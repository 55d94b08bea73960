/*
 * Keeps named player lists per game server as rows of one table, told apart by the `list` column.
 * Names are appended at the end of their list and read back in that order.
 */
import type { Ctx } from '../infra/serviceState';

export type PlayerList = 'online' | 'operators' | 'whitelist' | 'banned';
export const playerLists: readonly PlayerList[] = ['online', 'operators', 'whitelist', 'banned'];

/**
 * The anchors make the whole name match: "ab" is too short, and "a-player" fails on the hyphen.
 */
export const PLAYER_NAME = /^[A-Za-z0-9_]{3,16}$/;

/**
 * An empty list gives null, hence position 0; otherwise one past the highest, so removals leave
 * gaps.
 */
function nextPosition(ctx: Ctx, serverId: number, list: PlayerList): number {
  const row = ctx.db.prepare('SELECT MAX(position) AS p FROM players WHERE server_id = ? AND list = ?').get(serverId, list) as { p: number | null };
  return (row.p ?? -1) + 1;
}

/**
 * A name that clashes with an existing row is ignored and keeps its old position.
 */
export function addPlayer(ctx: Ctx, serverId: number, list: PlayerList, name: string): void {
  ctx.db.prepare('INSERT OR IGNORE INTO players (server_id, list, name, position) VALUES (?, ?, ?, ?)').run(serverId, list, name, nextPosition(ctx, serverId, list));
}

/** Takes a name off a list; false when it was not on it. */
export function removePlayer(ctx: Ctx, serverId: number, list: PlayerList, name: string): boolean {
  return ctx.db.prepare('DELETE FROM players WHERE server_id = ? AND list = ? AND name = ?').run(serverId, list, name).changes > 0;
}

export function players(ctx: Ctx, serverId: number, list: PlayerList): string[] {
  return (ctx.db.prepare('SELECT name FROM players WHERE server_id = ? AND list = ? ORDER BY position, name').all(serverId, list) as Array<{ name: string }>).map(
    (row) => row.name,
  );
}
