import { defineScreen, pageWith, perApp } from '@/app/screen';
import type { AppServices } from '@/app/services';
import { createPostAdService } from './postAdService';

const postAdCode = () => import('./PostAdController');
const postEditCode = () => import('./PostEditController');

const postAdService = perApp((s) => createPostAdService({ dataService: s.dataService }));

function common(s: AppServices) {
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
    create: async (s, params) => (await postAdCode()).createPostAdController({ ...common(s), fileService: s.fileService, kv: s.platform.kv, params }),
    page: pageWith(() => import('./PostAdPage.vue'), postAdCode),
  }),
  defineScreen({
    state: 'app.post-edit',
    path: 'post-edit',
    params: [],
    life: 'rebuilt',
    create: async (s) =>
      (await postEditCode()).createPostEditController({ ...common(s), productsService: s.productsService, imageUrl: s.dataService.getImageUrl }),
    page: pageWith(() => import('./PostEditPage.vue'), postEditCode),
  }),
] as const;
