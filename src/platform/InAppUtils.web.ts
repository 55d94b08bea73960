/**
 * The billing and advertisement module in the browser: a simulated store and
 * advertisement network drawn above the app (see simulatedStore.web.ts and
 * SimulatedSheets.web.tsx). Failures carry a message, as the phone's module's do.
 */
import type { InAppUtilsModule, SimulationSettings } from './InAppUtilsTypes';
import { catalogue, configure, interstitialsFill, owned, sendRewardNotice, signedPurchase } from './simulatedStore.web';
import { hideSheet, sheetShown, showSheet } from './SimulatedSheets.web';

export type { AdvertKind, InAppUtilsModule, ProductDetails, PurchaseResult, SimulationSettings } from './InAppUtilsTypes';

/** Length of a simulated rewarded video. */
export const VIDEO_SECONDS = 8;

/**
 * Set by `open` and cleared by `close`. The billing operations check it; `advertise` works without
 * it.
 */
let connected = false;

/** Runs a step of the store once the billing connection is open; fails otherwise. */
function connectedStep<T>(step: () => T): Promise<T> {
  // The step runs inside `then`, so an error it throws becomes a rejection, like the one for a
  // closed connection.
  return connected ? Promise.resolve().then(step) : Promise.reject(new Error('the billing connection is not open'));
}

/**
 * Shows the sheet with 8 seconds left and counts down once a second, so the reward notice goes out
 * after about 8 seconds. The sheet then stays until the user closes it.
 */
function playVideo(data: string): void {
  let secondsLeft = VIDEO_SECONDS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const close = (): void => {
    // Closing during the countdown cancels the pending tick, so zero is never reached and no
    // notice is sent.
    if (timer !== undefined) clearTimeout(timer);
    hideSheet();
  };
  const tick = (): void => {
    secondsLeft -= 1;
    showSheet({ kind: 'rewardedVideo', secondsLeft, close });
    if (secondsLeft > 0) {
      timer = setTimeout(tick, 1000);
      return;
    }
    timer = undefined;
    // A lost notice loses this reward only, as with a real network.
    sendRewardNotice(data).catch(() => undefined);
  };
  showSheet({ kind: 'rewardedVideo', secondsLeft, close });
  timer = setTimeout(tick, 1000);
}

export const InAppUtils: InAppUtilsModule | null = {
  open() {
    connected = true;
    return Promise.resolve();
  },
  getProductDetails(productIds) {
    return connectedStep(() =>
      productIds.flatMap(id => {
        // An identifier missing from the catalogue adds nothing, so the result can be shorter than
        // the list asked for.
        const entry = catalogue.get(id);
        return entry ? [entry] : [];
      }),
    );
  },
  consumePurchased(productId) {
    return connectedStep(() => owned.consume(productId));
  },
  async purchase(productId, _developerPayload, accountReference = '') {
    if (!connected) throw new Error('the billing connection is not open');
    const entry = catalogue.get(productId);
    if (!entry) throw new Error('this item is not available for purchase');
    if (owned.has(productId)) throw new Error('this item is already owned');
    // Showing a sheet replaces the one on screen. Without this check, an earlier purchase would
    // lose its buttons and its promise would never settle.
    if (sheetShown() !== 'none') throw new Error('another purchase is in progress');
    await new Promise<void>((resolve, reject) => {
      showSheet({
        kind: 'purchase',
        title: entry.title,
        priceText: entry.priceText,
        buy: () => {
          hideSheet();
          resolve();
        },
        cancel: () => {
          hideSheet();
          reject(new Error('the purchase was cancelled'));
        },
      });
    });
    // Ownership is recorded only after signing succeeds; if signing fails, the purchase rejects
    // and the item can be bought again.
    const signed = await signedPurchase(productId, accountReference);
    owned.add(productId, signed.orderId);
    return signed;
  },
  consumePurchase(productId) {
    return connectedStep(() => owned.consume(productId));
  },
  close() {
    connected = false;
    return Promise.resolve();
  },
  advertise(kind, data) {
    // An advertisement must not replace an open purchase sheet or a running video, so the request
    // is dropped silently.
    if (sheetShown() !== 'none') return;
    if (kind === 'rewardedVideo') playVideo(data);
    else if (kind === 'interstitial' && interstitialsFill()) showSheet({ kind: 'interstitial', close: hideSheet });
  },
};

export function configureSimulation(settings: SimulationSettings): void {
  configure(settings);
}
