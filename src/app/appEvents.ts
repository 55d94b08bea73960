import { returnToLanding } from '../core/patterns';
import type { RootHost, SignOutWatch } from '../core/RootHost';
import { interstitialOnForeground } from '../tokens/adverts';

const REMOTE_ALERTS: Record<string, string> = {
  NOT_AUTH: 'Connection lost with the server',
  NOT_ALLOWED: 'Connection refused by the server',
};

/**
 * A refused session: back to the landing with an alert. When the refused request is the
 * sign-out's own "logout", that sign-out ends locally instead of starting another one.
 */
export function remoteError(host: RootHost & SignOutWatch, payload: string): void {
  const alert = REMOTE_ALERTS[payload];
  if (alert === undefined) return;
  const pending = host.pendingLogout;
  if (pending) pending();
  else returnToLanding(host);
  // The screen that held alerts back (an editor, the console) is gone with the session.
  host.setStateIfNeeded({ hideAlerts: false });
  host.showAlert(alert);
}

/** Back in the foreground: maybe an interstitial, then one refresh. */
export function foregroundRule(host: RootHost, next: string): void {
  if (next !== 'active') return;
  interstitialOnForeground(host);
  host.autofetch();
}
