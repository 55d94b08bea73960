/**
 * When the app asks for an advertisement (the host hands it to the billing bridge, whose
 * module loads on first use). Interstitials are for customers whose record has `ab` set;
 * `advertised` on the host spaces the foreground ones 300 s apart.
 */
import { isRecord, type Customer } from '../core/records';
import { showsAds } from '../core/readers';
import type { RootHost } from '../core/RootHost';

export const INTERSTITIAL_SPACING_S = 300;
/** How long the wait overlay stays up while the advertisement module takes the screen. */
export const VIDEO_WAIT_MS = 3000;

// An interstitial credits nothing, so it carries no data: the session token never leaves
// the app for the advertisement module.
function interstitial(host: RootHost, stamp: boolean): void {
  host._showAdvert('interstitial', '');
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
  host._showAdvert('rewardedVideo', data);
  host.advertised = Date.now();
}
