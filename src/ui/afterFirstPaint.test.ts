/*
 * Drives the start-up scheduling by hand: fake timers stand for the clock, and an array collects
 * the frame callbacks so that a test decides when a frame is painted. Work passes through up to
 * three gates, namely content painted, holds released, then a frame and the task after it, with a
 * time limit beside them. The module under test keeps its holds and its list of waiting callers
 * between tests, so a test that adds a hold or starts a watch must also bring it to its end. The
 * last group puts a first request in front of the same gates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, createStartup, holdAfterFirstPaint } from './afterFirstPaint';

/** Fake timers, and the frame callbacks asked for since the test began (run them with `frames.splice(0)`). */
function fakeFrames(): FrameRequestCallback[] {
  // The tests keep a reference to this one array, so it is emptied in place before each test
  // rather than replaced.
  const frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    frames.length = 0;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  return frames;
}

describe('afterFirstPaint', () => {
  const frames = fakeFrames();
  // `splice(0)` empties the list before running it, so a frame asked for by a callback waits for
  // the next paint.
  const paintFrame = () => frames.splice(0).forEach((frame) => frame(performance.now()));

  it('waits for the coming frame, then for the task after it, and runs once', () => {
    const work = vi.fn();
    afterFirstPaint(work);
    // Time alone is not enough: 10 ms pass, but the zero timer that runs the work is only set
    // inside the frame callback.
    vi.advanceTimersByTime(10);
    expect(work).not.toHaveBeenCalled();
    paintFrame();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
    // 5000 ms goes well past the default limit of 1000 ms, which would run the work again if its
    // timer or the `done` flag failed.
    vi.advanceTimersByTime(5000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs at the limit in a page that paints no frame (hidden), and not again when a frame comes later', () => {
    const work = vi.fn();
    afterFirstPaint(work, 300);
    vi.advanceTimersByTime(299);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    // The frame asked for at the start is still pending; its zero timer now finds the work done
    // and returns.
    paintFrame();
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits after the paint while a screen holds it, until every hold has settled, fulfilled or not', async () => {
    const work = vi.fn();
    let release: () => void = () => undefined;
    let refuse: () => void = () => undefined;
    holdAfterFirstPaint(new Promise<void>((resolve) => (release = resolve)));
    // A rejected hold must count as settled too, or one failed load would keep the work back until
    // its limit.
    holdAfterFirstPaint(new Promise<void>((_, reject) => (refuse = () => reject(new Error('gone')))));
    afterFirstPaint(work);
    paintFrame();
    // The async form also runs promise callbacks between timers, which the release of a hold
    // depends on.
    await vi.advanceTimersByTimeAsync(10);
    expect(work).not.toHaveBeenCalled();
    release();
    await vi.advanceTimersByTimeAsync(10);
    expect(work).not.toHaveBeenCalled();
    refuse();
    await vi.advanceTimersByTimeAsync(0);
    // Then the frame that paints what the screen waited for, and the task after it.
    expect(work).not.toHaveBeenCalled();
    paintFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(work).toHaveBeenCalledTimes(1);

    // Settled holds are gone: the next caller waits only for its frame.
    const next = vi.fn();
    afterFirstPaint(next);
    paintFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('runs at its limit under a hold that has not settled by then, and not again when it settles', async () => {
    const work = vi.fn();
    let release: () => void = () => undefined;
    holdAfterFirstPaint(new Promise<void>((resolve) => (release = resolve)));
    afterFirstPaint(work, 300);
    paintFrame();
    await vi.advanceTimersByTimeAsync(299);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(work).toHaveBeenCalledTimes(1);
    // Settling the hold late also takes it out of the module's shared set, so it cannot delay the
    // tests that follow.
    release();
    await vi.runAllTimersAsync();
    expect(work).toHaveBeenCalledTimes(1);
  });

  describe('where the browser reports paints', () => {
    let observers: { callback: PerformanceObserverCallback; observing: boolean }[];
    let painted: boolean;
    beforeEach(() => {
      observers = [];
      painted = false;
      class FakePaintObserver {
        /**
         * Listing 'paint' here is what switches the module from asking for a frame at once to
         * watching for content first.
         */
        static supportedEntryTypes = ['paint'];
        private readonly entry: { callback: PerformanceObserverCallback; observing: boolean };
        constructor(callback: PerformanceObserverCallback) {
          this.entry = { callback, observing: false };
          observers.push(this.entry);
        }
        observe() {
          this.entry.observing = true;
        }
        disconnect() {
          this.entry.observing = false;
        }
      }
      vi.stubGlobal('PerformanceObserver', FakePaintObserver);
      // Answers a caller that arrives after the paint: with `painted` set, the module finds the
      // entry and starts no observer.
      vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
        painted && name === 'first-contentful-paint' ? ([{ name }] as PerformanceEntryList) : [],
      );
    });
    afterEach(() => vi.restoreAllMocks());
    /** The browser reports a paint: a first contentful one, or one that showed no content yet. */
    const reportPaint = (name: string) => {
      if (name === 'first-contentful-paint') painted = true;
      const list = { getEntriesByName: (wanted: string) => (wanted === name ? [{ name }] : []) } as unknown as PerformanceObserverEntryList;
      // Only connected observers hear the report, so a callback running after `disconnect` would
      // show up as a missing disconnect, not as noise from the fake.
      observers.filter((o) => o.observing).forEach((o) => o.callback(list, {} as PerformanceObserver));
    };

    it('lets frames without content go by, then waits for the frame after the first content; callers share one watch', () => {
      const [first, second] = [vi.fn(), vi.fn()];
      afterFirstPaint(first);
      afterFirstPaint(second);
      paintFrame();
      // The list holds no first contentful entry for this name, so the observer stays connected
      // and both callers keep waiting.
      reportPaint('first-paint');
      vi.advanceTimersByTime(10);
      expect(first).not.toHaveBeenCalled();
      expect(observers.filter((o) => o.observing)).toHaveLength(1);

      reportPaint('first-contentful-paint');
      expect(first).not.toHaveBeenCalled();
      paintFrame();
      vi.advanceTimersByTime(0);
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).toHaveBeenCalledTimes(1);
      expect(observers.filter((o) => o.observing)).toHaveLength(0);

      // Once content has been painted, a later caller waits only for the coming frame.
      const later = vi.fn();
      afterFirstPaint(later);
      // Still the one observer from the first two callers, now disconnected: the recorded paint
      // entry was enough for this one.
      expect(observers).toHaveLength(1);
      paintFrame();
      vi.advanceTimersByTime(0);
      expect(later).toHaveBeenCalledTimes(1);
    });

    it('still runs at the limit when no content is ever painted', () => {
      const work = vi.fn();
      afterFirstPaint(work, 300);
      paintFrame();
      vi.advanceTimersByTime(300);
      expect(work).toHaveBeenCalledTimes(1);
      // Running at the limit does not end the paint watch. This report does, and clears the shared
      // waiting list, which a later test would otherwise join behind an old observer.
      reportPaint('first-contentful-paint');
      paintFrame();
      vi.runAllTimers();
      expect(work).toHaveBeenCalledTimes(1);
    });
  });
});

describe('createStartup', () => {
  const frames = fakeFrames();
  /** Lets promise steps run, then paints the frames asked for by then and runs the task after them. */
  const paint = async () => {
    // The start-up reaches `afterFirstPaint` through promise steps, so without this first flush
    // there would be no frame to paint yet.
    await vi.advanceTimersByTimeAsync(0);
    frames.splice(0).forEach((frame) => frame(performance.now()));
    await vi.advanceTimersByTimeAsync(0);
  };

  it('with no first request, runs the work after the first paint', async () => {
    const work = vi.fn();
    createStartup(null).afterFirstScreen(work);
    expect(work).not.toHaveBeenCalled();
    await paint();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    { end: 'answered', settle: (answer: { resolve: () => void; reject: () => void }) => answer.resolve() },
    { end: 'failed', settle: (answer: { resolve: () => void; reject: () => void }) => answer.reject() },
  ])('holds the work past the first paints until the first request is $end, then runs it after the next paint', async ({ settle }) => {
    let answer!: { resolve: () => void; reject: () => void };
    const firstData = new Promise<void>((resolve, reject) => (answer = { resolve, reject: () => reject(new Error('offline')) }));
    const work = vi.fn();
    // Both paints below advance the clock by 0 ms, so the 1000 ms limit never comes into play and
    // only the answer can let the work go.
    createStartup(firstData, 1000).afterFirstScreen(work);
    await paint();
    await paint();
    expect(work).not.toHaveBeenCalled();

    settle(answer);
    await vi.advanceTimersByTimeAsync(0);
    // The answer is rendered in this task; the work waits for the frame that shows it.
    expect(work).not.toHaveBeenCalled();
    await paint();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits no longer than its limit for a first request that does not end, and runs once', async () => {
    const work = vi.fn();
    const startup = createStartup(new Promise(() => undefined), 1000);
    startup.afterFirstScreen(work);
    await vi.advanceTimersByTimeAsync(999);
    await paint();
    expect(work).not.toHaveBeenCalled();
    // At 999 + 1 ms the start-up stops waiting for the request. Only then does `afterFirstPaint`
    // begin, with a limit of its own, so the work still needs the paint that follows.
    await vi.advanceTimersByTimeAsync(1);
    await paint();
    expect(work).toHaveBeenCalledTimes(1);

    // Work asked for once the start is over runs after the coming paint.
    const later = vi.fn();
    startup.afterFirstScreen(later);
    await paint();
    expect(later).toHaveBeenCalledTimes(1);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
