// The list of screens: each feature folder defines its own (state, address, parameters, life, preload,
// controller and page); this is the one place that lists them. States and their parameters are typed from here.
import { mainhomeScreens } from '@/mainhome/screens';
import { homeScreens } from '@/home/screens';
import { productsScreens } from '@/products/screens';
import { adScreens } from '@/ads/screens';
import { mapScreens } from '@/map/screens';
import { loginScreens } from '@/login/screens';
import { registerScreens } from '@/register/screens';
import { myaccountScreens } from '@/myaccount/screens';
import { myfavouriteScreens } from '@/myfavourite/screens';
import { notificationScreens } from '@/notification/screens';
import { contactUsScreens } from '@/contact-us/screens';
import { postAdScreens } from '@/post-ad/screens';
import { settingScreens } from '@/setting/screens';

export const SCREENS = [
  ...mainhomeScreens,
  ...homeScreens,
  ...productsScreens,
  ...adScreens,
  ...mapScreens,
  ...loginScreens,
  ...registerScreens,
  ...myaccountScreens,
  ...myfavouriteScreens,
  ...notificationScreens,
  ...contactUsScreens,
  ...postAdScreens,
  ...settingScreens,
] as const;

type Screen = (typeof SCREENS)[number];

export type StateName = Screen['state'];

/** The parameters a state takes, each by name. */
export type ParamsOf<S extends StateName> = { [K in Extract<Screen, { state: S }>['params'][number]]: string };

export const FALLBACK_ADDRESS = '/app/mainhome';
