import { defineScreen } from '@/app/screen';
import { openAdLink } from './adLink';

export const adScreens = [
  // Where the phone's link handler goes: opens the ad over the main home. The ad's own address, `/app/ad/<nid>`,
  // is the ad detail's, which opens the ad the same way when it has none in hand (a reload, a bookmark).
  defineScreen({
    state: 'app.ad',
    path: 'ad-link/:nid',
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
    // Blank: the loading overlay says the ad is on its way.
    page: () => import('@/ui/BlankPage.vue'),
  }),
] as const;
