/*
 * Turns a tool's name into the opening of that tool. The FAQ is just a link and opens directly;
 * the other names go through `withModule`, which hands the loaded module to a callback that calls
 * its entry point with the host.
 */
import { openLink } from '../platform/links';
import { AppSettings } from '../core/settings';
import type { RootHost } from '../core/RootHost';
import { withModule } from '../core/lazyFlow';
import { flows } from './flowModules';

/** The tool tiles; each tool's flow adds its case here (its module loads on first use). */
export function miscellaneous(host: RootHost, name: string): void {
  switch (name) {
    case 'faq':
      openLink(`${AppSettings.siteURL}faq`);
      break;
    case 'password':
      withModule(host, flows.changePassword, m => m.openChangePassword(host));
      break;
    case 'console':
      withModule(host, flows.console, m => m.openConsole(host));
      break;
    case 'support':
      withModule(host, flows.support, m => m.openSupport(host));
      break;
    case 'upgrade':
      withModule(host, flows.upgrade, m => m.openUpgrade(host));
      break;
    case 'repair':
      withModule(host, flows.repair, m => m.openRepair(host));
      break;
    case 'donations':
      withModule(host, flows.donations, m => m.openDonations(host));
      break;
    // An unknown name is ignored without an alert, since `name` is a plain string and the type
    // does not rule one out.
    default:
      break;
  }
}
