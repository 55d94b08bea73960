import { multiGet, setItem } from '../platform/store';
import { FRESH_KEY } from '../platform/storeKeys';

/**
 * When the held records last came fresh from the service. Refresh failures stay silent, so
 * this is what lets the dashboard say quietly that what it shows may be old. The time is
 * stored too: a start that cannot reach the service shows the stored records with their age.
 */
export class Freshness {
  private last = 0;
  private unreachable = false;
  private readonly listeners = new Set<() => void>();

  /** The records were just received (a refresh, a sign-in, a start-up `whoami`). */
  markFresh(at = Date.now()): void {
    this.last = at;
    this.unreachable = false;
    this.listeners.forEach(listener => listener());
    setItem(FRESH_KEY, String(at), () => undefined);
  }

  /** A refresh or the start got no answer: what is held is not current until the next one. */
  markUnreachable(): void {
    if (this.unreachable) return;
    this.unreachable = true;
    this.listeners.forEach(listener => listener());
  }

  /** Whether the last try to reach the service got no answer. */
  isUnreachable(): boolean {
    return this.unreachable;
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

export const UNREACHABLE = "can't reach the service";

/** The records' age: seconds in steps of `secondStep`, then minutes, then hours. */
function ageText(age: number, secondStep: number): string {
  if (age < MINUTE) return `last update ${Math.floor(age / secondStep) * (secondStep / SECOND)} s ago`;
  if (age < HOUR) return `last update ${Math.floor(age / MINUTE)} min ago`;
  return `last update ${Math.floor(age / HOUR)} h ago`;
}

/**
 * Empty while fresh; "last update 40 s ago", "last update 3 min ago", "last update 2 h ago" past
 * two refresh periods; at once, while the service cannot be reached, "can't reach the service ·
 * last update 12 s ago" (to the second under a minute), or the first part alone when the age is
 * unknown.
 */
export function staleText(last: number, now: number, unreachable = false): string {
  const age = Math.max(0, now - last);
  if (unreachable) return last === 0 ? UNREACHABLE : `${UNREACHABLE} · ${ageText(age, SECOND)}`;
  if (last === 0 || age <= STALE_AFTER_MS) return '';
  return ageText(age, 10 * SECOND);
}

/** Milliseconds until `staleText` next changes. */
export function untilTextChanges(last: number, now: number, unreachable = false): number {
  const age = Math.max(0, now - last);
  if (!unreachable && age <= STALE_AFTER_MS) return STALE_AFTER_MS + 1 - age;
  const step = age < MINUTE ? (unreachable ? SECOND : 10 * SECOND) : age < HOUR ? MINUTE : HOUR;
  return step - (age % step);
}
