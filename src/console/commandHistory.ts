/**
 * The commands the service took from each server's console, newest first: the last 50, kept
 * in the device's store under one key (a map from server to list), so that a command can be
 * recalled after the app was closed. A command equal to the one just before it is kept once;
 * the same command after another one is kept again, as a shell's history does. The sign-out
 * removes the key with the records (core/session).
 *
 * Nothing is held between two openings of the console: each opening reads the key afresh,
 * so a sign-out that removed it leaves nothing behind in memory.
 */
import { multiGet, setItem } from '../platform/store';
import { HISTORY_KEY } from '../platform/storeKeys';
import { hasSession } from '../core/session';

export const HISTORY_LENGTH = 50;
/** How many of the newest distinct commands stand as quick buttons above the field. */
export const RECENT_COMMANDS = 5;

/** The newest distinct commands of a list, newest first. */
export function distinct(commands: readonly string[], limit = Infinity): string[] {
  const seen = new Set<string>();
  for (const command of commands) {
    if (seen.size >= limit) break;
    seen.add(command);
  }
  return [...seen];
}

/** One command more at the front: not when it repeats the newest, and the oldest beyond 50 go. */
export function withCommand(commands: readonly string[], command: string): readonly string[] {
  if (commands[0] === command) return commands;
  return [command, ...commands].slice(0, HISTORY_LENGTH);
}

/** The stored text as lists of texts by server; whatever else it holds reads as no history. */
function parseHistories(text: string | null | undefined): Map<string, readonly string[]> {
  const found = new Map<string, readonly string[]>();
  if (!text) return found;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return found;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return found;
  for (const [server, list] of Object.entries(parsed)) {
    if (Array.isArray(list)) found.set(server, list.filter((item): item is string => typeof item === 'string').slice(0, HISTORY_LENGTH));
  }
  return found;
}

export class CommandHistory {
  private all = new Map<string, readonly string[]>();
  private list: readonly string[] = [];
  private read = false;
  private readonly watchers = new Set<() => void>();

  constructor(private readonly server: string) {}

  /**
   * Reads the stored history of every server; this one's shows once it is in. The opening
   * flow calls it before its request, so the store answers before the screen exists.
   */
  load(): this {
    multiGet([HISTORY_KEY], (_err, pairs) => {
      this.all = parseHistories(pairs?.[0]?.[1]);
      this.read = true;
      this.list = this.all.get(this.server) ?? [];
      this.changed();
    });
    return this;
  }

  /** Every kept command, newest first. */
  get commands(): readonly string[] {
    return this.list;
  }

  /** The quick buttons: the newest distinct commands. */
  get recent(): readonly string[] {
    return distinct(this.list, RECENT_COMMANDS);
  }

  /** A command the service took: kept, and stored while the session lasts. */
  add(command: string): void {
    const next = withCommand(this.list, command);
    if (next === this.list) return;
    this.list = next;
    // No write before the others' lists are read (it would drop them), nor once a sign-out
    // has begun (it would bring back what the sign-out removes).
    if (this.read && hasSession()) {
      this.all.set(this.server, next);
      setItem(HISTORY_KEY, JSON.stringify(Object.fromEntries(this.all)), () => undefined);
    }
    this.changed();
  }

  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private changed(): void {
    for (const watcher of this.watchers) watcher();
  }
}
