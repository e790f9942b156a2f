import { defineScreen, pageWith, screenCode, perApp } from '@/app/screen';
import type { AppServices } from '@/app/services';
import { createPostAdService } from './postAdService';

// The photo flow's code loads with each form, so its first photo does not wait for it.
const postAdCode = screenCode(() => Promise.all([import('./PostAdController'), import('./fileService'), import('./photoFlow')]));
const postEditCode = screenCode(() => Promise.all([import('./PostEditController'), import('./fileService'), import('./photoFlow')]));

const postAdService = perApp((s) => createPostAdService({ dataService: s.dataService }));

/** What the post form and the edit form both take. */
function postFormDeps(s: AppServices) {
  return {
    postAdService: postAdService(s),
    menuService: s.menuService,
    loginService: s.loginService,
    photoFlow: s.photoFlow,
    navigator: s.navigator,
    loading: s.loading,
    popups: s.popups,
    keyboard: s.platform.keyboard,
    back: s.platform.back,
    appName: s.dataService.getِAppName,
    lang: s.settingService.getSelectedLang(),
  };
}

// The post form, for a new ad (of a preset category, or none), and the edit form. Both start afresh on entry.
export const postAdScreens = [
  defineScreen({
    state: 'app.post-ad',
    path: 'post-ad/:serviceName',
    params: ['serviceName'],
    life: 'rebuilt',
    create: (s, params) =>
      postAdCode.with(([m, slots]) => m.createPostAdController({ ...postFormDeps(s), fileService: slots.fileServiceOf(s), kv: s.platform.kv, params })),
    page: pageWith(() => import('./PostAdPage.vue'), postAdCode),
  }),
  defineScreen({
    state: 'app.post-edit',
    path: 'post-edit',
    params: [],
    life: 'rebuilt',
    create: (s) =>
      postEditCode.with(([m, slots]) =>
        m.createPostEditController({
          ...postFormDeps(s),
          fileService: slots.fileServiceOf(s),
          backReactions: s.backReactions,
          productsService: s.productsService,
          imageUrl: s.dataService.getImageUrl,
        }),
      ),
    page: pageWith(() => import('./PostEditPage.vue'), postEditCode),
  }),
] as const;
