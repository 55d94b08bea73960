/**
 * When the app asks for an advertisement. Interstitials are for customers whose record has
 * `ab` set; `advertised` on the host spaces the foreground ones 300 s apart.
 */
import { isRecord, type Customer } from '../core/records';
import { showsAds } from '../core/readers';
import type { RootHost } from '../core/RootHost';
import { lazyModule, whenLoaded } from '../core/lazyFlow';

// The billing and advertisement bridge (in the browser with its simulated store sheets) loads
// with the first advertisement, or when the app is idle, not in the first screen's script.
const bridge = lazyModule(() => import('./StoreBridge'));

/** At once when the bridge is loaded; else once it is (one that fails to load shows none). */
function advertise(kind: 'interstitial' | 'rewardedVideo', data: string): void {
  whenLoaded(bridge, ({ StoreBridge }) => StoreBridge.advertise(kind, data));
}

export const INTERSTITIAL_SPACING_S = 300;
/** How long the wait overlay stays up while the advertisement module takes the screen. */
export const VIDEO_WAIT_MS = 3000;

// An interstitial credits nothing, so it carries no data: the session token never leaves
// the app for the advertisement module.
function interstitial(host: RootHost, stamp: boolean): void {
  advertise('interstitial', '');
  if (stamp) host.advertised = Date.now();
}

/** Start-up with a stored session: one when no customer was stored, or the stored one sees them. */
export function interstitialAtStart(host: RootHost, stored: Customer | false): void {
  if (stored === false || showsAds(stored)) interstitial(host, true);
}

/** Back in the foreground: one when the held customer sees them and the last is over 300 whole seconds ago. */
export function interstitialOnForeground(host: RootHost): void {
  const { customer } = host.state;
  const elapsed = Math.floor((Date.now() - host.advertised) / 1000);
  if (isRecord(customer) && showsAds(customer) && elapsed > INTERSTITIAL_SPACING_S) interstitial(host, true);
}

/** Right after a sign-in: one when the customer sees them; only the social sign-in notes the time. */
export function interstitialAfterSignIn(host: RootHost, customer: Customer, social: boolean): void {
  if (showsAds(customer)) interstitial(host, social);
}

/** A rewarded video with its data text; the time is noted. */
export function rewardedVideo(host: RootHost, data: string): void {
  advertise('rewardedVideo', data);
  host.advertised = Date.now();
}
