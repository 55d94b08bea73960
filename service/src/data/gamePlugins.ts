/** The plugins installed on a game server and their configuration files. */
import type { Ctx } from '../infra/serviceState';
import { pluginCatalogue } from './catalogue';
import { bumpPlugins } from './servers';

/**
 * Returns undefined when the server has no such plugin. The `enabled` column comes back as the
 * stored 0 or 1, not as a boolean.
 */
export function pluginOf(ctx: Ctx, serverId: number, name: string): { name: string; enabled: number } | undefined {
  return ctx.db.prepare('SELECT name, enabled FROM plugins WHERE server_id = ? AND name = ?').get(serverId, name) as
    | { name: string; enabled: number }
    | undefined;
}

export function pluginCount(ctx: Ctx, serverId: number): number {
  return (ctx.db.prepare('SELECT COUNT(*) AS n FROM plugins WHERE server_id = ?').get(serverId) as { n: number }).n;
}

/** The server's plugins in their order, for its record. */
export function pluginsInOrder(ctx: Ctx, serverId: number): Array<{ name: string; version: string; enabled: number }> {
  return ctx.db.prepare('SELECT * FROM plugins WHERE server_id = ? ORDER BY position, name').all(serverId) as Array<{
    name: string;
    version: string;
    enabled: number;
  }>;
}

/**
 * The name must be a key of the plugin catalogue, because the files to store are read from its
 * entry there. The version is stored as given and is not compared with the catalogue's.
 */
export function installPlugin(ctx: Ctx, serverId: number, name: string, version: string, enabled = true): void {
  const offer = pluginCatalogue[name];
  // MAX over no rows gives null, so the first plugin gets position -1 + 1 = 0. With positions 0, 1
  // and 4 the next is 5: gaps left by removed plugins are not filled.
  const row = ctx.db.prepare('SELECT MAX(position) AS p FROM plugins WHERE server_id = ?').get(serverId) as { p: number | null };
  ctx.db
    .prepare('INSERT INTO plugins (server_id, name, version, enabled, position) VALUES (?, ?, ?, ?, ?)')
    .run(serverId, name, version, enabled ? 1 : 0, (row.p ?? -1) + 1);
  // A row that clashes on a unique key is overwritten with the catalogue's content instead of
  // failing the insert.
  const insert = ctx.db.prepare('INSERT OR REPLACE INTO plugin_files (server_id, plugin, file, content) VALUES (?, ?, ?, ?)');
  for (const [file, content] of Object.entries(offer.files)) insert.run(serverId, name, file, content);
  bumpPlugins(ctx, serverId);
}

/**
 * Only the flag changes: position, version and files stay, so a plugin switched back on returns to
 * its old place. A name that is not installed matches no row.
 */
export function setPluginEnabled(ctx: Ctx, serverId: number, name: string, on: boolean): void {
  ctx.db.prepare('UPDATE plugins SET enabled = ? WHERE server_id = ? AND name = ?').run(on ? 1 : 0, serverId, name);
}

/**
 * The files live in a table of their own and go by server and plugin name; left behind, they would
 * still be found by pluginFiles and pluginFile.
 */
export function removePlugin(ctx: Ctx, serverId: number, name: string): void {
  ctx.db.prepare('DELETE FROM plugins WHERE server_id = ? AND name = ?').run(serverId, name);
  ctx.db.prepare('DELETE FROM plugin_files WHERE server_id = ? AND plugin = ?').run(serverId, name);
}

/** Brings every installed plugin that the catalogue offers to the catalogue's version. */
export function upgradePlugins(ctx: Ctx, serverId: number): void {
  const update = ctx.db.prepare('UPDATE plugins SET version = ? WHERE server_id = ? AND name = ?');
  for (const { name } of ctx.db.prepare('SELECT name FROM plugins WHERE server_id = ?').all(serverId) as Array<{ name: string }>) {
    // The own-key test keeps a name such as "constructor" from matching an inherited property.
    // Plugins outside the catalogue keep their version, and stored files are not touched for any
    // of them.
    if (Object.hasOwn(pluginCatalogue, name)) update.run(pluginCatalogue[name].version, serverId, name);
  }
  // One bump covers the whole run, even when no version changed.
  bumpPlugins(ctx, serverId);
}

export function pluginFiles(ctx: Ctx, serverId: number, plugin: string): string[] {
  return (ctx.db.prepare('SELECT file FROM plugin_files WHERE server_id = ? AND plugin = ? ORDER BY file').all(serverId, plugin) as Array<{ file: string }>).map(
    (row) => row.file,
  );
}

// Files are rows of the plugin: a name is only ever compared with that plugin's own file names.
export function pluginFile(ctx: Ctx, serverId: number, plugin: string, file: string): string | undefined {
  const row = ctx.db.prepare('SELECT content FROM plugin_files WHERE server_id = ? AND plugin = ? AND file = ?').get(serverId, plugin, file) as
    | { content: string }
    | undefined;
  // An existing but empty file gives '', a missing one undefined, so callers must not test for
  // truthiness.
  return row?.content;
}

/** Replaces an existing file's content; false when the plugin has no such file. */
export function writePluginFile(ctx: Ctx, serverId: number, plugin: string, file: string, content: string): boolean {
  // SQLite counts matched rows, so saving identical content still reports true.
  return ctx.db.prepare('UPDATE plugin_files SET content = ? WHERE server_id = ? AND plugin = ? AND file = ?').run(content, serverId, plugin, file).changes === 1;
}
