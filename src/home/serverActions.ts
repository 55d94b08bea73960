import { standardAction } from '../core/actions';
import { overlayBusy } from '../core/request';
import type { RootHost } from '../core/RootHost';

/** Starts a stopped server or stops a running one: the service decides which. */
export function switchAction(host: RootHost): void {
  standardAction(host, overlayBusy, { endpoint: '~switch' });
}

/** Restarts the server; offered by the alerts that follow a change. */
export function restartAction(host: RootHost): void {
  standardAction(host, overlayBusy, { endpoint: '~restart' });
}
