/*
 * Defines the main home as the app's entry page, with no route parameters, and hands its
 * controller just the services it uses.
 */
import { defineScreen, ENTRY_PAGE } from '@/app/screen';
import { createMainHomeController } from './MainHomeController';

export const mainhomeScreens = [
  defineScreen({
    state: 'app.mainhome',
    path: 'mainhome',
    params: [],
    life: 'rebuilt',
    // getImageUrl is passed on without a call because the controller expects the image folder
    // address as a string.
    create: (s) =>
      createMainHomeController({
        menuService: s.menuService,
        navigator: s.navigator,
        backReactions: s.backReactions,
        sideMenu: s.sideMenu,
        back: s.platform.back,
        imageUrl: s.dataService.getImageUrl,
      }),
    page: ENTRY_PAGE,
  }),
] as const;
