/**
 * The moment the first screen that shows text is on the page: `performance.mark('app-visible')`,
 * set once per start, from the first effect of the landing or of the home with stored records.
 * Benchmarks and the browser's tools read it; nothing in the app depends on it.
 */
export const APP_VISIBLE = 'app-visible';

interface Timeline {
  mark?: (name: string) => unknown;
  getEntriesByName?: (name: string) => unknown[];
}

/** Kept for timelines that cannot be read back. */
let markedHere = false;

export function markAppVisible(): void {
  const timeline = (globalThis as { performance?: Timeline }).performance;
  if (typeof timeline?.mark !== 'function') return;
  const already = typeof timeline.getEntriesByName === 'function' ? timeline.getEntriesByName(APP_VISIBLE).length > 0 : markedHere;
  if (already) return;
  markedHere = true;
  timeline.mark(APP_VISIBLE);
}
