/*
 * Checks `withModule` and `lazyModule` against a fake host that records state and alerts. Each
 * test supplies its own importer, so it decides when the module arrives or whether it fails, then
 * looks at the state before and after the promise settles. The cases cover a first load, a module
 * already loaded, and a failed load followed by a second try.
 */
import React from 'react';
import { lazyModule, withModule } from './lazyFlow';
import type { Overlay, RootHost, RootState } from './RootHost';

/**
 * Written out here instead of imported, so a change to the alert's wording fails the test.
 */
const TRY_LATER = 'Unable to perform this request, try later';

/** The few members of the controller the loader touches, with the state updates it made. */
function hostShowing(overView: Overlay) {
  const state = { overView, submit: false } as RootState;
  const alerts: string[] = [];
  const host = {
    state,
    // Updates the one state object in place, so the `state` a test holds shows each change at
    // once.
    setStateIfNeeded: (update: Partial<RootState>) => Object.assign(state, update),
    showAlert: (message: string) => alerts.push(message),
  } as unknown as RootHost;
  return { host, state, alerts };
}

function deferred<M>() {
  // The `!` is sound because a promise runs its executor synchronously, so `settle` is assigned
  // before the return.
  let settle!: { resolve: (m: M) => void; reject: (e: Error) => void };
  const promise = new Promise<M>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

const landing = React.createElement('landing');
/**
 * `setImmediate` fires after the queued promise callbacks have run, so the whole load chain has
 * settled by then.
 */
const flush = () => new Promise(resolve => setImmediate(resolve));

describe('a flow module loaded on first use', () => {
  it('waits behind the wait overlay, then puts back what was shown and runs the flow', async () => {
    const arriving = deferred<{ open: () => string }>();
    const module = lazyModule(() => arriving.promise);
    const { host, state } = hostShowing(landing);
    const ran: string[] = [];
    withModule(host, module, m => ran.push(m.open()));
    expect(state.submit).toBe(true);
    // Compared by identity: the landing element itself must be gone while waiting and back
    // afterwards.
    expect(state.overView).not.toBe(landing);
    expect(ran).toEqual([]);
    arriving.resolve({ open: () => 'opened' });
    await flush();
    expect(state).toMatchObject({ submit: false, overView: landing });
    expect(ran).toEqual(['opened']);
  });

  it('runs at once, in the same call, once loaded', async () => {
    const module = lazyModule(() => Promise.resolve({ open: () => 'opened' }));
    await module.load();
    const { host, state } = hostShowing(false);
    const ran: string[] = [];
    withModule(host, module, m => ran.push(m.open()));
    // No await comes between the call and this check, which proves the flow ran in the same tick.
    expect(ran).toEqual(['opened']);
    expect(state.submit).toBe(false);
  });

  it('a failed load alerts like a failed request, loses nothing, and is tried again next time', async () => {
    let attempts = 0;
    // Only the first import fails. The second call reaches the importer again because a rejection
    // clears the pending promise; were it kept, `attempts` would stay at 1.
    const module = lazyModule(() => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ open: () => 'opened' })));
    const { host, state, alerts } = hostShowing(landing);
    const ran: string[] = [];
    withModule(host, module, m => ran.push(m.open()));
    await flush();
    expect(state).toMatchObject({ submit: false, overView: landing });
    expect(alerts).toEqual([TRY_LATER]);
    expect(ran).toEqual([]);
    withModule(host, module, m => ran.push(m.open()));
    await flush();
    expect(ran).toEqual(['opened']);
    expect(attempts).toBe(2);
  });
});
