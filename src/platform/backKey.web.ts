/**
 * In the browser, Escape stands for the phone's Back button. A press the handler takes goes
 * no further; one it leaves keeps the browser's own meaning.
 */
export function onBackKey(handler: () => boolean): { remove(): void } {
  const listener = (event: KeyboardEvent): void => {
    // A key that ends a composition (an input method's candidate list) is not a Back.
    if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
    if (handler()) event.preventDefault();
  };
  document.addEventListener('keydown', listener);
  return {
    remove() {
      document.removeEventListener('keydown', listener);
    },
  };
}
