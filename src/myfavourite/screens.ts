import { defineScreen, perApp } from '@/app/screen';
import { createMyfavouriteService } from './myfavouriteService';
import { createMyFavouriteController } from './MyFavouriteController';

const myfavouriteServiceOf = perApp((s) => createMyfavouriteService({ dataService: s.dataService }));

export const myfavouriteScreens = [
  defineScreen({
    state: 'app.myfavourite',
    path: 'myfavourite',
    params: [],
    life: 'rebuilt',
    create: (s) =>
      createMyFavouriteController({
        myfavouriteService: myfavouriteServiceOf(s),
        productsService: s.productsService,
        loginService: s.loginService,
        navigator: s.navigator,
        imageUrl: s.dataService.getImageUrl,
        lang: s.settingService.getSelectedLang(),
      }),
    page: () => import('./MyFavouritePage.vue'),
  }),
] as const;
