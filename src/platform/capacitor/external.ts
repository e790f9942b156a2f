import { Browser } from '@capacitor/browser';
import type { ExternalAppsPort } from '../ports';
import { BROWSER_PROTOCOLS, SCHEME_PROTOCOLS, allowedAddress } from '../addressGuard';

export function createCapacitorExternalApps(): ExternalAppsPort {
  return {
    async openScheme(url) {
      const address = allowedAddress(url, SCHEME_PROTOCOLS);
      if (address === null) return;
      // Both shells hand a navigation to a scheme they do not serve to the system (dialler, messages,
      // mail) and keep the page where it is.
      try {
        window.location.href = address;
      } catch {
        // Nothing on the phone takes this scheme.
      }
    },
    async openBrowser(url) {
      const address = allowedAddress(url, BROWSER_PROTOCOLS);
      if (address === null) return;
      try {
        await Browser.open({ url: address });
      } catch {
        // No browser plugin: opening it inside the app's own web view would strand the user, so nothing.
      }
    },
  };
}
