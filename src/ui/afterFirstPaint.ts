/**
 * Runs `work` once the browser has painted the first screen's content, so start-up work that the first screen
 * does not show stays off its path. Ionic's components show nothing until they are built, so the first frames
 * after mounting may paint no content yet: where the browser reports its first contentful paint, the work waits
 * for it and for what the first screen holds it back for (`holdAfterFirstPaint`), then for the coming frame.
 * A page that is not visible paints no frames: then it runs after `latestMs`, held or not.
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
  // The frame after a hold is released paints what it waited for (the pictures) before this work takes the thread,
  // and each caller's work is a task of its own.
  const afterFrame = () => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  };
  whenContentPainted(() => (holds.size ? void whenReleased().then(afterFrame) : afterFrame()));
}

const holds = new Set<Promise<unknown>>();

/**
 * A screen whose first showing is not complete at its first paint (the main home's pictures come after it) holds
 * the work waiting for that paint until `until` settles, so that work does not take the network from it. The
 * screen must settle it when it goes away too; the limit of each `afterFirstPaint` still holds.
 */
export function holdAfterFirstPaint(until: Promise<unknown>): void {
  const hold: Promise<unknown> = until.then(
    () => holds.delete(hold),
    () => holds.delete(hold),
  );
  holds.add(hold);
}

function whenReleased(): Promise<unknown> {
  return holds.size ? Promise.all(holds).then(whenReleased) : Promise.resolve();
}

const FIRST_CONTENTFUL_PAINT = 'first-contentful-paint';
// Every caller before that paint waits on one observer.
let waiting: (() => void)[] | null = null;

/** Calls `then` at once where the browser reports no paints; otherwise once content has been painted. */
function whenContentPainted(then: () => void): void {
  if (!reportsPaints() || performance.getEntriesByName(FIRST_CONTENTFUL_PAINT).length > 0) return then();
  if (waiting) {
    waiting.push(then);
    return;
  }
  waiting = [then];
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntriesByName(FIRST_CONTENTFUL_PAINT).length) return;
    observer.disconnect();
    const callbacks = waiting ?? [];
    waiting = null;
    callbacks.forEach((callback) => callback());
  });
  observer.observe({ type: 'paint', buffered: true });
}

function reportsPaints(): boolean {
  return typeof PerformanceObserver === 'function' && (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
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
