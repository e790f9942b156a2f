import { defineScreen, pageWith, screenCode } from '@/app/screen';

const code = screenCode(() => import('./SettingController'));

export const settingScreens = [
  defineScreen({
    state: 'app.setting',
    path: 'setting',
    params: [],
    life: 'retained',
    create: (s) => code.with((m) => m.createSettingController({ popups: s.popups, navigator: s.navigator })),
    // Blank: the controller opens the country popup on entry and moves on to the main home.
    page: pageWith(() => import('@/ui/BlankPage.vue'), code),
  }),
] as const;
