/**
 * Whether a page transition is running. Ionic loses a page (a blank screen under the right address) when a
 * navigation starts while another's transition still runs, so the Navigator waits for `settled()` first.
 * A transition begins with each navigation the driver starts and ends when the entering page reports that
 * it has entered; a navigation that never shows a page ends by the time-out.
 */
export function createTransitionTracker(timeoutMs = 1000) {
  let busy = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waiters: (() => void)[] = [];

  function end() {
    busy = false;
    clearTimeout(timer);
    const done = waiters;
    waiters = [];
    done.forEach((resolve) => resolve());
  }

  return {
    begin() {
      busy = true;
      clearTimeout(timer);
      timer = setTimeout(end, timeoutMs);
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
