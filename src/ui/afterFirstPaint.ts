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
