import { clearSession, hasSession } from '../core/session';
import { asIs, request, silentBusy } from '../core/request';
import type { RootHost, SignOutWatch } from '../core/RootHost';
import { landing } from './landingFlow';
import { forgetSignInAddress } from './sentTo';

/**
 * Ends the session: tells the service while a session is set, forgets it and the stored
 * records (the push token stays), and puts the landing up.
 */
export function logout(host: RootHost & SignOutWatch): void {
  let finished = false;
  const finish = (): void => {
    if (finished) return;
    finished = true;
    host.pendingLogout = undefined;
    forgetSignInAddress(host);
    clearSession(() => {
      host.setStateIfNeeded({ init: true, submit: false, customer: false, server: false, overView: landing(host) });
    });
  };
  if (!hasSession()) {
    finish();
    return;
  }
  // A refused "logout" never calls back; the remote-error handling ends the sign-out instead.
  host.pendingLogout = finish;
  request(host, silentBusy, { endpoint: 'logout' }, asIs, () => finish());
}

