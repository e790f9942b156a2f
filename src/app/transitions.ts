/**
 * Whether a page transition is running. Ionic loses a page (a blank screen under the right address) when a
 * navigation starts while another's transition still runs, so the Navigator waits for `settled()` first.
 * A transition begins with each navigation the driver starts and ends when the entering page reports that it
 * has entered. Before that, the router may spend a while in its guards (a page's chunk loads there): the
 * time-out for a navigation that shows no page runs only once the router is done, and not at all once a page
 * has begun to enter. Ending earlier let the next navigation start under a running transition, whose late
 * end then cut the next one short too.
 */
export function createTransitionTracker({ idleMs = 1000, limitMs = 5000 }: { idleMs?: number; limitMs?: number } = {}) {
  let busy = false;
  let entering = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waiters: (() => void)[] = [];

  function arm(ms: number) {
    clearTimeout(timer);
    timer = setTimeout(end, ms);
  }

  function end() {
    busy = false;
    entering = false;
    clearTimeout(timer);
    const done = waiters;
    waiters = [];
    done.forEach((resolve) => resolve());
  }

  return {
    /** A navigation starts. The long limit keeps one that never routes (nothing to go back to) from blocking the rest. */
    begin() {
      busy = true;
      entering = false;
      arm(limitMs);
    },
    /** The router has finished (or cancelled or failed) the navigation: a page should begin to enter soon. */
    routed() {
      if (busy && !entering) arm(idleMs);
    },
    /** A page begins to enter: the transition runs until it has entered. */
    entering() {
      if (!busy) return;
      entering = true;
      arm(limitMs);
    },
    end,
    settled(): Promise<void> {
      return busy ? new Promise((resolve) => waiters.push(resolve)) : Promise.resolve();
    },
    get busy() {
      return busy;
    },
  };
}

export type TransitionTracker = ReturnType<typeof createTransitionTracker>;
