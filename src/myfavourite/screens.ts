/*
 * Defines the favourites screen: its route, its lifetime, and how the controller is built from the
 * shared list dependencies plus the favourites service.
 */
import { personalListDeps } from '@/ads/adListDeps';
import { defineScreen, pageWith, screenCode, perApp } from '@/app/screen';
import { createMyfavouriteService } from './myfavouriteService';

/**
 * The dynamic import lets this module load without the controller's code.
 */
const code = screenCode(() => import('./MyFavouriteController'));

const myfavouriteServiceOf = perApp((s) => createMyfavouriteService({ dataService: s.dataService }));

export const myfavouriteScreens = [
  defineScreen({
    state: 'app.myfavourite',
    path: 'myfavourite',
    params: [],
    life: 'rebuilt',
    create: (s) =>
      code.with((m) => m.createMyFavouriteController({
        ...personalListDeps(s),
        myfavouriteService: myfavouriteServiceOf(s),
      })),
    page: pageWith(() => import('./MyFavouritePage.vue'), code),
  }),
] as const;
