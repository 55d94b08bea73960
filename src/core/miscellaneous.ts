import { openLink } from '../platform/links';
import { AppSettings } from './settings';
import type { RootHost } from './RootHost';

/** The tool tiles; each tool's flow adds its case here. */
export function miscellaneous(_host: RootHost, name: string): void {
  switch (name) {
    case 'faq':
      openLink(`${AppSettings.siteURL}faq`);
      break;
    default:
      break;
  }
}
