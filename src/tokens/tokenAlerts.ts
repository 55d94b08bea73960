/** Alerts shared by the buying and donating flows. */
export const PRODUCTS_FAILED = 'Unable to retrieve the list of products, try later';
export const BUY_FAILED = 'Unable to buy this product, try again';
/** Pause before the one repeat of a purchase's credit request. */
export const CREDIT_RETRY_MS = 1500;
/** How long the wait overlay stays up while the advertisement module takes the screen. */
export const VIDEO_WAIT_MS = 3000;
