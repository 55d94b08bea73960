/*
 * Checks two helpers on Jest's fake clock and in plain calls: that timers fire, cancel and count
 * as their owner expects, and that the event bus calls its subscribers in the order they
 * subscribed until each is removed.
 */
import { TimerOwner } from './timers';
import { emit, subscribe } from './events';

describe('TimerOwner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs its timers until its owner goes, then none', () => {
    const owner = new TimerOwner();
    const fired: string[] = [];
    owner.setTimeout(() => fired.push('once'), 100);
    const cleared = owner.setTimeout(() => fired.push('cleared'), 100);
    owner.setInterval(() => fired.push('tick'), 50);
    owner.clear(cleared);
    jest.advanceTimersByTime(100);
    // The interval ticks at 50 and 100 ms; the timeout, also due at 100, was set first and so runs
    // before the second tick.
    expect(fired).toEqual(['tick', 'once', 'tick']);
    // A fired timeout drops itself from the count, so the interval alone remains.
    expect(owner.pending).toBe(1);
    owner.clearAll();
    jest.advanceTimersByTime(1000);
    expect(fired).toHaveLength(3);
    expect(owner.pending).toBe(0);
  });
});

describe('the event bus', () => {
  it('delivers to current subscribers in order, and not after remove', () => {
    const seen: string[] = [];
    const first = subscribe('ButtonOnPress', p => seen.push(`first ${p}`));
    const second = subscribe('ButtonOnPress', p => seen.push(`second ${p}`));
    emit('ButtonOnPress');
    first.remove();
    emit('ButtonOnPress', 'x');
    emit('InputTextFocus', 'other event');
    second.remove();
    emit('ButtonOnPress');
    expect(seen).toEqual(['first ', 'second ', 'second x']);
  });
});
