/* The console's own texts. */
export const CONSOLE_TITLE = 'Console';
export const COMMAND_PLACEHOLDER = 'COMMAND';

/** The connection indicator's words. */
export const LINK_WORDS = { connecting: 'Connecting', connected: 'Connected', reconnecting: 'Reconnecting' } as const;

/** What a screen reader says before a line of each level; "info" lines are read as they are. */
export const LEVEL_WORDS = { info: '', warning: 'Warning', error: 'Error', other: '' } as const;
