/**
 * The home's grids below the first screenful (switch rows, worlds, plugins), laid out from the
 * held server record; apart from the home's other values, as only the lower part draws them.
 */
import { AppSettings } from '../core/settings';
import { isRecord, type JsonRecord, type JsonValue } from '../core/records';
import { defaultWorld, enabledFlag, field, isDisabled, pluginsOf, shown, worldsOf } from '../core/readers';
import type { ServerValue } from '../core/RootHost';

/** Lays entries out in rows of three, filling left, middle, right. */
export function inRows<T>(entries: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < entries.length; i += 3) rows.push(entries.slice(i, i + 3));
  return rows;
}

/** Entries whose `enabled` is exactly false; an absent flag is not counted. */
function countDisabled(map: JsonRecord): number {
  return Object.keys(map).filter(name => isDisabled(map[name])).length;
}

export type WorldLook = 'default' | 'active' | 'inactive';
export type WorldEntry =
  | { kind: 'world'; name: string; enabled: JsonValue | undefined; look: WorldLook }
  | { kind: 'new' };

export interface GridLayout<T> {
  rows: T[][];
  height: number;
}

const PLACEHOLDER_WORLDS: JsonRecord = { world: { seed: '', enabled: true, generator: 'DEFAULT' } };

/** The world grid: the worlds in map order, then "New World" while fewer than the limit are inactive. */
export function renderWorlds(server: ServerValue, vw: number, limit: number = AppSettings.mapCreateLimitDisabled): GridLayout<WorldEntry> {
  const record = isRecord(server);
  const map = record ? worldsOf(server) : PLACEHOLDER_WORLDS;
  const levelName = record ? defaultWorld(server) : undefined;
  const entries: WorldEntry[] = Object.keys(map).map(name => {
    const enabled = enabledFlag(map[name]);
    const look: WorldLook = record && name === levelName ? 'default' : enabled ? 'active' : 'inactive';
    return { kind: 'world', name, enabled, look };
  });
  if (countDisabled(map) < limit) entries.push({ kind: 'new' });
  const rows = inRows(entries);
  return { rows, height: rows.length * (25 * vw + 10) + 20 };
}

export type PluginEntry =
  | { kind: 'plugin'; name: string; version: string; enabled: JsonValue | undefined }
  | { kind: 'new' };

export interface PluginLayout extends GridLayout<PluginEntry> {
  /** True when the server has no plugin at all. */
  noPlugin: boolean;
}

/** The plugin grid: the plugins in map order, then "New Plugin" while fewer than the limit are inactive. */
export function renderPlugins(server: ServerValue, vw: number, limit: number = AppSettings.pluginAddLimitDisabled): PluginLayout {
  const map = isRecord(server) ? pluginsOf(server) : {};
  const names = Object.keys(map);
  const entries: PluginEntry[] = names.map(name => ({
    kind: 'plugin',
    name,
    version: shown(field(map[name], 'version')),
    enabled: enabledFlag(map[name]),
  }));
  if (countDisabled(map) < limit) entries.push({ kind: 'new' });
  const rows = inRows(entries);
  return { rows, height: rows.length * (12 * vw + 10) + 20, noPlugin: names.length === 0 };
}
