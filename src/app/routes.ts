import type { RouteRecordRaw } from 'vue-router';
import type { Component } from 'vue';
import { FALLBACK_ADDRESS, SCREENS, type StateName } from './screens';

type PageLoader = () => Promise<Component | { default: Component }>;

/** Router records of the screen table; any unknown address falls back to the main home. */
export function buildRoutes(pages: Record<StateName, PageLoader>): RouteRecordRaw[] {
  return [
    { path: '/', redirect: FALLBACK_ADDRESS },
    { path: '/app', redirect: FALLBACK_ADDRESS },
    ...SCREENS.map((s): RouteRecordRaw => ({ name: s.state, path: `/app/${s.path}`, component: pages[s.state] })),
    { path: '/:unknown(.*)*', redirect: FALLBACK_ADDRESS },
  ];
}
