// Draws the app's pictures into assets/ as PNG files: `node scripts/make-pictures.mjs`.
// Every picture is a list of filled shapes on a small design grid, rendered at twice
// that size with 4×4 supersampling and written with zlib; no image library needed.
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Pixels per design unit along each side, so a 64 × 64 icon becomes a 128 × 128 file. `crop` works
 * in pixels, which is why its callers multiply by this, while `appIcon` divides by it.
 */
const SCALE = 2;
/**
 * Sample points per pixel side: 4 gives 16 points a pixel, so edge coverage comes in steps of
 * 1/16. Drawing time grows with the square of this number.
 */
const SAMPLES = 4;
/**
 * Resolved from the script's own place, so the pictures land in the same folder whatever directory
 * the command is run from.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

// ---------------------------------------------------------------- shapes
// A shape is a predicate over design coordinates.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/**
 * `dx` and `dy` measure how far a point lies outside the box inset by `r`; both are above zero
 * only near a corner, so only corners are rounded. For `rect(0, 0, 64, 64, 14)`, (1, 32) gives 13²
 * + 0 ≤ 196 and is inside, (1, 1) gives 13² + 13² = 338 and is outside. Keep `r` within half the
 * shorter side, or the straight edges are cut away too.
 */
const rect = (x0, y0, w, h, r = 0) => (x, y) => {
  if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
  const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
  const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
  return dx * dx + dy * dy <= r * r;
};
/**
 * Even-odd test: a ray runs to the right from the point, and each edge it crosses flips `inside`.
 * The outline closes itself, because `j` starts at the last point.
 */
const poly = points => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // Comparing both ends with the same strict `>` counts a corner shared by two edges once, and
    // skips horizontal edges, whose `yj - yi` of 0 would otherwise be a divisor.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/**
 * A stroke of full width `w` with round ends: a point is inside when its distance to the nearest
 * point of the segment is at most `w / 2`.
 */
const line = (x1, y1, x2, y2, w) => (x, y) => {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // `t` is the place along the segment nearest to the point, clamped to its ends. The `|| 1` keeps
  // a zero-length segment from dividing by 0; it then draws a dot of diameter `w`.
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)));
  return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= (w / 2) ** 2;
};
/**
 * After `slice(1)`, index `i` names the point before `p`, so each segment runs from `points[i]` to
 * `p`. The round ends of the segments overlap and make round joints.
 */
const polyline = (points, w) => any(...points.slice(1).map((p, i) => line(...points[i], ...p, w)));
/**
 * `r` is the radius of the stroke's middle: `ring(32, 32, 22, 4)` covers radii 20 to 24.
 */
const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r + w / 2 && d >= r - w / 2;
};
// Angles in degrees, clockwise from three o'clock (screen coordinates).
const arc = (cx, cy, r, w, from, to) => (x, y) => {
  if (!ring(cx, cy, r, w)(x, y)) return false;
  let a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
  // `atan2` answers -180 to 180, so the angle is raised by full turns until it reaches `from`;
  // `to` may therefore pass 360. With 160 to 400, a point at 30° becomes 390 and is drawn, one at
  // 90° becomes 450 and is not. Angles are never lowered, so `from` must not be under -180.
  while (a < from) a += 360;
  return a <= to;
};
const any = (...shapes) => (x, y) => shapes.some(s => s(x, y));
const minus = (a, ...holes) => (x, y) => a(x, y) && !holes.some(h => h(x, y));
const both = (a, b) => (x, y) => a(x, y) && b(x, y);
/**
 * The border lies wholly inside the given box. The hole's corner radius shrinks by the thickness
 * `t`, which keeps the border even around the corners, and stops at 0 when `t` is larger than `r`.
 */
const frame = (x0, y0, w, h, r, t) => minus(rect(x0, y0, w, h, r), rect(x0 + t, y0 + t, w - 2 * t, h - 2 * t, Math.max(0, r - t)));

// ---------------------------------------------------------------- colours
const hex = (text, alpha = 1) => {
  // Only the six-digit form works: `#1E2A38` gives 30, 42, 56, while a short `#FFF` would be read
  // as 0, 15, 255. Colour channels run from 0 to 255, but alpha from 0 to 1.
  const n = parseInt(text.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
};
const C = {
  white: hex('#FFFFFF'),
  ink: hex('#1E2A38'),
  slate: hex('#3A4A5C'),
  grey: hex('#8A96A3'),
  mist: hex('#DDE3E9'),
  green: hex('#3FB950'),
  greenDark: hex('#2A8A3A'),
  red: hex('#E5534B'),
  amber: hex('#F0B429'),
  amberDark: hex('#B7861A'),
  blue: hex('#2F81F7'),
  blueDark: hex('#1F5FBF'),
  violet: hex('#8957E5'),
  teal: hex('#1FA5A0'),
  ocean: hex('#2B6CB0'),
  oceanLight: hex('#4A8FD6'),
  land: hex('#6CC070'),
  earth: hex('#8B5E3C'),
  earthDark: hex('#6E4A2F'),
  grass: hex('#57C26A'),
  grassDark: hex('#47A559'),
  twitter: hex('#1DA1F2'),
  facebook: hex('#1877F2'),
};

// ---------------------------------------------------------------- canvas
function render({ w, h, layers }) {
  const W = w * SCALE;
  const H = h * SCALE;
  const px = new Float64Array(W * H * 4); // premultiplied RGBA, 0..1
  // Layers are painted in array order, each over the ones before it, so a background has to come
  // first.
  for (const layer of layers) {
    const { shape, color, fill } = layer;
    for (let j = 0; j < H; j++) {
      for (let i = 0; i < W; i++) {
        let cover = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            // Samples sit at the centres of a 4 × 4 grid within the pixel, converted back to
            // design units: for pixel 0 they fall at 0.0625, 0.1875, 0.3125 and 0.4375.
            const x = (i + (sx + 0.5) / SAMPLES) / SCALE;
            const y = (j + (sy + 0.5) / SAMPLES) / SCALE;
            if (shape(x, y)) cover++;
          }
        }
        if (cover === 0) continue;
        // A `fill` is asked once per pixel, at its centre and in design units, and must answer the
        // same four numbers as `hex`. Soft edges come from the coverage alone.
        const [r, g, b, a] = fill ? fill((i + 0.5) / SCALE, (j + 0.5) / SCALE) : color;
        // The colour's alpha is scaled by the covered share: 8 of 16 samples at alpha 0.5 give
        // 0.25.
        const alpha = (a * cover) / (SAMPLES * SAMPLES);
        const k = (j * W + i) * 4;
        // Source-over blending on premultiplied values. Layers blend one by one, so two that each
        // half cover a pixel leave it at 0.5 + 0.5 × 0.5 = 0.75 alpha; shapes joined by `any` in
        // one layer are counted as a union instead.
        px[k] = (r / 255) * alpha + px[k] * (1 - alpha);
        px[k + 1] = (g / 255) * alpha + px[k + 1] * (1 - alpha);
        px[k + 2] = (b / 255) * alpha + px[k + 2] * (1 - alpha);
        px[k + 3] = alpha + px[k + 3] * (1 - alpha);
      }
    }
  }
  return { W, H, px };
}

/**
 * Takes pixels, not design units, and copies row by row out of the flat array. The cut must lie
 * within the source: a row running past the right edge would go on into the next row's pixels.
 */
function crop({ W, px }, x0, y0, cw, ch) {
  const out = new Float64Array(cw * ch * 4);
  for (let j = 0; j < ch; j++) out.set(px.subarray(((y0 + j) * W + x0) * 4, ((y0 + j) * W + x0 + cw) * 4), j * cw * 4);
  return { W: cw, H: ch, px: out };
}

/**
 * The usual CRC-32 lookup table, one entry per byte value. JavaScript's bit operators give signed
 * numbers, so `>>> 0` turns each entry back into an unsigned one.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 255] ^ (c >>> 8);
  // The final `>>> 0` is needed because `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * A PNG chunk: data length, four-letter type, data, checksum. The length counts the data alone,
 * while the checksum covers type and data, hence `head.subarray(4)`.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}
function png({ W, H, px }) {
  // Each row takes one filter byte and four bytes per pixel: 513 bytes for a picture 128 pixels
  // wide.
  const raw = Buffer.alloc((W * 4 + 1) * H);
  for (let j = 0; j < H; j++) {
    // Filter type 0: the row's bytes are stored as they are.
    raw[j * (W * 4 + 1)] = 0;
    for (let i = 0; i < W; i++) {
      const k = (j * W + i) * 4;
      const a = px[k + 3];
      const o = j * (W * 4 + 1) + 1 + i * 4;
      // PNG keeps colours without alpha multiplied in, so it is divided out again: 0.25 at alpha
      // 0.5 is stored as 128. Fully transparent pixels skip the 0 / 0, and `Math.min` stops a
      // rounding excess from reaching 256, which a byte would wrap to 0.
      for (let c = 0; c < 3; c++) raw[o + c] = a > 0 ? Math.round(Math.min(1, px[k + c] / a) * 255) : 0;
      raw[o + 3] = Math.round(a * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(W, 0);
  ihdr.writeUInt32BE(H, 4);
  // 8 bits per channel, colour type 6 (RGBA), then the standard compression and filter methods and
  // no interlacing. This must agree with the row layout built above.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- glyphs (64 × 64 design grid)
const L = (shape, color) => ({ shape, color });
/**
 * Head and shoulders, scaled by `s` around (`cx`, `cy`). The rectangle ends at the ellipse's
 * centre line, so only its upper half remains and the figure has a flat base.
 */
const person = (cx, cy, s = 1) =>
  any(circle(cx, cy - 9 * s, 8 * s), both(ellipse(cx, cy + 14 * s, 15 * s, 13 * s), rect(cx - 16 * s, cy + 1 * s, 32 * s, 13 * s)));
/**
 * The arc leaves out 240° to 300°, a gap centred on the top, where the upright stroke passes
 * through.
 */
const power = c => [L(arc(32, 34, 16, 5, -60, 240), c), L(line(32, 12, 32, 32, 5), c)];
/**
 * Each entry is a function answering layers, so one glyph can be drawn in several colours.
 * `warning` and `coin` take no colour and use fixed ones.
 */
const glyph = {
  warning: () => [
    L(poly([[32, 6], [60, 56], [4, 56]]), C.amber),
    L(rect(29, 21, 6, 21, 3), C.ink),
    L(circle(32, 49, 3.5), C.ink),
  ],
  // The rear figure is cut by a slightly larger copy of the front one (0.95 against 0.8). The gap
  // between them is truly transparent, so the glyph works on any background.
  players: c => [L(person(22, 30, 0.8), c), L(minus(person(40, 30), person(22, 30, 0.95), rect(0, 40, 33, 10)), c)],
  cpu: c => [
    L(frame(16, 16, 32, 32, 5, 4), c),
    L(rect(25, 25, 14, 14, 2), c),
    ...[24, 32, 40].flatMap(p => [
      L(line(p, 8, p, 16, 3), c),
      L(line(p, 48, p, 56, 3), c),
      L(line(8, p, 16, p, 3), c),
      L(line(48, p, 56, p, 3), c),
    ]),
  ],
  // The light disc sits 2 units higher than the dark one, so the dark shows as a rim at the bottom
  // (58 against 55) and not at the top.
  coin: () => [
    L(circle(32, 32, 26), C.amberDark),
    L(circle(32, 30, 25), C.amber),
    L(ring(32, 30, 18, 3), C.amberDark),
    L(poly([[32, 19], [41, 30], [32, 41], [23, 30]]), C.amberDark),
  ],
  globe: c => [
    L(ring(32, 32, 22, 4), c),
    L(minus(ellipse(32, 32, 11, 22), ellipse(32, 32, 7, 18)), c),
    L(line(10, 32, 54, 32, 3.5), c),
    L(both(circle(32, 32, 22), any(line(0, 21, 64, 21, 3), line(0, 43, 64, 43, 3))), c),
  ],
  pin: c => [
    L(minus(any(circle(32, 24, 16), poly([[18, 32], [46, 32], [32, 58]])), circle(32, 24, 6)), c),
  ],
  tag: c => [
    L(minus(poly([[10, 10], [34, 10], [56, 32], [34, 54], [10, 30]]), circle(21, 21, 4.5)), c),
  ],
  mountains: c => [
    L(poly([[4, 54], [24, 22], [44, 54]]), c),
    L(poly([[26, 54], [42, 32], [60, 54]]), c),
    L(circle(48, 16, 7), c),
  ],
  puzzle: c => [
    L(
      minus(any(rect(12, 18, 34, 34, 4), circle(29, 16, 7), circle(48, 35, 7)), circle(12, 35, 6)),
      c,
    ),
  ],
  plus: c => [L(rect(28, 12, 8, 40, 4), c), L(rect(12, 28, 40, 8, 4), c)],
  console: c => [
    L(frame(6, 12, 52, 40, 6, 4), c),
    L(polyline([[16, 24], [24, 32], [16, 40]], 4.5), c),
    L(line(29, 41, 42, 41, 4.5), c),
  ],
  bubble: c => [
    L(minus(any(rect(6, 10, 52, 36, 10), poly([[16, 40], [30, 44], [14, 56]])), circle(20, 28, 4), circle(32, 28, 4), circle(44, 28, 4)), c),
  ],
  restore: c => [
    L(arc(32, 34, 19, 5, -140, 190), c),
    L(poly([[4, 16], [22, 14], [12, 28]]), c),
    L(line(32, 24, 32, 35, 4), c),
    L(line(32, 35, 40, 40, 4), c),
  ],
  upgrade: c => [L(ring(32, 32, 25, 4), c), L(poly([[32, 14], [46, 30], [37, 30], [37, 48], [27, 48], [27, 30], [18, 30]]), c)],
  key: c => [
    L(minus(circle(20, 32, 12), circle(20, 32, 5)), c),
    L(rect(28, 29, 30, 6, 2), c),
    L(rect(46, 33, 5, 10, 1), c),
    L(rect(53, 33, 5, 8, 1), c),
  ],
  // The ring is clipped at y = 28 to leave the shackle's bow; the two short lines carry it down
  // into the body.
  lock: c => [
    L(minus(rect(14, 28, 36, 28, 5), circle(32, 40, 4), rect(30, 40, 4, 9)), c),
    L(both(ring(32, 26, 12, 5), rect(0, 0, 64, 28)), c),
    L(line(20, 26, 20, 30, 5), c),
    L(line(44, 26, 44, 30, 5), c),
  ],
  mail: c => [
    L(frame(6, 14, 52, 36, 5, 4), c),
    L(polyline([[9, 18], [32, 36], [55, 18]], 4), c),
  ],
  question: c => [
    L(arc(32, 22, 11, 6, 160, 400), c),
    L(line(39, 30, 32, 36, 6), c),
    L(line(32, 36, 32, 42, 6), c),
    L(circle(32, 52, 4), c),
  ],
  heart: c => [L(any(circle(22, 24, 12), circle(42, 24, 12), poly([[11, 30], [53, 30], [32, 54]])), c)],
  play: c => [L(minus(rect(6, 12, 52, 40, 8), poly([[26, 22], [44, 32], [26, 42]])), c)],
  user: c => [L(ring(32, 32, 27, 4), c), L(both(person(32, 38, 0.85), circle(32, 32, 23)), c)],
  cross: c => [L(line(14, 14, 50, 50, 7), c), L(line(50, 14, 14, 50, 7), c)],
  check: c => [L(polyline([[12, 34], [26, 48], [52, 18]], 8), c)],
  chevron: c => [L(polyline([[16, 24], [32, 40], [48, 24]], 7), c)],
  logout: c => [
    L(minus(frame(8, 8, 34, 48, 5, 4), rect(30, 22, 14, 20)), c),
    L(line(24, 32, 50, 32, 5), c),
    L(poly([[46, 22], [60, 32], [46, 42]]), c),
  ],
  star: c => [
    L(poly(Array.from({ length: 10 }, (_, k) => {
      // Ten corners 36° apart, alternating between radius 21 and 9. The quarter turn taken off
      // puts the first tip straight up, at (32, 13).
      const r = k % 2 ? 9 : 21;
      const a = (Math.PI * k) / 5 - Math.PI / 2;
      return [32 + r * Math.cos(a), 34 + r * Math.sin(a)];
    })), c),
  ],
  sliders: c => [
    L(line(12, 20, 52, 20, 4), c),
    L(line(12, 44, 52, 44, 4), c),
    L(circle(24, 20, 7), c),
    L(circle(42, 44, 7), c),
  ],
  gauge: c => [
    L(arc(32, 38, 22, 5, 180, 360), c),
    L(line(32, 38, 44, 24, 5), c),
    L(circle(32, 38, 5), c),
  ],
  shield: c => [
    L(minus(poly([[32, 6], [54, 14], [52, 36], [32, 58], [12, 36], [10, 14]]), poly([[32, 14], [46, 19], [45, 34], [32, 49]])), c),
  ],
  text: c => [L(rect(10, 14, 44, 6, 3), c), L(rect(10, 29, 36, 6, 3), c), L(rect(10, 44, 26, 6, 3), c)],
  controller: c => [
    L(minus(any(rect(6, 20, 52, 26, 13)), rect(15, 30, 12, 4), rect(19, 26, 4, 12), circle(42, 29, 3), circle(48, 36, 3)), c),
  ],
};

/**
 * `base` goes first because later layers cover earlier ones.
 */
const on = (shapes, base) => [...base, ...shapes];
const tile = (color, w = 64, h = 64, r = 14) => [L(rect(2, 2, w - 4, h - 4, r), color)];
/**
 * Moves a shape by mapping each sample point back into the shape's own grid, so stroke widths
 * scale as well. Only `shape` is wrapped: a layer's `fill` would still receive canvas coordinates.
 */
const shifted = (layers, dx, dy, s = 1) => layers.map(l => ({ ...l, shape: (x, y) => l.shape((x - dx) / s, (y - dy) / s) }));
const icon = layers => ({ w: 64, h: 64, layers });
/**
 * Expects the glyph function itself, not its layers, and calls it with white. The 64-unit grid
 * shrinks to 36 and lands at 14 to 50, centred on the tile.
 */
const toolTile = (color, g) => icon(on(shifted(g(C.white), 14, 14, 36 / 64), tile(color)));
const networkTile = (color, mark) => ({ w: 96, h: 64, layers: [L(rect(0, 0, 96, 64, 12), color), ...mark] });
/**
 * Blends all four channels, alpha included, in a straight line from `top` at y = 0 to `bottom` at
 * y = `h`.
 */
const vertical = (top, bottom, h) => (x, y) => top.map((t, k) => t + ((bottom[k] - t) * y) / h);
const cover = (w, h, top, bottom, dots) => ({
  w,
  h,
  layers: [
    { shape: rect(0, 0, w, h), fill: vertical(top, bottom, h) },
    ...dots.map(([x, y, s]) => L(rect(x, y, s, s, 2), hex('#FFFFFF', 0.07))),
  ],
});
/**
 * A small seeded generator in place of `Math.random`, so each run draws the same squares. The seed
 * must not be 0, which would stay 0. Seed 7 first gives 7 × 16807 = 117649, a fraction of about
 * 0.00005, so the first square starts almost at the left edge. Sizes run from 6 to 20.
 */
const scatter = (w, h, n, seed) => {
  const out = [];
  let v = seed;
  const next = () => (v = (v * 16807) % 2147483647) / 2147483647;
  for (let k = 0; k < n; k++) out.push([next() * w, next() * h, 6 + next() * 14]);
  return out;
};
const tileBackground = (fill, border, w = 96, h = 96) => ({
  w,
  h,
  layers: [L(rect(2, 2, w - 4, h - 4, 12), fill), L(frame(2, 2, w - 4, h - 4, 12, 3), border)],
});
/**
 * Keeps the parts of the frame where x + y falls in an even band of 8 units, which makes slanted
 * dashes 8 long with gaps of 8 along each straight side.
 */
const dashedFrame = (w, h) =>
  both(frame(3, 3, w - 6, h - 6, 12, 3), (x, y) => Math.floor((x + y) / 8) % 2 === 0);

// A stylised continent on an ocean tile, 128 × 117 (the order wizard shows them 0.911 times as high as wide).
const mapTile = land => ({
  w: 128,
  h: 117,
  layers: [
    { shape: rect(0, 0, 128, 117, 14), fill: vertical(C.oceanLight, C.ocean, 117) },
    L(poly(land), C.land),
    L(ring(64, 58, 50, 1.5), hex('#FFFFFF', 0.18)),
  ],
});

/**
 * Each key becomes a file name in assets/, so renaming a key renames the picture. `appIcon` also
 * reads `logo` from here.
 */
const pictures = {
  warning: icon(glyph.warning()),
  logo: {
    w: 128,
    h: 128,
    layers: [
      L(poly([[64, 16], [106, 40], [64, 64], [22, 40]]), C.grass),
      L(poly([[22, 40], [64, 64], [64, 112], [22, 88]]), C.earth),
      L(poly([[64, 64], [106, 40], [106, 88], [64, 112]]), C.earthDark),
      L(poly([[22, 40], [64, 64], [64, 74], [22, 50]]), C.grassDark),
      L(poly([[64, 64], [106, 40], [106, 50], [64, 74]]), hex('#3C8F4C')),
      L(polyline([[64, 16], [106, 40], [106, 88], [64, 112], [22, 88], [22, 40], [64, 16]], 3), hex('#FFFFFF', 0.85)),
      L(polyline([[22, 40], [64, 64], [106, 40]], 2.5), hex('#FFFFFF', 0.6)),
      L(line(64, 64, 64, 112, 2.5), hex('#FFFFFF', 0.6)),
    ],
  },
  // Home: header, banner, status and figures (white glyphs for the dark cover).
  'state-on': icon(on(shifted(power(C.white), 10, 10, 44 / 64), [L(circle(32, 32, 30), C.green)])),
  'state-off': icon(on(shifted(power(C.white), 10, 10, 44 / 64), [L(circle(32, 32, 30), C.red)])),
  players: icon(glyph.players(C.white)),
  cpu: icon(glyph.cpu(C.white)),
  tokens: icon(glyph.coin()),
  // The daily token mark: the coin with a small clock at its lower right.
  'tokens-daily': icon([
    ...shifted(glyph.coin(), 0, 0, 0.8),
    L(circle(46, 46, 16), C.white),
    L(circle(46, 46, 13), C.slate),
    L(line(46, 46, 46, 37, 3), C.white),
    L(line(46, 46, 52, 49, 3), C.white),
  ]),
  usage: icon(glyph.gauge(C.white)),
  domain: icon(glyph.globe(C.ink)),
  address: icon(glyph.pin(C.ink)),
  version: icon(glyph.tag(C.ink)),
  logout: icon(glyph.logout(C.white)),
  video: icon(glyph.play(C.white)),
  password: icon(glyph.key(C.white)),
  'list-mark': icon(glyph.chevron(C.slate)),
  'cover-banner': cover(256, 128, hex('#26384D'), hex('#142030'), scatter(256, 128, 18, 7)),
  'cover-switches': cover(256, 128, hex('#1E2A38'), hex('#111A24'), scatter(256, 128, 12, 11)),
  'cover-footer': cover(256, 64, hex('#1E2A38'), hex('#26384D'), scatter(256, 64, 6, 3)),
  divider: { w: 256, h: 8, layers: [{ shape: rect(0, 3, 256, 2), fill: x => [138, 150, 163, Math.sin((Math.PI * x) / 256)] }] },
  shadow: { w: 16, h: 8, layers: [{ shape: rect(0, 0, 16, 8), fill: (x, y) => [0, 0, 0, 0.35 * (1 - y / 8)] }] },
  // Switch tiles.
  'switch-on': tileBackground(hex('#2E7D3A'), C.green),
  'switch-off': tileBackground(hex('#2A3644'), hex('#4A5A6C')),
  // Player tiles: a common frame and one picture per list.
  'player-frame': { w: 96, h: 96, layers: [L(circle(48, 48, 44), C.white), L(ring(48, 48, 44, 4), C.mist)] },
  'player-online': icon([...glyph.players(C.slate).map(l => ({ ...l, shape: (x, y) => l.shape(x + 2, y - 4) })), L(circle(52, 14, 7), C.green)]),
  'player-operator': icon([L(person(32, 36), C.slate), ...shifted(glyph.star(C.amber), 36, 0, 0.45)]),
  'player-allowed': icon([L(person(28, 36), C.slate), L(circle(50, 48, 12), C.white), ...shifted(glyph.check(C.green), 38, 36, 0.38)]),
  'player-banned': icon([L(person(28, 36), C.slate), L(circle(50, 48, 12), C.white), L(ring(50, 48, 9, 4), C.red), L(line(44, 54, 56, 42, 4), C.red)]),
  // World grid.
  world: icon(glyph.mountains(C.white)),
  'world-new': icon(glyph.plus(C.white)),
  'world-default': tileBackground(hex('#7A5A12'), C.amber),
  'world-active': tileBackground(hex('#2E7D3A'), C.green),
  'world-inactive': tileBackground(hex('#3A4656'), C.grey),
  'world-add': { w: 96, h: 96, layers: [L(rect(3, 3, 90, 90, 12), hex('#1F5FBF')), L(dashedFrame(96, 96), C.oceanLight)] },
  // Plugin grid (wide tiles).
  plugin: icon(glyph.puzzle(C.white)),
  'plugin-new': icon(glyph.plus(C.white)),
  'plugin-active': tileBackground(hex('#2E7D3A'), C.green, 192, 96),
  'plugin-inactive': tileBackground(hex('#3A4656'), C.grey, 192, 96),
  'plugin-add-first': { w: 192, h: 96, layers: [L(rect(3, 3, 186, 90, 12), hex('#8A6210')), L(dashedFrame(192, 96), C.amber)] },
  'plugin-add': { w: 192, h: 96, layers: [L(rect(3, 3, 186, 90, 12), hex('#1F5FBF')), L(dashedFrame(192, 96), C.oceanLight)] },
  // Tools and landing tiles: self-contained coloured tiles.
  'tool-console': toolTile(C.slate, glyph.console),
  'tool-backups': toolTile(C.teal, glyph.restore),
  'tool-upgrade': toolTile(C.green, glyph.upgrade),
  'tool-donate': toolTile(C.red, glyph.heart),
  'tool-faq': toolTile(C.blue, glyph.question),
  'tool-support': toolTile(C.violet, glyph.bubble),
  // The heading over the tool tiles: a sliders mark between two rules.
  'tools-heading': { w: 160, h: 24, layers: [L(rect(0, 11, 62, 2, 1), C.mist), L(rect(98, 11, 62, 2, 1), C.mist), ...shifted(glyph.sliders(C.slate), 68, 0, 24 / 64)] },
  'tool-password': toolTile(C.amberDark, glyph.key),
  'tool-video': toolTile(C.blueDark, glyph.play),
  // The two networks: each network's initial, in a deep shade of its colour, on a white badge.
  twitter: networkTile(C.twitter, [
    L(circle(48, 32, 24), C.white),
    L(any(line(45, 15, 45, 40, 7), arc(53, 40, 8, 7, 90, 180), line(53, 48, 59, 47, 7), line(36, 24, 58, 24, 6)), hex('#0C5A8A')),
  ]),
  facebook: networkTile(C.facebook, [
    L(circle(48, 32, 24), C.white),
    L(any(line(46, 24, 46, 52, 7), arc(55, 24, 9, 7, 180, 270), line(55, 15, 60, 15, 7), line(37, 31, 57, 31, 6)), hex('#0B4FAE')),
  ]),
  // Dialogs: title bar and text fields.
  signin: icon(glyph.user(C.white)),
  close: icon(glyph.cross(C.white)),
  check: icon(glyph.check(C.green)),
  'field-mail': icon(glyph.mail(C.grey)),
  'field-lock': icon(glyph.lock(C.grey)),
  'field-key': icon(glyph.key(C.grey)),
  // Order wizard continents.
  'map-us': mapTile([
    [14, 22], [40, 14], [70, 16], [96, 24], [108, 34], [98, 46], [88, 60], [80, 74], [70, 84], [62, 96], [56, 104],
    [52, 92], [44, 80], [30, 70], [20, 58], [16, 44],
  ]),
  'map-eu': mapTile([
    [30, 40], [44, 26], [56, 30], [64, 18], [80, 16], [100, 26], [110, 42], [100, 56], [88, 60], [90, 74], [78, 90],
    [66, 84], [60, 94], [50, 86], [40, 76], [26, 70], [22, 56],
  ]),
  // Property icons (dark glyphs for the light property tiles).
  'prop-max-players': icon(glyph.players(C.ink)),
  'prop-domain': icon(glyph.globe(C.ink)),
  'prop-motd': icon(glyph.text(C.ink)),
  'prop-version': icon(glyph.tag(C.ink)),
  'prop-gamemode': icon(glyph.controller(C.ink)),
  'prop-difficulty': icon(glyph.shield(C.ink)),
  'prop-spawn-protection': icon(glyph.pin(C.ink)),
  'prop-switch': icon(glyph.sliders(C.ink)),
};

// A nine-cell dialog frame: a rounded white panel cut into 3 × 3 cells of 16 × 16.
const panel = render({ w: 48, h: 48, layers: [L(rect(0, 0, 48, 48, 12), C.white), L(frame(0, 0, 48, 48, 12, 2), C.mist)] });

// An existing folder is fine, and files of the same name are overwritten. Nothing is deleted, so
// the file of a removed entry stays behind.
mkdirSync(outDir, { recursive: true });
for (const [name, picture] of Object.entries(pictures)) writeFileSync(join(outDir, `${name}.png`), png(render(picture)));
// Cells are numbered row by row from 1: `k` = 5 is column 2 of row 1, cut at pixel (64, 32) and
// written as frame-6.png.
for (let k = 0; k < 9; k++) {
  const cell = 16 * SCALE;
  writeFileSync(join(outDir, `frame-${k + 1}.png`), png(crop(panel, (k % 3) * cell, Math.floor(k / 3) * cell, cell, cell)));
}
console.log(`wrote ${Object.keys(pictures).length + 9} pictures to assets/`);

// The web app's icons (its manifest names them): the logo on the app's night colour, full
// bleed, so that one picture also serves where the system masks icons to its own shape (the
// logo keeps inside the middle 60 %, within the 80 % circle every mask leaves).
const webDir = join(outDir, '..', 'web');
/**
 * Works back from the wanted pixel size, since `render` multiplies by `SCALE` again. For 192
 * pixels `d` is 96 and `s` is 0.525, so the logo's 128-unit grid spans 67.2 units from 14.4,
 * leaving 15 % on every side.
 */
const appIcon = pixels => {
  const d = pixels / SCALE;
  const s = (0.7 * d) / pictures.logo.w;
  return { w: d, h: d, layers: [L(rect(0, 0, d, d), hex('#1B1F24')), ...shifted(pictures.logo.layers, 0.15 * d, 0.15 * d, s)] };
};
mkdirSync(webDir, { recursive: true });
for (const pixels of [192, 512]) writeFileSync(join(webDir, `icon-${pixels}.png`), png(render(appIcon(pixels))));
console.log('wrote the web app icons to web/');
