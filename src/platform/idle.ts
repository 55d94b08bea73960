/* Work for later: run once the app is idle (the browser and the phone both schedule idle callbacks). */
type IdleScheduler = (run: () => void, options: { timeout: number }) => unknown;

/** Runs `run` when the engine is idle (at the latest after two seconds). */
export function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof idle === 'function') idle(run, { timeout: 2000 });
  else setTimeout(run, 0);
}
