/*
 * Drives the overlay service on fake timers, so its 31-second limit can be checked to the
 * millisecond without waiting. Each test makes its own service, moves the clock and reads `state`;
 * the first two go through a screen's own showing, the last through the request count, which runs
 * on a separate timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_TIMEOUT_MS } from '@/common/http';
import { OVERLAY_LIMIT_MS, createLoadingService } from './loading';

describe('the loading overlay never outlives a request', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('outlasts the request time-out, and then hides by itself when no hide came', () => {
    expect(OVERLAY_LIMIT_MS).toBeGreaterThan(REQUEST_TIMEOUT_MS);
    const loading = createLoadingService();
    loading.show();
    vi.advanceTimersByTime(OVERLAY_LIMIT_MS - 1);
    expect(loading.state.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(loading.state.visible).toBe(false);
  });

  it('counts from the latest show, and a hide stops the count', () => {
    const loading = createLoadingService();
    loading.show();
    vi.advanceTimersByTime(OVERLAY_LIMIT_MS - 10);
    loading.show({ text: 'تم' });
    // The first show's timer would have fired 10 ms into this step; the overlay stays because the
    // second show restarted the count.
    vi.advanceTimersByTime(OVERLAY_LIMIT_MS - 10);
    expect(loading.state).toMatchObject({ visible: true, text: 'تم' });
    loading.hide();
    loading.show({ maxMs: 5 * OVERLAY_LIMIT_MS });
    vi.advanceTimersByTime(4 * OVERLAY_LIMIT_MS);
    expect(loading.state.visible).toBe(true);
  });

  it('a count of requests that lost an end cannot outlive a request either', () => {
    const loading = createLoadingService();
    loading.requestStarted();
    loading.requestStarted();
    // Brings the count from two to one, so only the timer set by the second start can still hide
    // the overlay.
    loading.requestEnded();
    vi.advanceTimersByTime(OVERLAY_LIMIT_MS - 1);
    expect(loading.state.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(loading.state.visible).toBe(false);
  });
});
