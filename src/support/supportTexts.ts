/* The support chat's own texts. */
export const SUPPORT_TITLE = 'Support';
export const MESSAGE_PLACEHOLDER = 'Your message';
