import { adListDeps } from '@/ads/adListDeps';
import { defineScreen, pageWith } from '@/app/screen';

const code = () => import('./HomeController');

export const homeScreens = [
  // Every way in reloads it; retained while later screens show on top of it.
  defineScreen({
    state: 'app.home',
    path: 'home/:serviceName/:gkey',
    params: ['serviceName', 'gkey'],
    life: 'retained',
    create: async (s, params) => (await code()).createHomeController({ ...adListDeps(s), params }),
    page: pageWith(() => import('./HomePage.vue'), code),
  }),
] as const;
