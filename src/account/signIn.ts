/*
 * Signs a customer in, either with an e-mail address and password or with the identifier that a
 * social page returns. Both ways post to the service, sort the reply into error code, customer
 * record or neither, and meet in `completeSignIn`. That sets the session, stores it with both
 * records and lets the host choose the next screen.
 */
import { multiSet } from '../platform/store';
import { StoreBridge } from '../tokens/StoreBridge';
import { AppSettings } from '../core/settings';
import { TRY_LATER, UNABLE, waitOverlay } from '../core/patterns';
import { isRecord, truthy, type JsonRecord, type JsonValue } from '../core/records';
import type { RootHost } from '../core/RootHost';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import type { AccountSteps } from './accountSteps';
import { alertForCode, BAD_EMAIL, BAD_PASSWORD, COMMON_CODES, type CodeAlerts } from './accountAlerts';
import { buttonRequest, errorCode } from './buttonRequest';

export const SOCIAL_FAILED = 'Unable to login with your social account';

/**
 * Built per call because the `RECOVER` entry needs `steps` for its press action.
 */
function loginAlerts(steps: AccountSteps): CodeAlerts {
  return {
    ...COMMON_CODES,
    EMAIL: { message: BAD_EMAIL },
    PASSWD: { message: BAD_PASSWORD },
    RECOVER: { message: 'Wrong password, touch here to recover', press: () => steps.openRecover() },
  };
}

/**
 * A numeric token such as 42 becomes "42"; anything else that is not a string becomes the empty
 * string.
 */
function sessionOf(customer: JsonRecord): string {
  const token = customer.ss;
  if (typeof token === 'string') return token;
  return typeof token === 'number' ? String(token) : '';
}

/**
 * A sign-in the service accepted: the session and both records are stored together, then
 * the routing decides the screen. Customers who see advertisements get an interstitial.
 */
export function completeSignIn(host: RootHost, customer: JsonRecord, server: JsonValue | undefined, social: boolean): void {
  // Set before the write, which stores this same value, and before the routing in the callback.
  AppSettings.deviceSession = sessionOf(customer);
  // Null, false and an absent server all become `false` for the routing, and are stored as the
  // text "null".
  const held = isRecord(server) ? server : false;
  multiSet(
    [
      ['deviceSession', AppSettings.deviceSession],
      ['deviceCustomer', JSON.stringify(customer)],
      ['deviceServer', held === false ? 'null' : JSON.stringify(held)],
    ],
    () => {
      host._postLogin(held, customer);
      // The routing has run by now, so leaving here skips just the advertisement.
      if (!truthy(customer.ab)) return;
      StoreBridge.advertise('interstitial', AppSettings.deviceSession);
      if (social) host.advertised = Date.now();
    },
  );
}

export function emailSignIn(host: RootHost, steps: AccountSteps, email: string, password: string, button: ButtonHandle): void {
  if (email === '') {
    host.showAlert('You must type your email');
    return;
  }
  if (password === '') {
    host.showAlert('You must type your password');
    return;
  }
  buttonRequest(
    host,
    button,
    done => host.client.post('~login', [['email', email], ['passwd', password]], done),
    reply => {
      // The code is read first, so a reply with both a code and a customer does not sign in.
      const code = errorCode(reply);
      if (code !== '') alertForCode(host, loginAlerts(steps), code);
      else if (isRecord(reply.c)) completeSignIn(host, reply.c, reply.s, false);
      else host.showAlert(TRY_LATER);
    },
  );
}

/** The outcome of the social page: an identifier to exchange for a session, or false. */
export function socialSignIn(host: RootHost, steps: AccountSteps, result: string | false): void {
  host.setStateIfNeeded({ submit: true, overView: waitOverlay() });
  // Goes to the landing first and alerts second; without a message it only goes back.
  const backWith = (message?: string): void => {
    steps.returnToLanding();
    if (message !== undefined) host.showAlert(message);
  };
  if (result === false) {
    backWith(SOCIAL_FAILED);
    return;
  }
  // The checks run from no answer, through an empty one and an error code, to a customer record,
  // and whatever is left ends in the try-later alert.
  host.client.post('~loginweb', [['webid', result]], (err, reply) => {
    host.setStateIfNeeded({ submit: false });
    if (err !== '') backWith(UNABLE);
    else if (!truthy(reply)) backWith(TRY_LATER);
    else if (isRecord(reply) && errorCode(reply) !== '') {
      steps.returnToLanding();
      alertForCode(host, COMMON_CODES, errorCode(reply));
    } else if (isRecord(reply) && isRecord(reply.c)) completeSignIn(host, reply.c, reply.s, true);
    else backWith(TRY_LATER);
  });
}
