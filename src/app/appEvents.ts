import { returnToLanding } from '../core/patterns';
import type { RootHost, SignOutWatch } from '../core/RootHost';
import { interstitialOnForeground } from '../tokens/adverts';
import { currentClose } from '../widgets/backClose';

const REMOTE_ALERTS: Record<string, string> = {
  NOT_AUTH: 'Connection lost with the server',
  NOT_ALLOWED: 'Connection refused by the server',
};

/**
 * Back on the phone, Escape in the browser: the close of the screen shown, the same callback
 * as its cross; nothing while the busy layer is up; the platform's own where no screen
 * offers a close (the landing, the dashboard).
 */
export function backKey(host: RootHost): boolean {
  if (host.state.submit) return true;
  const close = currentClose();
  if (host.state.overView === false || close === undefined) return false;
  close();
  return true;
}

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
