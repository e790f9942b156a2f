import { defineScreen } from '@/app/screen';
import { openAdLink } from './adLink';

export const adScreens = [
  // An ad's own address in the web build (and where the phone's link handler goes): opens the ad over the main home.
  defineScreen({
    state: 'app.ad',
    path: 'ad/:nid',
    params: ['nid'],
    life: 'rebuilt',
    create: (s, { nid }) => {
      let opened = false;
      return {
        entered(): void {
          if (opened) return;
          opened = true;
          // After the navigation that entered this screen has finished (on a cold start, once the app is mounted).
          setTimeout(() => void openAdLink(s, nid), 0);
        },
      };
    },
    page: () => import('./AdLinkPage.vue'),
  }),
] as const;
