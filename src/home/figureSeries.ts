/**
 * What a chart of one figure draws for a span: 60 columns from the span's start to now, each
 * the highest reading it covers or none (a gap), and the lowest, highest and newest readings
 * in the span. A sample stands for the time until the next one when that comes within three
 * minutes, else for its own minute: a longer silence is a time the app was closed, and stays
 * blank.
 */
import { SAMPLE_EVERY_MS, type Sample } from './figureSamples';

export const COLUMNS = 60;
/** Beyond this the time after a sample is a gap: passes come every 15 s, samples once a minute. */
export const GAP_MS = 3 * 60_000;

export type Span = '1 h' | '6 h' | '24 h';
export const SPANS: readonly Span[] = ['1 h', '6 h', '24 h'];
export const SPAN_MS: Readonly<Record<Span, number>> = { '1 h': 3_600_000, '6 h': 6 * 3_600_000, '24 h': 24 * 3_600_000 };

/** Which figure of a sample. */
export type Figure = 1 | 2;
export const PLAYERS: Figure = 1;
export const CPU: Figure = 2;

export interface Series {
  /** Per column, oldest first: the highest reading covering it, or null for a gap. */
  columns: (number | null)[];
  min: number | undefined;
  max: number | undefined;
  /** The newest reading in the span. */
  last: number | undefined;
}

export function series(samples: readonly Sample[], figure: Figure, span: Span, now: number): Series {
  const start = now - SPAN_MS[span];
  const width = SPAN_MS[span] / COLUMNS;
  const columns: (number | null)[] = new Array<number | null>(COLUMNS).fill(null);
  let min: number | undefined;
  let max: number | undefined;
  let last: number | undefined;
  samples.forEach((sample, index) => {
    const value = sample[figure];
    const from = sample[0];
    const next = samples[index + 1]?.[0];
    const until = Math.min(next !== undefined && next - from <= GAP_MS ? next : from + SAMPLE_EVERY_MS, now);
    if (value === null || until <= start || from > now) return;
    if (from >= start) {
      min = min === undefined ? value : Math.min(min, value);
      max = max === undefined ? value : Math.max(max, value);
      last = value;
    }
    const first = Math.min(COLUMNS - 1, Math.max(0, Math.floor((from - start) / width)));
    // A sample taken just now still shows in the last column.
    const end = Math.min(COLUMNS - 1, Math.max(first, Math.ceil((until - start) / width) - 1));
    for (let column = first; column <= end; column++) columns[column] = Math.max(columns[column] ?? value, value);
  });
  return { columns, min, max, last };
}
