/*
 * Checks the theme by arithmetic alone, without drawing a screen. Each row of the colour table
 * becomes one test, which needs a contrast ratio of at least 4.5 between a text and its
 * background. The formula is first held against two known ratios, so the table can be judged by
 * it. A second group compares the result of `reach` with touch margins worked out by hand.
 */
import { palette, reach } from './theme';

/** Contrast ratio of two opaque colours written "#RRGGBB", by the web's accessibility formula. */
function contrast(a: string, b: string): number {
  // Reads two hex digits at offsets 1, 3 and 5, so only "#RRGGBB" works. A colour written as
  // `rgba(...)`, like the palette's backdrop, gives NaN, which fails the comparison with 4.5.
  const luminance = (color: string): number => {
    const [r, g, b] = [1, 3, 5].map(at => parseInt(color.slice(at, at + 2), 16) / 255).map(c => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour first, so the ratio is the same for either argument order and
  // never falls below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// Tile pictures the theme's text is drawn on (scripts/make-pictures.mjs).
const tiles = { activeTile: '#2E7D3A', inactiveTile: '#3A4656', switchOff: '#4A5A6C', addTile: '#1F5FBF', firstPluginTile: '#8A6210' };

// Every text colour on the background it is drawn on, as the style sheets pair them.
const pairs: [where: string, text: string, background: string][] = [
  ['submit buttons', palette.white, palette.accent],
  ['secondary buttons', palette.white, palette.muted],
  ['the alert banner', palette.white, palette.alert],
  ['token pill and GET TOKENS', palette.white, palette.gold],
  ['the start button', palette.white, palette.on],
  ['dialog title bars', palette.white, palette.ink],
  ['dialog text', palette.ink, palette.white],
  ['field text', palette.ink, palette.field],
  ['field placeholders', palette.placeholder, palette.field],
  ['list rows', palette.ink, palette.list],
  ['list details', palette.slate, palette.list],
  ['marked list rows', palette.ink, palette.listMarked],
  ['small print', palette.slate, palette.white],
  ['dashboard text', palette.night, palette.white],
  ['property tiles', palette.night, palette.white],
  ['the ONLINE badge', palette.on, palette.white],
  ['the OFFLINE badge', palette.off, palette.white],
  ['figure captions', palette.caption, palette.navy],
  ['figure values', palette.white, palette.navy],
  ['a switch that is off', palette.dimmed, tiles.switchOff],
  ['switch captions', palette.white, tiles.switchOff],
  ['world and plugin names', palette.white, tiles.activeTile],
  ['inactive world and plugin names', palette.white, tiles.inactiveTile],
  ['plugin versions', palette.pale, tiles.activeTile],
  ['New World and New Plugin', palette.white, tiles.addTile],
  ['the first New Plugin', palette.white, tiles.firstPluginTile],
  ['the wait overlay', palette.white, palette.night],
];

describe('theme contrast', () => {
  it('computes the ratio as the accessibility rules do', () => {
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    // Each channel is 119 / 255 = 0.467, which gives a luminance of about 0.184, and 1.05 / 0.234
    // is about 4.48: just short of the limit the table uses.
    expect(contrast('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
  });

  it.each(pairs)('%s reach 4.5:1', (_where, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('touch reach', () => {
  it.each([
    ['the close cross', 32, 32, { top: 6, bottom: 6, left: 6, right: 6 }],
    ['the key button', 36, 36, { top: 4, bottom: 4, left: 4, right: 4 }],
    ['a pill 32 high', 64, 32, { top: 6, bottom: 6, left: 0, right: 0 }],
    ['a 40-point button', 200, 40, { top: 2, bottom: 2, left: 0, right: 0 }],
    ['a large tile', 120, 120, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('extends %s to 44 × 44 points', (_what, width, height, slop) => {
    // A side of 32 lacks 12 points, so each edge gets 6. A side already over 44, such as 64 or
    // 120, gets 0 and not a negative margin.
    expect(reach(width, height)).toEqual(slop);
  });
});
