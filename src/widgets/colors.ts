/**
 * Turns a colour written as three or six hexadecimal digits (an optional "#" before
 * them) into "rgb(r, g, b)". Anything else, a missing colour, "transparent" and
 * colour names included, gives undefined: the box is then not filled.
 */
export function convertColor(color: unknown): string | undefined {
  if (typeof color !== 'string') return undefined;
  const match = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color);
  if (!match) return undefined;
  const digits = match[1].length === 3 ? [...match[1]].map(d => d + d).join('') : match[1];
  const parts = [0, 2, 4].map(at => parseInt(digits.slice(at, at + 2), 16));
  return `rgb(${parts.join(', ')})`;
}
