import { defineScreen, noController, placeholderPage } from '@/app/screen';

// My ads and the account details share one address; each shows its own page.
export const myaccountScreens = [
  defineScreen({ state: 'app.myaccount', path: 'myaccount', params: [], life: 'rebuilt', create: noController, page: placeholderPage }),
  defineScreen({ state: 'app.editaccount', path: 'myaccount', params: [], life: 'rebuilt', create: noController, page: placeholderPage }),
] as const;
