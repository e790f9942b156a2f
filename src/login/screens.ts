import { defineScreen, pageWith, screenCode } from '@/app/screen';

const code = screenCode(() => import('./LoginController'));

export const loginScreens = [
  defineScreen({
    state: 'app.login',
    path: 'login',
    params: [],
    life: 'retained',
    create: (s) =>
      code.with((m) => m.createLoginController({
        navigator: s.navigator,
        backReactions: s.backReactions,
        bus: s.bus,
        appName: s.dataService.getِAppName,
        loginService: s.loginService,
        menuService: s.menuService,
        popups: s.popups,
        lang: s.settingService.getSelectedLang(),
      })),
    page: pageWith(() => import('./LoginPage.vue'), code),
  }),
] as const;
