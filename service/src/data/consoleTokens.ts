import type { Ctx } from '../infra/serviceState';
import { newToken, tokenHash } from '../infra/secrets';
import { serverById } from './servers';

/**
 * Mints a token that opens console channels to this server for a short time. It belongs to
 * the session that asked: when that session ends, so does the token.
 */
export function mintConsoleToken(ctx: Ctx, serverId: number, session: string): string {
  const token = newToken();
  ctx.db.prepare('DELETE FROM console_tokens WHERE expires_at < ?').run(ctx.now());
  ctx.db
    .prepare('INSERT INTO console_tokens (token_hash, server_id, expires_at, session_hash) VALUES (?, ?, ?, ?)')
    .run(tokenHash(token), serverId, ctx.now() + ctx.settings.consoleTokenSeconds * 1000, tokenHash(session));
  return token;
}

/** Whether a console token (by its hash) is unexpired and its session still open. */
export function liveConsoleToken(ctx: Ctx, hash: string): boolean {
  const row = ctx.db
    .prepare('SELECT 1 FROM console_tokens JOIN sessions ON sessions.token_hash = session_hash WHERE console_tokens.token_hash = ? AND expires_at >= ?')
    .get(hash, ctx.now());
  return row !== undefined;
}

/**
 * Checks a console token: its hash for a live token minted for this server. A console that
 * drops its connection (a phone changing networks, the app back from the background)
 * reconnects with the token it opened with, so a token is not spent by its first use; it
 * ends when it expires or its session ends, and so does every console opened with it.
 */
export function consoleTokenOf(ctx: Ctx, serverId: number, token: string): string | undefined {
  const hash = tokenHash(token);
  const row = ctx.db.prepare('SELECT server_id FROM console_tokens WHERE token_hash = ?').get(hash) as { server_id: number } | undefined;
  if (!row || row.server_id !== serverId || serverById(ctx, serverId) === undefined) return undefined;
  return liveConsoleToken(ctx, hash) ? hash : undefined;
}
