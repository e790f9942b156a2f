import { personalListDeps } from '@/ads/adListDeps';
import { defineScreen, pageWith, screenCode } from '@/app/screen';

const code = screenCode(() => import('./NotificationController'));

export const notificationScreens = [
  // Retained while the ad it opened shows on top of it; the bell builds it afresh.
  defineScreen({
    state: 'app.notification',
    path: 'notification/:serviceName',
    params: ['serviceName'],
    life: 'retained',
    create: (s) =>
      code.with((m) => m.createNotificationController({
        ...personalListDeps(s),
        notificationService: s.notificationService,
      })),
    page: pageWith(() => import('./NotificationPage.vue'), code),
  }),
] as const;
