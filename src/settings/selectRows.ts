import type { ChoiceLabel } from '../core/catalogues';
import type { JsonValue } from '../core/records';

/** A choice as the select editor takes it: a label, or a record with a label and a daily price. */
export type SelectEntry = ChoiceLabel | JsonValue;

const WHOLE_NUMBER = /^\d+$/;

/** The versions' keys: whole numbers first, ascending; the rest in the service's order. */
export function versionOrder(keys: readonly string[]): string[] {
  const whole = keys.filter(key => WHOLE_NUMBER.test(key)).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter(key => !WHOLE_NUMBER.test(key))];
}

/** A row's label and, for a priced choice, its daily price. */
export function rowOf(key: string, entry: SelectEntry | undefined): { label: string; price?: number } {
  if (typeof entry === 'object' && entry !== null && !Array.isArray(entry)) {
    const text = entry.text;
    // A record without a label reads as its key rather than as an object.
    if (typeof text !== 'string') return { label: key };
    const price = entry.tokensPerDay;
    return typeof price === 'number' && price > 0 ? { label: text, price } : { label: text };
  }
  if (typeof entry === 'string') return { label: entry };
  return { label: typeof entry === 'number' || typeof entry === 'boolean' ? String(entry) : key };
}
