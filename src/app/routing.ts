/* Where a signed-in customer belongs, and the refresh loop. */
import { isRecord, mergeRecords, truthy, type JsonRecord } from '../core/records';
import { stampsChanged } from '../core/readers';
import { overlaySwitch, waitOverlay } from '../core/patterns';
import { writeRecords } from '../core/session';
import type { RootHost, ServerValue } from '../core/RootHost';
import { lazyModule, withModule } from '../core/lazyFlow';
import { resendPending } from '../tokens/pendingCredits';

// The confirmation and order steps of an account without a server, loaded on first use.
const orderSteps = lazyModule(() => import('../account/orderFlow'));

/** Routes after a sign-in, start-up or any reply that may move the account on. */
export function postLogin(host: RootHost, server: unknown, customer: JsonRecord, direct?: boolean): void {
  if (isRecord(server)) {
    host.freshness.markFresh();
    host.setStateIfNeeded({ overView: false, server, customer });
    return;
  }
  if (server === null) {
    host.setStateIfNeeded({ overView: waitOverlay(), server: null, customer });
    return;
  }
  withModule(host, orderSteps, steps => {
    const next = steps.orderStep(host, customer);
    // Held as received (false, or absent), so the re-route test compares like with like.
    const received = server as ServerValue;
    if (direct === true) host.setStateIfNeeded({ overView: next, server: received, customer });
    else overlaySwitch(host, next, { server: received, customer });
  });
}

/** One refresh pass; with a delay, after it and rescheduling itself, so the loop lives on. */
export function autofetch(host: RootHost, delay?: number): void {
  if (delay === undefined) {
    refreshPass(host, () => undefined);
    return;
  }
  host.timers.setTimeout(() => refreshPass(host, next => autofetch(host, next)), delay);
}

function refreshPass(host: RootHost, reschedule: (delay: number) => void): void {
  resendPending(host);
  const { customer, server } = host.state;
  if (isRecord(customer) && server === null) {
    host.trackView('android/installing');
    host.client.get('progress', (err, reply) => {
      if (err !== '' || !isRecord(reply) || !isRecord(reply.c) || truthy(reply.e)) {
        reschedule(10000);
        return;
      }
      const nextCustomer = reply.c;
      const nextServer: ServerValue = isRecord(reply.s) || reply.s === null ? reply.s : false;
      writeRecords(nextCustomer, nextServer, () => {
        postLogin(host, nextServer, nextCustomer);
        reschedule(5000);
      });
    });
    return;
  }
  if (isRecord(customer) && isRecord(server)) {
    host.trackView('android/home');
    host.client.get('fetch#silent', (err, reply) => {
      if (err !== '' || !isRecord(reply) || !isRecord(reply.c) || !isRecord(reply.s)) {
        reschedule(15000);
        return;
      }
      const merge = (c: JsonRecord, s: JsonRecord): void => {
        const held = host.state;
        const nextCustomer = mergeRecords(isRecord(held.customer) ? held.customer : customer, c);
        const nextServer = mergeRecords(isRecord(held.server) ? held.server : server, s);
        writeRecords(nextCustomer, nextServer, () => {
          host.freshness.markFresh();
          host.setStateIfNeeded({ server: nextServer, customer: nextCustomer });
          reschedule(15000);
        });
      };
      if (stampsChanged(server, reply.s)) {
        host.client.get('whoami', (whoErr, who) => {
          if (whoErr === '' && isRecord(who) && isRecord(who.c) && isRecord(who.s)) merge(who.c, who.s);
          else reschedule(15000);
        });
        return;
      }
      merge(reply.c, reply.s);
    });
    return;
  }
  host.trackView('android/index');
  reschedule(15000);
}
