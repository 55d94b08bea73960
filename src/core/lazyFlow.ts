/**
 * Flow modules that load on first use, so the first screen's script carries only the landing
 * and the home. A module already loaded runs at once (no extra tick, so a flow's timing is the
 * same as with a static import); one still loading shows the wait overlay until it arrives; a
 * failed load puts back what was shown and alerts like a failed request. Once the first screen
 * is drawn and the app is idle, every module is fetched ahead of use.
 */
import { whenIdle } from '../platform/idle';
import { waitOverlay } from './patterns';
import { TRY_LATER } from './request';
import type { RootHost } from './RootHost';

export interface LazyModule<M> {
  /** The module once it has loaded. */
  readonly loaded: M | undefined;
  /** Loads it (once; a failed load is tried again on the next call). */
  load(): Promise<M>;
}

const known: LazyModule<unknown>[] = [];

/** `importer` is `() => import('../sub/flow')`: the bundler makes the module its own chunk. */
export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  const module: LazyModule<M> = {
    get loaded() {
      return loaded;
    },
    load() {
      pending ??= importer().then(
        value => {
          loaded = value;
          return value;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
  known.push(module);
  return module;
}

/** Runs `run` with the module, at once when it is loaded, else once it arrives; a failed load runs nothing (the next call tries again). */
export function whenLoaded<M>(module: LazyModule<M>, run: (value: M) => void): void {
  const ready = module.loaded;
  if (ready !== undefined) run(ready);
  else module.load().then(run, () => undefined);
}

/** Runs `run` with the module: now when it is loaded, else after it arrives behind the wait overlay. */
export function withModule<M>(host: RootHost, module: LazyModule<M>, run: (value: M) => void): void {
  const ready = module.loaded;
  if (ready !== undefined) {
    run(ready);
    return;
  }
  const shown = host.state.overView;
  host.setStateIfNeeded({ submit: true, overView: waitOverlay() });
  module.load().then(
    value => {
      host.setStateIfNeeded({ submit: false, overView: shown });
      run(value);
    },
    () => {
      host.setStateIfNeeded({ submit: false, overView: shown });
      host.showAlert(TRY_LATER);
    },
  );
}

/** At most this many modules are fetched ahead at once, so the first screen's pictures keep most of the browser's connections. */
const AHEAD = 2;

/** Fetches every lazy module once the app is idle, a few at a time. */
export function preloadWhenIdle(): void {
  whenIdle(() => {
    const waiting = [...known];
    const next = (): void => {
      const module = waiting.shift();
      if (module) module.load().then(next, next);
    };
    for (let i = 0; i < AHEAD; i++) next();
  });
}
