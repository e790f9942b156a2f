import type { ExternalAppsPort } from '@/platform/ports';

/** Opens an address in the phone's system browser; the port refuses anything but http(s). */
export function createExternalAppsService({ external }: { external: ExternalAppsPort }) {
  return {
    openExternalUrl(url: unknown): false {
      void external.openBrowser(typeof url === 'string' ? url : '');
      return false;
    },
  };
}

export type ExternalAppsService = ReturnType<typeof createExternalAppsService>;
