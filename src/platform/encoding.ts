/**
 * Encoding helpers: base64 of UTF-8 text, HTML character references, and dates
 * for people (local time, English). The start-up code takes base64 from `./base64`,
 * so the date and entity libraries load only with the screens that use them.
 */
import { decodeHTML } from 'entities';
import { format, formatDistanceStrict, fromUnixTime } from 'date-fns';

export { base64OfUtf8 } from './base64';

/** Decodes HTML character references ("&amp;", "&#233;", "&eacute;", ...); tags are left as they are. */
export function decodeEntities(html: string): string {
  return decodeHTML(html);
}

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
