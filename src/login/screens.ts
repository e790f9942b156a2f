import { defineScreen } from '@/app/screen';
import { createLoginController } from './LoginController';

export const loginScreens = [
  defineScreen({
    state: 'app.login',
    path: 'login',
    params: [],
    life: 'retained',
    create: (s) =>
      createLoginController({
        navigator: s.navigator,
        backReactions: s.backReactions,
        bus: s.bus,
        appName: s.dataService.getِAppName,
        loginService: s.loginService,
        menuService: s.menuService,
        popups: s.popups,
        lang: s.settingService.getSelectedLang(),
      }),
    page: () => import('./LoginPage.vue'),
  }),
] as const;
