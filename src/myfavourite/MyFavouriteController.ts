import { computed, reactive } from 'vue';
import type { Navigator } from '@/app/navigator';
import type { NodeRecord } from '@/common/records';
import type { LoginService } from '@/login/loginService';
import { openAd, type CurrentAd } from '@/ads/openAd';
import { createPager } from '@/ads/pager';
import { listTexts } from '@/ads/listTexts';
import { firstImage, rowsOf, showsOwnPrice } from '@/myaccount/userAds';
import type { SelectedLang } from '@/setting/settingService';
import type { MyfavouriteService } from './myfavouriteService';

export interface MyFavouriteDeps {
  myfavouriteService: Pick<MyfavouriteService, 'getMyFavouriteNodes'>;
  productsService: CurrentAd;
  loginService: Pick<LoginService, 'session'>;
  navigator: Pick<Navigator, 'go'>;
  imageUrl: string;
  lang: SelectedLang | null;
}

/**
 * The favourites, two to a row. Built afresh on every entry, the back button's included, so an ad taken out of
 * the favourites on its detail is gone when the user comes back.
 */
export function createMyFavouriteController(deps: MyFavouriteDeps) {
  // The favourites come whole, in one answer: page 0 is all there is.
  const pager = createPager<NodeRecord>({
    load: () => deps.myfavouriteService.getMyFavouriteNodes(deps.loginService.session.user),
  });
  const state = reactive({ list: pager.state, rows: computed(() => rowsOf(pager.state.items)) });
  let opening = false;

  return {
    state,
    texts: listTexts(deps.lang),
    entered(): void {
      void pager.first();
    },
    /** The failure card's button. */
    retry: pager.first,
    imageOf: (node: NodeRecord): string => firstImage(deps.imageUrl, node),
    showsPrice: showsOwnPrice,

    async showNodeDetails(node: NodeRecord): Promise<void> {
      if (opening) return;
      opening = true;
      try {
        await openAd(deps, node.nid);
      } finally {
        opening = false;
      }
    },

    onSearch(key?: string | null): void {
      void deps.navigator.go('app.home', { serviceName: '', gkey: key ?? '' }, { reload: true });
    },
  };
}

export type MyFavouriteController = ReturnType<typeof createMyFavouriteController>;
