/* Where a signed-in customer belongs, and the refresh loop. */
import { isRecord, mergeRecords, type Customer, type JsonRecord } from '../core/records';
import { stampsChanged, whoamiOf } from '../core/readers';
import { overlaySwitch, waitOverlay } from '../core/patterns';
import { asIs, request, silentBusy, unanswered } from '../core/request';
import { writeRecords } from '../core/session';
import type { RootHost, ServerValue } from '../core/RootHost';
import { withModule } from '../core/lazyFlow';
import { flows, resendPending, sampleFigures } from './flowModules';

/** Routes after a sign-in, start-up or any reply that may move the account on. */
export function postLogin(host: RootHost, server: ServerValue, customer: Customer, direct?: boolean): void {
  // The three server values are told apart strictly: a record means the home, null a server still
  // being installed, and anything else an order not finished. A loose falsy test would merge the
  // last two.
  if (isRecord(server)) {
    host.freshness.markFresh();
    host.setStateIfNeeded({ overView: false, server, customer });
    return;
  }
  if (server === null) {
    host.setStateIfNeeded({ overView: waitOverlay(), server: null, customer });
    return;
  }
  withModule(host, flows.order, steps => {
    const next = steps.orderStep(host, customer);
    if (direct === true) host.setStateIfNeeded({ overView: next, server, customer });
    else overlaySwitch(host, next, { server, customer });
  });
}

/** One refresh pass; with a delay, after it and rescheduling itself, so the loop lives on. */
export function autofetch(host: RootHost, delay?: number): void {
  // Compared with undefined because 0 is a real delay that starts the loop. A call without a delay
  // gets an empty `reschedule`, so an extra refresh never starts a second loop beside the first.
  if (delay === undefined) {
    refreshPass(host, () => undefined);
    return;
  }
  host.timers.setTimeout(() => refreshPass(host, next => autofetch(host, next)), delay);
}

/**
 * Every path must end in one call of `reschedule`: a path without it stops the loop for good, and
 * a second call would leave two running.
 */
function refreshPass(host: RootHost, reschedule: (delay: number) => void): void {
  resendPending(host);
  const { customer, server } = host.state;
  if (isRecord(customer) && server === null) {
    host.trackView('android/installing');
    request(host, silentBusy, { endpoint: 'progress' }, whoamiOf, outcome => {
      if (outcome.kind !== 'reply') {
        reschedule(10000);
        return;
      }
      const next = outcome.reply;
      writeRecords(next.customer, next.server, () => {
        postLogin(host, next.server, next.customer);
        reschedule(5000);
      });
    });
    return;
  }
  if (isRecord(customer) && isRecord(server)) {
    host.trackView('android/home');
    request(host, silentBusy, { endpoint: 'fetch#silent' }, asIs, outcome => {
      const records = outcome.kind === 'reply' ? outcome.records : undefined;
      if (!records) {
        // Only a request that got no answer marks the service unreachable; other failures just
        // wait for the next pass.
        if (unanswered(outcome)) host.freshness.markUnreachable();
        reschedule(15000);
        return;
      }
      const merge = (c: JsonRecord, s: JsonRecord): void => {
        // The state is read again because it may have changed while the request was under way;
        // merging into the records captured at the start would undo that change.
        const held = host.state;
        const nextCustomer = mergeRecords(isRecord(held.customer) ? held.customer : customer, c);
        const nextServer = mergeRecords(isRecord(held.server) ? held.server : server, s);
        // State, freshness and the next pass wait for the write, so what is shown is already
        // stored and passes of the loop do not overlap.
        writeRecords(nextCustomer, nextServer, () => {
          host.freshness.markFresh();
          host.setStateIfNeeded({ server: nextServer, customer: nextCustomer });
          sampleFigures(host, s);
          reschedule(15000);
        });
      };
      // Changed stamps mean the short reply is not enough: its records are dropped and those of a
      // `whoami` merged instead. Otherwise the fetched ones are merged directly.
      if (stampsChanged(server, records.server)) {
        request(host, silentBusy, { endpoint: 'whoami' }, asIs, who => {
          if (who.kind === 'reply' && who.records) merge(who.records.customer, who.records.server);
          else {
            if (unanswered(who)) host.freshness.markUnreachable();
            reschedule(15000);
          }
        });
        return;
      }
      merge(records.customer, records.server);
    });
    return;
  }
  // With no server to watch there is nothing to fetch, but the loop keeps ticking so that a later
  // sign-in or order is picked up.
  host.trackView('android/index');
  reschedule(15000);
}
