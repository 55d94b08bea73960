import { TRY_LATER } from '../core/request';
import type { RootHost } from '../core/RootHost';

export const TOO_MANY = 'Too many attempts, try later';
export const BAD_EMAIL = 'Bad email, try a new one';
export const BAD_PASSWORD = 'Bad password, 6-25 chars required';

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
