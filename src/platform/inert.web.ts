/**
 * Takes a drawn view out of reach of focus, pointer and screen reader while something covers it:
 * in a browser a view is its element, and the element's `inert` switch does exactly that.
 */
export function setInert(view: unknown, inert: boolean): void {
  if (view instanceof HTMLElement) view.inert = inert;
}
