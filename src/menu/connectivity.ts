import { reactive, readonly } from 'vue';
import type { NetworkPort } from '@/platform/ports';

export interface ConnectivityDeps {
  network: NetworkPort;
  /** Runs once each time the connection comes back after it was lost. */
  onReconnect(): unknown;
}

/**
 * Whether the device is online, for the shell's banner, and the one signal that it is online again. Only a change
 * from offline to online counts: a platform that reports "connected" twice (one network after another) retries
 * nothing twice.
 */
export function createConnectivity(deps: ConnectivityDeps) {
  const state = reactive({ online: true });
  let stop: (() => void) | null = null;
  let heardChange = false;

  function apply(online: boolean): void {
    const back = online && !state.online;
    state.online = online;
    if (back) void Promise.resolve().then(deps.onReconnect);
  }

  return {
    state: readonly(state),
    /** Listens from now on; a second call does nothing. */
    start(): void {
      if (stop) return;
      stop = deps.network.onChange((online) => {
        heardChange = true;
        apply(online);
      });
      // The first reading only sets the banner; an event heard before it is newer and wins.
      void deps.network.isOnline().then((online) => {
        if (!heardChange) state.online = online;
      });
    },
    stop(): void {
      stop?.();
      stop = null;
    },
  };
}

export type Connectivity = ReturnType<typeof createConnectivity>;
