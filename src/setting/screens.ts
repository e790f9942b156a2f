import { defineScreen, pageWith, screenCode } from '@/app/screen';

const code = screenCode(() => import('./SettingController'));

export const settingScreens = [
  defineScreen({
    state: 'app.setting',
    path: 'setting',
    params: [],
    life: 'retained',
    create: (s) => code.with((m) => m.createSettingController({ popups: s.popups, navigator: s.navigator })),
    page: pageWith(() => import('./SettingPage.vue'), code),
  }),
] as const;
