/** Starting and stopping a game server, with the log lines each writes. */
import type { Ctx } from '../infra/serviceState';
import type { CustomerRow } from '../data/accounts';
import { markStarted, markStopped, properties, type ServerRow } from '../data/servers';
import { logLine, writeLog } from '../data/consoleLog';
import { dailyCost } from './pricing';

/** Starts a server if its owner can pay today's cost; writes the start-up log. */
export function startServer(ctx: Ctx, server: ServerRow, customer: CustomerRow): boolean {
  const cost = dailyCost(ctx, server);
  if (cost > 0 && customer.tokens < cost) return false;
  markStarted(ctx, server.id);
  const level = String(properties(server)['level-name'] ?? 'world');
  writeLog(ctx, server.id, [
    logLine(ctx, `Starting game server version ${server.version}`),
    logLine(ctx, `Preparing level "${level}"`),
    logLine(ctx, 'Preparing start region: 100%'),
    logLine(ctx, 'Done (2.481s)! For help, type "help"'),
  ]);
  return true;
}

export function stopServer(ctx: Ctx, server: ServerRow): void {
  markStopped(ctx, server.id);
  writeLog(ctx, server.id, [logLine(ctx, 'Stopping the server'), logLine(ctx, 'Saving worlds'), logLine(ctx, 'Saved the game')]);
}
