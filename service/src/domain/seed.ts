/*
 * Fills the database with one demo customer and one server, then attaches worlds, plugins,
 * players, backups, support messages, donations and log lines to their ids. The account and the
 * server therefore come first, and all of it runs in a single transaction. Times are counted back
 * from one reading of the clock.
 */
import type { Ctx } from '../infra/serviceState';
import { customerByEmail, insertVerifiedAccount, normaliseEmail } from '../data/accounts';
import { hashPasswordAtStart } from '../infra/secrets';
import { backdateServer, createServer, saveProperties, properties, serverById } from '../data/servers';
import { appendWorld } from '../data/worlds';
import { inTransaction } from '../data/transaction';
import { addPlayer } from '../data/players';
import { installPlugin } from '../data/gamePlugins';
import { storeBackup } from '../data/backups';
import { addSupportMessage } from '../data/support';
import { recordDonation } from '../data/credits';
import { logLine, writeLog } from '../data/consoleLog';

export const DEMO_SUBDOMAIN = 'demoworld';

/** Puts the demo account into an empty database: a running server with something in every screen. */
export function seedDemo(ctx: Ctx): void {
  const email = normaliseEmail(ctx.settings.demoEmail);
  // The account doubles as the mark that seeding was done: a later run finds it and changes
  // nothing.
  if (!email || customerByEmail(ctx, email)) return;
  const day = 86_400_000;
  const now = ctx.now();
  // The check above looks only for the account, so an account stored without its server would keep
  // later runs from finishing the demo.
  inTransaction(ctx, () => {
    const customerId = insertVerifiedAccount(ctx, email, hashPasswordAtStart(ctx.settings.demoPassword), 500, now - 30 * day);
    const created = createServer(ctx, customerId, 'eu', `${DEMO_SUBDOMAIN}.${ctx.settings.serviceDomain}`, 0);
    backdateServer(ctx, created.id, now - 30 * day, 10, now - 3_600_000);
    // The spread comes first, so the three named values win and the other properties are carried
    // over.
    saveProperties(ctx, created.id, { ...properties(created), motd: 'Welcome to the demo world!', difficulty: 2, pvp: false });
    appendWorld(ctx, created.id, 'skylands', '-4172', 'FLAT', true);
    appendWorld(ctx, created.id, 'old_map', '20170714', 'NORMAL', false);
    installPlugin(ctx, created.id, 'Homesteads', '2.4.1');
    installPlugin(ctx, created.id, 'ChatTidy', '2.9.0', false);
    const lists: Record<string, string[]> = {
      online: ['Pebble_Pete', 'MossyMira', 'Ravenstone'],
      operators: ['MossyMira'],
      whitelist: ['Pebble_Pete', 'MossyMira', 'Ravenstone', 'QuillFeather'],
      banned: ['Griefer99'],
    };
    for (const [list, names] of Object.entries(lists)) {
      // Object.entries widens the keys to string; the cast only satisfies the type, and all four
      // lists are filled.
      for (const name of names) addPlayer(ctx, created.id, list as 'online', name);
    }
    // Read again, because `created` was fetched before its dates and properties were changed.
    const server = serverById(ctx, created.id);
    if (!server) return;
    for (const daysAgo of [3, 2, 1]) storeBackup(ctx, server, false, now - daysAgo * day);
    addSupportMessage(ctx, customerId, false, 'Hi, how do I add a second world?', now - 2 * day);
    // The agent's side (`true`) is an HTML fragment, dated 600,000 ms, or ten minutes, after the
    // question.
    addSupportMessage(ctx, customerId, true, 'Hello!<br />Touch &quot;New World&quot; on the home screen &amp; pick a type.<br/>Tarnwick support', now - 2 * day + 600_000);
    addSupportMessage(ctx, customerId, false, 'Thanks, it works!', now - day);
    recordDonation(ctx, created.id, 'MossyMira', 200, now - 5 * day);
    recordDonation(ctx, created.id, 'Anonymous', 100, now - 2 * day);
    recordDonation(ctx, created.id, 'Video viewer', 10, now - 3_600_000);
    writeLog(ctx, created.id, [
      logLine(ctx, 'Starting game server version 3.3.2'),
      logLine(ctx, 'Preparing level "world"'),
      logLine(ctx, 'Done (2.481s)! For help, type "help"'),
      logLine(ctx, 'Pebble_Pete joined the game'),
      logLine(ctx, 'MossyMira joined the game'),
    ]);
  });
}
