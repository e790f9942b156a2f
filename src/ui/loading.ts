import { reactive, readonly } from 'vue';

export interface LoadingState {
  visible: boolean;
  /** A screen's short notice; empty for the busy indicator. */
  text: string;
  backdrop: boolean;
}

/**
 * The longest the overlay stays up by itself: a little beyond the longest a request can live (30 s), so a
 * lost hide can never block the screen and swallow the back button for longer than a request could.
 */
export const OVERLAY_LIMIT_MS = 31000;

interface Own {
  text: string;
  backdrop: boolean;
}

/**
 * The one loading overlay, shown by two kinds of owner: the requests under way (counted, so the first to end
 * does not hide it while others still run) and a screen's own showing (a notice, "Sending..." around an upload),
 * which only the screen's `hide` ends: a request that ends meanwhile leaves it as it is. Plain state, so a hide
 * that races a show can never leave it stuck.
 */
export function createLoadingService() {
  const state = reactive<LoadingState>({ visible: false, text: '', backdrop: true });
  let own: Own | null = null;
  let requests = 0;
  let ownLimit: ReturnType<typeof setTimeout> | undefined;
  let requestLimit: ReturnType<typeof setTimeout> | undefined;

  function render(): void {
    if (own) {
      state.text = own.text;
      state.backdrop = own.backdrop;
      state.visible = true;
    } else {
      state.text = '';
      state.backdrop = true;
      state.visible = requests > 0;
    }
  }

  function hide(): void {
    clearTimeout(ownLimit);
    ownLimit = undefined;
    own = null;
    render();
  }

  function requestsDone(): void {
    clearTimeout(requestLimit);
    requestLimit = undefined;
    requests = 0;
    render();
  }

  return {
    state: readonly(state),
    /** A screen's own showing. `maxMs`: how long it may stay at most; work known to run longer (an upload) says so. */
    show(options: { text?: string; backdrop?: boolean; maxMs?: number } = {}) {
      own = { text: options.text ?? '', backdrop: options.backdrop ?? true };
      clearTimeout(ownLimit);
      ownLimit = setTimeout(hide, options.maxMs ?? OVERLAY_LIMIT_MS);
      render();
    },
    /** Ends the screen's own showing; requests still under way keep the busy indicator. */
    hide,
    /** A request went out. */
    requestStarted(): void {
      requests += 1;
      // Every request ends within its time-out; should an end still go missing, the count cannot outlive it.
      clearTimeout(requestLimit);
      requestLimit = setTimeout(requestsDone, OVERLAY_LIMIT_MS);
      render();
    },
    /** A request ended, whatever its outcome: the busy indicator goes with the last one. */
    requestEnded(): void {
      if (requests <= 1) {
        requestsDone();
        return;
      }
      requests -= 1;
      render();
    },
  };
}

export type LoadingService = ReturnType<typeof createLoadingService>;
