/** The tokens flows' texts. */
import { TRY_LATER } from '../core/request';

export const PRODUCTS_FAILED = 'Unable to retrieve the list of products, try later';
export const BUY_FAILED = 'Unable to buy this product, try again';
export const TYPE_DOMAIN = 'You must type the server domain';
export const CHOOSE_A_PRODUCT = 'You must choose a product';
export const NO_DONATIONS = 'No donations yet';
export const DOMAIN_UNKNOWN = 'Unable to find the server with this domain';

/** The refusals of a donation's target lookup, by error code. */
export const REVERSE_ALERTS: Readonly<Record<string, string>> = {
  BRUTE: 'Too many attempts, try later',
  INTERNAL: TRY_LATER,
  ADS: 'No compaign for now, please try later',
};
