/** The account flows' texts. */
export const TOO_MANY = 'Too many attempts, try later';
export const BAD_EMAIL = 'Bad email, try a new one';
/**
 * The range is only told here; the password change shows it when the service answers NPASSWD.
 */
export const BAD_PASSWORD = 'Bad password, 6-25 chars required';
export const SOCIAL_FAILED = 'Unable to login with your social account';
/**
 * Promises a touch action, so the alert that shows it needs a `press` handler.
 */
export const WRONG_PASSWORD_RECOVER = 'Wrong password, touch here to recover';
export const WRONG_CURRENT_PASSWORD = 'Wrong current password, try again';
export const RECOVER_IN_PROGRESS = 'Recover still in progress, touch here to confirm';
export const TYPE_EMAIL = 'You must type your email';
export const TYPE_PASSWORD = 'You must type your password';
export const TYPE_NEW_PASSWORD = 'You must type your new password';
export const TYPE_CURRENT_PASSWORD = 'You must type your current password';
export const TYPE_CODE = 'You must type the code';
/**
 * Shown for a `~confirm` reply that is not done, unless its code is BRUTE.
 */
export const WRONG_CODE = 'Wrong activation code';
/**
 * The answer to a `~resend` reply with the code QUEUE.
 */
export const RESEND_WAIT = 'Please wait a moment before resend';
export const RESENT = 'Confirmation email has been resent';
/**
 * Shown just before the continent step is put back at once.
 */
export const DOMAINS_FAILED = 'Unable to retrieve domains list';
/** The muted line under a code form's text: where the code went. */
export const sentToLine = (email: string): string => `Code sent to ${email}`;
