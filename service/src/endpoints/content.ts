/*
 * Lets a customer manage the worlds and plugins of a server, including the text files of a plugin.
 * Each endpoint reads its form fields and runs a helper or a short callback inside serverAction,
 * where `false` means refused and an object can add keys to the reply. The helpers check
 * everything first and write last, so a refusal leaves the stored data as it was. Adding a world
 * or plugin also requires that the customer can afford the server with it.
 */
import type { Ctx } from '../infra/serviceState';
import { field, serverAction, session, type EndpointTable } from '../domain/api';
import { mapGenerators, pluginCatalogue } from '../data/catalogue';
import { bumpPlugins, bumpWorlds, properties, saveProperties, type ServerRow } from '../data/servers';
import { canAfford } from '../domain/pricing';
import { nameKeyed } from '../domain/serverRecord';
import type { CustomerRow } from '../data/accounts';
import { logLine, writeLog } from '../data/consoleLog';
import { addWorld, deleteWorld, setWorldEnabled, worldsOf } from '../data/worlds';
import { installPlugin, pluginCount, pluginFile, pluginFiles, pluginOf, removePlugin, setPluginEnabled, writePluginFile } from '../data/gamePlugins';

export const WORLD_NAME = /^[A-Za-z0-9_]{4,12}$/;
/**
 * An empty seed is accepted, and a seed stays text, so "-4172" is kept with its sign.
 */
export const WORLD_SEED = /^[0-9-]{0,32}$/;
// Room for a 256 KB file and the lines a customer adds to it; its base64 stays under the
// form parser's field limit.
const MAX_FILE_BYTES = 320 * 1024;

function createWorld(ctx: Ctx, server: ServerRow, customer: CustomerRow, name: string, seed: string, generator: string): boolean {
  if (!WORLD_NAME.test(name) || !WORLD_SEED.test(seed) || !mapGenerators.includes(generator)) return false;
  const worlds = worldsOf(ctx, server.id);
  // World folders are told apart without regard to case.
  if (worlds.some((w) => w.name.toLowerCase() === name.toLowerCase())) return false;
  // The count before adding equals the extra worlds after it: with two worlds present, the new one
  // makes three, two of them beyond the first.
  if (!canAfford(ctx, customer, server, { extraWorlds: worlds.length })) return false;
  addWorld(ctx, server.id, name, seed, generator);
  writeLog(ctx, server.id, [logLine(ctx, `Preparing level "${name}"`)]);
  return true;
}

function changeWorld(ctx: Ctx, server: ServerRow, name: string, action: string): boolean {
  // Matched with exact case, unlike the duplicate check in createWorld.
  const world = worldsOf(ctx, server.id).find((w) => w.name === name);
  if (!world) return false;
  const pp = properties(server);
  const isDefault = pp['level-name'] === name;
  switch (action) {
    case 'activate':
      setWorldEnabled(ctx, server.id, name, true);
      break;
    case 'deactivate':
      // `level-name` must keep naming an existing, active world, so the default can be neither
      // deactivated nor deleted. Another world has to be made the default first.
      if (isDefault) return false;
      setWorldEnabled(ctx, server.id, name, false);
      break;
    case 'setdefault':
      // The default world is always active.
      setWorldEnabled(ctx, server.id, name, true);
      // The whole property set is saved, with only the level name replaced.
      saveProperties(ctx, server.id, { ...pp, 'level-name': name });
      break;
    case 'delete':
      if (isDefault) return false;
      deleteWorld(ctx, server.id, name);
      break;
    default:
      return false;
  }
  // Refusals have returned by now, so the worlds are marked as changed only after an action was
  // carried out.
  bumpWorlds(ctx, server.id);
  return true;
}

function plug(ctx: Ctx, server: ServerRow, customer: CustomerRow, name: string, version: string): boolean {
  // The name comes from the request: a plain lookup of "constructor" would find an inherited
  // member instead of an offer.
  const offer = Object.hasOwn(pluginCatalogue, name) ? pluginCatalogue[name] : undefined;
  // An empty version accepts whatever the catalogue offers; any other must equal it exactly. The
  // catalogue's version is the one installed.
  if (!offer || (version !== '' && version !== offer.version)) return false;
  if (pluginOf(ctx, server.id, name)) return false;
  if (!canAfford(ctx, customer, server, { plugins: pluginCount(ctx, server.id) + 1 })) return false;
  installPlugin(ctx, server.id, name, offer.version);
  writeLog(ctx, server.id, [logLine(ctx, `Installed plugin ${name} v${offer.version}`)]);
  return true;
}

function changePlugin(ctx: Ctx, server: ServerRow, name: string, action: string): boolean {
  const plugin = pluginOf(ctx, server.id, name);
  if (!plugin) return false;
  // This is a toggle based on the stored state, so sending it twice restores the first state.
  if (action === 'swplug') setPluginEnabled(ctx, server.id, name, plugin.enabled !== 1);
  else if (action === 'unplug') removePlugin(ctx, server.id, name);
  else return false;
  bumpPlugins(ctx, server.id);
  return true;
}

/** Strict base64 of UTF-8 text; undefined for anything else. */
export function decodeText(base64: string): string | undefined {
  // Buffer.from skips characters it does not know instead of failing, so the form is checked
  // beforehand. "aGk=" passes and decodes to "hi"; "aGk" fails on its length. Empty input passes
  // and gives empty text.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 !== 0) return undefined;
  const bytes = Buffer.from(base64, 'base64');
  // The limit applies to the decoded bytes, 327,680 at most, not to the longer base64 text.
  if (bytes.length > MAX_FILE_BYTES) return undefined;
  try {
    // With `fatal`, invalid UTF-8 throws and ends as undefined; without it, bad bytes would
    // silently become replacement characters and be saved in the file.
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
        // An offer without a description has no `d` key at all.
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
      // Only an installed plugin gets a documentation link and a file list.
      if (!pluginOf(ctx, server.id, name)) return false;
      return { done: true, extra: { l: `${req.origin}/docs/plugins/${encodeURIComponent(name)}`, f: pluginFiles(ctx, server.id, name) } };
    }),
  ),

  '~rplugins': session((ctx, req) =>
    serverAction(ctx, req, (server) => {
      const content = pluginFile(ctx, server.id, field(req, 'name'), field(req, 'file'));
      // Compared with undefined because an empty file is still a file: its "" is returned as a
      // success.
      return content !== undefined ? { done: true, extra: { d: content } } : { done: false, extra: { d: undefined, e: 'FILE' } };
    }),
  ),
  '~wplugins': session((ctx, req) =>
    serverAction(ctx, req, (server) => {
      const content = decodeText(field(req, 'content'));
      // Empty text is valid content and empties the file; only undecodable or oversized input is
      // refused here.
      if (content === undefined) return false;
      return writePluginFile(ctx, server.id, field(req, 'name'), field(req, 'file'), content);
    }),
    { largeField: 'content' },
  ),
};
