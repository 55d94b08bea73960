/**
 * Takes a drawn view out of reach of focus, pointer and screen reader while something covers it.
 * The phone has no such switch: there `importantForAccessibility` hides what lies under an overlay.
 */
export function setInert(_view: unknown, _inert: boolean): void {
  // nothing to do on the phone
}
