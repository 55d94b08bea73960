/**
 * The console's hint that a long press copies a line is shown on one opening only, on the
 * first console with lines on this device; the store remembers it was shown.
 */
import { multiGet, setItem } from '../platform/store';
import { COPY_TIP_KEY } from '../platform/storeKeys';

/** Hands over whether the hint is still to be shown. */
export function copyTipDue(then: (due: boolean) => void): void {
  multiGet([COPY_TIP_KEY], (_err, pairs) => then(pairs?.[0]?.[1] !== 'shown'));
}

export function copyTipShown(): void {
  setItem(COPY_TIP_KEY, 'shown', () => undefined);
}
