import { defineScreen, pageWith, screenCode, type ScreenDefinition } from '@/app/screen';
import type { AppServices } from '@/app/services';
import { adListDeps } from '@/ads/adListDeps';

const listCode = screenCode(() => import('./ProductsController'));
const detailCode = screenCode(() => Promise.all([import('./ProductController'), import('@/ads/shareAd')]));
const productPage = pageWith(() => import('./ProductPage.vue'), detailCode);

function product(s: AppServices) {
  return detailCode.with(([{ createProductController }, { adShareFor }]) => createProductController({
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
const detail = { life: 'rebuilt', create: product, page: productPage, entersInstantly: true } as const satisfies Partial<ScreenDefinition>;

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
  // The ad detail: both states show the same screen, of the ad the list made current.
  defineScreen({ state: 'app.featured-product', path: 'products/featured/:myAdvs', params: ['myAdvs'], ...detail }),
  defineScreen({ state: 'app.product', path: 'products/:categoryId/:productId', params: ['categoryId', 'productId'], ...detail }),
] as const;
