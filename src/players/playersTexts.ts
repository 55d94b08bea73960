/** The player lists' texts. */
export const CHOOSE_ANY_VALUE = 'You must choose any value';
export const NO_PLAYERS_ONLINE = 'No players online';
