/**
 * The name of a control that draws several texts (a row's label, its detail line and price; a
 * tile's state word and caption). The phone's screen readers read the name given here, which
 * says the texts in the order they are drawn.
 */
export function drawnName(name: string): string | undefined {
  return name;
}
