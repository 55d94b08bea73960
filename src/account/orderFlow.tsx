/* The steps of a signed-in customer without a server: the e-mail confirmation, then the order. */
import React from 'react';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { identical, isRecord, type JsonRecord } from '../core/records';
import { isVerified, verificationChanged } from '../core/readers';
import { returnToLanding } from '../core/patterns';
import { buttonBusy, CHOOSE_A_DOMAIN, refuseEmpty, replyOr, request, TRY_LATER, UNABLE, waitBusy } from '../core/request';
import type { Overlay, RootHost } from '../core/RootHost';
import { RegisterRecoverConfirmOverView } from './RegisterRecoverConfirmOverView';
import { RegisterContinentOverView } from './RegisterContinentOverView';
import { RegisterDomainOverView } from './RegisterDomainOverView';
import { DOMAINS_FAILED, RESEND_WAIT, RESENT, TOO_MANY, TYPE_CODE, WRONG_CODE } from './accountTexts';

export const DEFAULT_ZONE = 'us';

/** The step a customer without a server is at: confirm the e-mail, or order one. */
export function orderStep(host: RootHost, customer: JsonRecord): Overlay {
  return isVerified(customer) ? continentStep(host) : confirmEmailForm(host);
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

function continentStep(host: RootHost): Overlay {
  return <RegisterContinentOverView cancel={() => returnToLanding(host)} next={(zone: string) => openDomainStep(host, zone)} default={DEFAULT_ZONE} />;
}

/** The continent step again, through the pause or at once. */
function backAction(host: RootHost, direct?: boolean): void {
  const { server, customer } = host.state;
  if (isRecord(customer)) host._postLogin(server, customer, direct);
}

/**
 * After a reply of the confirmation or order steps: route again when the account moved on
 * (a new server value, or a changed confirmation), else keep the screen as it is.
 */
export function rerouteTest(host: RootHost, reply: JsonRecord): void {
  const customer = reply.c;
  if (!isRecord(customer)) return;
  if (!identical(reply.s, host.state.server) || verificationChanged(host.state.customer, customer)) host._postLogin(reply.s, customer);
}

export function resendAction(host: RootHost, button: ButtonHandle): void {
  request(host, buttonBusy(button), { endpoint: '~resend' }, replyOr(host, UNABLE, reply => {
    if (reply.e === 'QUEUE') host.showAlert(RESEND_WAIT);
    else if (reply.d === true) host.showAlert(RESENT);
    rerouteTest(host, reply);
  }));
}

export function confirmAction(host: RootHost, code: string, button: ButtonHandle): void {
  if (refuseEmpty(host, [[code, TYPE_CODE]])) return;
  request(host, buttonBusy(button), { endpoint: '~confirm', fields: { code } }, replyOr(host, UNABLE, reply => {
    if (reply.e === 'BRUTE') host.showAlert(TOO_MANY);
    else if (reply.d !== true) host.showAlert(WRONG_CODE);
    rerouteTest(host, reply);
  }));
}

export function openDomainStep(host: RootHost, zone: string): void {
  request(host, waitBusy, { endpoint: 'domains' }, outcome => {
    const reply = outcome.kind === 'reply' ? outcome.reply : {};
    if ('n' in reply && Array.isArray(reply.d) && reply.d.length > 0) {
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
    host.showAlert(DOMAINS_FAILED);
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
  return domain !== '' && pieces.length === 3 && pieces[0] !== '';
}

export function orderAction(host: RootHost, zone: string, domain: string, button: ButtonHandle): void {
  if (!isOrderableDomain(domain)) {
    host.showAlert(CHOOSE_A_DOMAIN);
    return;
  }
  request(host, buttonBusy(button), { endpoint: '~create', fields: { zone, domain } }, replyOr(host, UNABLE, reply => {
    const code = typeof reply.e === 'string' ? reply.e : '';
    if (code !== '') host.showAlert(ORDER_ALERTS[code] ?? TRY_LATER);
    rerouteTest(host, reply);
  }));
}
