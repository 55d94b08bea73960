/**
 * How many closes the screen shown offers to Back. The phone's Back key needs no record of
 * them; in the browser (backSteps.web.ts) each is one history entry.
 */
export function offerBackSteps(_count: number): void {}
