/**
 * The two modes keep to databases of their own: development mode's holds the demo account
 * with its published password and whatever the simulations handed out, which service mode
 * must never serve; service mode's customers must not get the demo and the simulations.
 */
import type { Ctx } from '../infra/serviceState';
import { customerByEmail, normaliseEmail } from '../data/accounts';
import { mark, setMark } from '../data/marks';

type Mode = 'development' | 'service';

/** Where each mode keeps its database unless told otherwise. */
export const DEFAULT_DATABASE: Record<Mode, string> = { development: '.data/service.sqlite', service: '.data/service-mode.sqlite' };

const MODE = 'mode';

/**
 * Claims the database for the running mode, or says why it may not be opened in it. A
 * database made before modes were recorded is development mode's when it holds the demo
 * account, which only that mode seeds; otherwise the first mode to open it claims it.
 */
export function databaseModeRefusal(ctx: Ctx): string | undefined {
  const running: Mode = ctx.settings.development ? 'development' : 'service';
  let made = mark(ctx, MODE);
  if (made === undefined) {
    const demo = normaliseEmail(ctx.settings.demoEmail);
    made = demo !== undefined && customerByEmail(ctx, demo) !== undefined ? 'development' : running;
    setMark(ctx, MODE, made);
  }
  if (made === running) return undefined;
  const file = ctx.settings.dbPath;
  if (running === 'service') {
    return `refusing to serve ${file} in service mode: development mode made it, with the demo account and its published password and what the simulations handed out; ` +
      `set TARNWICK_SERVICE_DB to a database of service mode's own (by default ${DEFAULT_DATABASE.service})`;
  }
  return `refusing to open ${file} in development mode: service mode made it, and development mode would add the demo account and the simulations to its customers; ` +
    `set TARNWICK_SERVICE_DB to another file (by default ${DEFAULT_DATABASE.development})`;
}
