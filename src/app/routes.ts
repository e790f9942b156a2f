import type { RouteLocationRaw, RouteRecordRaw, Router } from 'vue-router';
import { FALLBACK_ADDRESS } from './screens';
import type { PageLoader } from './screen';
import { sharedAddressPage } from './sharedAddress';

interface Routed {
  state: string;
  path: string;
  page: PageLoader;
}

/**
 * Router records of the screens; any unknown address falls back to the main home. States that share an address
 * become children of one record whose page shows the state entered last: Ionic's outlet finds a page by its
 * address, so two records of one address would show the first one's page for both.
 */
export function buildRoutes(screens: readonly Routed[]): RouteRecordRaw[] {
  const byPath = new Map<string, Routed[]>();
  for (const s of screens) byPath.set(s.path, [...(byPath.get(s.path) ?? []), s]);
  const records = [...byPath].map(([path, group]): RouteRecordRaw => {
    if (group.length === 1) return { name: group[0].state, path: `/app/${path}`, component: group[0].page };
    return {
      path: `/app/${path}`,
      component: sharedAddressPage(group),
      // The first state is the one the bare address (a reload) opens.
      children: group.map((s) => ({ name: s.state, path: '', component: s.page })),
    };
  });
  return [
    { path: '/', redirect: FALLBACK_ADDRESS },
    { path: '/app', redirect: FALLBACK_ADDRESS },
    ...records,
    { path: '/:unknown(.*)*', redirect: FALLBACK_ADDRESS },
  ];
}

/** The state an address opens, after the router's redirects (the fallback); undefined for none. */
export function stateAt(router: Router, address: RouteLocationRaw): string | undefined {
  let route = router.resolve(address);
  // Redirects are a chain of fixed addresses here; a few steps reach the end of any of them.
  for (let step = 0; step < 5; step++) {
    const redirect = route.matched[0]?.redirect;
    if (typeof redirect !== 'string') break;
    route = router.resolve(redirect);
  }
  return typeof route.name === 'string' ? route.name : undefined;
}
