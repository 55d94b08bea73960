import { openLink } from '../platform/links';
import { AppSettings } from '../core/settings';
import type { RootHost } from '../core/RootHost';
import { openChangePassword } from '../account/changePassword';
import { openConsole } from '../console/console';
import { openSupport } from '../support/support';
import { openRepair } from '../maintenance/repair';
import { openUpgrade } from '../maintenance/upgrade';
import { openDonations } from '../tokens/donation';

/** The tool tiles; each tool's flow adds its case here. */
export function miscellaneous(host: RootHost, name: string): void {
  switch (name) {
    case 'faq':
      openLink(`${AppSettings.siteURL}faq`);
      break;
    case 'password':
      openChangePassword(host);
      break;
    case 'console':
      openConsole(host);
      break;
    case 'support':
      openSupport(host);
      break;
    case 'upgrade':
      openUpgrade(host);
      break;
    case 'repair':
      openRepair(host);
      break;
    case 'donations':
      openDonations(host);
      break;
    default:
      break;
  }
}
