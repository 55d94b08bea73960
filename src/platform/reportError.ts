/**
 * Hands an error thrown by a caller's callback to the platform's error handler
 * (React Native's ErrorUtils: the red screen in development, the crash report
 * in release; in the browser an uncaught error), so that it neither disappears
 * nor breaks the facility that made the call.
 */
interface ErrorReporter {
  reportError(error: unknown): void;
}

export function reportError(error: unknown): void {
  const utils = (globalThis as { ErrorUtils?: ErrorReporter }).ErrorUtils;
  if (utils) {
    utils.reportError(error);
    return;
  }
  setTimeout(() => {
    throw error;
  }, 0);
}
