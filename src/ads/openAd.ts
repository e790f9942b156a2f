import type { Navigator } from '@/app/navigator';
import type { Nid } from '@/common/records';
import type { RemoteDataService } from '@/common/remoteDataService';
import type { LoginService } from '@/login/loginService';

/** Where the current ad is kept (the products service): its details are fetched, then it is made current. */
export interface CurrentAd {
  getNodeInfo: RemoteDataService['getNodeInfo'];
  setNode(node: Record<string, unknown>): void;
}

export interface OpenAdDeps {
  productsService: CurrentAd;
  loginService: Pick<LoginService, 'session'>;
  /** `preparePage` lets the ad detail's code load while its answer is on the way. */
  navigator: Pick<Navigator, 'go'> & Partial<Pick<Navigator, 'preparePage'>>;
}

/** The ad's details for the signed-in user, or null when the answer holds no `node` (a failure). */
export async function adDetails(deps: Pick<OpenAdDeps, 'productsService' | 'loginService'>, nid: Nid): Promise<Record<string, unknown> | null> {
  const uid = deps.loginService.session.user?.uid ?? '';
  const answer = await deps.productsService.getNodeInfo(nid, uid);
  const node = answer && typeof answer === 'object' ? (answer as { node?: unknown }).node : undefined;
  return node && typeof node === 'object' ? (node as Record<string, unknown>) : null;
}

/**
 * Opening an ad from any list: fetch its details for the signed-in user, make them the current ad, then show
 * the ad detail. An answer without `node` (a failure) changes nothing and opens nothing; resolves false then.
 */
export async function openAd(deps: OpenAdDeps, nid: Nid): Promise<boolean> {
  deps.navigator.preparePage?.('app.featured-product');
  const node = await adDetails(deps, nid);
  if (!node) return false;
  deps.productsService.setNode(node);
  // The ad's own address: the nid the ad came with, else the one it was opened by.
  await deps.navigator.go('app.featured-product', { nid: String(node.nid ?? nid) });
  return true;
}

/** Opening ads from one screen, one at a time: a tap while an ad is on its way does nothing. */
export function adOpener(deps: OpenAdDeps): (nid: Nid) => Promise<void> {
  let opening = false;
  return async (nid) => {
    if (opening) return;
    opening = true;
    try {
      await openAd(deps, nid);
    } finally {
      opening = false;
    }
  };
}
