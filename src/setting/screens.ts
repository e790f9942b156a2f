/*
 * Defines the one setting screen; its controller module loads through a dynamic import that both
 * `create` and the page share.
 */
import { defineScreen, pageWith } from '@/app/screen';

const code = () => import('./SettingController');

export const settingScreens = [
  defineScreen({
    state: 'app.setting',
    path: 'setting',
    params: [],
    life: 'retained',
    create: async (s) => (await code()).createSettingController({ popups: s.popups, navigator: s.navigator }),
    page: pageWith(() => import('./SettingPage.vue'), code),
  }),
] as const;
