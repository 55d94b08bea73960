import { openLink } from '../platform/links';
import { AppSettings } from '../core/settings';
import type { RootHost } from '../core/RootHost';
import { openChangePassword } from '../account/changePassword';

/** The tool tiles; each tool's flow adds its case here. */
export function miscellaneous(host: RootHost, name: string): void {
  switch (name) {
    case 'faq':
      openLink(`${AppSettings.siteURL}faq`);
      break;
    case 'password':
      openChangePassword(host);
      break;
    default:
      break;
  }
}
