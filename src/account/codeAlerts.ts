/* The error codes of the account requests and the alert each one shows. */
import { TRY_LATER } from '../core/request';
import type { RootHost } from '../core/RootHost';
import { TOO_MANY } from './accountTexts';

/** An alert for one error code, with what touching the banner does, if anything. */
export interface CodeAlert {
  message: string;
  press?: () => void;
}

export type CodeAlerts = Readonly<Record<string, CodeAlert>>;

/** The codes every sign-in request shares. */
export const COMMON_CODES: CodeAlerts = {
  BRUTE: { message: TOO_MANY },
  INTERNAL: { message: TRY_LATER },
};

/** The alert of a listed code; a code the request does not list shows nothing. */
export function alertForCode(host: RootHost, alerts: CodeAlerts, code: string): void {
  if (!Object.prototype.hasOwnProperty.call(alerts, code)) return;
  const { message, press } = alerts[code];
  host.showAlert(message, press);
}
