import type { Ctx } from './context';
import { logLine, writeLog } from './consoleLog';
import { players, properties, serverById } from './servers';

/**
 * The game server's own chatter while somebody watches its console: players coming and
 * going, chat, autosaves and the odd warning, one message per tick.
 */
export function chatter(ctx: Ctx, serverId: number, tick: number): void {
  const server = serverById(ctx, serverId);
  if (!server || server.running !== 1) return;
  const online = players(ctx, serverId, 'online');
  const who = online.length > 0 ? online[tick % online.length] : 'Visitor_42';
  const level = String(properties(server)['level-name'] ?? 'world');
  const lines: Array<() => string[]> = [
    () => [logLine(ctx, `${who} joined the game`)],
    () => [logLine(ctx, `<${who}> hello everyone!`)],
    () => [logLine(ctx, "Can't keep up! Is the server overloaded? Running 2043ms or 40 ticks behind", 'WARN')],
    () => [logLine(ctx, `Saving chunks for level '${level}'`), logLine(ctx, 'ThreadedAnvilChunkStorage: All chunks are saved')],
    () => [logLine(ctx, `${who} has made the advancement [Stone Age]`)],
    () => [logLine(ctx, `${who} left the game`)],
  ];
  writeLog(ctx, serverId, lines[tick % lines.length]());
}
