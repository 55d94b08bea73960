/** Snapshots of a server's version, properties, worlds and plugins, and putting them back. */
import type { Ctx } from '../infra/serviceState';
import { seconds } from '../infra/serviceState';
import { bumpPlugins, bumpWorlds, properties, type ServerRow } from './servers';

/**
 * Manual and daily snapshots share this limit. A server with eight that stores a ninth loses the
 * one with the earliest time, whichever kind it is.
 */
const KEPT_SNAPSHOTS = 8;
/**
 * A choice that heads each backup list without being a row in the backups table. Names made by
 * storeBackup start with "snap.", so storedSnapshot finds none of them under this word, and the
 * choice has to be handled before a lookup.
 */
export const REINSTALL = 'reinstall';

/**
 * The shape is kept as JSON in the backups table, so rows written earlier keep the fields they had
 * then. Entries carry no server id; restoreSnapshot supplies it.
 */
export interface Snapshot {
  version: string;
  properties: Record<string, string | number | boolean>;
  worlds: Array<{ name: string; seed: string; generator: string; enabled: number; position: number }>;
  plugins: Array<{ name: string; version: string; enabled: number; position: number }>;
  files: Array<{ plugin: string; file: string; content: string }>;
}

/**
 * Version and properties come from the row passed in, while worlds, plugins and files are read
 * from the database now. A row loaded before a change would therefore pair old properties with new
 * worlds.
 */
function takeSnapshot(ctx: Ctx, server: ServerRow): Snapshot {
  return {
    version: server.version,
    properties: properties(server),
    worlds: ctx.db.prepare('SELECT name, seed, generator, enabled, position FROM worlds WHERE server_id = ?').all(server.id) as Snapshot['worlds'],
    plugins: ctx.db.prepare('SELECT name, version, enabled, position FROM plugins WHERE server_id = ?').all(server.id) as Snapshot['plugins'],
    files: ctx.db.prepare('SELECT plugin, file, content FROM plugin_files WHERE server_id = ?').all(server.id) as Snapshot['files'],
  };
}

/** Stores a snapshot under a five-part name whose second part is its time in Unix seconds. */
export function storeBackup(ctx: Ctx, server: ServerRow, manual: boolean, at = ctx.now()): string {
  // A daily snapshot of server 12 at Unix second 1700000000 is named
  // "snap.1700000000.12.daily.tgz". A second one of the same kind in the same second gets the same
  // name and replaces the first. The ending is only part of the name: the content is JSON.
  const name = `snap.${seconds(at)}.${server.id}.${manual ? 'manual' : 'daily'}.tgz`;
  ctx.db
    .prepare('INSERT OR REPLACE INTO backups (name, server_id, at, manual, snapshot) VALUES (?, ?, ?, ?, ?)')
    .run(name, server.id, at, manual ? 1 : 0, JSON.stringify(takeSnapshot(ctx, server)));
  // Pruning follows the insert so that the new row counts among the eight. Order goes by `at`, not
  // by when a row was written, so a backdated snapshot ranks by its given time.
  ctx.db
    .prepare('DELETE FROM backups WHERE server_id = ? AND name NOT IN (SELECT name FROM backups WHERE server_id = ? ORDER BY at DESC LIMIT ?)')
    .run(server.id, server.id, KEPT_SNAPSHOTS);
  return name;
}

/**
 * The result has at least one entry, even for a server that has no snapshots; stored names follow
 * newest first.
 */
export function backupList(ctx: Ctx, serverId: number): string[] {
  const names = (ctx.db.prepare('SELECT name FROM backups WHERE server_id = ? ORDER BY at DESC').all(serverId) as Array<{ name: string }>).map((r) => r.name);
  return [REINSTALL, ...names];
}

/** When the server's manual backups were taken. */
export function manualBackupTimes(ctx: Ctx, serverId: number): number[] {
  // Pruned backups no longer count here, so this gives at most eight times, in no promised order.
  return (ctx.db.prepare('SELECT at FROM backups WHERE server_id = ? AND manual = 1').all(serverId) as Array<{ at: number }>).map((row) => row.at);
}

/**
 * The server id is part of the lookup, so the name of another server's backup gives undefined just
 * as an unknown name does.
 */
export function storedSnapshot(ctx: Ctx, serverId: number, name: string): Snapshot | undefined {
  const row = ctx.db.prepare('SELECT snapshot FROM backups WHERE server_id = ? AND name = ?').get(serverId, name) as { snapshot: string } | undefined;
  return row ? (JSON.parse(row.snapshot) as Snapshot) : undefined;
}

/**
 * Replaces the server's worlds, plugins and plugin files rather than merging them: a world added
 * after the snapshot is gone afterwards. Slots, zone and the player lists are not in a snapshot
 * and stay as they are.
 */
export function restoreSnapshot(ctx: Ctx, server: ServerRow, snapshot: Snapshot): void {
  ctx.db.prepare('UPDATE servers SET version = ?, properties = ? WHERE id = ?').run(snapshot.version, JSON.stringify(snapshot.properties), server.id);
  // The old rows must go first, because the inserts below would otherwise collide on primary keys
  // such as server and world name. Table names cannot be bound as parameters, so they come from
  // this fixed list.
  for (const table of ['worlds', 'plugins', 'plugin_files']) ctx.db.prepare(`DELETE FROM ${table} WHERE server_id = ?`).run(server.id);
  const world = ctx.db.prepare('INSERT INTO worlds (server_id, name, seed, generator, enabled, position) VALUES (?, ?, ?, ?, ?, ?)');
  for (const w of snapshot.worlds) world.run(server.id, w.name, w.seed, w.generator, w.enabled, w.position);
  const plugin = ctx.db.prepare('INSERT INTO plugins (server_id, name, version, enabled, position) VALUES (?, ?, ?, ?, ?)');
  for (const p of snapshot.plugins) plugin.run(server.id, p.name, p.version, p.enabled, p.position);
  const file = ctx.db.prepare('INSERT INTO plugin_files (server_id, plugin, file, content) VALUES (?, ?, ?, ?)');
  for (const f of snapshot.files) file.run(server.id, f.plugin, f.file, f.content);
  bumpWorlds(ctx, server.id);
  bumpPlugins(ctx, server.id);
}
