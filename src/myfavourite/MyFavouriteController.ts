import { markRaw, reactive } from 'vue';
import type { Navigator } from '@/app/navigator';
import type { NodeRecord } from '@/common/records';
import type { LoginService } from '@/login/loginService';
import { adsOf, firstImage, rowsOf, showsOwnPrice } from '@/myaccount/userAds';
import { openAd } from '@/products/openAd';
import type { ProductsService } from '@/products/productsService';
import type { SelectedLang } from '@/setting/settingService';
import type { AdRow } from '@/ui/adRows';
import { listTexts } from '@/ui/listTexts';
import type { MyfavouriteService } from './myfavouriteService';

export interface MyFavouriteDeps {
  myfavouriteService: Pick<MyfavouriteService, 'getMyFavouriteNodes'>;
  productsService: Pick<ProductsService, 'getNodeInfo' | 'setNode'>;
  loginService: Pick<LoginService, 'getLoggedInUser'>;
  navigator: Pick<Navigator, 'go'>;
  imageUrl: string;
  lang: SelectedLang | null;
}

/**
 * The favourites, two to a row. Built afresh on every entry, the back button's included, so an ad taken out of
 * the favourites on its detail is gone when the user comes back.
 */
export function createMyFavouriteController(deps: MyFavouriteDeps) {
  const state = reactive({
    nodes: markRaw([] as NodeRecord[]),
    rows: markRaw([] as AdRow[]),
    dataloaded: false,
    failed: false,
  });
  let generation = 0;
  let opening = false;

  async function load(): Promise<void> {
    const mine = ++generation;
    state.failed = false;
    const nodes = adsOf(await deps.myfavouriteService.getMyFavouriteNodes(deps.loginService.getLoggedInUser()));
    if (mine !== generation) return;
    state.nodes = markRaw(nodes ?? []);
    state.rows = rowsOf(state.nodes);
    state.failed = nodes === null;
    state.dataloaded = true;
  }

  return {
    state,
    texts: listTexts(deps.lang),
    entered(): void {
      void load();
    },
    retry: load,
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
