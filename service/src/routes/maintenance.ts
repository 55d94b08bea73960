/*
 * Saves, lists and restores snapshots of a server, and raises its game and plugin versions. A
 * snapshot is kept as one JSON text in a `backups` row, and restoring it replaces the server's
 * current rows. A reinstall takes the same path as a restore, with a snapshot built on the spot.
 * The endpoints get their server row from `serverAction` and hand back whether the action was
 * done, some with the current backup list.
 */
import type { Ctx } from '../context';
import { seconds } from '../context';
import { field, serverAction, session, type EndpointTable } from '../api';
import { defaultProperties, latestVersion, pluginCatalogue } from '../catalogue';
import { bumpPlugins, bumpWorlds, properties, type ServerRow } from '../servers';
import { logLine, writeLog } from '../consoleLog';
import { stopServer } from './server';

/**
 * Counted per server over manual and daily backups together, so a new one of either kind can push
 * out an old one of the other.
 */
const KEPT_SNAPSHOTS = 8;
/**
 * Sent in the same field as backup names; those begin with `snap.`, so the two cannot collide.
 */
export const REINSTALL = 'reinstall';

/**
 * Stored as JSON text, so a changed field must still cope with rows written in the earlier shape.
 * `enabled` stays the database's number and goes back in unconverted.
 */
interface Snapshot {
  version: string;
  properties: Record<string, string | number | boolean>;
  worlds: Array<{ name: string; seed: string; generator: string; enabled: number; position: number }>;
  plugins: Array<{ name: string; version: string; enabled: number; position: number }>;
  files: Array<{ plugin: string; file: string; content: string }>;
}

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
  // At 1700000000000 ms, a manual backup of server 7 is named `snap.1700000000.7.manual.tgz`. Two
  // of one kind in the same second get the same name.
  const name = `snap.${seconds(at)}.${server.id}.${manual ? 'manual' : 'daily'}.tgz`;
  ctx.db
    .prepare('INSERT OR REPLACE INTO backups (name, server_id, at, manual, snapshot) VALUES (?, ?, ?, ?, ?)')
    .run(name, server.id, at, manual ? 1 : 0, JSON.stringify(takeSnapshot(ctx, server)));
  // Runs after the insert, so the new row counts among those kept. The order is by `at`, not by
  // insertion: a backup dated before eight others goes at once.
  ctx.db
    .prepare('DELETE FROM backups WHERE server_id = ? AND name NOT IN (SELECT name FROM backups WHERE server_id = ? ORDER BY at DESC LIMIT ?)')
    .run(server.id, server.id, KEPT_SNAPSHOTS);
  return name;
}

/**
 * Newest first, after the reinstall entry, so the list is never empty.
 */
export function backupList(ctx: Ctx, serverId: number): string[] {
  const names = (ctx.db.prepare('SELECT name FROM backups WHERE server_id = ? ORDER BY at DESC').all(serverId) as Array<{ name: string }>).map((r) => r.name);
  return [REINSTALL, ...names];
}

function restore(ctx: Ctx, server: ServerRow, snapshot: Snapshot): void {
  ctx.db.prepare('UPDATE servers SET version = ?, properties = ? WHERE id = ?').run(snapshot.version, JSON.stringify(snapshot.properties), server.id);
  // Clearing first removes worlds and plugins added since the snapshot and keeps old rows from
  // standing beside the restored ones. The table names go into the SQL text itself, so they must
  // stay a fixed list.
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

/**
 * Keeps only the `motd` of the old server, or a default text when it is null or missing; an empty
 * one is kept. The empty lists make `restore` drop every plugin and its files.
 */
function freshInstall(server: ServerRow): Snapshot {
  return {
    version: latestVersion,
    properties: defaultProperties(String(properties(server).motd ?? 'Hello everybody !')),
    worlds: [{ name: 'world', seed: '', generator: 'DEFAULT', enabled: 1, position: 0 }],
    plugins: [],
    files: [],
  };
}

/**
 * The snapshot is found and parsed before anything is touched, so an unknown name returns false
 * and leaves the server running.
 */
function repair(ctx: Ctx, server: ServerRow, backup: string): boolean {
  let snapshot: Snapshot;
  if (backup === REINSTALL) snapshot = freshInstall(server);
  else {
    // Matching the server as well as the name keeps one server from being restored from another's
    // backup.
    const row = ctx.db.prepare('SELECT snapshot FROM backups WHERE server_id = ? AND name = ?').get(server.id, backup) as { snapshot: string } | undefined;
    if (!row) return false;
    snapshot = JSON.parse(row.snapshot) as Snapshot;
  }
  // Stopped before its rows are replaced, and not started again here.
  if (server.running === 1) stopServer(ctx, server);
  restore(ctx, server, snapshot);
  writeLog(ctx, server.id, [logLine(ctx, backup === REINSTALL ? 'Server reinstalled' : `Server restored from ${backup}`)]);
  return true;
}

function upgrade(ctx: Ctx, server: ServerRow, type: string): boolean {
  // `version` moves the game server, `plugins` the plugins and `all` both: each test below names
  // the one type that skips its step. Other text returns false before any write.
  if (!['version', 'plugins', 'all'].includes(type)) return false;
  if (type !== 'plugins') ctx.db.prepare('UPDATE servers SET version = ? WHERE id = ?').run(latestVersion, server.id);
  if (type !== 'version') {
    const update = ctx.db.prepare('UPDATE plugins SET version = ? WHERE server_id = ? AND name = ?');
    for (const { name } of ctx.db.prepare('SELECT name FROM plugins WHERE server_id = ?').all(server.id) as Array<{ name: string }>) {
      // A plugin that is not in the catalogue has no newer version to take and keeps its own.
      if (Object.hasOwn(pluginCatalogue, name)) update.run(pluginCatalogue[name].version, server.id, name);
    }
    bumpPlugins(ctx, server.id);
  }
  writeLog(ctx, server.id, [logLine(ctx, `Upgrade finished (${type})`)]);
  return true;
}

export const maintenanceEndpoints: EndpointTable = {
  backups: session((ctx, req) => serverAction(ctx, req, (server) => ({ done: true, extra: { b: backupList(ctx, server.id) } }))),

  '~backup': session((ctx, req) =>
    serverAction(ctx, req, (server) => {
      // The length of a day is a setting; the floor of 1 ms keeps a zero from becoming a divisor.
      const dayMs = Math.max(1, ctx.settings.daySeconds * 1000);
      // Days are counted from the epoch, not from the last backup: with 86400-second days, one
      // taken at 23:59 UTC allows another at 00:01.
      const today = Math.floor(ctx.now() / dayMs);
      const manual = ctx.db.prepare('SELECT at FROM backups WHERE server_id = ? AND manual = 1').all(server.id) as Array<{ at: number }>;
      // Only manual rows were read, so a daily backup does not use up the customer's turn. A
      // refusal still carries the list.
      if (manual.some((row) => Math.floor(row.at / dayMs) === today)) {
        return { done: false, extra: { e: 'BACKUP', b: backupList(ctx, server.id) } };
      }
      storeBackup(ctx, server, true);
      return { done: true, extra: { b: backupList(ctx, server.id) } };
    }),
  ),

  '~repair': session((ctx, req) => serverAction(ctx, req, (server) => repair(ctx, server, field(req, 'backup')))),
  '~upgrade': session((ctx, req) => serverAction(ctx, req, (server) => upgrade(ctx, server, field(req, 'type')))),
};
