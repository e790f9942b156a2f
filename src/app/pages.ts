/*
 * Ties each state name to a function that imports its page, so a page's chunk is requested when
 * its loader is called and not when the table is built. Typing the table as a Record over
 * StateName makes the compiler reject a state left out or one that no screen defines.
 */
import type { Component } from 'vue';
import type { StateName } from './screens';

/**
 * Shared by both post states, so they resolve to the same module.
 */
const placeholder = () => import('./PlaceholderPage.vue');

/** The page of each state, loaded when first shown. */
export const PAGES: Record<StateName, () => Promise<Component | { default: Component }>> = {
  'app.mainhome': () => import('@/mainhome/MainHomePage.vue'),
  'app.home': () => import('@/home/HomePage.vue'),
  'app.products': () => import('@/products/ProductsPage.vue'),
  'app.featured-product': () => import('@/products/ProductPage.vue'),
  'app.product': () => import('@/products/ProductPage.vue'),
  'app.map': () => import('@/map/MapPage.vue'),
  'app.login': () => import('@/login/LoginPage.vue'),
  'app.register': () => import('@/register/RegisterPage.vue'),
  'app.myaccount': () => import('@/myaccount/MyAccountPage.vue'),
  'app.editaccount': () => import('@/myaccount/EditAccountPage.vue'),
  'app.myfavourite': () => import('@/myfavourite/MyFavouritePage.vue'),
  'app.notification': () => import('@/notification/NotificationPage.vue'),
  'app.contact-us': () => import('@/contact-us/ContactUsPage.vue'),
  'app.post-ad': placeholder,
  'app.post-edit': placeholder,
  'app.setting': () => import('@/setting/SettingPage.vue'),
};
