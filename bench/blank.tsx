/**
 * The baseline page: a blank react-native-web view built the same way. `render` mounts it
 * once under a <Profiler>; `refresh` makes the same request a refresh pass makes and
 * reads its reply, without any state change.
 */
import React, { Profiler } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { View } from 'react-native';
import { commits, countCommit, resetCommits, settle, type Sample } from './commits';

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`missing #${id}`);
  return found;
}

window.bench = {
  render(): Sample {
    const root = createRoot(element('scratch'));
    resetCommits();
    const started = performance.now();
    flushSync(() =>
      root.render(
        <Profiler id="blank" onRender={countCommit}>
          <View style={{ flex: 1 }} />
        </Profiler>,
      ),
    );
    const ms = performance.now() - started;
    const sample = { ms, commits: commits.count, renderMs: commits.renderMs };
    root.unmount();
    return sample;
  },

  start(): Promise<void> {
    createRoot(element('root')).render(
      <Profiler id="blank" onRender={countCommit}>
        <View style={{ flex: 1 }} />
      </Profiler>,
    );
    return settle();
  },

  async refresh(): Promise<Sample> {
    await settle();
    resetCommits();
    const started = performance.now();
    const reply: unknown = await (await fetch('/api/fetch')).json();
    if (typeof reply !== 'object' || reply === null) throw new Error('no reply');
    await settle();
    return { ms: performance.now() - started, commits: commits.count, renderMs: commits.renderMs };
  },
};
