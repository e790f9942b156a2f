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
        notificationService: s.notificationService,
        productsService: s.productsService,
        loginService: s.loginService,
        sessionGuard: s.sessionGuard,
        navigator: s.navigator,
        imageUrl: s.dataService.getImageUrl,
        lang: s.settingService.getSelectedLang(),
      })),
    page: pageWith(() => import('./NotificationPage.vue'), code),
  }),
] as const;
