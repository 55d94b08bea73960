import { base64OfUtf8 } from './base64';
import { formatLocalDate, relativeAge } from './dates';
import { decodeEntities } from './htmlEntities';

describe('encoding helpers', () => {
  it.each([
    '',
    'a',
    'ab',
    'abc',
    'héllo wörld',
    '€ 100 Tokens',
    '日本語',
    '🎮 game',
    '{"productIdentifier":"tokens.100","receiptData":"eyJ4IjoxfQ=="}',
  ])('encodes %p as base64 of its UTF-8 bytes', text => {
    expect(base64OfUtf8(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });

  it('encodes a lone surrogate as U+FFFD, like TextEncoder', () => {
    expect(base64OfUtf8('a\ud800b')).toBe(Buffer.from('a\ufffdb', 'utf8').toString('base64'));
  });

  it.each([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['caf&eacute; &#233; &#xE9;', 'café é é'],
    ['&lt;br&gt; stays <br>', '<br> stays <br>'],
    ['&quot;quoted&quot; &apos;x&apos;', '"quoted" \'x\''],
    ['no references', 'no references'],
  ])('decodes %p', (html, text) => {
    expect(decodeEntities(html)).toBe(text);
  });

  it.each([
    ['yy-MM-dd h:mm', '24-03-05 2:07'],
    ['yyyy-MM-dd hh:mm', '2024-03-05 02:07'],
  ])('formats local time with %p', (pattern, shown) => {
    // Months count from zero, so 2 is March. The date is built from local parts and formatted in
    // local time, so 14:07 comes back in any zone, as "2:07" with h and "02:07" with hh.
    const seconds = new Date(2024, 2, 5, 14, 7, 30).getTime() / 1000;
    expect(formatLocalDate(seconds, pattern)).toBe(shown);
  });

  it.each([
    [30, '30 seconds'],
    [300, '5 minutes'],
    [3600, '1 hour'],
    [3 * 86400, '3 days'],
  ])('gives an age of %p seconds as %p', (age, shown) => {
    // The two arguments differ in unit: the first is in seconds, now in milliseconds.
    const now = Date.UTC(2024, 0, 10, 12, 0, 0);
    expect(relativeAge(now / 1000 - age, now)).toBe(shown);
  });
});
