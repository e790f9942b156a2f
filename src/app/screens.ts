// The screen table: every state under the shell `app`, its own address, parameters and screen life.
// The page components and controller factories are attached in the composition root (main.ts).

export type ScreenLife = 'rebuilt' | 'retained';

export interface ScreenEntry {
  state: StateName;
  /** Own address under /app; parameters as :name. */
  path: string;
  params: readonly string[];
  life: ScreenLife;
}

export const SCREENS = [
  { state: 'app.mainhome', path: 'mainhome', params: [], life: 'rebuilt' },
  { state: 'app.home', path: 'home/:serviceName/:gkey', params: ['serviceName', 'gkey'], life: 'retained' },
  {
    state: 'app.products',
    path: 'products/:serviceName/:subServiceTid/:subServiceName',
    params: ['serviceName', 'subServiceTid', 'subServiceName'],
    life: 'retained',
  },
  { state: 'app.featured-product', path: 'products/featured/:myAdvs', params: ['myAdvs'], life: 'rebuilt' },
  { state: 'app.product', path: 'products/:categoryId/:productId', params: ['categoryId', 'productId'], life: 'rebuilt' },
  { state: 'app.map', path: 'map', params: [], life: 'retained' },
  { state: 'app.login', path: 'login', params: [], life: 'retained' },
  { state: 'app.register', path: 'register', params: [], life: 'retained' },
  { state: 'app.myaccount', path: 'myaccount', params: [], life: 'rebuilt' },
  { state: 'app.editaccount', path: 'myaccount', params: [], life: 'rebuilt' },
  { state: 'app.myfavourite', path: 'myfavourite', params: [], life: 'rebuilt' },
  { state: 'app.notification', path: 'notification/:serviceName', params: ['serviceName'], life: 'retained' },
  { state: 'app.contact-us', path: 'contact-us', params: [], life: 'retained' },
  { state: 'app.post-ad', path: 'post-ad/:serviceName', params: ['serviceName'], life: 'rebuilt' },
  { state: 'app.post-edit', path: 'post-edit', params: [], life: 'rebuilt' },
  { state: 'app.setting', path: 'setting', params: [], life: 'retained' },
] as const satisfies readonly { state: string; path: string; params: readonly string[]; life: ScreenLife }[];

export type StateName = (typeof SCREENS)[number]['state'];

export const FALLBACK_ADDRESS = '/app/mainhome';

/**
 * Path parameters cannot be empty in the router, yet several states take empty values ("all categories").
 * An empty value travels as "-", and a value starting with "-" gets one more in front, so the mapping is one to one.
 */
export function encodeParam(value: string): string {
  if (value === '') return '-';
  return value.startsWith('-') ? `-${value}` : value;
}

export function decodeParam(segment: string): string {
  if (segment === '-') return '';
  return segment.startsWith('-') ? segment.slice(1) : segment;
}
