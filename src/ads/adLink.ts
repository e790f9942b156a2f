import type { Navigator } from '@/app/navigator';
import type { AppLinksPort } from '@/platform/ports';
import { isAdId, nidFromAdAddress } from '@/common/adAddress';
import { adDetails, type OpenAdDeps } from './openAd';

/**
 * An ad opened from its address (a shared link, `/app/ad/<nid>` on the web): fetched as the lists fetch it, then
 * the main home becomes the history root and the ad opens on top of it, so back leads into the app. When the
 * server has no such ad, or does not answer, only the main home shows; unless `waitWhenOffline` answers true (the
 * device is offline), when nothing moves and false is answered.
 */
export async function openAdLink(deps: OpenAdDeps, nid: string, options: { waitWhenOffline?: () => Promise<boolean> } = {}): Promise<boolean> {
  if (isAdId(nid)) deps.navigator.preparePage?.('app.featured-product');
  const node = isAdId(nid) ? await adDetails(deps, nid) : null;
  // No answer without a network: the caller stays, under the offline banner, and asks again once it is back.
  if (!node && isAdId(nid) && (await options.waitWhenOffline?.())) return false;
  await deps.navigator.go('app.mainhome', {}, { historyRoot: true });
  if (!node) return false;
  deps.productsService.setNode(node);
  await deps.navigator.go('app.featured-product', { nid: String(node.nid ?? nid) });
  return true;
}

export interface AdLinksDeps {
  appLinks: AppLinksPort;
  /** The marketplace server's base: only its `node/<nid>` addresses open an ad. */
  websiteName: string;
  navigator: Pick<Navigator, 'go'>;
}

/** The links the system opens the app with (App Links, universal links): an ad of ours opens, anything else is ignored. */
export function createAdLinks(deps: AdLinksDeps) {
  let stop: (() => void) | null = null;
  return {
    /** Listens from now on; a second call does nothing. */
    start(): void {
      if (stop) return;
      stop = deps.appLinks.onOpen((url) => {
        const nid = nidFromAdAddress(deps.websiteName, url);
        if (nid !== null) void deps.navigator.go('app.ad', { nid }, { historyRoot: true });
      });
    },
    stop(): void {
      stop?.();
      stop = null;
    },
  };
}

export type AdLinks = ReturnType<typeof createAdLinks>;
