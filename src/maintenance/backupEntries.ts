/**
 * The states a server can be put back to, as the service lists them: "reinstall", or a
 * snapshot name of five "."-separated parts whose second part is its time in Unix
 * seconds. The other parts are the service's own and are not read.
 */
import { formatLocalDate } from '../platform/dates';
import type { JsonValue } from '../core/records';
import type { CheckRow } from '../widgets/CheckList';

export const REINSTALL = 'reinstall';

/** The latest instant a date can hold, in seconds. */
const LAST_SECOND = 8.64e12;

/** The snapshot's time in Unix seconds, or undefined when the entry is no snapshot name. */
function snapshotSeconds(entry: string): number | undefined {
  const parts = entry.split('.');
  if (parts.length !== 5 || !/^\d+$/.test(parts[1])) return undefined;
  const seconds = Number(parts[1]);
  // A time past what a date can hold would stop the formatting; such a name is not shown.
  return seconds <= LAST_SECOND ? seconds : undefined;
}

/**
 * What a row shows for an entry: the reinstallation, or the snapshot's local time with the
 * hour on the 12-hour clock without a leading zero ("17-07-14 2:05"); undefined for an
 * entry of no known form, which leaves no row.
 */
export function backupLabel(entry: JsonValue): string | undefined {
  if (typeof entry !== 'string') return undefined;
  if (entry === REINSTALL) return 'reinstall the server';
  const seconds = snapshotSeconds(entry);
  return seconds === undefined ? undefined : `snapshot ${formatLocalDate(seconds, 'yy-MM-dd h:mm')}`;
}

/** The rows of the repair list, in the service's order; each row's key is the entry sent back. */
export function backupRows(entries: readonly JsonValue[]): CheckRow[] {
  const rows: CheckRow[] = [];
  for (const entry of entries) {
    const label = backupLabel(entry);
    if (label !== undefined && typeof entry === 'string') rows.push({ key: entry, label });
  }
  return rows;
}
