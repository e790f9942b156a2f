/*
 * Registers the contact page as a retained screen, with its controller and page component loaded
 * through dynamic imports.
 */
import { defineScreen, pageWith } from '@/app/screen';

const code = () => import('./ContactUsController');

export const contactUsScreens = [
  defineScreen({
    state: 'app.contact-us',
    path: 'contact-us',
    params: [],
    life: 'retained',
    // The answer arrives in `create` as `preloaded`, and is '' after a failed call.
    preload: (s) => s.contactUsService.getBusiness(),
    create: async (s, _params, preloaded) =>
      (await code()).createContactUsController({
        contactUsService: s.contactUsService,
        externalAppsService: s.externalAppsService,
        external: s.platform.external,
        preloaded,
      }),
    page: pageWith(() => import('./ContactUsPage.vue'), code),
  }),
] as const;
