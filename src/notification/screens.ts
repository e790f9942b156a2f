import { defineScreen } from '@/app/screen';
import { createNotificationController } from './NotificationController';

export const notificationScreens = [
  // Retained: the bell shows the list as it was until the shell's refresh.
  defineScreen({
    state: 'app.notification',
    path: 'notification/:serviceName',
    params: ['serviceName'],
    life: 'retained',
    create: (s) =>
      createNotificationController({
        notificationService: s.notificationService,
        productsService: s.productsService,
        loginService: s.loginService,
        navigator: s.navigator,
        imageUrl: s.dataService.getImageUrl,
        lang: s.settingService.getSelectedLang(),
      }),
    page: () => import('./NotificationPage.vue'),
  }),
] as const;
