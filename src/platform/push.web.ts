/** The browser has no push registration here: no token is ever reported. */
export function registerPush(_senderId: string, _onToken: (token: string) => void, _onNotification: () => void): void {
  // Nothing to register.
}
