/*
 * Writes one made-up console message per call for a running server, picked by the tick number
 * alone, so equal ticks with the same players give the same text. It only writes to the log: a
 * "joined" or "left" line does not change the player lists.
 */
import type { Ctx } from '../infra/serviceState';
import { logLine, writeLog } from '../data/consoleLog';
import { properties, serverById } from '../data/servers';
import { players } from '../data/players';

/**
 * The game server's own chatter while somebody watches its console: players coming and
 * going, chat, autosaves, the odd warning and error (with the bare stack-trace lines that
 * follow it), one message per tick.
 */
export function chatter(ctx: Ctx, serverId: number, tick: number): void {
  const server = serverById(ctx, serverId);
  if (!server || server.running !== 1) return;
  const online = players(ctx, serverId, 'online');
  // With three players online, tick 4 picks index 1; an empty server gets a fixed visitor name.
  const who = online.length > 0 ? online[tick % online.length] : 'Visitor_42';
  const level = String(properties(server)['level-name'] ?? 'world');
  // Functions rather than finished lines, so that only the chosen message is built.
  const lines: Array<() => string[]> = [
    () => [logLine(ctx, `${who} joined the game`)],
    () => [logLine(ctx, `<${who}> hello everyone!`)],
    () => [logLine(ctx, "Can't keep up! Is the server overloaded? Running 2043ms or 40 ticks behind", 'WARN')],
    () => [logLine(ctx, `Saving chunks for level '${level}'`), logLine(ctx, 'ThreadedAnvilChunkStorage: All chunks are saved')],
    () => [logLine(ctx, `${who} has made the advancement [Stone Age]`)],
    () => [logLine(ctx, `UUID of player ${who} is 5c1e2a90-7d3b-4f0e-9a61-0b8d2f4c7e13`, 'INFO', 'User Authenticator #1')],
    () => [
      logLine(ctx, `Could not pass event PlayerMoveEvent to RegionGuard for ${who}`, 'ERROR'),
      'java.lang.NullPointerException: Cannot invoke "Region.contains()" because "region" is null',
      '\tat com.example.guard.MoveListener.onMove(MoveListener.java:88)',
    ],
    () => [logLine(ctx, `${who} moved too quickly! 12.4,0.0,3.1`, 'WARN')],
    () => [logLine(ctx, `${who} left the game`)],
  ];
  // Ticks must be whole and not negative, or the index finds no entry. Tick 15 of nine entries
  // gives index 6, the error with its trace.
  writeLog(ctx, serverId, lines[tick % lines.length]());
}
