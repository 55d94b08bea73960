/** Opens an outside link with the platform's opener; a refusal is ignored. */
import { Linking } from 'react-native';

export function openLink(url: string): void {
  try {
    Linking.openURL(url).catch(() => undefined);
  } catch {
    // No handler for this address: nothing to do.
  }
}
