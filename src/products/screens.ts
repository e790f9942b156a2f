import { defineScreen, pageWith, screenCode, type ScreenDefinition } from '@/app/screen';
import type { AppServices } from '@/app/services';
import { adListDeps } from '@/ads/adListDeps';
import { openAdLink } from '@/ads/adLink';
import { isAdId } from '@/common/adAddress';

const listCode = screenCode(() => import('./ProductsController'));
/**
 * The two modules arrive as an array in this order, and the destructuring in product() depends on
 * it.
 */
const detailCode = screenCode(() => Promise.all([import('./ProductController'), import('@/ads/shareAd')]));
const productPage = pageWith(() => import('./ProductPage.vue'), detailCode);

function product(s: AppServices, nid?: string) {
  return detailCode.with(([{ createProductController }, { adShareFor }]) => createProductController({
    nid,
    reopen: nid !== undefined && isAdId(nid) ? () => openAdLink(s, nid, { waitWhenOffline: async () => !(await s.platform.network.isOnline()) }) : undefined,
    productsService: s.productsService,
    loginService: s.loginService,
    settingService: s.settingService,
    popups: s.popups,
    navigator: s.navigator,
    backReactions: s.backReactions,
    back: s.platform.back,
    external: s.platform.external,
    adShare: adShareFor(s),
    appName: s.dataService.getِAppName,
    imageUrl: s.dataService.getImageUrl,
  }));
}

// The ad shows at once (title, price and first photo readable first); back to the list keeps its transition.
const detail = { life: 'rebuilt', create: (s: AppServices) => product(s), page: productPage, entersInstantly: true } as const satisfies Partial<ScreenDefinition>;

export const productsScreens = [
  // A category's ads from the side menu; every way in reloads it.
  defineScreen({
    state: 'app.products',
    path: 'products/:serviceName/:subServiceTid/:subServiceName',
    params: ['serviceName', 'subServiceTid', 'subServiceName'],
    life: 'retained',
    create: (s, params) => listCode.with((m) => m.createProductsController({ ...adListDeps(s), params })),
    page: pageWith(() => import('./ProductsPage.vue'), listCode),
  }),
  // The ad detail: both states show the same screen, of the ad the list made current. The first has the ad's own
  // address: a reload or a bookmark opens the same ad from the server.
  defineScreen({ state: 'app.featured-product', path: 'ad/:nid', params: ['nid'], ...detail, create: (s, { nid }) => product(s, nid) }),
  defineScreen({ state: 'app.product', path: 'products/:categoryId/:productId', params: ['categoryId', 'productId'], ...detail }),
] as const;
