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

/** The one loading overlay. Plain state, so a hide that races a show can never leave it stuck. */
export function createLoadingService() {
  const state = reactive<LoadingState>({ visible: false, text: '', backdrop: true });
  let limit: ReturnType<typeof setTimeout> | undefined;

  function hide() {
    clearTimeout(limit);
    limit = undefined;
    state.visible = false;
    state.text = '';
  }

  return {
    state: readonly(state),
    /** `maxMs`: how long it may stay at most; work known to run longer (an upload) says so. */
    show(options: { text?: string; backdrop?: boolean; maxMs?: number } = {}) {
      state.text = options.text ?? '';
      state.backdrop = options.backdrop ?? true;
      state.visible = true;
      clearTimeout(limit);
      limit = setTimeout(hide, options.maxMs ?? OVERLAY_LIMIT_MS);
    },
    hide,
  };
}

export type LoadingService = ReturnType<typeof createLoadingService>;
