/**
 * In the browser, Escape and the history's Back (the browser's button, the phone's back
 * gesture; see backSteps.web.ts) stand for the phone's Back button. An Escape the handler
 * takes goes no further; one it leaves keeps the browser's own meaning.
 */
import { onHistoryBack } from './backSteps.web';

export function onBackKey(handler: () => boolean): { remove(): void } {
  const listener = (event: KeyboardEvent): void => {
    // A key that ends a composition (an input method's candidate list) is the field's own.
    if (event.key !== 'Escape' || event.isComposing || event.keyCode === 229 || event.defaultPrevented) return;
    if (handler()) event.preventDefault();
  };
  // Heard on the way down, before a text field (which keeps its keys from the page) has it.
  window.addEventListener('keydown', listener, true);
  const history = onHistoryBack(handler);
  return {
    remove() {
      window.removeEventListener('keydown', listener, true);
      history.remove();
    },
  };
}
