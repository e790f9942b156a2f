import { defineScreen, noController, placeholderPage } from '@/app/screen';

// The post form, for a new ad (of a preset category, or none) and for editing one.
export const postAdScreens = [
  defineScreen({ state: 'app.post-ad', path: 'post-ad/:serviceName', params: ['serviceName'], life: 'rebuilt', create: noController, page: placeholderPage }),
  defineScreen({ state: 'app.post-edit', path: 'post-edit', params: [], life: 'rebuilt', create: noController, page: placeholderPage }),
] as const;
