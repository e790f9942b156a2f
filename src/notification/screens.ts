/*
 * Registers the notifications screen, whose controller module loads on demand for both `create`
 * and `page`.
 */
import { defineScreen, pageWith } from '@/app/screen';

const code = () => import('./NotificationController');

export const notificationScreens = [
  // Retained: the bell shows the list as it was until the shell's refresh.
  defineScreen({
    state: 'app.notification',
    path: 'notification/:serviceName',
    params: ['serviceName'],
    life: 'retained',
    // The language and image folder are read once, here. As the screen is retained, its controller
    // keeps those values until it is created again.
    create: async (s) =>
      (await code()).createNotificationController({
        notificationService: s.notificationService,
        productsService: s.productsService,
        loginService: s.loginService,
        navigator: s.navigator,
        imageUrl: s.dataService.getImageUrl,
        lang: s.settingService.getSelectedLang(),
      }),
    page: pageWith(() => import('./NotificationPage.vue'), code),
  }),
] as const;
