import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, createStartup } from './afterFirstPaint';

describe('afterFirstPaint', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  const paintFrame = () => frames.splice(0).forEach((frame) => frame(performance.now()));

  it('waits for the coming frame, then for the task after it, and runs once', () => {
    const work = vi.fn();
    afterFirstPaint(work);
    vi.advanceTimersByTime(10);
    expect(work).not.toHaveBeenCalled();
    paintFrame();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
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
    paintFrame();
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });
});

describe('createStartup', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  /** Lets promise steps run, then paints the frames asked for by then and runs the task after them. */
  const paint = async () => {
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
