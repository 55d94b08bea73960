/**
 * Dates for people (local time, English), over date-fns. The screens that show dates load
 * this module lazily, so the first screen carries no date library, and none carries the
 * entity tables with it (see ./htmlEntities).
 */
import { format, formatDistanceStrict, fromUnixTime } from 'date-fns';

/**
 * Formats a time in Unix seconds in local time with a date-fns pattern
 * ("yy-MM-dd h:mm", "yyyy-MM-dd hh:mm"; lower-case "yy", since "YY" is the
 * week-numbering year in date-fns).
 */
export function formatLocalDate(seconds: number, pattern: string): string {
  return format(fromUnixTime(seconds), pattern);
}

/** The time from `seconds` (Unix seconds) to now as an English duration without a suffix: "5 minutes". */
export function relativeAge(seconds: number, nowMs: number = Date.now()): string {
  return formatDistanceStrict(seconds * 1000, nowMs);
}
