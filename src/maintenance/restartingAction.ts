import { standardAction } from '../core/actions';
import { isDone } from '../core/readers';
import { TRY_LATER, waitBusy, type ServiceRequest } from '../core/request';
import type { RootHost } from '../core/RootHost';
import { offerRestart } from '../core/serverActions';

/**
 * An action behind the wait overlay that the game server takes on at its next start. The
 * wait overlay stays until the reply's records are stored and goes with them (or just
 * before the alert when the reply is not taken); a done action ends in the restart offer
 * with the text `offer`.
 */
export function restartingAction(host: RootHost, req: ServiceRequest, offer: string): void {
  standardAction(host, waitBusy, req, {
    failed: () => {
      host.setStateIfNeeded({ overView: false });
      host.showAlert(TRY_LATER);
    },
    parse: isDone,
    done: done => {
      host.setStateIfNeeded({ overView: false });
      if (done) offerRestart(host, offer);
      else host.showAlert(TRY_LATER);
    },
  });
}
