/*
 * Serves a customer's backups, repairs and upgrades for their server. Each endpoint passes through
 * session and serverAction, which hands the handler the server row to work on. The repair and
 * upgrade helpers check the request's text before they change anything, then add one line to the
 * server's console log and answer with a plain boolean.
 */
import type { Ctx } from '../infra/serviceState';
import { field, serverAction, session, type EndpointTable } from '../domain/api';
import { defaultProperties, latestVersion } from '../data/catalogue';
import { properties, setVersion, type ServerRow } from '../data/servers';
import { stopServer } from '../domain/running';
import { logLine, writeLog } from '../data/consoleLog';
import { backupList, manualBackupTimes, REINSTALL, restoreSnapshot, storeBackup, storedSnapshot, type Snapshot } from '../data/backups';
import { upgradePlugins } from '../data/gamePlugins';

/**
 * Built in memory in the shape of a stored backup, so a reinstall takes the same restore path. The
 * message of the day survives; the greeting replaces it only when it is null or undefined, not
 * when it is empty.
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

function repair(ctx: Ctx, server: ServerRow, backup: string): boolean {
  const snapshot = backup === REINSTALL ? freshInstall(server) : storedSnapshot(ctx, server.id, backup);
  if (!snapshot) return false;
  // The snapshot is found first, so an unknown backup leaves a running server up. Nothing here
  // starts the server again afterwards.
  if (server.running === 1) stopServer(ctx, server);
  restoreSnapshot(ctx, server, snapshot);
  writeLog(ctx, server.id, [logLine(ctx, backup === REINSTALL ? 'Server reinstalled' : `Server restored from ${backup}`)]);
  return true;
}

function upgrade(ctx: Ctx, server: ServerRow, type: string): boolean {
  // The two tests below are negative, so 'all' passes both; any unknown text would too without
  // this check.
  if (!['version', 'plugins', 'all'].includes(type)) return false;
  if (type !== 'plugins') setVersion(ctx, server.id, latestVersion);
  if (type !== 'version') upgradePlugins(ctx, server.id);
  writeLog(ctx, server.id, [logLine(ctx, `Upgrade finished (${type})`)]);
  return true;
}

export const maintenanceEndpoints: EndpointTable = {
  backups: session((ctx, req) => serverAction(ctx, req, (server) => ({ done: true, extra: { b: backupList(ctx, server.id) } }))),

  '~backup': session((ctx, req) =>
    serverAction(ctx, req, (server) => {
      // Days are fixed blocks, not a rolling span: with daySeconds 86400, times 172799999 and
      // 172800000 fall in days 1 and 2, so both backups are allowed. The minimum of 1 keeps a zero
      // setting from dividing by zero.
      const dayMs = Math.max(1, ctx.settings.daySeconds * 1000);
      const today = Math.floor(ctx.now() / dayMs);
      if (manualBackupTimes(ctx, server.id).some((at) => Math.floor(at / dayMs) === today)) {
        return { done: false, extra: { e: 'BACKUP', b: backupList(ctx, server.id) } };
      }
      storeBackup(ctx, server, true);
      return { done: true, extra: { b: backupList(ctx, server.id) } };
    }),
  ),

  '~repair': session((ctx, req) => serverAction(ctx, req, (server) => repair(ctx, server, field(req, 'backup')))),
  '~upgrade': session((ctx, req) => serverAction(ctx, req, (server) => upgrade(ctx, server, field(req, 'type')))),
};
