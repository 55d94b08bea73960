/* The donation flows load on first use: the landing and the tool tile both open them through this. */
import { lazyModule } from '../core/lazyFlow';

export const donationFlow = lazyModule(() => import('./donation'));
