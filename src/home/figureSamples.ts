/**
 * Players online and processor load of the held server over the last day, from what the
 * refresh loop brings anyway: a pass whose reply carries either figure adds a sample (time,
 * players, load), at most one a minute, kept 24 hours (1,440 samples at most) in the store
 * under one key. The sign-out removes the key with the records (core/session). Samples exist
 * only while the app runs, so the times it was closed are the gaps between them.
 */
import { multiGet, setItem } from '../platform/store';
import { SAMPLES_KEY } from '../platform/storeKeys';
import { hasSession } from '../core/session';
import { isRecord, type JsonValue, type Server } from '../core/records';
import { cpuLoad, playerCount } from '../core/readers';
import type { RootHost } from '../core/RootHost';

export const SAMPLE_EVERY_MS = 60_000;
export const KEPT_MS = 24 * 60 * 60_000;
export const MOST_SAMPLES = 1440;

/** Time (ms since the epoch), players online, processor load in percent; null where the record held no number. */
export type Sample = readonly [at: number, players: number | null, cpu: number | null];

/** The figure as a number: numbers and numeric texts; anything else is no reading. */
export function reading(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

/** Which server the samples belong to: its identifier as text. */
export function serverKey(server: Server): string {
  return typeof server.id === 'string' || typeof server.id === 'number' ? String(server.id) : '';
}

const isSample = (value: unknown): value is Sample =>
  Array.isArray(value) &&
  value.length === 3 &&
  typeof value[0] === 'number' &&
  Number.isFinite(value[0]) &&
  [value[1], value[2]].every(figure => figure === null || (typeof figure === 'number' && Number.isFinite(figure)));

/** The server's samples in the kept day, oldest first; a stored value of another server, or unreadable, reads as none. */
function parseSamples(text: string | null | undefined, server: string, now: number): Sample[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!isRecord(parsed) || parsed.server !== server || !Array.isArray(parsed.samples)) return [];
  return kept((parsed.samples as unknown[]).filter(isSample), now);
}

/** Only the last day, none from a clock that has since gone back, in time order, 1,440 at most. */
function kept(samples: readonly Sample[], now: number): Sample[] {
  return samples
    .filter(([at]) => at > now - KEPT_MS && at <= now)
    .sort((a, b) => a[0] - b[0])
    .slice(-MOST_SAMPLES);
}

/** Reads the server's samples of the last day, oldest first. */
export function readSamples(server: string, then: (samples: Sample[]) => void): void {
  multiGet([SAMPLES_KEY], (_err, pairs) => then(parseSamples(pairs?.[0]?.[1], server, Date.now())));
}

const watchers = new Set<(server: string, samples: readonly Sample[]) => void>();

/** Hears of every sample taken (an open chart follows them); the call that stops it. */
export function watchSamples(watcher: (server: string, samples: readonly Sample[]) => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

/**
 * A refresh pass's reply server `brought` was merged into the held one: a sample of the held
 * figures, when the reply carried one of them and the last sample is a minute old.
 */
export function takeSample(host: RootHost, brought: Server): void {
  const held = host.state.server;
  if (!isRecord(held) || (playerCount(brought, 'on') === undefined && cpuLoad(brought) === undefined)) return;
  const server = serverKey(held);
  const sample: Sample = [Date.now(), reading(playerCount(held, 'on')), reading(cpuLoad(held))];
  readSamples(server, samples => {
    const last = samples.at(-1);
    if (last && sample[0] - last[0] < SAMPLE_EVERY_MS) return;
    // No write once a sign-out has begun: it would bring back what the sign-out removes.
    if (!hasSession()) return;
    const next = kept([...samples, sample], sample[0]);
    setItem(SAMPLES_KEY, JSON.stringify({ server, samples: next }), () => undefined);
    for (const watcher of watchers) watcher(server, next);
  });
}
