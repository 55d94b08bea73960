import { standardAction } from '../core/patterns';
import type { RootHost } from '../core/RootHost';

/** Starts a stopped server or stops a running one: the service decides which. */
export function switchAction(host: RootHost): void {
  standardAction(host, { form: 'overlay' }, '~switch', undefined);
}

/** Restarts the server; offered by the alerts that follow a change. */
export function restartAction(host: RootHost): void {
  standardAction(host, { form: 'overlay' }, '~restart', undefined);
}
