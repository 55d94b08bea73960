/*
 * Opens the password form over the dashboard and sends its change. openChangePassword puts the
 * form in `overView` and hands its values and button to changePassword, which refuses empty fields
 * before buttonRequest runs. The records of a done reply are stored first; the callback then sets
 * them in the state and closes the form in one update.
 */
import React from 'react';
import { storeRecords, TRY_LATER } from '../core/patterns';
import { isRecord } from '../core/records';
import type { RootHost } from '../core/RootHost';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { alertForCode, BAD_PASSWORD, COMMON_CODES } from './accountAlerts';
import { buttonRequest, errorCode } from './buttonRequest';
import { ChangePasswordOverView } from './ChangePasswordOverView';

const PASSWORD_CODES = {
  ...COMMON_CODES,
  OPASSWD: { message: 'Wrong current password, try again' },
  NPASSWD: { message: BAD_PASSWORD },
};

/** Sends the change; the session stays, and the form closes only on a done change. */
export function changePassword(host: RootHost, current: string, next: string, button: ButtonHandle): void {
  // Only the empty text is refused here, so the form has to pass its values already trimmed.
  if (current === '') {
    host.showAlert('You must type your current password');
    return;
  }
  if (next === '') {
    host.showAlert('You must type your new password');
    return;
  }
  buttonRequest(
    host,
    button,
    done => host.client.post('~password', [['opwd', current], ['npwd', next]], done),
    reply => {
      // The code is looked at before `d`: a reply with OPASSWD, `d` true and both records still
      // shows the wrong-password alert and keeps the form.
      const code = errorCode(reply);
      const { c, s } = reply;
      if (code !== '') alertForCode(host, PASSWORD_CODES, code);
      else if (reply.d === true && isRecord(c) && isRecord(s)) {
        storeRecords(c, s, () => host.setStateIfNeeded({ overView: false, customer: c, server: s }));
      } else host.showAlert(TRY_LATER);
    },
  );
}

/** The home's password button: the form at once, above the dashboard. */
export function openChangePassword(host: RootHost): void {
  host.setStateIfNeeded({
    overView: React.createElement(ChangePasswordOverView, {
      cancel: () => host._close(),
      change: (current, next, button) => changePassword(host, current, next, button),
    }),
  });
}
