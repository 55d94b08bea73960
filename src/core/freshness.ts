import { multiGet, setItem } from '../platform/store';
import { FRESH_KEY } from '../platform/storeKeys';

/**
 * When the held records last came fresh from the service. Refresh failures stay silent, so
 * this is what lets the dashboard say quietly that what it shows may be old. The time is
 * stored too: a start that cannot reach the service shows the stored records with their age.
 */
export class Freshness {
  private last = 0;
  private readonly listeners = new Set<() => void>();

  /** The records were just received (a refresh, a sign-in, a start-up `whoami`). */
  markFresh(at = Date.now()): void {
    this.last = at;
    this.listeners.forEach(listener => listener());
    setItem(FRESH_KEY, String(at), () => undefined);
  }

  /** Takes the stored time of the stored records (none: left unknown, no age is shown). */
  restore(then: () => void): void {
    multiGet([FRESH_KEY], (_err, pairs) => {
      const at = Number(pairs?.[0]?.[1] ?? '');
      if (Number.isSafeInteger(at) && at > 0 && at <= Date.now()) {
        this.last = at;
        this.listeners.forEach(listener => listener());
      }
      then();
    });
  }

  /** Milliseconds since the epoch of the last receipt; 0 before the first. */
  lastFresh(): number {
    return this.last;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Kept out of the dashboard's JSON comparisons of its props. */
  toJSON(): string {
    return 'Freshness';
  }
}

/** Past two refresh periods of 15 s without fresh records, the dashboard says how old they are. */
export const STALE_AFTER_MS = 30000;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** "last update 40 s ago", "last update 3 min ago", "last update 2 h ago"; empty while fresh. */
export function staleText(last: number, now: number): string {
  const age = now - last;
  if (last === 0 || age <= STALE_AFTER_MS) return '';
  if (age < MINUTE) return `last update ${Math.floor(age / (10 * SECOND)) * 10} s ago`;
  if (age < HOUR) return `last update ${Math.floor(age / MINUTE)} min ago`;
  return `last update ${Math.floor(age / HOUR)} h ago`;
}

/** Milliseconds until `staleText` next changes. */
export function untilTextChanges(last: number, now: number): number {
  const age = now - last;
  if (age <= STALE_AFTER_MS) return STALE_AFTER_MS + 1 - age;
  const step = age < MINUTE ? 10 * SECOND : age < HOUR ? MINUTE : HOUR;
  return step - (age % step);
}
