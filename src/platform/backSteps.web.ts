/**
 * The browser's Back and Escape (browserBack.web.ts) come in a script of their own, started
 * with the app and kept out of the first screen's: until it is in, the count is held here.
 */
import type * as BrowserBack from './browserBack.web';

let offered = 0;
let loaded: typeof BrowserBack | undefined;
let loading: Promise<typeof BrowserBack> | undefined;

export function offerBackSteps(count: number): void {
  offered = count;
  loaded?.offerBackSteps(count);
}

export function browserBack(): Promise<typeof BrowserBack> {
  loading ??= import('./browserBack.web').then(
    module => {
      loaded = module;
      module.offerBackSteps(offered);
      return module;
    },
    (error: unknown) => {
      // Not fetched (offline before the worker holds it): the next listener asks again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
