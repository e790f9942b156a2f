import { registerSW } from 'virtual:pwa-register';

/** Registers the web build's service worker; a browser without one, or a refused registration, just goes on. */
export function registerServiceWorker(): void {
  try {
    registerSW({ immediate: true });
  } catch {
    // No service worker: the app still runs, only not offline.
  }
}
