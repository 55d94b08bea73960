/* What a support bubble shows: its body as plain text, its layout width and its age. */
import { relativeAge } from '../platform/dates';
import { decodeEntities } from '../platform/htmlEntities';

/** A less-than sign, "br" in any case, anything but ">" (a slash, attributes), then ">". */
const LINE_BREAK_TAG = /<br[^>]*>/gi;

/** The body as text: the message's own text with line-break tags as line breaks and character references decoded. */
export function bubbleText(body: unknown): string {
  const text = bodyOf(body);
  if (text === '') return '';
  return decodeEntities(text.replace(LINE_BREAK_TAG, '\n'));
}

export function bodyOf(body: unknown): string {
  if (typeof body === 'string') return body;
  return typeof body === 'number' ? String(body) : '';
}

/** Bodies of this many characters or more (as sent, before the replacements) are laid out at half the window's width. */
export const WIDE_BODY = 40;

export function isWide(body: unknown): boolean {
  return [...bodyOf(body)].length >= WIDE_BODY;
}

/** How long ago a message was written, in words and without a suffix ("5 minutes"); empty for a time that cannot be read. */
export function ageText(written: unknown, now: number): string {
  const seconds = typeof written === 'number' ? written : typeof written === 'string' && written.trim() !== '' ? Number(written) : NaN;
  if (!Number.isFinite(seconds)) return '';
  return relativeAge(seconds, now);
}
