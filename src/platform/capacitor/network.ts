/*
 * Reports whether the device is connected, once on request or on each status change until the
 * caller unsubscribes.
 */
import { Network } from '@capacitor/network';
import type { NetworkPort } from '../ports';

export function createCapacitorNetwork(): NetworkPort {
  return {
    async isOnline() {
      try {
        return (await Network.getStatus()).connected;
      } catch {
        return true; // No plugin: assume online rather than show a false banner.
      }
    },
    onChange(listener) {
      let stopped = false;
      const handle = Network.addListener('networkStatusChange', (status) => listener(status.connected)).catch(() => null);
      return () => {
        if (stopped) return;
        stopped = true;
        // Registration is asynchronous, so removal waits for its handle, which is null if
        // registering failed.
        void handle.then((h) => h?.remove());
      };
    },
  };
}
