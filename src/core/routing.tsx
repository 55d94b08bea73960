/* Where a signed-in customer belongs, the confirmation and order steps, and the refresh loop. */
import React from 'react';
import { multiSet } from '../platform/store';
import { RegisterRecoverConfirmOverView } from '../account/RegisterRecoverConfirmOverView';
import { RegisterContinentOverView } from '../account/RegisterContinentOverView';
import { RegisterDomainOverView } from '../account/RegisterDomainOverView';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { buttonRequest } from '../account/buttonRequest';
import { identical, isRecord, mergeRecords, truthy, type JsonRecord } from './records';
import { overlaySwitch, recordText, returnToLanding, storeRecords, waitOverlay, TRY_LATER } from './patterns';
import type { Overlay, RootHost, ServerValue } from './RootHost';

export const DEFAULT_ZONE = 'us';

/** Routes after a sign-in, start-up or any reply that may move the account on. */
export function postLogin(host: RootHost, server: unknown, customer: JsonRecord, direct?: boolean): void {
  // A server record wins over everything else: the overlay is removed and the confirmation state
  // is not looked at.
  if (isRecord(server)) {
    host.setStateIfNeeded({ overView: false, server, customer });
    return;
  }
  // Null has to be told apart from false and undefined here, because it alone means the server is
  // being installed; refreshPass polls for progress while this null is held.
  if (server === null) {
    host.setStateIfNeeded({ overView: waitOverlay(), server: null, customer });
    return;
  }
  // No server yet: a confirmed account goes on to choose a zone, any other has to enter its code
  // first.
  const next = customer.vf === true || truthy(customer.vf) ? continentStep(host) : confirmEmailForm(host);
  // Held as received (false, or absent), so the re-route test compares like with like.
  const received = server as ServerValue;
  // With direct the step and both records land in one state update; otherwise overlaySwitch is
  // handed the same three.
  if (direct === true) host.setStateIfNeeded({ overView: next, server: received, customer });
  else overlaySwitch(host, next, { server: received, customer });
}

function confirmEmailForm(host: RootHost): Overlay {
  return (
    <RegisterRecoverConfirmOverView
      title="Confirm Email"
      text="Enter the activation code available in the register email."
      cancel={() => returnToLanding(host)}
      resend={(button: ButtonHandle) => resendAction(host, button)}
      resendText="RESEND"
      confirm={(code: string, button: ButtonHandle) => confirmAction(host, code, button)}
    />
  );
}

/**
 * The chosen zone is only passed along: openDomainStep hands it to the domain form, and it reaches
 * the service with the order.
 */
function continentStep(host: RootHost): Overlay {
  return <RegisterContinentOverView cancel={() => returnToLanding(host)} next={(zone: string) => openDomainStep(host, zone)} default={DEFAULT_ZONE} />;
}

/** The continent step again, through the pause or at once. */
function backAction(host: RootHost, direct?: boolean): void {
  // The state is read when the action runs, not when the screen was built, so the routing uses the
  // records held now.
  const { server, customer } = host.state;
  if (isRecord(customer)) postLogin(host, server, customer, direct);
}

/**
 * After a reply of the confirmation or order steps: route again when the account moved on
 * (a new server value, or a changed confirmation), else keep the screen as it is.
 */
export function rerouteTest(host: RootHost, reply: JsonRecord): void {
  const customer = reply.c;
  // A reply without a customer record, such as one with just an error code, leaves the screen
  // alone.
  if (!isRecord(customer)) return;
  const held = host.state.customer;
  const heldVf = isRecord(held) ? held.vf : undefined;
  // Records compare by reference, so a newly received server record counts as a change even with
  // equal content. False against a held false does not, but an absent server against a held false
  // does.
  if (!identical(reply.s, host.state.server) || !identical(customer.vf, heldVf)) postLogin(host, reply.s, customer);
}

export function resendAction(host: RootHost, button: ButtonHandle): void {
  buttonRequest(host, button, done => host.client.get('~resend', done), reply => {
    if (reply.e === 'QUEUE') host.showAlert('Please wait a moment before resend');
    else if (reply.d === true) host.showAlert('Confirmation email has been resent');
    // Runs whatever the alert was, so a confirmation that shows up in the reply's customer still
    // moves the screen on.
    rerouteTest(host, reply);
  });
}

export function confirmAction(host: RootHost, code: string, button: ButtonHandle): void {
  if (code === '') {
    host.showAlert('You must type the code');
    return;
  }
  buttonRequest(host, button, done => host.client.post('~confirm', [['code', code]], done), reply => {
    // BRUTE is tested first, since such a reply without d set to true would otherwise be reported
    // as a wrong code. Success shows no alert: the changed vf moves the customer on through
    // rerouteTest.
    if (reply.e === 'BRUTE') host.showAlert('Too many attempts, try later');
    else if (reply.d !== true) host.showAlert('Wrong activation code');
    rerouteTest(host, reply);
  });
}

export function openDomainStep(host: RootHost, zone: string): void {
  host.setStateIfNeeded({ submit: true, overView: waitOverlay() });
  host.client.get('domains', (err, reply) => {
    // Clears submit only; the wait overlay is left for the paths below to replace.
    host.setStateIfNeeded({ submit: false });
    // The key n must be present, but its value may be of any type: 12 becomes the default "12",
    // null becomes the empty text. An empty suffix list takes the failure path, as there would be
    // nothing to choose from.
    if (err === '' && isRecord(reply) && 'n' in reply && Array.isArray(reply.d) && reply.d.length > 0) {
      const suffixes = reply.d.map(String);
      host.setStateIfNeeded({
        overView: (
          <RegisterDomainOverView
            zone={zone}
            default={typeof reply.n === 'string' || typeof reply.n === 'number' ? String(reply.n) : ''}
            values={suffixes}
            cancel={() => returnToLanding(host)}
            back={() => backAction(host)}
            create={(z: string, domain: string, button: ButtonHandle) => orderAction(host, z, domain, button)}
          />
        ),
      });
      return;
    }
    host.showAlert('Unable to retrieve domains list');
    // Goes back directly, so the continent step replaces the wait overlay in a single state
    // update.
    backAction(host, true);
  });
}

const ORDER_ALERTS: Record<string, string> = {
  DOMAIN_INVALID: 'Subdomain must be 5-12 characters',
  DOMAIN_CUSTOM_INVALID: 'Subdomain must be 2-12 characters',
  DOMAIN_TAKEN: 'Domain already taken by an other server',
};

/** A full domain is subdomain, then a two-label suffix. */
export function isOrderableDomain(domain: string): boolean {
  const pieces = domain.split('.');
  // "a.b.c" passes with three pieces; "a.b" has two and ".b.c" an empty first one, so both are
  // refused. Subdomain length is left to the service, which answers with a code from ORDER_ALERTS.
  return domain !== '' && pieces.length === 3 && pieces[0] !== '';
}

export function orderAction(host: RootHost, zone: string, domain: string, button: ButtonHandle): void {
  if (!isOrderableDomain(domain)) {
    host.showAlert('You must choose a domain');
    return;
  }
  buttonRequest(host, button, done => host.client.post('~create', [['zone', zone], ['domain', domain]], done), reply => {
    // A missing or non-text e counts as no error. A code without an entry in ORDER_ALERTS gets the
    // general alert.
    const code = typeof reply.e === 'string' ? reply.e : '';
    if (code !== '') host.showAlert(ORDER_ALERTS[code] ?? TRY_LATER);
    rerouteTest(host, reply);
  });
}

/** One refresh pass; with a delay, after it and rescheduling itself, so the loop lives on. */
export function autofetch(host: RootHost, delay?: number): void {
  // A single pass gets a reschedule that does nothing, so it cannot start a second loop beside the
  // running one.
  if (delay === undefined) {
    refreshPass(host, () => undefined);
    return;
  }
  host.timers.setTimeout(() => refreshPass(host, next => autofetch(host, next)), delay);
}

/**
 * Each path must end in exactly one call of reschedule: without it the loop stops, and a second
 * call would leave two loops running.
 */
function refreshPass(host: RootHost, reschedule: (delay: number) => void): void {
  const { customer, server } = host.state;
  if (isRecord(customer) && server === null) {
    host.trackView('android/installing');
    host.client.get('progress', (err, reply) => {
      if (err !== '' || !isRecord(reply) || !isRecord(reply.c) || truthy(reply.e)) {
        reschedule(10000);
        return;
      }
      const nextCustomer = reply.c;
      // Anything but a record or null is held as false, which ends the polling and lets postLogin
      // choose the next step.
      const nextServer: ServerValue = isRecord(reply.s) || reply.s === null ? reply.s : false;
      // Routing and the next delay wait for the store's callback, so the records are written
      // before the screen changes.
      multiSet(
        [
          ['deviceCustomer', JSON.stringify(nextCustomer)],
          ['deviceServer', recordText(nextServer)],
        ],
        () => {
          postLogin(host, nextServer, nextCustomer);
          reschedule(5000);
        },
      );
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
        // The state is read again because requests have run since the pass began; merging into the
        // records captured then would undo changes made in the meantime.
        const held = host.state;
        const nextCustomer = mergeRecords(isRecord(held.customer) ? held.customer : customer, c);
        const nextServer = mergeRecords(isRecord(held.server) ? held.server : server, s);
        storeRecords(nextCustomer, nextServer, () => {
          host.setStateIfNeeded({ server: nextServer, customer: nextCustomer });
          reschedule(15000);
        });
      };
      // A differing plugin or world stamp calls for the records from whoami instead of this
      // reply's. With a held wdc of 3, a reply carrying 4 or none at all takes this path.
      if (!identical(reply.s.pgc, server.pgc) || !identical(reply.s.wdc, server.wdc)) {
        host.client.get('whoami', (whoErr, who) => {
          // If whoami fails, the first reply is dropped too. The old stamps stay held, so the next
          // pass sees the difference again and retries.
          if (whoErr === '' && isRecord(who) && isRecord(who.c) && isRecord(who.s)) merge(who.c, who.s);
          else reschedule(15000);
        });
        return;
      }
      merge(reply.c, reply.s);
    });
    return;
  }
  // Without a customer, or with one who has no server, nothing is fetched; the loop keeps ticking
  // so that it notices a later sign-in or order.
  host.trackView('android/index');
  reschedule(15000);
}
