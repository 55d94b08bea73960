import { isRecord } from '../core/records';
import { hasSession, restoreStored, writeRestored } from '../core/session';
import { whoamiOf } from '../core/readers';
import { request, silentBusy } from '../core/request';
import type { RootHost } from '../core/RootHost';
import { interstitialAtStart } from '../tokens/adverts';
import { resendPending } from './flowModules';

/** Restores the stored session and records, then asks the service who we are and routes. */
export function restoreSession(host: RootHost): void {
  restoreStored(restored => {
    if (!restored) {
      host._logout();
      return;
    }
    host.setStateIfNeeded({ init: true, submit: true, customer: restored.customer, server: restored.server });
    // Purchases charged but not yet credited go again (after "whoami", which is queued first).
    resendPending(host);
    if (!hasSession()) {
      host._logout();
      return;
    }
    interstitialAtStart(host, restored.customer);
    request(host, silentBusy, { endpoint: 'whoami' }, whoamiOf, outcome => {
      host.setStateIfNeeded({ submit: false });
      // No answer at all (no network, the service out of reach): a customer with a server
      // sees the stored records, marked with their age; the refresh loop asks again.
      if (outcome.kind === 'transport' && isRecord(restored.customer) && isRecord(restored.server)) {
        host.freshness.markUnreachable();
        host.freshness.restore(() => host.setStateIfNeeded({ overView: false }));
        return;
      }
      if (outcome.kind !== 'reply') {
        host._logout();
        return;
      }
      const { customer, server } = outcome.reply;
      writeRestored(customer, server, () => host._postLogin(server, customer));
    });
  });
}
