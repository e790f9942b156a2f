/*
 * Plays sequences of router and page events against the tracker under fake timers, then reads
 * whether it is still busy. The fake clock lets a case stop exactly at a limit or one millisecond
 * before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTransitionTracker } from './transitions';

describe('the page transition tracker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A number is a wait in milliseconds; the names are calls on the tracker.
  type Event = 'routed' | 'entering' | 'end' | number;
  it.each<[string, Event[], boolean]>([
    // A slow chunk in the router's guards is no transition over: the short time-out counts from the routing.
    ['guards that take longer than the short time-out', [1500], true],
    ['routed, no page entering within the short time-out', [1500, 'routed', 999], true],
    ['routed and no page entered: over by the short time-out', ['routed', 1000], false],
    // Once a page has begun to enter, only its end is awaited (up to the long limit).
    ['a page entering slowly after the short time-out', ['routed', 'entering', 1500], true],
    ['a page that has entered', ['routed', 'entering', 'end'], false],
    ['a navigation that never routes: over by the long limit', [4999], true],
    ['a navigation that never routes, after the long limit', [5000], false],
    ['a page that never reports its end, after the long limit', ['routed', 'entering', 5000], false],
  ])('%s → busy %s', (_name, events, busy) => {
    const tracker = createTransitionTracker({ idleMs: 1000, limitMs: 5000 });
    tracker.begin();
    // For [1500, 'routed', 999], begin arms 5000 ms, routed replaces that with 1000 ms, and 999 ms
    // later the tracker is still busy with 1 ms left.
    for (const e of events) {
      if (typeof e === 'number') vi.advanceTimersByTime(e);
      else if (e === 'end') tracker.end();
      else tracker[e]();
    }
    expect(tracker.busy).toBe(busy);
  });

  // Both calls return early unless begin came first, so no timer is armed and busy stays false.
  it('lets an earlier page that enters late begin nothing while idle', () => {
    const tracker = createTransitionTracker();
    tracker.entering();
    tracker.routed();
    expect(tracker.busy).toBe(false);
  });

  it('resolves the waiters once the transition ends', async () => {
    const tracker = createTransitionTracker();
    tracker.begin();
    let settled = false;
    void tracker.settled().then(() => (settled = true));
    tracker.routed();
    tracker.entering();
    // Past the short time-out of 1000 ms, but entering has re-armed the timer with the long limit.
    await vi.advanceTimersByTimeAsync(1500);
    expect(settled).toBe(false);
    tracker.end();
    // Advancing by zero lets the promise callback that sets the flag run.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });
});
