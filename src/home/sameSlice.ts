/**
 * Props comparison for the dashboard's memoized sections. Records arrive as fresh
 * copies after every merge, so slices compare by their JSON text; functions (the
 * stable `actions` object among them) compare by identity.
 */
export function sameSlice<P extends object>(previous: Readonly<P>, next: Readonly<P>): boolean {
  const keys = new Set([...Object.keys(previous), ...Object.keys(next)]);
  for (const key of keys) {
    const a: unknown = (previous as Record<string, unknown>)[key];
    const b: unknown = (next as Record<string, unknown>)[key];
    if (a === b) continue;
    if (typeof a === 'function' || typeof b === 'function' || key === 'actions') return false;
    if (JSON.stringify(a) !== JSON.stringify(b)) return false;
  }
  return true;
}
