/*
 * Sets a new password in two requests: the first sends the e-mail address with the wanted
 * password, the second the code that was mailed. The address typed for the first is handed through
 * `openConfirmRecover` to the second, which has to send it again beside the code.
 */
import { accountReplyOf } from '../core/readers';
import { buttonBusy, refuseEmpty, replyOr, request, TRY_LATER, UNABLE } from '../core/request';
import type { RootHost } from '../core/RootHost';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import type { AccountSteps } from './accountSteps';
import { alertForCode, COMMON_CODES } from './codeAlerts';
import { BAD_EMAIL, BAD_PASSWORD, RECOVER_IN_PROGRESS, TOO_MANY, TYPE_CODE, TYPE_EMAIL, TYPE_NEW_PASSWORD, WRONG_CODE } from './accountTexts';

/** Asks the service to e-mail a code that sets a new password for the account. */
export function recoveryRequest(host: RootHost, steps: AccountSteps, email: string, password: string, button: ButtonHandle): void {
  // The pairs put the address before the password, and a refusal ends the call before any request.
  if (refuseEmpty(host, [[email, TYPE_EMAIL], [password, TYPE_NEW_PASSWORD]])) return;
  request(host, buttonBusy(button), { endpoint: '~recover', fields: { email, passwd: password } }, accountReplyOf, replyOr(host, UNABLE, ({ code, done }) => {
    // A code outranks `done`, which counts only when there is none.
    if (code !== '') {
      alertForCode(host, {
        ...COMMON_CODES,
        EMAIL: { message: BAD_EMAIL },
        PASSWD: { message: BAD_PASSWORD },
        EXISTS: { message: RECOVER_IN_PROGRESS, press: () => steps.openConfirmRecover(email) },
      }, code);
    } else if (done) steps.openConfirmRecover(email);
    else host.showAlert(TRY_LATER);
  }));
}

/** Sends the e-mailed code; a right one ends at the landing, a wrong one starts the recovery again. */
export function recoveryConfirmation(host: RootHost, steps: AccountSteps, email: string, code: string, button: ButtonHandle): void {
  if (refuseEmpty(host, [[code, TYPE_CODE]])) return;
  request(host, buttonBusy(button), { endpoint: '~recovering', fields: { email, keycode: code } }, accountReplyOf, replyOr(host, UNABLE, reply => {
    if (reply.code === 'BRUTE') host.showAlert(TOO_MANY);
    else if (reply.done) steps.returnToLanding();
    else {
      // Reached by any reply neither `BRUTE` nor done, other codes included; the form opens before
      // the alert.
      steps.openRecover();
      host.showAlert(WRONG_CODE);
    }
  }));
}
