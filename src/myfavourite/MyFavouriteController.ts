import { computed, reactive } from 'vue';
import type { NodeRecord } from '@/common/records';
import { firstPicture } from '@/common/pictures';
import type { PersonalListDeps } from '@/ads/adListDeps';
import { adOpener } from '@/ads/openAd';
import { createPager, personalList } from '@/ads/pager';
import { listTexts } from '@/ads/listTexts';
import { rowsOf, showsOwnPrice } from '@/myaccount/userAds';
import type { MyfavouriteService } from './myfavouriteService';

export interface MyFavouriteDeps extends PersonalListDeps {
  myfavouriteService: Pick<MyfavouriteService, 'getMyFavouriteNodes'>;
}

/**
 * The favourites, two to a row. Built afresh on every entry, the back button's included, so an ad taken out of
 * the favourites on its detail is gone when the user comes back.
 */
export function createMyFavouriteController(deps: MyFavouriteDeps) {
  // The favourites come whole, in one answer: page 0 is all there is.
  const pager = createPager<NodeRecord>({
    load: async () => personalList(await deps.myfavouriteService.getMyFavouriteNodes(deps.loginService.session.user)),
  });
  const state = reactive({
    list: pager.state,
    rows: computed(() => rowsOf(pager.state.items)),
    /** The server no longer takes the stored credentials: the failure card leads to the sign-in screen. */
    refused: computed(() => deps.loginService.session.refused),
  });
  const openOne = adOpener(deps);

  const texts = listTexts(deps.lang);

  return {
    state,
    texts,
    /** The list's texts, the failure card's saying so when the server no longer takes the credentials. */
    get cardTexts(): typeof texts {
      if (!deps.loginService.session.refused) return texts;
      const lapsed = deps.sessionGuard.lapsedCard();
      return { ...texts, loadFailed: lapsed.text, retry: lapsed.action };
    },
    entered(): void {
      void pager.first();
    },
    /** The failure card's button: the list again, or the sign-in screen when the credentials are refused. */
    retry(): Promise<void> {
      return deps.loginService.session.refused ? deps.sessionGuard.openSignIn() : pager.first();
    },
    imageOf: (node: NodeRecord): string => firstPicture(deps.imageUrl, node.image_name),
    showsPrice: showsOwnPrice,

    showNodeDetails: (node: NodeRecord): Promise<void> => openOne(node.nid),
  };
}

export type MyFavouriteController = ReturnType<typeof createMyFavouriteController>;
