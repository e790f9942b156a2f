import { adListDeps } from '@/ads/adListDeps';
import { defineScreen } from '@/app/screen';
import { createHomeController } from './HomeController';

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
