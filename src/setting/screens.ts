import { defineScreen } from '@/app/screen';
import { createSettingController } from './SettingController';

export const settingScreens = [
  defineScreen({
    state: 'app.setting',
    path: 'setting',
    params: [],
    life: 'retained',
    create: (s) => createSettingController({ popups: s.popups, navigator: s.navigator }),
    page: () => import('./SettingPage.vue'),
  }),
] as const;
