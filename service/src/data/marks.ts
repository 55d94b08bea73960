/** Facts about the database itself, kept in it: which mode of the service made it. */
import type { Ctx } from '../infra/serviceState';

export function mark(ctx: Ctx, name: string): string | undefined {
  return (ctx.db.prepare('SELECT value FROM service_marks WHERE name = ?').get(name) as { value: string } | undefined)?.value;
}

export function setMark(ctx: Ctx, name: string, value: string): void {
  ctx.db.prepare('INSERT INTO service_marks (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value').run(name, value);
}
