/** The world flows' texts. */
export const INVALID_NAME = 'You must type a valid name (4-12 alphanum)';
/**
 * Unlike the text above, this concerns a name that is taken, not malformed.
 */
export const NAME_USED = 'This name is already used by a other map';
export const INVALID_SEED = 'You must type a valid seed';
export const NO_TYPE = 'You must choose a type';
