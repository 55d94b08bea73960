/** Earning tokens: fresh records, then a rewarded video or how long until the next one. */
import { isRecord, mergeRecords, type JsonValue } from '../core/records';
import { waitOverlay } from '../core/patterns';
import { asIs, request, TRY_LATER, waitBusy } from '../core/request';
import { sessionToken, writeRecords } from '../core/session';
import { shown } from '../core/readers';
import type { RootHost } from '../core/RootHost';
import { rewardedVideo, VIDEO_WAIT_MS } from './adverts';

/**
 * The alert for `at` seconds left until the next campaign; undefined when a video may run
 * now. A value that is not a number asks for a few seconds' patience rather than a video.
 */
export function campaignAlert(at: JsonValue | undefined): string | undefined {
  const n = Number.parseInt(shown(at), 10);
  if (n === 0) return undefined;
  if (n > 3600) return `Please wait ${Math.ceil(n / 3600)} hours until the next campaign`;
  if (n === 3600) return 'Please wait 1 hour until the next campaign';
  if (n > 60 && n < 3600) return `Please wait ${Math.ceil(n / 60)} minutes until the next campaign`;
  return 'Please wait a few seconds until the next campaign';
}

/** `_advertise`. */
export function earnTokens(host: RootHost): void {
  host.trackView('android/advertise');
  request(host, waitBusy, { endpoint: 'fetch' }, asIs, outcome => {
    if (outcome.kind !== 'reply' || !outcome.records) {
      host.setStateIfNeeded({ overView: false });
      host.showAlert(TRY_LATER);
      return;
    }
    const held = host.state;
    const customer = mergeRecords(isRecord(held.customer) ? held.customer : {}, outcome.records.customer);
    const server = mergeRecords(isRecord(held.server) ? held.server : {}, outcome.records.server);
    writeRecords(customer, server, () => {
      host.setStateIfNeeded({ submit: false, overView: false, customer, server });
      const wait = campaignAlert(customer.at);
      if (wait !== undefined) {
        host.showAlert(wait);
        return;
      }
      host.setStateIfNeeded({ submit: true, overView: waitOverlay() });
      rewardedVideo(host, sessionToken());
      host.timers.setTimeout(() => host.setStateIfNeeded({ submit: false, overView: false }), VIDEO_WAIT_MS);
    });
  });
}
