// On the phone the home's lower part is in the one bundle (the browser's variant fetches it).
export { LowerBody, type LowerBodyProps } from './LowerBody';

/** Nothing to fetch on the phone. */
export function fetchLowerBody(): void {}
