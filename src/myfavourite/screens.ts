/*
 * Registers the favourites screen and builds its controller from the app's services. `create` and
 * `page` share one loader for the controller module; repeated imports of a module yield the same
 * instance, so its code is evaluated once.
 */
import { defineScreen, pageWith, perApp } from '@/app/screen';
import { createMyfavouriteService } from './myfavouriteService';

const code = () => import('./MyFavouriteController');

const myfavouriteServiceOf = perApp((s) => createMyfavouriteService({ dataService: s.dataService }));

export const myfavouriteScreens = [
  defineScreen({
    state: 'app.myfavourite',
    path: 'myfavourite',
    params: [],
    life: 'rebuilt',
    create: async (s) =>
      (await code()).createMyFavouriteController({
        myfavouriteService: myfavouriteServiceOf(s),
        productsService: s.productsService,
        loginService: s.loginService,
        navigator: s.navigator,
        imageUrl: s.dataService.getImageUrl,
        lang: s.settingService.getSelectedLang(),
      }),
    page: pageWith(() => import('./MyFavouritePage.vue'), code),
  }),
] as const;
