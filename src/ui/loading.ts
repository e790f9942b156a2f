import { reactive, readonly } from 'vue';

export interface LoadingState {
  visible: boolean;
  /** A screen's short notice; empty for the busy indicator. */
  text: string;
  backdrop: boolean;
}

/** The one loading overlay. Plain state, so a hide that races a show can never leave it stuck. */
export function createLoadingService() {
  const state = reactive<LoadingState>({ visible: false, text: '', backdrop: true });
  return {
    state: readonly(state),
    show(options: { text?: string; backdrop?: boolean } = {}) {
      state.text = options.text ?? '';
      state.backdrop = options.backdrop ?? true;
      state.visible = true;
    },
    hide() {
      state.visible = false;
      state.text = '';
    },
  };
}

export type LoadingService = ReturnType<typeof createLoadingService>;
