/** The upgrade and repair texts. */
export const SERVER_UPGRADED = 'Server upgraded, touch here to restart';
/**
 * Shown for a "~backup" reply whose error code is BACKUP; other failures show TRY_LATER.
 */
export const ONE_BACKUP_A_DAY = 'Manual backups are limited by one per day';
export const CHOOSE_A_STATE = 'You must choose a state';
export const SERVER_REPAIRED = 'Server repaired, touch here to restart';
