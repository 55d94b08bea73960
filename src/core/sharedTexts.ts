/** The texts more than one subsystem shows. */
export const TYPE_A_VALUE = 'You must type a value';
export const CHOOSE_A_DOMAIN = 'You must choose a domain';

/** The service's refusals of a chosen domain, by error code. */
export const DOMAIN_REFUSALS: Readonly<Record<string, string>> = {
  DOMAIN_INVALID: 'Subdomain must be 5-12 characters',
  DOMAIN_CUSTOM_INVALID: 'Subdomain must be 2-12 characters',
  DOMAIN_TAKEN: 'Domain already taken by an other server',
};

/** The text a table gives an error code; undefined for a code it does not list (an inherited name included). */
export function textForCode(table: Readonly<Record<string, string>>, code: string): string | undefined {
  return Object.hasOwn(table, code) ? table[code] : undefined;
}
