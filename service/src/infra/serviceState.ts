import type Database from 'better-sqlite3';
import type { Settings } from './settings';

/**
 * Runs work that no request waits for (timers, socket events). A failure there, such as a
 * full disk, is logged and the service goes on; it must never end the process.
 */
export function guarded(what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(`${what} failed:`, error instanceof Error ? error.message : error);
  }
}

/** Timers of the running service, all cancelled when it closes. */
export class Timers {
  private readonly pending = new Set<NodeJS.Timeout>();

  after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      guarded('timer', run);
    }, ms);
    this.pending.add(timer);
  }

  clear(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}

/** Where console lines go once they are written: the open console channels of that server. */
export interface ConsoleSink {
  send(serverId: number, message: string): void;
  /** Closes the customer's consoles whose session has ended. */
  recheck(customerId: number): void;
}

/** Where console lines go while no console channel is up: there is no console to send to. */
export const noConsoles: ConsoleSink = { send: () => undefined, recheck: () => undefined };

export interface Ctx {
  /** The open database; only the modules of data/ speak to it. */
  db: Database.Database;
  settings: Settings;
  /** Current time in milliseconds; tests may move it forward without waiting. */
  now(): number;
  timers: Timers;
  /** The console channel once its plugin is registered. */
  consoleSink: ConsoleSink;
}

export const seconds = (ms: number): number => Math.floor(ms / 1000);
