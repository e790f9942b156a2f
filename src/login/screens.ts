/*
 * Defines the sign-in screen at the path 'login', whose controller and page are loaded only when
 * asked for.
 */
import { defineScreen, pageWith } from '@/app/screen';

const code = () => import('./LoginController');

export const loginScreens = [
  defineScreen({
    state: 'app.login',
    path: 'login',
    params: [],
    life: 'retained',
    // The selected language is read once, when the controller is created; a later change does not
    // reach it through `lang`.
    create: async (s) =>
      (await code()).createLoginController({
        navigator: s.navigator,
        backReactions: s.backReactions,
        bus: s.bus,
        appName: s.dataService.getِAppName,
        loginService: s.loginService,
        menuService: s.menuService,
        popups: s.popups,
        lang: s.settingService.getSelectedLang(),
      }),
    page: pageWith(() => import('./LoginPage.vue'), code),
  }),
] as const;
