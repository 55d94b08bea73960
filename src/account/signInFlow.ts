import type { Customer } from '../core/records';
import { accountReplyOf, type AccountReply } from '../core/readers';
import { buttonBusy, failureAlert, refuseEmpty, replyOr, request, TRY_LATER, UNABLE, waitBusy } from '../core/request';
import { writeSignIn } from '../core/session';
import type { RootHost } from '../core/RootHost';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import type { AccountSteps } from './accountSteps';
import { alertForCode, type CodeAlerts, COMMON_CODES } from './codeAlerts';
import { BAD_EMAIL, BAD_PASSWORD, SOCIAL_FAILED, TYPE_EMAIL, TYPE_PASSWORD, WRONG_PASSWORD_RECOVER } from './accountTexts';
import { rememberSignInAddress } from './sentTo';


function loginAlerts(steps: AccountSteps): CodeAlerts {
  return {
    ...COMMON_CODES,
    EMAIL: { message: BAD_EMAIL },
    PASSWD: { message: BAD_PASSWORD },
    RECOVER: { message: WRONG_PASSWORD_RECOVER, press: () => steps.openRecover() },
  };
}

/**
 * A sign-in the service accepted: the session and both records are stored together, then
 * the routing decides the screen. Customers who see advertisements get an interstitial.
 */
export function completeSignIn(host: RootHost, customer: Customer, server: AccountReply['server'], social: boolean): void {
  // A sign-in never finds a server being installed: a null server is held as none.
  const held = server === null ? false : server;
  writeSignIn(customer, held, () => {
    host._postLogin(held, customer);
    host._signedIn(customer, social);
  });
}

export function emailSignIn(host: RootHost, steps: AccountSteps, email: string, password: string, button: ButtonHandle): void {
  if (refuseEmpty(host, [[email, TYPE_EMAIL], [password, TYPE_PASSWORD]])) return;
  const login = { endpoint: '~login', fields: { email, passwd: password } };
  request(host, buttonBusy(button), login, accountReplyOf, replyOr(host, UNABLE, ({ code, customer, server }) => {
    if (code !== '') alertForCode(host, loginAlerts(steps), code);
    else if (customer) {
      rememberSignInAddress(host, email);
      completeSignIn(host, customer, server, false);
    } else host.showAlert(TRY_LATER);
  }));
}

/** The outcome of the social page: an identifier to exchange for a session, or false. */
export function socialSignIn(host: RootHost, steps: AccountSteps, result: string | false): void {
  const backWith = (message?: string): void => {
    steps.returnToLanding();
    if (message !== undefined) host.showAlert(message);
  };
  if (result === false) {
    backWith(SOCIAL_FAILED);
    return;
  }
  request(host, waitBusy, { endpoint: '~loginweb', fields: { webid: result } }, accountReplyOf, outcome => {
    if (outcome.kind !== 'reply') {
      backWith(failureAlert(outcome, UNABLE));
      return;
    }
    const { code, customer, server } = outcome.reply;
    if (code !== '') {
      steps.returnToLanding();
      alertForCode(host, COMMON_CODES, code);
    } else if (customer) completeSignIn(host, customer, server, true);
    else backWith(TRY_LATER);
  });
}
