import type { ExternalAppsPort } from '../ports';
import { BROWSER_PROTOCOLS, SCHEME_PROTOCOLS, allowedAddress } from '../addressGuard';

/** `tel:`, `sms:` and `mailto:` open as a tapped link would; http(s) in a new tab, cut off from this page. */
export function createWebExternalApps(): ExternalAppsPort {
  return {
    async openScheme(url) {
      const address = allowedAddress(url, SCHEME_PROTOCOLS);
      if (address === null) return;
      const link = document.createElement('a');
      link.href = address;
      link.rel = 'noopener';
      link.hidden = true;
      document.body.append(link);
      try {
        link.click();
      } catch {
        // The browser knows no handler for it.
      }
      link.remove();
    },
    async openBrowser(url) {
      const address = allowedAddress(url, BROWSER_PROTOCOLS);
      if (address === null) return;
      try {
        window.open(address, '_blank', 'noopener');
      } catch {
        // A blocked pop-up is no error to the caller.
      }
    },
  };
}
