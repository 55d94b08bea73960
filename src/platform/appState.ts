/** The app's foreground and background changes ("active", "background", ...). */
import { AppState } from 'react-native';

export function onAppStateChange(fn: (state: string) => void): { remove(): void } {
  const subscription = AppState.addEventListener('change', state => fn(state));
  return {
    remove() {
      subscription.remove();
    },
  };
}
