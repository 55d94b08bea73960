/**
 * The address the customer typed to sign in during this run of the app, which is where the
 * service sent the confirmation code. The records do not carry it: after a restart there is
 * none, and every sign-out forgets it (a social sign-in, always after one, has none). Kept
 * per controller, so a new one starts without it.
 */
const typed = new WeakMap<object, string>();

export function rememberSignInAddress(host: object, email: string): void {
  typed.set(host, email);
}

export function forgetSignInAddress(host: object): void {
  typed.delete(host);
}

export function signInAddress(host: object): string | undefined {
  return typed.get(host);
}
