import { isRecord, truthy } from '../core/records';
import { hasSession, restoreStored, writeRestored } from '../core/session';
import type { RootHost, ServerValue } from '../core/RootHost';
import { interstitialAtStart } from '../tokens/adverts';
import { resendPending } from '../tokens/pendingCredits';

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
    host.client.get('whoami', (err, reply) => {
      host.setStateIfNeeded({ submit: false });
      // No answer at all (no network, the service out of reach): a customer with a server
      // sees the stored records, marked with their age; the refresh loop asks again.
      if (err !== '' && reply === '' && isRecord(restored.customer) && isRecord(restored.server)) {
        host.freshness.restore(() => host.setStateIfNeeded({ overView: false }));
        return;
      }
      if (err !== '' || !isRecord(reply) || !isRecord(reply.c) || truthy(reply.e)) {
        host._logout();
        return;
      }
      const whoCustomer = reply.c;
      const whoServer: ServerValue = isRecord(reply.s) || reply.s === null ? reply.s : false;
      writeRestored(whoCustomer, whoServer, () => host._postLogin(whoServer, whoCustomer));
    });
  });
}
