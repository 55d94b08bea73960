/*
 * Manages the worlds and plugins of a server, including reading and writing the plugins' files.
 * Each endpoint runs inside `serverAction`, which supplies the server and, where needed, the
 * customer; the callback returns a boolean, or an object with `done` and extra reply fields.
 * Worlds and plugins are rows with an `enabled` flag and a position, and plugin files are rows of
 * their own. Changes to the worlds or plugins rows end in `bumpWorlds` or `bumpPlugins`, which are
 * skipped when a request is refused.
 */
import type { Ctx } from '../context';
import { field, serverAction, session, type EndpointTable } from '../api';
import { mapGenerators, pluginCatalogue } from '../catalogue';
import { bumpPlugins, bumpWorlds, canAfford, nameKeyed, properties, saveProperties, type ServerRow } from '../servers';
import type { CustomerRow } from '../accounts';
import { logLine, writeLog } from '../consoleLog';

/**
 * Anchored at both ends: `my_world` passes, `abc` is too short and `my world` fails on the space.
 */
export const WORLD_NAME = /^[A-Za-z0-9_]{4,12}$/;
/**
 * The seed is optional, since a length of zero matches; otherwise only digits and hyphens are
 * accepted, up to 32 of them.
 */
export const WORLD_SEED = /^[0-9-]{0,32}$/;
// Room for a 256 KB file and the lines a customer adds to it; its base64 stays under the
// form parser's field limit.
const MAX_FILE_BYTES = 320 * 1024;

interface WorldRow {
  name: string;
  enabled: number;
}

function worldsOf(ctx: Ctx, serverId: number): WorldRow[] {
  return ctx.db.prepare('SELECT name, enabled FROM worlds WHERE server_id = ?').all(serverId) as WorldRow[];
}

function pluginOf(ctx: Ctx, serverId: number, name: string): { name: string; enabled: number } | undefined {
  return ctx.db.prepare('SELECT name, enabled FROM plugins WHERE server_id = ? AND name = ?').get(serverId, name) as
    | { name: string; enabled: number }
    | undefined;
}

/**
 * Appends after the highest position and does not fill gaps: positions 0, 1 and 4 give 5, and a
 * server without rows gives 0 because MAX is null. The table name is put into the SQL text
 * directly, so the parameter type must stay limited to fixed names.
 */
function nextPosition(ctx: Ctx, table: 'worlds' | 'plugins', serverId: number): number {
  const row = ctx.db.prepare(`SELECT MAX(position) AS p FROM ${table} WHERE server_id = ?`).get(serverId) as { p: number | null };
  return (row.p ?? -1) + 1;
}

function createWorld(ctx: Ctx, server: ServerRow, customer: CustomerRow, name: string, seed: string, generator: string): boolean {
  // The generator has to be one the catalogue lists; name, seed and generator are all tested
  // before anything is read or written.
  if (!WORLD_NAME.test(name) || !WORLD_SEED.test(seed) || !mapGenerators.includes(generator)) return false;
  const worlds = worldsOf(ctx, server.id);
  // World folders are told apart without regard to case.
  if (worlds.some((w) => w.name.toLowerCase() === name.toLowerCase())) return false;
  // Passes the number of worlds beyond the first once this one is added: with two present it
  // passes 2, and for the first world 0. Disabled worlds count too.
  if (!canAfford(ctx, customer, server, { extraWorlds: worlds.length })) return false;
  ctx.db
    .prepare('INSERT INTO worlds (server_id, name, seed, generator, enabled, position) VALUES (?, ?, ?, ?, 1, ?)')
    .run(server.id, name, seed, generator, nextPosition(ctx, 'worlds', server.id));
  bumpWorlds(ctx, server.id);
  writeLog(ctx, server.id, [logLine(ctx, `Preparing level "${name}"`)]);
  return true;
}

function changeWorld(ctx: Ctx, server: ServerRow, name: string, action: string): boolean {
  // The name must match exactly here, including case, although `createWorld` compares without it.
  const world = worldsOf(ctx, server.id).find((w) => w.name === name);
  if (!world) return false;
  const pp = properties(server);
  // The default world is not marked in its row; it is the one named by the `level-name` property.
  const isDefault = pp['level-name'] === name;
  const setEnabled = (on: boolean) => ctx.db.prepare('UPDATE worlds SET enabled = ? WHERE server_id = ? AND name = ?').run(on ? 1 : 0, server.id, name);
  switch (action) {
    case 'activate':
      setEnabled(true);
      break;
    case 'deactivate':
      // Refusing this, and the deletion below, keeps `level-name` pointing at a world that exists
      // and is enabled. Another world has to be made the default first.
      if (isDefault) return false;
      setEnabled(false);
      break;
    case 'setdefault':
      // The default world is always active.
      setEnabled(true);
      // The other properties are copied along, so only `level-name` changes.
      saveProperties(ctx, server.id, { ...pp, 'level-name': name });
      break;
    case 'delete':
      if (isDefault) return false;
      ctx.db.prepare('DELETE FROM worlds WHERE server_id = ? AND name = ?').run(server.id, name);
      break;
    default:
      // Leaves before `bumpWorlds`, so an unknown action changes nothing.
      return false;
  }
  bumpWorlds(ctx, server.id);
  return true;
}

/**
 * The name must be a key of the catalogue, because `offer.files` is read without a test; `plug`
 * makes sure of that before calling.
 */
export function installPlugin(ctx: Ctx, serverId: number, name: string, version: string, enabled = true): void {
  const offer = pluginCatalogue[name];
  ctx.db
    .prepare('INSERT INTO plugins (server_id, name, version, enabled, position) VALUES (?, ?, ?, ?, ?)')
    .run(serverId, name, version, enabled ? 1 : 0, nextPosition(ctx, 'plugins', serverId));
  // A file row left over under the same unique key is overwritten with the catalogue's content
  // instead of making the insert fail.
  const insert = ctx.db.prepare('INSERT OR REPLACE INTO plugin_files (server_id, plugin, file, content) VALUES (?, ?, ?, ?)');
  for (const [file, content] of Object.entries(offer.files)) insert.run(serverId, name, file, content);
  bumpPlugins(ctx, serverId);
}

function plug(ctx: Ctx, server: ServerRow, customer: CustomerRow, name: string, version: string): boolean {
  const offer = Object.hasOwn(pluginCatalogue, name) ? pluginCatalogue[name] : undefined;
  // An empty version means the one on offer: if the catalogue has 1.2, both an empty field and
  // `1.2` pass, while `1.1` is refused.
  if (!offer || (version !== '' && version !== offer.version)) return false;
  if (pluginOf(ctx, server.id, name)) return false;
  const installed = (ctx.db.prepare('SELECT COUNT(*) AS n FROM plugins WHERE server_id = ?').get(server.id) as { n: number }).n;
  // Unlike the extra worlds above, this is the full count after installing: with three plugins
  // present it passes 4. Disabled plugins are included.
  if (!canAfford(ctx, customer, server, { plugins: installed + 1 })) return false;
  installPlugin(ctx, server.id, name, offer.version);
  writeLog(ctx, server.id, [logLine(ctx, `Installed plugin ${name} v${offer.version}`)]);
  return true;
}

function changePlugin(ctx: Ctx, server: ServerRow, name: string, action: string): boolean {
  const plugin = pluginOf(ctx, server.id, name);
  if (!plugin) return false;
  if (action === 'swplug') {
    // A toggle based on the row just read, so sending the same request twice restores the first
    // state.
    ctx.db.prepare('UPDATE plugins SET enabled = ? WHERE server_id = ? AND name = ?').run(plugin.enabled === 1 ? 0 : 1, server.id, name);
  } else if (action === 'unplug') {
    ctx.db.prepare('DELETE FROM plugins WHERE server_id = ? AND name = ?').run(server.id, name);
    // Files are removed with the plugin, so the customer's edits are lost and a later install
    // starts from the catalogue's content.
    ctx.db.prepare('DELETE FROM plugin_files WHERE server_id = ? AND plugin = ?').run(server.id, name);
  } else {
    return false;
  }
  bumpPlugins(ctx, server.id);
  return true;
}

function pluginFiles(ctx: Ctx, serverId: number, plugin: string): string[] {
  return (ctx.db.prepare('SELECT file FROM plugin_files WHERE server_id = ? AND plugin = ? ORDER BY file').all(serverId, plugin) as Array<{ file: string }>).map(
    (row) => row.file,
  );
}

/** Strict base64 of UTF-8 text; undefined for anything else. */
export function decodeText(base64: string): string | undefined {
  // Tested first because `Buffer.from` skips characters that are not base64 instead of failing,
  // which would let damaged input through as different text.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 !== 0) return undefined;
  const bytes = Buffer.from(base64, 'base64');
  // The limit applies to the decoded bytes: 320 * 1024 is 327680, and a file of exactly that size
  // is still accepted.
  if (bytes.length > MAX_FILE_BYTES) return undefined;
  try {
    // `fatal` makes invalid UTF-8 throw instead of turning into replacement characters, so a
    // binary file is refused and not stored altered.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

export const contentEndpoints: EndpointTable = {
  '~aworlds': session((ctx, req) =>
    serverAction(ctx, req, (server, customer) => createWorld(ctx, server, customer, field(req, 'name').trim(), field(req, 'seed').trim(), field(req, 'generator'))),
  ),
  '~eworlds': session((ctx, req) => serverAction(ctx, req, (server) => changeWorld(ctx, server, field(req, 'name'), field(req, 'action')))),

  // What can still be installed: the catalogue less the server's own plugins.
  plugins: session((ctx, req) =>
    serverAction(ctx, req, (server) => {
      const p = nameKeyed<{ v: string; d?: string }>();
      for (const [name, offer] of Object.entries(pluginCatalogue)) {
        if (pluginOf(ctx, server.id, name)) continue;
        // The `d` key is left out entirely when the offer has no description.
        p[name] = { v: offer.version, ...(offer.description ? { d: offer.description } : {}) };
      }
      return { done: true, extra: { p } };
    }),
  ),
  '~plug': session((ctx, req) => serverAction(ctx, req, (server, customer) => plug(ctx, server, customer, field(req, 'name'), field(req, 'version')))),
  '~eplugins': session((ctx, req) => serverAction(ctx, req, (server) => changePlugin(ctx, server, field(req, 'name'), field(req, 'action')))),

  '~vplugins': session((ctx, req) =>
    serverAction(ctx, req, (server) => {
      const name = field(req, 'name');
      // Only installed plugins are listed, whether enabled or not; one merely on offer is refused.
      if (!pluginOf(ctx, server.id, name)) return false;
      return { done: true, extra: { l: `${req.origin}/docs/plugins/${encodeURIComponent(name)}`, f: pluginFiles(ctx, server.id, name) } };
    }),
  ),

  // Files are rows of the plugin: a name is only ever compared with that plugin's own file names.
  '~rplugins': session((ctx, req) =>
    serverAction(ctx, req, (server) => {
      const row = ctx.db
        .prepare('SELECT content FROM plugin_files WHERE server_id = ? AND plugin = ? AND file = ?')
        .get(server.id, field(req, 'name'), field(req, 'file')) as { content: string } | undefined;
      return row ? { done: true, extra: { d: row.content } } : { done: false, extra: { d: undefined, e: 'FILE' } };
    }),
  ),
  '~wplugins': session((ctx, req) =>
    serverAction(ctx, req, (server) => {
      const content = decodeText(field(req, 'content'));
      // Compared with `undefined` and not by truthiness, because empty content decodes to an empty
      // string and is a valid way to clear a file.
      if (content === undefined) return false;
      const result = ctx.db
        .prepare('UPDATE plugin_files SET content = ? WHERE server_id = ? AND plugin = ? AND file = ?')
        .run(content, server.id, field(req, 'name'), field(req, 'file'));
      // An UPDATE never creates a row, so a plugin or file this server does not have gives 0
      // changes and the request fails.
      return result.changes === 1;
    }),
  ),
};
