/** Counts React commits under a <Profiler> and the time React spent rendering them. */
import type { ProfilerOnRenderCallback } from 'react';

export const commits = { count: 0, renderMs: 0 };

export const countCommit: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  commits.count += 1;
  commits.renderMs += actualDuration;
};

export function resetCommits(): void {
  commits.count = 0;
  commits.renderMs = 0;
}

export interface Sample {
  /** Wall time in milliseconds. */
  ms: number;
  commits: number;
  /** React's own render time of those commits. */
  renderMs: number;
}

/** Lets React run anything it scheduled (a state change outside an event is committed in a later task). */
export const settle = (): Promise<void> => new Promise(resolve => setTimeout(resolve, 0));

export interface BenchApi {
  /** Mounts the measured tree once in a fresh root and unmounts it. */
  render(): Sample;
  /** Mounts the page's long-lived tree and resolves when it is ready. */
  start(): Promise<void>;
  /** One refresh pass against the page's long-lived tree. */
  refresh(): Promise<Sample>;
  /** Puts an overlay over the dashboard and starts counting its commits (dashboard page only). */
  openOverlay?(): Promise<void>;
  /** Commits of that overlay since it was opened, its first mount left out. */
  overlayCommits?(): number;
}

declare global {
  interface Window {
    bench?: BenchApi;
  }
}
