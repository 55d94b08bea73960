/**
 * In the browser, Escape and the history's Back (the browser's button, the phone's back
 * gesture; see browserBack.web.ts) stand for the phone's Back button.
 */
import { browserBack } from './backSteps.web';

export function onBackKey(handler: () => boolean): { remove(): void } {
  let removed = false;
  let listening: { remove(): void } | undefined;
  browserBack().then(
    module => {
      if (!removed) listening = module.listen(handler);
    },
    () => undefined,
  );
  return {
    remove() {
      removed = true;
      listening?.remove();
    },
  };
}
