import type { Component } from 'vue';
import type { StateName } from './screens';

const placeholder = () => import('./PlaceholderPage.vue');

/** The page of each state, loaded when first shown. */
export const PAGES: Record<StateName, () => Promise<Component | { default: Component }>> = {
  'app.mainhome': () => import('@/mainhome/MainHomePage.vue'),
  'app.home': placeholder,
  'app.products': placeholder,
  'app.featured-product': placeholder,
  'app.product': placeholder,
  'app.map': placeholder,
  'app.login': placeholder,
  'app.register': placeholder,
  'app.myaccount': placeholder,
  'app.editaccount': placeholder,
  'app.myfavourite': placeholder,
  'app.notification': placeholder,
  'app.contact-us': placeholder,
  'app.post-ad': placeholder,
  'app.post-edit': placeholder,
  'app.setting': () => import('@/setting/SettingPage.vue'),
};
