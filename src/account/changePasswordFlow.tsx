import React from 'react';
import { standardAction } from '../core/actions';
import { errorCode, isDone } from '../core/readers';
import type { JsonRecord } from '../core/records';
import { buttonBusy, failureAlert, refuseEmpty, TRY_LATER, UNABLE, type Outcome } from '../core/request';
import type { RootHost } from '../core/RootHost';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { alertForCode, COMMON_CODES } from './codeAlerts';
import { BAD_PASSWORD, TYPE_CURRENT_PASSWORD, TYPE_NEW_PASSWORD, WRONG_CURRENT_PASSWORD } from './accountTexts';
import { ChangePasswordOverView } from './ChangePasswordOverView';

const PASSWORD_CODES = {
  ...COMMON_CODES,
  OPASSWD: { message: WRONG_CURRENT_PASSWORD },
  NPASSWD: { message: BAD_PASSWORD },
};

/** Sends the change; the session stays, and the form closes only on a done change. */
export function changePassword(host: RootHost, current: string, next: string, button: ButtonHandle): void {
  if (refuseEmpty(host, [[current, TYPE_CURRENT_PASSWORD], [next, TYPE_NEW_PASSWORD]])) return;
  const refused = (outcome: Outcome<JsonRecord>): void => {
    if (outcome.kind !== 'reply') host.showAlert(failureAlert(outcome, UNABLE));
    else if (errorCode(outcome.reply) !== '') alertForCode(host, PASSWORD_CODES, errorCode(outcome.reply));
    else host.showAlert(TRY_LATER);
  };
  // Only a done change with both records is taken; its records close the form.
  standardAction(host, buttonBusy(button), { endpoint: '~password', fields: { opwd: current, npwd: next } }, {
    parse: (reply: JsonRecord) => (errorCode(reply) === '' && isDone(reply) ? true : undefined),
    done: () => undefined,
    failed: refused,
  });
}

/** The home's password button: the form at once, above the dashboard. */
export function openChangePassword(host: RootHost): void {
  host.setStateIfNeeded({
    overView: <ChangePasswordOverView cancel={() => host._close()} change={(current, next, button) => changePassword(host, current, next, button)} />,
  });
}
