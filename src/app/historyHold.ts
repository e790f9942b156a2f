/**
 * The browser's own back and forward (a phone's back gesture in the web build) reach the app as a history
 * move, past every back reaction a screen installs. While a screen holds the history (the ad detail in photo
 * mode), such a move is taken back at once, before the router sees it, and the screen closes what it showed
 * instead: the way the phone's back button behaves.
 *
 * Installed before the router's own history, so its listener runs first.
 */
export interface HistoryHold {
  /** From now until the release, a move away from the current entry runs `take` and is undone when it answers true. */
  hold(take: () => boolean): () => void;
}

export function createHistoryHold(win: Window): HistoryHold {
  let holder: { position: number; take: () => boolean } | null = null;
  let undoing = false;
  const positionOf = (state: unknown): number | null => {
    const at = (state as { position?: unknown } | null)?.position;
    return typeof at === 'number' ? at : null;
  };
  win.addEventListener(
    'popstate',
    (event) => {
      if (undoing) {
        // The step back to the held entry: the router never saw it leave.
        undoing = false;
        event.stopImmediatePropagation();
        return;
      }
      const now = positionOf(event.state);
      if (!holder || now === null || now === holder.position) return;
      const { position, take } = holder;
      if (!take()) return;
      event.stopImmediatePropagation();
      undoing = true;
      win.history.go(position - now);
    },
    true,
  );
  return {
    hold(take) {
      const position = positionOf(win.history.state);
      if (position === null) return () => undefined;
      const mine = { position, take };
      holder = mine;
      return () => {
        if (holder === mine) holder = null;
      };
    },
  };
}
