/** The six keys the app keeps in the device's store (the session token in secure storage). */
export const SESSION_KEY = 'deviceSession';
export const PUSH_KEY = 'devicePushID';
export const CUSTOMER_KEY = 'deviceCustomer';
export const SERVER_KEY = 'deviceServer';
/** When the stored records last came fresh (milliseconds since the epoch), for a start without the service. */
export const FRESH_KEY = 'deviceFreshAt';
/** The purchases charged but not yet credited. */
export const PENDING_KEY = 'devicePendingCredits';
