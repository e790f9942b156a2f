import type { NetworkPort } from '../ports';

/** `navigator.onLine` and its events: false means surely offline, true only that a network is there. */
export function createWebNetwork(win: Window = window): NetworkPort {
  return {
    async isOnline() {
      return win.navigator.onLine !== false;
    },
    onChange(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      win.addEventListener('online', online);
      win.addEventListener('offline', offline);
      return () => {
        win.removeEventListener('online', online);
        win.removeEventListener('offline', offline);
      };
    },
  };
}
