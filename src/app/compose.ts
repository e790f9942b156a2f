import { createApp, type App as VueApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter } from '@ionic/vue-router';
import type { RouterHistory, Router } from 'vue-router';
import type { Platform } from '@/platform/ports';
import { EventBus } from './events';
import { Navigator, type ScreenSetup } from './navigator';
import { buildRoutes } from './routes';
import { createBackReactions } from './backReactions';
import { PAGES } from './pages';
import { SERVICES, type AppServices } from './services';
import type { StateName } from './screens';
import { createLoadingService } from '@/ui/loading';
import type { Popups } from '@/ui/popups';
import { createHttp, installOverlayListeners } from '@/common/http';
import { createRemoteDataService } from '@/common/remoteDataService';
import { applyLanguage, createAppI18n } from '@/i18n';
import { createSettingService } from '@/setting/settingService';
import { createLoginService } from '@/login/loginService';
import { createSettingController } from '@/setting/SettingController';
import { createMenuService } from '@/menu/menuService';
import { createMenuController } from '@/menu/MenuController';
import { createIonicSideMenu } from '@/menu/sideMenu';
import { createMainHomeController } from '@/mainhome/MainHomeController';
import { createHomeService } from '@/home/homeService';
import { createHomeController } from '@/home/HomeController';
import { createProductsController } from '@/products/ProductsController';
import { createProductsService } from '@/products/productsService';
import { createNotificationService } from '@/notification/notificationService';
import { createContactUsService } from '@/contact-us/contactUsService';
import { createExternalAppsService } from '@/common/externalAppsService';
import { createLoginController } from '@/login/LoginController';
import { createRegisterController } from '@/register/RegisterController';
import { createRegisterService } from '@/register/registerService';
import { createContactUsController } from '@/contact-us/ContactUsController';
import { createProductController } from '@/products/ProductController';
import { createMapService } from '@/map/mapService';
import { createMapController } from '@/map/MapController';
import { createMyaccountService } from '@/myaccount/myaccountService';
import { createMyAccountController } from '@/myaccount/MyAccountController';
import { createEditAccountController } from '@/myaccount/EditAccountController';
import { createMyfavouriteService } from '@/myfavourite/myfavouriteService';
import { createMyFavouriteController } from '@/myfavourite/MyFavouriteController';
import { createNotificationController } from '@/notification/NotificationController';
import { createPhotoFlow } from '@/post-ad/photoFlow';
import { createFileService } from '@/post-ad/fileService';
import AppRoot from './AppRoot.vue';

export interface ComposeOptions {
  platform: Platform;
  popups: Popups;
  history: RouterHistory;
  websiteName: string;
  websiteNameForImages: string;
  /** Extra or replacement screen setups (tests). */
  setups?: Partial<Record<StateName, ScreenSetup>>;
}

export interface Composed {
  app: VueApp;
  router: Router;
  services: AppServices;
}

/** Builds every service once, the router and the Vue app. Nothing here touches the device directly. */
export function composeApp(options: ComposeOptions): Composed {
  const { platform, popups } = options;
  const bus = new EventBus();
  const loading = createLoadingService();
  const http = createHttp(bus);
  installOverlayListeners(bus, loading);
  const dataService = createRemoteDataService({
    http,
    kv: platform.kv,
    websiteName: options.websiteName,
    websiteNameForImages: options.websiteNameForImages,
    transfer: platform.transfer,
  });
  const i18n = createAppI18n();
  const settingService = createSettingService({ kv: platform.kv, dataService });
  const loginService = createLoginService({ kv: platform.kv, secure: platform.secure, dataService });

  const photoFlow = createPhotoFlow({
    camera: platform.camera,
    files: platform.files,
    device: platform.device,
    popups,
    uploadPhoto: dataService.uploadPhoto,
    appName: dataService.getِAppName,
  });
  const fileService = createFileService({ kv: platform.kv, flow: photoFlow, lang: () => settingService.getSelectedLang() });

  const router = createRouter({ history: options.history, routes: buildRoutes(PAGES) });
  const setups: Partial<Record<StateName, ScreenSetup>> = {};
  const navigator = new Navigator(router, setups, () => ({}), bus);

  const shared: Omit<AppServices, 'shell' | 'sideMenu'> = {
    platform,
    bus,
    loading,
    popups,
    navigator,
    backReactions: createBackReactions({ back: platform.back, goBack: () => navigator.back() }),
    i18n,
    dataService,
    settingService,
    loginService,
    menuService: createMenuService({ dataService }),
    productsService: createProductsService({ dataService }),
    notificationService: createNotificationService({ dataService }),
    contactUsService: createContactUsService({ dataService }),
    externalAppsService: createExternalAppsService({ external: platform.external }),
    photoFlow,
    fileService,
  };
  const sideMenu = createIonicSideMenu();
  const services: AppServices = {
    ...shared,
    sideMenu,
    // The shell's controller: made once here, started once by the shell view.
    shell: createMenuController({ ...shared, sideMenu, appName: dataService.getِAppName }),
  };

  Object.assign(setups, screenSetups(services), options.setups);
  applyLanguage(i18n, settingService.getSelectedLang());

  const app = createApp(AppRoot);
  // hardwareBackButton on every platform: the web build and the browser tests reach Ionic's priorities too.
  app.use(IonicVue, { hardwareBackButton: true }).use(router).use(i18n);
  app.provide(SERVICES, services);
  return { app, router, services };
}

function screenSetups(s: AppServices): Partial<Record<StateName, ScreenSetup>> {
  return {
    'app.mainhome': {
      create: () =>
        createMainHomeController({
          menuService: s.menuService,
          navigator: s.navigator,
          backReactions: s.backReactions,
          sideMenu: s.sideMenu,
          back: s.platform.back,
          imageUrl: s.dataService.getImageUrl,
        }),
    },
    'app.setting': { create: () => createSettingController({ popups: s.popups, navigator: s.navigator }) },
    ...listScreens(s),
    ...browsingScreens(s),
    ...accountScreens(s),
    ...personalScreens(s),
  };
}

/** The signed-in user's own screens: My ads, the account details, the favourites and the notifications. */
function personalScreens(s: AppServices): Partial<Record<StateName, ScreenSetup>> {
  const myaccountService = createMyaccountService({ dataService: s.dataService });
  const myfavouriteService = createMyfavouriteService({ dataService: s.dataService });
  const base = {
    productsService: s.productsService,
    loginService: s.loginService,
    navigator: s.navigator,
    imageUrl: s.dataService.getImageUrl,
  };
  const lang = () => s.settingService.getSelectedLang();
  return {
    'app.myaccount': {
      create: () =>
        createMyAccountController({ ...base, myaccountService, popups: s.popups, loading: s.loading, appName: s.dataService.getِAppName, lang: lang() }),
    },
    'app.editaccount': {
      create: () =>
        createEditAccountController({
          ...base,
          myaccountService,
          popups: s.popups,
          loading: s.loading,
          photoFlow: s.photoFlow,
          appName: s.dataService.getِAppName,
          lang: lang(),
        }),
    },
    'app.myfavourite': { create: () => createMyFavouriteController({ ...base, myfavouriteService, lang: lang() }) },
    'app.notification': {
      create: () => createNotificationController({ ...base, notificationService: s.notificationService, lang: lang() }),
    },
  };
}

/** Sign-in, registration and the contact page. */
function accountScreens(s: AppServices): Partial<Record<StateName, ScreenSetup>> {
  const registerService = createRegisterService({ dataService: s.dataService });
  const screenBase = { navigator: s.navigator, backReactions: s.backReactions, bus: s.bus, appName: s.dataService.getِAppName };
  return {
    'app.login': {
      create: () =>
        createLoginController({
          ...screenBase,
          loginService: s.loginService,
          menuService: s.menuService,
          popups: s.popups,
          lang: s.settingService.getSelectedLang(),
        }),
    },
    'app.register': {
      create: () =>
        createRegisterController({
          ...screenBase,
          registerService,
          loginService: s.loginService,
          contactUsService: s.contactUsService,
          menuService: s.menuService,
          loading: s.loading,
          popups: s.popups,
          lang: s.settingService.getSelectedLang(),
        }),
    },
    'app.contact-us': {
      preload: () => s.contactUsService.getBusiness(),
      create: (_params, preloaded) =>
        createContactUsController({
          contactUsService: s.contactUsService,
          externalAppsService: s.externalAppsService,
          external: s.platform.external,
          preloaded,
        }),
    },
  };
}

/** The ad detail (both of its states share one screen) and the map. */
function browsingScreens(s: AppServices): Partial<Record<StateName, ScreenSetup>> {
  const mapService = createMapService({ dataService: s.dataService });
  const product: ScreenSetup = {
    create: () =>
      createProductController({
        productsService: s.productsService,
        loginService: s.loginService,
        settingService: s.settingService,
        popups: s.popups,
        navigator: s.navigator,
        backReactions: s.backReactions,
        back: s.platform.back,
        external: s.platform.external,
        appName: s.dataService.getِAppName,
        imageUrl: s.dataService.getImageUrl,
      }),
  };
  return {
    'app.featured-product': product,
    'app.product': product,
    'app.map': { preload: () => mapService.getBusiness(), create: (_params, preloaded) => createMapController({ preloaded }) },
  };
}

/** The ad lists: of the whole marketplace or a category, and of a category from the side menu. Both start afresh. */
function listScreens(s: AppServices): Partial<Record<StateName, ScreenSetup>> {
  const homeService = createHomeService({ dataService: s.dataService });
  const deps = {
    homeService,
    menuService: s.menuService,
    settingService: s.settingService,
    loginService: s.loginService,
    productsService: s.productsService,
    navigator: s.navigator,
    bus: s.bus,
    imageUrl: s.dataService.getImageUrl,
  };
  return {
    'app.home': { create: (params) => createHomeController({ ...deps, params }) },
    'app.products': { create: (params) => createProductsController({ ...deps, params }) },
  };
}

/** Steps run once the platform is ready; a missing plugin is not an error. */
export async function platformReady(platform: Platform): Promise<void> {
  await Promise.allSettled([platform.keyboard.setAccessoryBarVisible(true), platform.statusBar.useDefaultStyle()]);
}
