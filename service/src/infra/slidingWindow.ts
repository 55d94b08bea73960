/**
 * Counts events per key within a sliding window of the service's clock, in memory: what it
 * limits need not outlive a restart. Written here rather than taken from a rate-limit library
 * because it must run on the service's own clock (which tests move) and, like every counting
 * window of the service, count no event dated after now: after the clock is stepped back,
 * what happened "in the future" must not hold a customer back for the length of the step.
 */
export class SlidingWindow<Key> {
  private readonly times = new Map<Key, number[]>();

  constructor(private readonly windowMs: number) {}

  /** Counts one event of `key` at `now` unless `limit` are counted already; whether it was counted. */
  take(key: Key, limit: number, now: number): boolean {
    const since = now - this.windowMs;
    const counted = (this.times.get(key) ?? []).filter((at) => at > since && at <= now);
    const taken = counted.length < limit;
    if (taken) counted.push(now);
    this.times.set(key, counted);
    if (this.times.size > 1000) this.forget(since, now);
    return taken;
  }

  /** Drops the keys with nothing in the window, so that the map holds only active ones. */
  private forget(since: number, now: number): void {
    for (const [key, times] of this.times) if (!times.some((at) => at > since && at <= now)) this.times.delete(key);
  }
}
