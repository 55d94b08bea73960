/* The support chat's own texts. */
export const SUPPORT_TITLE = 'Support';
export const MESSAGE_PLACEHOLDER = 'Your message';
export const NO_MESSAGES = 'No messages yet';
/** What the note says once a long press copied a message. */
export const MESSAGE_COPIED = 'Message copied';
