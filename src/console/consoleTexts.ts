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
/** The match find stands on, counted from the oldest, of all the lines that hold the text. */
export const foundCount = (at: number, matches: number): string => `${at} of ${matches}`;
export const PREVIOUS_MATCH = 'Previous match';
export const NEXT_MATCH = 'Next match';

/** The control that brings the list back to its newest line while it is scrolled up. */
export const NEWEST = 'Newest';

/** The hint shown on the first console with lines, once on this device. */
export const COPY_TIP = 'Tip: long press a line to copy it';
export const TIP_SEEN = 'Got it';

/** What the note says once a long press copied a line. */
export const LINE_COPIED = 'Line copied';

/** The control beside the recent commands that lists every kept command, and that list. */
export const HISTORY = 'History';
export const HISTORY_TITLE = 'Command history';
export const CLOSE_HISTORY = 'Close history';
