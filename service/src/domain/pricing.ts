/** What a server costs per day, whether its owner can afford a change, and the daily charges. */
import type { Ctx } from '../infra/serviceState';
import type { CustomerRow } from '../data/accounts';
import { domainTokensChange, mapTokensPerDay, pluginTokensPerDay, slotPrices, versionPrice } from '../data/catalogue';
import { chargeDays, type ServerRow } from '../data/servers';
import { worldCount } from '../data/worlds';
import { pluginCount } from '../data/gamePlugins';

interface CostParts {
  slots: number;
  version: string;
  extraWorlds: number;
  plugins: number;
}

function costOf(parts: CostParts): number {
  return (
    (slotPrices.get(parts.slots) ?? 0) +
    (versionPrice(parts.version) ?? 0) +
    parts.extraWorlds * mapTokensPerDay +
    // The first plugin is free.
    Math.max(0, parts.plugins - 1) * pluginTokensPerDay
  );
}

function costParts(ctx: Ctx, server: ServerRow): CostParts {
  const worlds = worldCount(ctx, server.id);
  const plugins = pluginCount(ctx, server.id);
  return { slots: server.slots, version: server.version, extraWorlds: Math.max(0, worlds - 1), plugins };
}

/** Tokens the server costs per day. */
export function dailyCost(ctx: Ctx, server: ServerRow): number {
  return costOf(costParts(ctx, server));
}

/**
 * Whether the customer can take on a change that makes the server cost `change` more per
 * day: a change that raises the cost needs at least one day of the new cost in the balance.
 */
export function canAfford(ctx: Ctx, customer: CustomerRow, server: ServerRow, change: Partial<CostParts>): boolean {
  const before = costParts(ctx, server);
  const after = costOf({ ...before, ...change });
  return after <= costOf(before) || customer.tokens >= after;
}

export function canAffordDomainChange(customer: CustomerRow): boolean {
  return customer.tokens >= domainTokensChange;
}

/**
 * Takes the daily charges that fell due since the last one. A server whose owner cannot
 * pay a day is stopped; it stays stopped until the balance is topped up and it is started.
 */
export function chargeDue(ctx: Ctx, server: ServerRow): void {
  const dayMs = Math.max(1, ctx.settings.daySeconds * 1000);
  const days = Math.floor((ctx.now() - server.charged_until) / dayMs);
  if (days <= 0) return;
  chargeDays(ctx, server, days, dailyCost(ctx, server), dayMs);
}
