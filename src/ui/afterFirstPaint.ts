/**
 * Runs `work` once the browser has painted the coming frame, so start-up work that the first screen does not
 * show stays off its path. A page that is not visible paints no frames: then it runs after `latestMs`.
 */
export function afterFirstPaint(work: () => void, latestMs = 1000): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    work();
  };
  const fallback = setTimeout(run, latestMs);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
}

/** When the start-up work that the first screen does not show may run. */
export interface Startup {
  /**
   * Runs `work` after the first paint that shows the first screen's own data (its first answer), so neither
   * that work nor the requests it sends come before the screen's content. When that answer is slow, the work
   * waits no longer than the start-up's limit; when the first screen asks for nothing, it runs after the first
   * paint. Called once the start is over, it runs after the coming paint.
   */
  afterFirstScreen(work: () => void): void;
}

/**
 * `firstData`: the first screen's own request sent at start (null for none); its failure counts as an answer.
 * `latestMs`: the longest the work waits for it.
 */
export function createStartup(firstData: Promise<unknown> | null, latestMs = 1000): Startup {
  let ready: Promise<void> = Promise.resolve();
  if (firstData) {
    let limit: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<void>((resolve) => (limit = setTimeout(resolve, latestMs)));
    const answered = firstData.then(
      () => undefined,
      () => undefined,
    );
    ready = Promise.race([answered, timeUp]).then(() => clearTimeout(limit));
  }
  return { afterFirstScreen: (work) => void ready.then(() => afterFirstPaint(work)) };
}
