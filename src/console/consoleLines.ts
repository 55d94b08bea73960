/**
 * The console's log as data: the lines shown (newest first, each with a running key that
 * never changes while the line is shown) and the last message taken, with the rules for
 * taking one more socket message.
 */

/** The list holds at most this many lines once a socket message has been taken. */
export const MAX_LINES = 100;

/**
 * Row keys run through a space much larger than the list and then start again: a list keeps
 * some bookkeeping per key it has drawn, which must not grow for as long as the console is
 * open. A key comes back only long after its row has left the list.
 */
const KEY_SPACE = 4096;

export interface LogRow {
  /** A running sequence number: stable for the row's life, never its place in the list. */
  key: number;
  /** The line as the service sent it (a non-text element is drawn as its text form). */
  line: unknown;
}

export interface ConsoleLog {
  /** Newest first. */
  rows: readonly LogRow[];
  /** The trimmed text of the last message taken; none at first. */
  lastMessage: string | undefined;
  /** The key of the next row. */
  nextKey: number;
  /** How many keys there are before they start again; more than twice the longest list. */
  keySpace: number;
}

/** The log as the opening reply gives it: every line the service sent, however many. */
export function startLog(lines: readonly unknown[]): ConsoleLog {
  const keySpace = Math.max(KEY_SPACE, 2 * (lines.length + MAX_LINES));
  return { rows: lines.map((line, key) => ({ key, line })), lastMessage: undefined, nextKey: lines.length % keySpace, keySpace };
}

/**
 * The log after one socket message; the same object when the message is dropped (not text, or
 * equal once trimmed to the last message taken). A message is split at each line feed, a
 * carriage return before it going with the separator. Its lines read top to bottom in the
 * order they were printed, so its last line is the newest row, exactly as the opening reply
 * lists the same lines; then come the older lines, cut to `MAX_LINES` (a longer message keeps
 * its last lines).
 */
export function takeMessage(log: ConsoleLog, message: unknown): ConsoleLog {
  if (typeof message !== 'string') return log;
  const trimmed = message.trim();
  if (trimmed === log.lastMessage) return log;
  const lines = trimmed.split(/\r?\n/).slice(-MAX_LINES).reverse();
  const fresh: LogRow[] = lines.map((line, index) => ({ key: (log.nextKey + index) % log.keySpace, line }));
  const kept = log.rows.slice(0, Math.max(0, MAX_LINES - fresh.length));
  return { ...log, rows: fresh.concat(kept), lastMessage: trimmed, nextKey: (log.nextKey + lines.length) % log.keySpace };
}

/** A line as it is drawn: "[Server thread/" becomes "[", then "[INFO]: " goes, each only once. */
export function displayLine(line: unknown): string {
  return String(line).replace('[Server thread/', '[').replace('[INFO]: ', '');
}

export type LineLevel = 'info' | 'warning' | 'error' | 'other';

const LEVEL_TAG = /\[(?:[^\]]*\/)?(INFO|WARN|WARNING|ERROR|SEVERE|FATAL)\]/;

/** The level a line was logged at, read from its first level tag; lines without one are "other". */
export function lineLevel(line: unknown): LineLevel {
  const tag = LEVEL_TAG.exec(String(line))?.[1];
  if (tag === 'INFO') return 'info';
  if (tag === 'WARN' || tag === 'WARNING') return 'warning';
  if (tag === 'ERROR' || tag === 'SEVERE' || tag === 'FATAL') return 'error';
  return 'other';
}
