import { createApp, type App as VueApp, type Component } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter } from '@ionic/vue-router';
import type { RouterHistory, Router } from 'vue-router';
import type { Platform } from '@/platform/ports';
import { EventBus } from './events';
import { Navigator, type Params, type ScreenSetup } from './navigator';
import { buildRoutes, stateAt } from './routes';
import { createBackReactions } from './backReactions';
import { SERVICES, type AppServices } from './services';
import { SCREENS } from './screens';
import { ENTRY_PAGE, type ScreenDefinition } from './screen';
import { createLoadingService } from '@/ui/loading';
import { createStartup } from '@/ui/afterFirstPaint';
import type { Popups } from '@/ui/popups';
import { createBackgroundHttp, createHttp, installOverlayListeners } from '@/common/http';
import { createRemoteDataService } from '@/common/remoteDataService';
import { applyLanguage, createAppI18n } from '@/i18n';
import { createSettingService } from '@/setting/settingService';
import { createLoginService } from '@/login/loginService';
import { createSessionGuard, type SessionGuard } from '@/login/sessionGuard';
import { forgetSignedOutUser } from './signOut';
import { createMenuService } from '@/menu/menuService';
import { createKeptCategories } from '@/menu/keptCategories';
import { createMenuController } from '@/menu/MenuController';
import { createIonicSideMenu, createMenuMount } from '@/menu/sideMenu';
import { createProductsService } from '@/products/productsService';
import { createNotificationService } from '@/notification/notificationService';
import { createContactUsService } from '@/contact-us/contactUsService';
import { createExternalAppsService } from '@/common/externalAppsService';
import { createLazyPhotoFlow } from '@/post-ad/lazyPhotoFlow';
import { createAdLinks } from '@/ads/adLink';
import AppRoot from './AppRoot.vue';
import type { HistoryHold } from './historyHold';
import MainHomePage from '@/mainhome/MainHomePage.vue';

/**
 * Pages that are part of the entry rather than chunks of their own: the first screen's, so the start does not
 * wait for a second round of code (and its style sheets) before it can show.
 */
const ENTRY_PAGES: Partial<Record<string, Component>> = { 'app.mainhome': MainHomePage };

function withEntryPages<T extends ScreenDefinition>(definitions: readonly T[]): T[] {
  return definitions.map((d) => {
    const page = ENTRY_PAGES[d.state];
    if (d.page === ENTRY_PAGE && !page) throw new Error(`${d.state} asks for an entry page that ENTRY_PAGES does not list`);
    return page ? { ...d, page: () => Promise.resolve(page) } : d;
  });
}

export interface ComposeOptions {
  platform: Platform;
  popups: Popups;
  history: RouterHistory;
  websiteName: string;
  websiteNameForImages: string;
  /** The web build's hold on the browser's back and forward, made before `history`. */
  historyHold?: HistoryHold;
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
  // Made below, once the server client it checks with exists.
  let sessionGuard: SessionGuard | null = null;
  const dataService = createRemoteDataService({
    http,
    backgroundHttp: createBackgroundHttp(),
    onRefused: (credentials, send) => sessionGuard?.refusedAnswer(credentials, send) ?? Promise.resolve(),
    kv: platform.kv,
    websiteName: options.websiteName,
    websiteNameForImages: options.websiteNameForImages,
    transfer: platform.transfer,
  });
  const i18n = createAppI18n();
  const settingService = createSettingService({ kv: platform.kv, dataService });
  const loginService = createLoginService({ kv: platform.kv, secure: platform.secure, dataService });
  const menuService = createMenuService({
    dataService,
    // No language chosen yet is Arabic, as the requests send it.
    kept: { store: createKeptCategories(platform.kv), lang: () => settingService.getSelectedLang() ?? 'AR' },
  });
  sessionGuard = createSessionGuard({
    loginService,
    signin: (credentials) => dataService.signin(credentials),
    popups,
    i18n,
    appName: dataService.getِAppName,
    openSignIn: () => services.shell.login(),
  });

  const photoFlow = createLazyPhotoFlow({
    camera: platform.camera,
    files: platform.files,
    device: platform.device,
    popups,
    uploadPhoto: dataService.uploadPhoto,
    appName: dataService.getِAppName,
  });

  const screens = withEntryPages(SCREENS);
  const router = createRouter({ history: options.history, routes: buildRoutes(screens) });
  // The main home's categories are the first text: its request goes out now, while the rest of the app is built
  // and its page's code loads, rather than once the screen is entered. Only when the start address opens it.
  // The start-up work that screen does not show waits for this answer.
  const firstData = stateAt(router, options.history.location) === 'app.mainhome' ? menuService.startServices() : null;
  // Screens are built only on navigation, once `services` below is complete.
  const navigator = new Navigator(router, bindScreens(screens, () => services), bus);
  navigator.attachHistoryHold(options.historyHold ?? null);

  const shared: Omit<AppServices, 'shell' | 'sideMenu' | 'menuMount'> = {
    platform,
    bus,
    loading,
    popups,
    navigator,
    startup: createStartup(firstData),
    backReactions: createBackReactions({ back: platform.back, goBack: () => navigator.back(), inTurn: (step) => navigator.inTurn(step) }),
    i18n,
    dataService,
    websiteName: options.websiteName,
    settingService,
    loginService,
    sessionGuard,
    menuService,
    productsService: createProductsService({ dataService }),
    notificationService: createNotificationService({ dataService }),
    contactUsService: createContactUsService({ dataService }),
    externalAppsService: createExternalAppsService({ external: platform.external }),
    photoFlow,
    adLinks: createAdLinks({ appLinks: platform.appLinks, websiteName: options.websiteName, navigator }),
  };
  const sideMenu = createIonicSideMenu();
  const services: AppServices = {
    ...shared,
    sideMenu,
    menuMount: createMenuMount(),
    // The shell's controller: made once here, started once by the shell view.
    shell: createMenuController({
      ...shared,
      sideMenu,
      appName: dataService.getِAppName,
      forgetSignedOutUser: () => forgetSignedOutUser(services),
      mayLeave: () => services.backReactions.mayLeave(),
    }),
  };

  // Inside the phone's shell a camera answer can outlive the app: the post form's slots listen for it from the start.
  if (platform.isNative) void import('@/post-ad/fileService').then((m) => m.fileServiceOf(services), () => undefined);
  // Photo copies that no slot refers to any more (left by earlier runs) leave the data folder, off the first screen's path.
  // Offline with the code not cached, it waits for the next start.
  services.startup.afterFirstScreen(
    () =>
      void import('@/post-ad/fileService')
        .then((m) => m.fileServiceOf(services).deleteStrayCopies())
        .catch(() => undefined),
  );

  applyLanguage(i18n, settingService.getSelectedLang());

  const app = createApp(AppRoot);
  // hardwareBackButton on every platform: the web build and the browser tests reach Ionic's priorities too.
  app.use(IonicVue, { hardwareBackButton: true }).use(router).use(i18n);
  app.provide(SERVICES, services);
  return { app, router, services };
}

/** The screens' definitions with the app's services handed to their factories. */
export function bindScreens(definitions: readonly ScreenDefinition[], services: () => AppServices): ScreenSetup[] {
  return definitions.map((d) => ({
    state: d.state as ScreenSetup['state'],
    params: d.params,
    life: d.life,
    page: d.page,
    entersInstantly: d.entersInstantly,
    preload: d.preload && (() => d.preload!(services())),
    create: (params: Params, preloaded: unknown) => d.create(services(), params, preloaded),
  }));
}

/** Steps run once the platform is ready; a missing plugin is not an error. */
export async function platformReady(platform: Platform): Promise<void> {
  await Promise.allSettled([platform.keyboard.setAccessoryBarVisible(true), platform.statusBar.useDefaultStyle()]);
}
