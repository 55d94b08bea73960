import React from 'react';
import type * as Lower from './LowerBody';

export type { LowerBodyProps } from './LowerBody';

// In the browser the home's lower part is a script of its own, so the first screen's script
// carries only what the first screenful shows. It is fetched from the moment the dashboard has
// records to draw (on a start with a session, the first drawing; the signed-out landing does
// not wait for it) and drawn as soon as it is in: no boundary holds it back for a reveal, nor waits on a
// timer (a paused page clock draws the whole dashboard too). A failed fetch throws to the
// home's error boundary; the next draw (its "try again") fetches the script anew.
interface Attempt {
  state: 'loading' | 'loaded' | 'failed';
  module?: typeof Lower;
  error?: unknown;
  listeners: Set<() => void>;
}

let latest: Attempt | undefined;
/** The script's address, once a fetch of it failed; how many times it was asked for again. */
let failedAt: string | undefined;
let retries = 0;

/** The address a failed module fetch names (the browser's message), when it is one of this page's scripts. */
function scriptNamed(error: unknown): string | undefined {
  const named = error instanceof Error ? /https?:\/\/\S+?\.js\b/.exec(error.message)?.[0] : undefined;
  return named !== undefined && new URL(named).origin === window.location.origin ? named : undefined;
}

/**
 * The browser keeps a module whose fetch failed as failed for the page's life: once one has,
 * the same script is asked for under another address, which is fetched anew.
 */
function fetchLower(): Promise<typeof Lower> {
  if (failedAt === undefined) return import('./LowerBody');
  retries += 1;
  return import(/* @vite-ignore */ `${failedAt}?retry=${retries}`) as Promise<typeof Lower>;
}

/** The fetch under way or done; a new one once the last has failed. */
function attempt(): Attempt {
  if (latest) return latest;
  const made: Attempt = { state: 'loading', listeners: new Set() };
  latest = made;
  const settle = (): void => made.listeners.forEach(listener => listener());
  fetchLower().then(
    module => {
      made.module = module;
      made.state = 'loaded';
      settle();
    },
    (error: unknown) => {
      made.error = error;
      failedAt ??= scriptNamed(error);
      made.state = 'failed';
      latest = undefined;
      settle();
    },
  );
  return made;
}

/** Starts the fetch of the lower part's script, if it is not under way or in. */
export function fetchLowerBody(): void {
  attempt();
}

export function LowerBody(props: Lower.LowerBodyProps): React.JSX.Element | null {
  // One fetch for the life of this drawing: a retried render throws the same failure.
  const [made] = React.useState(attempt);
  const subscribe = React.useCallback(
    (listener: () => void) => {
      made.listeners.add(listener);
      return () => made.listeners.delete(listener);
    },
    [made],
  );
  const state = React.useSyncExternalStore(subscribe, () => made.state);
  if (state === 'failed') throw made.error;
  return made.module ? <made.module.LowerBody {...props} /> : null;
}
