/*
 * Registers the registration screen and wires its controller to the app's services, importing the
 * controller module on demand for both the controller and the page.
 */
import { defineScreen, pageWith, perApp } from '@/app/screen';
import { createRegisterService } from './registerService';

const code = () => import('./RegisterController');

const registerServiceOf = perApp((s) => createRegisterService({ dataService: s.dataService }));

export const registerScreens = [
  defineScreen({
    state: 'app.register',
    path: 'register',
    params: [],
    life: 'retained',
    // The language is read once, at creation, so the notice texts stay in that language for as
    // long as this controller lives.
    create: async (s) =>
      (await code()).createRegisterController({
        navigator: s.navigator,
        backReactions: s.backReactions,
        bus: s.bus,
        appName: s.dataService.getِAppName,
        registerService: registerServiceOf(s),
        loginService: s.loginService,
        contactUsService: s.contactUsService,
        menuService: s.menuService,
        loading: s.loading,
        popups: s.popups,
        lang: s.settingService.getSelectedLang(),
      }),
    page: pageWith(() => import('./RegisterPage.vue'), code),
  }),
] as const;
