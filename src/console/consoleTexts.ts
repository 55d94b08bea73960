/* The console's own texts. */
export const CONSOLE_TITLE = 'Console';
export const COMMAND_PLACEHOLDER = 'COMMAND';

/** The connection indicator's words. */
export const LINK_WORDS = { connecting: 'Connecting', connected: 'Connected', reconnecting: 'Reconnecting' } as const;

/** What a screen reader says before a line of each level; "info" lines are read as they are. */
export const LEVEL_WORDS = { info: '', warning: 'Warning', error: 'Error', other: '' } as const;

/** The find control in the title bar, its field and the count of the lines that hold the text. */
export const FIND = 'Find';
export const FIND_PLACEHOLDER = 'FIND';
export const FIND_FIELD = 'Find in the console';
export const CLOSE_FIND = 'Close find';
export const foundCount = (shown: number, total: number): string => `${shown} of ${total}`;

/** What the note says once a long press copied a line. */
export const LINE_COPIED = 'Line copied';
