/**
 * A browser names such a control from the texts it draws, word by word in drawing order. A
 * label in its place would have to repeat those texts exactly as the page runs them together
 * (checkers match a label against the drawn text with no space between two boxes), so the
 * browser keeps the name it computes.
 */
export function drawnName(_name: string): string | undefined {
  return undefined;
}
