import { defineScreen, noController, placeholderPage } from '@/app/screen';

export const notificationScreens = [
  defineScreen({
    state: 'app.notification',
    path: 'notification/:serviceName',
    params: ['serviceName'],
    life: 'retained',
    create: noController,
    page: placeholderPage,
  }),
] as const;
