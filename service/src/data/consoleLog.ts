import type { Ctx } from '../infra/serviceState';
import { inTransaction } from './transaction';

const KEPT_LINES = 200;

function clock(ms: number): string {
  const d = new Date(ms);
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

export type LogLevel = 'INFO' | 'WARN' | 'ERROR';

/** One game-server log line: "[HH:MM:SS] [thread/LEVEL]: text", by default from the main thread. */
export function logLine(ctx: Ctx, text: string, level: LogLevel = 'INFO', thread = 'Server thread'): string {
  return `[${clock(ctx.now())}] [${thread}/${level}]: ${text}`;
}

/** Appends lines to the server's log and sends them, as one message, to its open consoles. */
export function writeLog(ctx: Ctx, serverId: number, lines: string[]): void {
  if (lines.length === 0) return;
  const insert = ctx.db.prepare('INSERT INTO console_lines (server_id, line) VALUES (?, ?)');
  inTransaction(ctx, () => {
    for (const line of lines) insert.run(serverId, line);
    ctx.db
      .prepare('DELETE FROM console_lines WHERE server_id = ? AND id <= (SELECT id FROM console_lines WHERE server_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?)')
      .run(serverId, serverId, KEPT_LINES);
  });
  ctx.consoleSink.send(serverId, lines.join('\n'));
}

/** The most recent log lines, newest first. */
export function recentLog(ctx: Ctx, serverId: number, limit = 50): string[] {
  return (ctx.db.prepare('SELECT line FROM console_lines WHERE server_id = ? ORDER BY id DESC LIMIT ?').all(serverId, limit) as Array<{ line: string }>).map(
    (row) => row.line,
  );
}
