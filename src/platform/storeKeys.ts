/** The keys the app keeps in the device's store (the session token in secure storage). */
export const SESSION_KEY = 'deviceSession';
export const PUSH_KEY = 'devicePushID';
export const CUSTOMER_KEY = 'deviceCustomer';
export const SERVER_KEY = 'deviceServer';
/** When the stored records last came fresh (milliseconds since the epoch), for a start without the service. */
export const FRESH_KEY = 'deviceFreshAt';
/** The purchases charged but not yet credited. */
export const PENDING_KEY = 'devicePendingCredits';
/** Set once the console has shown its hint that a long press copies a line. */
export const COPY_TIP_KEY = 'deviceCopyTipSeen';
/** The commands sent to each server's console, newest first (removed at sign-out). */
export const HISTORY_KEY = 'deviceCommandHistory';
/** The held server's players online and processor load over the last day (removed at sign-out). */
export const SAMPLES_KEY = 'deviceFigureSamples';
