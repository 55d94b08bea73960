/* The support chat's own texts. */
export const SUPPORT_TITLE = 'Support';
export const MESSAGE_PLACEHOLDER = 'Your message';
export const NO_MESSAGES = 'No messages yet';
