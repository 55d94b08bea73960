/*
 * Serves the console screen: one endpoint hands out a console token with the recent log, the other
 * takes a typed command. A command is cleaned, checked, counted against the customer's rate and
 * then run, and the lines it returns are written to the server's log, not sent back in the reply.
 * Commands about players change the stored lists; several others only print a line.
 */
import type { Ctx } from '../infra/serviceState';
import { SlidingWindow } from '../infra/slidingWindow';
import { field, hasControlCharacters, serverAction, session, type EndpointTable } from '../domain/api';
import { players, type PlayerList, addPlayer, PLAYER_NAME, removePlayer } from '../data/players';
import { properties, type ServerRow } from '../data/servers';
import { stopServer } from '../domain/running';
import { logLine, recentLog, writeLog, type LogLevel } from '../data/consoleLog';
import { mintConsoleToken } from '../data/consoleTokens';

/**
 * Printed by `help` only. The switch in runCommand decides what works, so a new command has to be
 * added in both places.
 */
const HELP = ['help', 'list', 'say <message>', 'op <player>', 'deop <player>', 'kick <player>', 'ban <player>', 'pardon <player>', 'time set <day|night>', 'weather <clear|rain|thunder>', 'save-all', 'stop'];

/** What the game server prints in answer to a console command. */
export function runCommand(ctx: Ctx, server: ServerRow, command: string): string[] {
  const line = (text: string, level: LogLevel = 'INFO') => logLine(ctx, text, level);
  if (server.running !== 1) return [line('The server is stopped; start it to run commands', 'WARN')];
  // Runs of spaces collapse: "say  hi   all" gives the argument "hi all". The verb loses its case
  // below, while the argument keeps it.
  const [first, ...rest] = command.split(/\s+/);
  const verb = first.toLowerCase();
  const arg = rest.join(' ');
  // The whole argument has to be one valid name. Otherwise the player commands break out of the
  // switch to the usage line at the end.
  const player = PLAYER_NAME.test(arg) ? arg : undefined;
  switch (verb) {
    case 'help':
      return [line('--- Commands ---'), ...HELP.map((h) => line(`/${h}`))];
    case 'list': {
      const online = players(ctx, server.id, 'online');
      return [line(`There are ${online.length} of a max of ${server.slots} players online: ${online.join(', ')}`)];
    }
    case 'say':
      return arg ? [line(`[Server] ${arg}`)] : [line('Usage: /say <message>', 'WARN')];
    case 'op':
    case 'ban':
      if (!player) break;
      addPlayer(ctx, server.id, verb === 'op' ? 'operators' : 'banned', player);
      // A ban also takes the player off the online list; whether they were on it does not matter,
      // so the result is ignored.
      if (verb === 'ban') removePlayer(ctx, server.id, 'online', player);
      return [line(verb === 'op' ? `Made ${player} a server operator` : `Banned ${player}`)];
    case 'deop':
    case 'kick':
    case 'pardon': {
      if (!player) break;
      const list: PlayerList = verb === 'deop' ? 'operators' : verb === 'kick' ? 'online' : 'banned';
      // The removal itself tells whether the name was listed, so the success line is printed only
      // after a real change.
      if (!removePlayer(ctx, server.id, list, player)) return [line(`Nothing changed: ${player} is not in that list`, 'WARN')];
      const done: Record<string, string> = {
        deop: `Made ${player} no longer a server operator`,
        kick: `Kicked ${player} from the game`,
        pardon: `Unbanned ${player}`,
      };
      return [line(done[verb])];
    }
    case 'time':
      return rest[0] === 'set' && rest[1] ? [line(`Set the time to ${rest[1]}`)] : [line('Usage: /time set <day|night>', 'WARN')];
    case 'weather':
      return ['clear', 'rain', 'thunder'].includes(rest[0] ?? '') ? [line(`Changing to ${rest[0]} weather`)] : [line('Usage: /weather <clear|rain|thunder>', 'WARN')];
    case 'save-all':
      return [line('Saving the game (this may take a moment!)'), line(`Saved the game "${String(properties(server)['level-name'])}"`)];
    case 'stop':
      stopServer(ctx, server);
      // stopServer has already written its own log lines; returning them here would log them
      // twice.
      return [];
    default:
      return [line(`Unknown command "${verb}". Type "help" for help.`, 'WARN')];
  }
  // Reached only through the breaks above, so `verb` is one of the player commands.
  return [line(`Usage: /${verb} <player>`, 'WARN')];
}

/** Commands counted per customer and service, over the last minute. */
const commandWindows = new WeakMap<Ctx, SlidingWindow<number>>();

/**
 * Whether the customer may send one more command now. Each command writes log lines that go
 * to every open console of the server, so an unbounded stream of them floods those consoles.
 */
function commandAllowed(ctx: Ctx, customerId: number): boolean {
  let window = commandWindows.get(ctx);
  if (!window) {
    // The window spans 60,000 ms to match a limit given per minute. It is made on the customer's
    // service's first command and then shared by all its customers.
    window = new SlidingWindow<number>(60_000);
    commandWindows.set(ctx, window);
  }
  return window.take(customerId, ctx.settings.commandsPerMinute, ctx.now());
}

export const consoleEndpoints: EndpointTable = {
  console: session((ctx, req) =>
    serverAction(ctx, req, (server) => ({ done: true, extra: { t: mintConsoleToken(ctx, server.id, req.session), l: recentLog(ctx, server.id) } })),
  ),
  '~command': session((ctx, req) =>
    serverAction(ctx, req, (server, customer) => {
      // Drops one leading slash, so "/list" and "list" are the same command and a lone "/" becomes
      // empty and is refused.
      const command = field(req, 'cmd').trim().replace(/^\//, '');
      // Checked before the rate, so a malformed command never reaches the customer's window.
      if (command === '' || command.length > 256 || hasControlCharacters(command)) return false;
      // Past the rate it is refused as any failed command is: the records and `d: false`.
      if (!commandAllowed(ctx, customer.id)) return false;
      writeLog(ctx, server.id, runCommand(ctx, server, command));
      return true;
    }),
  ),
};
