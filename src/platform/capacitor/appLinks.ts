import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppLinksPort } from '../ports';

/**
 * iOS keeps an `appUrlOpen` until a listener takes it, the one that launched the app included. Android fires it
 * only for links that reach a running app; the link that started the app is read as the launch address.
 */
export function createCapacitorAppLinks(): AppLinksPort {
  return {
    onOpen(listener) {
      let stopped = false;
      if (Capacitor.getPlatform() === 'android') {
        void App.getLaunchUrl()
          .then((launch) => {
            if (!stopped && launch?.url) listener(launch.url);
          })
          .catch(() => undefined);
      }
      const handle = App.addListener('appUrlOpen', (event) => {
        if (!stopped) listener(event.url);
      }).catch(() => null);
      return () => {
        stopped = true;
        void handle.then((h) => h?.remove());
      };
    },
  };
}
