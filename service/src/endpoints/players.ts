/*
 * Shows and edits a server's four player lists: online, operators, whitelist and banned. Reads
 * share one handler per list, while removals and additions go through changeList, which checks the
 * list name from the request before the change runs. A change reports success as a boolean, and
 * the reply carries the list as it stands afterwards. Successful changes are also written to the
 * console log.
 */
import type { Ctx } from '../infra/serviceState';
import { field, serverAction, session, type ApiRequest, type EndpointTable, type Envelope } from '../domain/api';
import { playerLists, players, type PlayerList, addPlayer, PLAYER_NAME, removePlayer } from '../data/players';
import { logLine, writeLog } from '../data/consoleLog';

const isList = (name: string): name is PlayerList => (playerLists as readonly string[]).includes(name);

/** The names of `values`: base64 of a JSON array of texts; undefined when it is anything else. */
export function decodeNames(values: string): string[] | undefined {
  // Buffer.from skips characters that are not base64 instead of throwing, so the shape is tested
  // first. "WyJhIl0=" has 8 characters and decodes to ["a"].
  if (values === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(values) || values.length % 4 !== 0) return undefined;
  let parsed: unknown;
  try {
    // With fatal set, malformed UTF-8 throws and ends in the same undefined as bad JSON, rather
    // than turning into replacement characters inside a name.
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(values, 'base64')));
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed) || parsed.length === 0 || parsed.length > 100) return undefined;
  return parsed.every((name): name is string => typeof name === 'string') ? parsed : undefined;
}

/** What the game server prints for each change of a list. */
const removalLog: Record<PlayerList, (name: string) => string> = {
  online: (name) => `Kicked ${name} from the game`,
  operators: (name) => `Made ${name} no longer a server operator`,
  whitelist: (name) => `Removed ${name} from the whitelist`,
  banned: (name) => `Unbanned ${name}`,
};
/**
 * Nobody can be added to 'online', so it has no text here; the check in '~aplayers' narrows the
 * type to match.
 */
const additionLog: Record<Exclude<PlayerList, 'online'>, (name: string) => string> = {
  operators: (name) => `Made ${name} a server operator`,
  whitelist: (name) => `Added ${name} to the whitelist`,
  banned: (name) => `Banned ${name}`,
};

function listEndpoint(list: PlayerList) {
  return session((ctx, req) => serverAction(ctx, req, (server) => ({ done: true, extra: { p: players(ctx, server.id, list) } })));
}

/**
 * An unknown list name answers with an empty list and never reaches the callback. The players are
 * read after the callback, so a refused change still returns the current list.
 */
function changeList(ctx: Ctx, req: ApiRequest, change: (serverId: number, list: PlayerList) => boolean): Envelope {
  const name = field(req, 'name');
  return serverAction(ctx, req, (server) => {
    if (!isList(name)) return { done: false, extra: { p: [] } };
    const done = change(server.id, name);
    return { done, extra: { p: players(ctx, server.id, name) } };
  });
}

export const playerEndpoints: EndpointTable = {
  online: listEndpoint('online'),
  operators: listEndpoint('operators'),
  whitelist: listEndpoint('whitelist'),
  banned: listEndpoint('banned'),

  '~dplayers': session((ctx, req) =>
    changeList(ctx, req, (serverId, list) => {
      const names = decodeNames(field(req, 'values'));
      if (!names) return false;
      // The filter does the removing: it keeps the names removePlayer accepted. If one of three
      // names is removed, one line is logged and the request counts as done.
      const removed = names.filter((name) => removePlayer(ctx, serverId, list, name));
      writeLog(ctx, serverId, removed.map((name) => logLine(ctx, removalLog[list](name))));
      return removed.length > 0;
    }),
  ),

  '~aplayers': session((ctx, req) =>
    changeList(ctx, req, (serverId, list) => {
      const name = field(req, 'value').trim();
      if (list === 'online' || !PLAYER_NAME.test(name)) return false;
      // The match is exact, so a name already listed is refused before it can be added or logged
      // twice.
      if (players(ctx, serverId, list).includes(name)) return false;
      addPlayer(ctx, serverId, list, name);
      // A banned player is thrown out of the game and loses operator rights.
      if (list === 'banned') {
        removePlayer(ctx, serverId, 'online', name);
        removePlayer(ctx, serverId, 'operators', name);
      }
      // A ban logs only its own line; the results of the two removals above are ignored.
      writeLog(ctx, serverId, [logLine(ctx, additionLog[list](name))]);
      return true;
    }),
  ),
};
