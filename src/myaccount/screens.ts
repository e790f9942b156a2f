/*
 * Declares the two account screens, tying each state to a controller built from the app's services
 * and a page imported on demand. A screen's code handle goes to both its `create` and its `page`.
 * The controllers receive the same per-app account service.
 */
import { defineScreen, pageWith, screenCode, perApp } from '@/app/screen';
import type { AppServices } from '@/app/services';
import { createMyaccountService } from './myaccountService';

const myAccountCode = screenCode(() => Promise.all([import('./MyAccountController'), import('@/ads/shareAd')]));
const editAccountCode = screenCode(() => Promise.all([import('./EditAccountController'), import('@/post-ad/photoFlow')]));

// One per app: it keeps the user info handed from My ads to the account details.
export const myaccountServiceOf = perApp((s) => createMyaccountService({ dataService: s.dataService }));

/**
 * The language is read on each call, so a controller keeps the one selected when it was built.
 */
function screenDeps(s: AppServices) {
  return {
    myaccountService: myaccountServiceOf(s),
    loginService: s.loginService,
    sessionGuard: s.sessionGuard,
    navigator: s.navigator,
    popups: s.popups,
    loading: s.loading,
    appName: s.dataService.getِAppName,
    imageUrl: s.dataService.getImageUrl,
    lang: s.settingService.getSelectedLang(),
  };
}

// My ads and the account details share one address; each shows its own page.
export const myaccountScreens = [
  defineScreen({
    state: 'app.myaccount',
    path: 'myaccount',
    params: [],
    life: 'rebuilt',
    // The destructuring follows the order of the imports in `myAccountCode`: controller first,
    // sharing second. Change both together.
    create: (s) =>
      myAccountCode.with(([{ createMyAccountController }, { adShareFor }]) =>
        createMyAccountController({
          ...screenDeps(s),
          productsService: s.productsService,
          adShare: adShareFor(s),
        }),
      ),
    page: pageWith(() => import('./MyAccountPage.vue'), myAccountCode),
  }),
  defineScreen({
    state: 'app.editaccount',
    path: 'myaccount',
    params: [],
    life: 'rebuilt',
    // Takes only the controller module; the photo flow itself comes from the app's services.
    create: (s) => editAccountCode.with(([m]) => m.createEditAccountController({ ...screenDeps(s), photoFlow: s.photoFlow })),
    page: pageWith(() => import('./EditAccountPage.vue'), editAccountCode),
  }),
] as const;
