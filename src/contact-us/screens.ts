import { defineScreen, pageWith, screenCode } from '@/app/screen';

const code = screenCode(() => import('./ContactUsController'));

export const contactUsScreens = [
  defineScreen({
    state: 'app.contact-us',
    path: 'contact-us',
    params: [],
    life: 'retained',
    preload: (s) => s.contactUsService.getBusiness(),
    create: (s, _params, preloaded) =>
      code.with((m) => m.createContactUsController({
        contactUsService: s.contactUsService,
        externalAppsService: s.externalAppsService,
        external: s.platform.external,
        preloaded,
      })),
    page: pageWith(() => import('./ContactUsPage.vue'), code),
  }),
] as const;
