/* The steps of a signed-in customer without a server: the e-mail confirmation, then the order. */
import React from 'react';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { identical, isRecord, type Customer, type JsonRecord } from '../core/records';
import { accountReplyOf, errorText, isVerified, verificationChanged, type AccountReply } from '../core/readers';
import { domainChoiceOf } from '../core/flowReaders';
import { returnToLanding } from '../core/patterns';
import { buttonBusy, refuseEmpty, replyOr, request, TRY_LATER, UNABLE, waitBusy } from '../core/request';
import { CHOOSE_A_DOMAIN, DOMAIN_REFUSALS, textForCode } from '../core/sharedTexts';
import type { Overlay, RootHost } from '../core/RootHost';
import { RegisterRecoverConfirmOverView } from './RegisterRecoverConfirmOverView';
import { RegisterContinentOverView } from './RegisterContinentOverView';
import { RegisterDomainOverView } from './RegisterDomainOverView';
import { DOMAINS_FAILED, RESEND_WAIT, RESENT, TOO_MANY, TYPE_CODE, WRONG_CODE } from './accountTexts';
import { signInAddress } from './sentTo';

export const DEFAULT_ZONE = 'us';

/** The step a customer without a server is at: confirm the e-mail, or order one. */
export function orderStep(host: RootHost, customer: Customer): Overlay {
  return isVerified(customer) ? continentStep(host) : confirmEmailForm(host);
}

function confirmEmailForm(host: RootHost): Overlay {
  return (
    <RegisterRecoverConfirmOverView
      title="Confirm Email"
      text="Enter the activation code available in the register email."
      sentTo={signInAddress(host)}
      cancel={() => returnToLanding(host)}
      closesOnBack={false}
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
export function rerouteTest(host: RootHost, reply: AccountReply): void {
  const { customer, server } = reply;
  if (!customer) return;
  // The held value is the one last routed on, as it came: a reply that repeats it (an absent
  // `s` after an absent one, false after false) keeps the screen and what was typed in it.
  if (!identical(server, host.state.server) || verificationChanged(host.state.customer, customer)) host._postLogin(server, customer);
}

export function resendAction(host: RootHost, button: ButtonHandle): void {
  request(host, buttonBusy(button), { endpoint: '~resend' }, accountReplyOf, replyOr(host, UNABLE, reply => {
    if (reply.code === 'QUEUE') host.showAlert(RESEND_WAIT);
    else if (reply.done) host.showAlert(RESENT);
    rerouteTest(host, reply);
  }));
}

export function confirmAction(host: RootHost, code: string, button: ButtonHandle): void {
  if (refuseEmpty(host, [[code, TYPE_CODE]])) return;
  request(host, buttonBusy(button), { endpoint: '~confirm', fields: { code } }, accountReplyOf, replyOr(host, UNABLE, reply => {
    if (reply.code === 'BRUTE') host.showAlert(TOO_MANY);
    else if (!reply.done) host.showAlert(WRONG_CODE);
    rerouteTest(host, reply);
  }));
}

export function openDomainStep(host: RootHost, zone: string): void {
  request(host, waitBusy, { endpoint: 'domains' }, domainChoiceOf, outcome => {
    if (outcome.kind === 'reply') {
      const { suggested, suffixes } = outcome.reply;
      host.setStateIfNeeded({
        overView: (
          <RegisterDomainOverView
            zone={zone}
            default={suggested}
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

/** "~create" reads its code only when it is a text. */
const createReply = (reply: JsonRecord): { code: string; account: AccountReply } => ({ code: errorText(reply), account: accountReplyOf(reply) });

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
  request(host, buttonBusy(button), { endpoint: '~create', fields: { zone, domain } }, createReply, replyOr(host, UNABLE, ({ code, account }) => {
    if (code !== '') host.showAlert(textForCode(DOMAIN_REFUSALS, code) ?? TRY_LATER);
    rerouteTest(host, account);
  }));
}
