import type { RootHost } from '../core/RootHost';
import type { JsonRecord } from '../core/records';
import { asIs, request, silentBusy, type Outcome } from '../core/request';

/** Pause before the one repeat of a purchase's credit request. */
const CREDIT_RETRY_MS = 1500;

/**
 * Sends a purchase's credit request, and when the first reply calls for it, the very same
 * fields once more 1500 ms after that reply (a timer owned by `Root`). The purchase is
 * never repeated at the store, and there is no third attempt. The flow holds the screen
 * itself, so the requests go silently.
 */
export function postWithRetry(
  host: RootHost,
  endpoint: string,
  fields: [string, string][],
  retry: (outcome: Outcome<JsonRecord>) => boolean,
  done: (outcome: Outcome<JsonRecord>) => void,
): void {
  const send = (then: (outcome: Outcome<JsonRecord>) => void): void => request(host, silentBusy, { endpoint, fields }, asIs, then);
  send(outcome => {
    if (!retry(outcome)) {
      done(outcome);
      return;
    }
    host.timers.setTimeout(() => send(done), CREDIT_RETRY_MS);
  });
}
