import type { RootHost } from '../core/RootHost';
import type { JsonValue } from '../core/records';

/** Pause before the one repeat of a purchase's credit request. */
const CREDIT_RETRY_MS = 1500;

/**
 * Sends a purchase's credit request, and when the first reply calls for it, the very same
 * fields once more 1500 ms after that reply (a timer owned by `Root`). The purchase is
 * never repeated at the store, and there is no third attempt.
 */
export function postWithRetry(
  host: RootHost,
  endpoint: string,
  fields: [string, string][],
  retry: (err: string, reply: JsonValue) => boolean,
  done: (err: string, reply: JsonValue) => void,
): void {
  host.client.post(endpoint, fields, (err, reply) => {
    if (!retry(err, reply)) {
      done(err, reply);
      return;
    }
    host.timers.setTimeout(() => host.client.post(endpoint, fields, done), CREDIT_RETRY_MS);
  });
}
