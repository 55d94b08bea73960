/** Copies text to the phone's clipboard; whether it took the text. */
import Clipboard from '@react-native-clipboard/clipboard';

export function copyText(text: string): Promise<boolean> {
  try {
    Clipboard.setString(text);
    return Promise.resolve(true);
  } catch {
    return Promise.resolve(false);
  }
}
