import { defineScreen, perApp } from '@/app/screen';
import type { AppServices } from '@/app/services';
import { createHomeService } from './homeService';
import { createHomeController } from './HomeController';
import type { AdListDeps } from '@/ads/adList';

const homeServiceOf = perApp((s) => createHomeService({ dataService: s.dataService }));

/** What every ad list screen is built with. */
export function adListDeps(s: AppServices): AdListDeps {
  return {
    homeService: homeServiceOf(s),
    menuService: s.menuService,
    settingService: s.settingService,
    loginService: s.loginService,
    productsService: s.productsService,
    navigator: s.navigator,
    bus: s.bus,
    imageUrl: s.dataService.getImageUrl,
  };
}

export const homeScreens = [
  // Every way in reloads it; retained while later screens show on top of it.
  defineScreen({
    state: 'app.home',
    path: 'home/:serviceName/:gkey',
    params: ['serviceName', 'gkey'],
    life: 'retained',
    create: (s, params) => createHomeController({ ...adListDeps(s), params }),
    page: () => import('./HomePage.vue'),
  }),
] as const;
