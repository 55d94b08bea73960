import { parseWebAddress } from './webAddress';

/**
 * What one navigation report of the social sign-in page means: still under way, the
 * web sign-in identifier, or false when the page left the expected hosts or ended
 * without an identifier.
 */
export interface NavigationReport {
  url: string;
  loading: boolean;
}

/** The identifier, false for a failed sign-in, or undefined when there is nothing to report. */
export type WebOutcome = string | false | undefined;

const END_MARKER = 'Callback';

/**
 * Pages on the allowed outside hosts are the networks' own sign-in; pages on the service
 * host (same scheme as the start page) are the service's; an address holding "Callback"
 * there is the end page. Host names are compared whole, after parsing, never as parts
 * of the address text.
 */
export function _webUpdated(report: NavigationReport, startUrl: string, allowedHosts: readonly string[]): WebOutcome {
  if (report.loading) return undefined;
  try {
    const page = parseWebAddress(report.url);
    const start = parseWebAddress(startUrl);
    const onService = page.hostname !== '' && page.hostname === start.hostname && page.protocol === start.protocol;
    const outside = page.hostname !== '' && allowedHosts.some(host => host.toLowerCase() === page.hostname);
    if (!onService && !outside) return false;
    if (!onService || !report.url.includes(END_MARKER)) return undefined;
    const webid = page.query.get('webid')?.[0] ?? '';
    return webid !== '' ? webid : false;
  } catch {
    // An address that cannot be read is not reported; the sign-in goes on.
    return undefined;
  }
}
