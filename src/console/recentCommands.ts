/**
 * The last distinct commands sent to a server's console, newest first, for the row of quick
 * buttons above the command field. Kept in memory for the app's life, one list per server,
 * so that reopening the console offers them again.
 */

export const RECENT_COMMANDS = 5;

export class RecentCommands {
  private list: readonly string[] = [];
  private readonly watchers = new Set<(list: readonly string[]) => void>();

  get current(): readonly string[] {
    return this.list;
  }

  /** A command the service took: it moves to the front, and the oldest beyond five go. */
  add(command: string): void {
    this.list = [command, ...this.list.filter(known => known !== command)].slice(0, RECENT_COMMANDS);
    for (const watcher of this.watchers) watcher(this.list);
  }

  watch(watcher: (list: readonly string[]) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }
}

const byServer = new Map<string, RecentCommands>();

export function recentCommandsOf(server: string): RecentCommands {
  let recent = byServer.get(server);
  if (!recent) {
    recent = new RecentCommands();
    byServer.set(server, recent);
  }
  return recent;
}
