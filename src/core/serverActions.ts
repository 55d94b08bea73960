import { doneAction } from './actions';
import { overlayBusy } from './request';
import type { RootHost } from './RootHost';

/** Starts a stopped server or stops a running one: the service decides which. */
export function switchAction(host: RootHost): void {
  doneAction(host, overlayBusy, { endpoint: '~switch' });
}

/** Restarts the server; offered by the alerts that follow a change. */
export function restartAction(host: RootHost): void {
  doneAction(host, overlayBusy, { endpoint: '~restart' });
}

export const RESTART_OFFER = 'Settings modified, touch here to restart';

/**
 * The banner that follows a change the game server only picks up on a restart (its text
 * says which change; a settings change by default). Touching it restarts the server; a
 * banner hidden any other way (a button, a field, the next alert) sends nothing.
 */
export function offerRestart(host: RootHost, message: string = RESTART_OFFER): void {
  host.showAlert(message, () => restartAction(host));
}
