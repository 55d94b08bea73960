/**
 * Benchmark page for the live console. `idle` samples the gaps between animation frames of
 * the page with nothing to do; `burst` opens the console screen (its real socket, to the
 * burst server of consoleBurst.mjs) under a <Profiler> and samples the frame gaps and the
 * commits while the server floods it.
 */
import React, { Profiler } from 'react';
import { createRoot, type Root as ReactRoot } from 'react-dom/client';
import { ConsoleOverView } from '../src/console/ConsoleOverView';
import { CommandHistory } from '../src/console/commandHistory';
import { commits, countCommit, resetCommits } from './commits';

export interface FrameSample {
  /** Frames drawn while sampling. */
  frames: number;
  /** The 95th percentile of the gaps between two frames, in ms. */
  p95GapMs: number;
  maxGapMs: number;
}

export interface BurstSample extends FrameSample {
  commits: number;
  seconds: number;
  /** Lines the screen holds at the end. */
  lines: number;
  /** Messages the page's socket delivered. */
  messages: number;
}

declare global {
  interface Window {
    consoleBench?: {
      idle(ms: number): Promise<FrameSample>;
      open(url: string): Promise<void>;
      burst(ms: number): Promise<BurstSample>;
      close(): void;
    };
  }
}

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`missing #${id}`);
  return found;
}

/** Frame gaps for `ms` milliseconds. */
function frames(ms: number): Promise<FrameSample> {
  return new Promise(resolve => {
    const gaps: number[] = [];
    const started = performance.now();
    let last = started;
    const step = (now: number): void => {
      gaps.push(now - last);
      last = now;
      if (now - started < ms) {
        requestAnimationFrame(step);
        return;
      }
      const sorted = gaps.slice(1).sort((a, b) => a - b);
      resolve({ frames: sorted.length, p95GapMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0, maxGapMs: sorted[sorted.length - 1] ?? 0 });
    };
    requestAnimationFrame(step);
  });
}

let root: ReactRoot | null = null;
let screen: ConsoleOverView | null = null;
let messages = 0;

window.consoleBench = {
  idle: frames,

  async open(url: string): Promise<void> {
    root = createRoot(element('root'));
    root.render(
      <Profiler id="console" onRender={countCommit}>
        <ConsoleOverView
          ref={instance => void (screen = instance)}
          url={url}
          query="server=1&token=bench"
          logs={[]}
          command={() => undefined}
          close={() => undefined}
          renew={done => done(undefined)}
          history={new CommandHistory('bench')}
        />
      </Profiler>,
    );
    const deadline = performance.now() + 10000;
    while (screen?.state.link !== 'connected') {
      if (performance.now() > deadline) throw new Error('the console did not connect to the burst server');
      await new Promise(resolve => setTimeout(resolve, 10));
    }
    // Counts each message the channel hands the screen, before the screen takes it.
    const take = screen['take'].bind(screen);
    screen['take'] = (message: unknown) => {
      messages += 1;
      take(message);
    };
  },

  async burst(ms: number): Promise<BurstSample> {
    resetCommits();
    messages = 0;
    const started = performance.now();
    const sample = await frames(ms);
    const seconds = (performance.now() - started) / 1000;
    return { ...sample, commits: commits.count, seconds, lines: screen?.state.logs.length ?? 0, messages };
  },

  close(): void {
    root?.unmount();
    root = null;
    screen = null;
  },
};
