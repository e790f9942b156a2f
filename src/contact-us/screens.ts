import { defineScreen } from '@/app/screen';
import { createContactUsController } from './ContactUsController';

export const contactUsScreens = [
  defineScreen({
    state: 'app.contact-us',
    path: 'contact-us',
    params: [],
    life: 'retained',
    preload: (s) => s.contactUsService.getBusiness(),
    create: (s, _params, preloaded) =>
      createContactUsController({
        contactUsService: s.contactUsService,
        externalAppsService: s.externalAppsService,
        external: s.platform.external,
        preloaded,
      }),
    page: () => import('./ContactUsPage.vue'),
  }),
] as const;
