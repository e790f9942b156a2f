import { inject, type InjectionKey } from 'vue';
import type { AppI18n } from '@/i18n';
import type { Platform } from '@/platform/ports';
import type { EventBus } from './events';
import type { Navigator } from './navigator';
import type { BackReactions } from './backReactions';
import type { LoadingService } from '@/ui/loading';
import type { Popups } from '@/ui/popups';
import type { Startup } from '@/ui/afterFirstPaint';
import type { RemoteDataService } from '@/common/remoteDataService';
import type { SettingService } from '@/setting/settingService';
import type { LoginService } from '@/login/loginService';
import type { SessionGuard } from '@/login/sessionGuard';
import type { MenuService } from '@/menu/menuService';
import type { ProductsService } from '@/products/productsService';
import type { NotificationService } from '@/notification/notificationService';
import type { ContactUsService } from '@/contact-us/contactUsService';
import type { ExternalAppsService } from '@/common/externalAppsService';
import type { MenuController } from '@/menu/MenuController';
import type { MenuMount, SideMenu } from '@/menu/sideMenu';
import type { PhotoFlow } from '@/post-ad/photoFlow';
import type { AdLinks } from '@/ads/adLink';

/**
 * What the composition root builds once and several folders share. A service that only one folder uses is made
 * in that folder's screens.ts with `perApp`, not added here.
 */
export interface AppServices {
  platform: Platform;
  bus: EventBus;
  loading: LoadingService;
  popups: Popups;
  navigator: Navigator;
  /** Holds the start-up work the first screen does not show until that screen has painted with its data. */
  startup: Startup;
  backReactions: BackReactions;
  i18n: AppI18n;
  dataService: RemoteDataService;
  /** The marketplace server's base address (ends with /): ads' web addresses are under it. */
  websiteName: string;
  settingService: SettingService;
  loginService: LoginService;
  /** Tells credentials the server no longer takes from a refused request, and offers the sign-in screen. */
  sessionGuard: SessionGuard;
  menuService: MenuService;
  productsService: ProductsService;
  notificationService: NotificationService;
  contactUsService: ContactUsService;
  externalAppsService: ExternalAppsService;
  /** Picking, copying and uploading photos: the post and edit forms and the account screen. Its code loads with them. */
  photoFlow: PhotoFlow;
  /** Ad links the system opens the app with; started by the shell view. */
  adLinks: AdLinks;
  /** The side menu, which the shell and the main home's back reaction open and close. */
  sideMenu: SideMenu;
  /** When the side menu's element joins the page (after the first paint, or on an earlier tap of its button). */
  menuMount: MenuMount;
  /** The shell's controller (side menu, header, footers, badge); lives as long as the app. */
  shell: MenuController;
}

export const SERVICES: InjectionKey<AppServices> = Symbol('services');

export function useServices(): AppServices {
  const services = inject(SERVICES);
  if (!services) throw new Error('services not provided');
  return services;
}
