/** The plugin flows' texts. */
export const NO_PLUGIN_CHOSEN = 'You must choose a plugin';
export const EDIT = 'EDIT';
export const SAVE_ANYWAY = 'SAVE ANYWAY';
export const YAML_BROKEN = 'This file does not read as YAML';
/** Where a YAML file stopped reading, as the parser says it. */
export const breakPlace = ({ line, column, message }: { line: number; column: number; message: string }): string => `Line ${line}, column ${column}: ${message}`;
/** Back or Escape in the file editor with the text changed. */
export const DISCARD_QUESTION = 'Discard your changes?';
export const KEEP_EDITING = 'KEEP EDITING';
export const DISCARD = 'DISCARD';
