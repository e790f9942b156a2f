import { defineScreen, pageWith, type ScreenDefinition } from '@/app/screen';
import type { AppServices } from '@/app/services';
import { adListDeps } from '@/ads/adListDeps';

const listCode = () => import('./ProductsController');
const detailCode = () => Promise.all([import('./ProductController'), import('@/ads/shareAd')]);
const productPage = pageWith(() => import('./ProductPage.vue'), detailCode);

async function product(s: AppServices) {
  const [{ createProductController }, { createAdShare }] = await detailCode();
  return createProductController({
    productsService: s.productsService,
    loginService: s.loginService,
    settingService: s.settingService,
    popups: s.popups,
    navigator: s.navigator,
    backReactions: s.backReactions,
    back: s.platform.back,
    external: s.platform.external,
    adShare: createAdShare({
      share: s.platform.share,
      loading: s.loading,
      popups: s.popups,
      websiteName: s.websiteName,
      appName: s.dataService.getِAppName,
      language: s.settingService.getSelectedLang() ?? 'AR',
    }),
    appName: s.dataService.getِAppName,
    imageUrl: s.dataService.getImageUrl,
  });
}

const detail = { life: 'rebuilt', create: product, page: productPage } as const satisfies Partial<ScreenDefinition>;

export const productsScreens = [
  // A category's ads from the side menu; every way in reloads it.
  defineScreen({
    state: 'app.products',
    path: 'products/:serviceName/:subServiceTid/:subServiceName',
    params: ['serviceName', 'subServiceTid', 'subServiceName'],
    life: 'retained',
    create: async (s, params) => (await listCode()).createProductsController({ ...adListDeps(s), params }),
    page: pageWith(() => import('./ProductsPage.vue'), listCode),
  }),
  // The ad detail: both states show the same screen, of the ad the list made current.
  defineScreen({ state: 'app.featured-product', path: 'products/featured/:myAdvs', params: ['myAdvs'], ...detail }),
  defineScreen({ state: 'app.product', path: 'products/:categoryId/:productId', params: ['categoryId', 'productId'], ...detail }),
] as const;
