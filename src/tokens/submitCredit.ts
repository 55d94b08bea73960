/**
 * The credit of a charged purchase, as buying and donating send it: kept before it is first
 * sent, so that it outlives the app; sent, and when the first reply calls for it the very same
 * fields once more 1500 ms after that reply; then dropped from the kept purchases when the
 * service settled it, else left to the passes (see pendingCredits).
 */
import type { RootHost } from '../core/RootHost';
import type { JsonRecord } from '../core/records';
import { asIs, request, silentBusy, type Outcome } from '../core/request';
import { holdPending, releasePending, settles, type PendingCredit } from './pendingCredits';

/** Pause before the one repeat of a purchase's credit request. */
const CREDIT_RETRY_MS = 1500;

/**
 * Keeps `entry`, sends it, once more after `CREDIT_RETRY_MS` (a timer owned by `Root`) when
 * `retry` says so of the first outcome, lets go of it, then `done` with the last outcome. The
 * purchase is never repeated at the store and there is no third attempt. The flow holds the
 * screen itself (`holdBusy`), so the requests go silently.
 */
export function submitCredit(
  host: RootHost,
  entry: PendingCredit,
  retry: (outcome: Outcome<JsonRecord>) => boolean,
  done: (outcome: Outcome<JsonRecord>) => void,
): void {
  const send = (then: (outcome: Outcome<JsonRecord>) => void): void =>
    request(host, silentBusy, { endpoint: entry.endpoint, fields: entry.fields }, asIs, then);
  const release = (outcome: Outcome<JsonRecord>): void => releasePending(host, entry, settles(outcome), () => done(outcome));
  holdPending(host, entry, () =>
    send(outcome => {
      if (retry(outcome)) host.timers.setTimeout(() => send(release), CREDIT_RETRY_MS);
      else release(outcome);
    }),
  );
}
