/**
 * Benchmark page for the home dashboard. `render` mounts the header and body once under
 * a <Profiler>; `start` runs the real app (stored session, start-up, routing to the home);
 * `refresh` runs one refresh pass of that app and counts the body's commits.
 */
import React, { Profiler } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Root } from '../src/app/Root';
import { HomeBody, HomeHeader } from '../src/home/HomeScreen';
import type { HomeActions } from '../src/home/HomeActions';
import type { RootState } from '../src/core/RootHost';
import { isRecord, type JsonRecord } from '../src/core/records';
import { LoginOverView } from '../src/account/LoginOverView';
import fixture from './fixture.json';
import { commits, countCommit, resetCommits, settle, type Sample } from './commits';

// A customer and a busy server (seven worlds, five plugins); run.mjs serves the same records.
const benchCustomer = fixture.customer as JsonRecord;
const benchServer = fixture.server as JsonRecord;

const noop = (): void => undefined;
const actions: HomeActions = {
  _logout: noop,
  _advertise: noop,
  _buy: noop,
  _switch: noop,
  _miscellaneous: noop,
  _social: noop,
  _property: noop,
  _players: noop,
  _worlds: noop,
  _plugins: noop,
};

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`missing #${id}`);
  return found;
}

let app: Root | null = null;
let overlayCommits = 0;
const countOverlayCommit = (): void => {
  overlayCommits += 1;
};

window.bench = {
  render(): Sample {
    const root = createRoot(element('scratch'));
    resetCommits();
    const started = performance.now();
    flushSync(() =>
      root.render(
        <Profiler id="home" onRender={countCommit}>
          <HomeHeader customer={benchCustomer} actions={actions} />
          <HomeBody server={benchServer} customer={benchCustomer} actions={actions} />
        </Profiler>,
      ),
    );
    const ms = performance.now() - started;
    const sample = { ms, commits: commits.count, renderMs: commits.renderMs };
    root.unmount();
    return sample;
  },

  async start(): Promise<void> {
    createRoot(element('root')).render(<Root ref={instance => void (app = instance)} />);
    const deadline = performance.now() + 10000;
    while (!(app && isRecord(app.state.server) && app.state.overView === false && !app.state.submit)) {
      if (performance.now() > deadline) throw new Error('the app did not reach the home dashboard');
      await new Promise(resolve => setTimeout(resolve, 10));
    }
  },

  async refresh(): Promise<Sample> {
    const root = app;
    if (!root) throw new Error('start the app first');
    const original = root.setStateIfNeeded;
    const applied = new Promise<void>(resolve => {
      // The pass ends in the one state update that carries the merged records.
      root.setStateIfNeeded = (update: Partial<RootState>): void => {
        original(update);
        if ('server' in update) resolve();
      };
    });
    await settle();
    resetCommits();
    const started = performance.now();
    try {
      root.autofetch();
      await applied;
      await settle();
    } finally {
      root.setStateIfNeeded = original;
    }
    return { ms: performance.now() - started, commits: commits.count, renderMs: commits.renderMs };
  },

  async openOverlay(): Promise<void> {
    if (!app) throw new Error('start the app first');
    // Any overlay will do: it is handed to Root once, as every flow hands its screen.
    app.setStateIfNeeded({
      overView: (
        <Profiler id="overlay" onRender={countOverlayCommit}>
          <LoginOverView email={noop} twitter={noop} facebook={noop} donation={noop} faq={noop} close={noop} />
        </Profiler>
      ),
    });
    // Its pictures load and redraw it once each; counting starts when that is over.
    await new Promise(resolve => setTimeout(resolve, 1000));
    overlayCommits = 0;
  },

  overlayCommits: () => overlayCommits,
};
