import { defineScreen, noController, placeholderPage } from '@/app/screen';

export const myfavouriteScreens = [
  defineScreen({ state: 'app.myfavourite', path: 'myfavourite', params: [], life: 'rebuilt', create: noController, page: placeholderPage }),
] as const;
