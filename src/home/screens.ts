import { adListDeps } from '@/ads/adListDeps';
import { defineScreen, pageWith, screenCode } from '@/app/screen';

const code = screenCode(() => import('./HomeController'));

export const homeScreens = [
  // Every way in reloads it; retained while later screens show on top of it.
  defineScreen({
    state: 'app.home',
    path: 'home/:serviceName/:gkey',
    params: ['serviceName', 'gkey'],
    life: 'retained',
    create: (s, params) => code.with((m) => m.createHomeController({ ...adListDeps(s), params })),
    page: pageWith(() => import('./HomePage.vue'), code),
  }),
] as const;
