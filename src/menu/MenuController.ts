import { computed, reactive, watch } from 'vue';
import type { AppI18n } from '@/i18n';
import type { BackButtonPort, DevicePort, NetworkPort, NotificationsPort } from '@/platform/ports';
import type { EventBus } from '@/app/events';
import type { GoOptions, Navigator, Params } from '@/app/navigator';
import type { Popups } from '@/ui/popups';
import type { LoginService } from '@/login/loginService';
import type { NotificationService } from '@/notification/notificationService';
import type { SelectedLang, SettingService } from '@/setting/settingService';
import { chooseLanguage } from '@/setting/languageChoice';
import { applyLanguage } from '@/i18n';
import type { CategoryEntry, MenuService } from './menuService';
import type { SideMenu } from './sideMenu';
import type { MenuAction, MenuEntryRow, MenuTarget } from './menuEntries';
import { createNotificationPoll } from './notificationPoll';
import { createConnectivity } from './connectivity';

export interface MenuControllerDeps {
  menuService: Pick<MenuService, 'getServices' | 'getCities' | 'getCountries' | 'gettLocalServices' | 'getLocalCities' | 'getLocalcountries'>;
  settingService: Pick<SettingService, 'getSelectedLang' | 'setSelectedLang'>;
  loginService: Pick<LoginService, 'session' | 'logout'>;
  notificationService: Pick<NotificationService, 'getNotifiedNodesCount' | 'haveNotifications'>;
  navigator: Pick<Navigator, 'go' | 'clearRetained' | 'currentController'>;
  bus: EventBus;
  popups: Pick<Popups, 'dialog'>;
  i18n: AppI18n;
  platform: {
    back: Pick<BackButtonPort, 'minimizeApp'>;
    notifications: NotificationsPort;
    device: DevicePort;
    network: NetworkPort;
    /** Inside the phone's shell, where the app can be sent to the background. */
    isNative: boolean;
  };
  sideMenu: SideMenu;
  appName: string;
  /** At logout: clears what the phone keeps of the user who leaves (retained screens, handed-over details, drafts). */
  forgetSignedOutUser(): void;
  /** Asked before the header, the footers and the side menu leave the screen on display (unsaved changes). */
  mayLeave?: () => Promise<boolean>;
}

/** Side-menu taps: the opened screen becomes the root of the history, with no transition. */
const FROM_MENU: GoOptions = { historyRoot: true, animate: false };
/** Category taps open their list without a transition but keep the history. */
const FROM_CATEGORY: GoOptions = { animate: false };

/**
 * The shell: built once, lives as long as the app. It holds the side menu's categories, the badge, the language,
 * the footer flag, and carries out every navigation the header, footers and side menu offer.
 */
export function createMenuController(deps: MenuControllerDeps) {
  const { menuService, settingService, loginService, navigator, bus, sideMenu } = deps;

  const state = reactive({
    services: [] as CategoryEntry[],
    appName: deps.appName,
    notifedNodesCount: '0',
    language: 'AR' as SelectedLang,
    languageChoice: 'AR' as SelectedLang,
    /** While set, the signed-out footer is hidden. */
    hideFooter: false,
    /** The session's: the side menu's account entries and which footer shows follow it. */
    signedIn: computed(() => loginService.session.signedIn),
    /** The header's search text, shared by every screen's header. */
    searchText: '',
  });

  const poll = createNotificationPoll({
    notificationService: deps.notificationService,
    loginService,
    notifications: deps.platform.notifications,
    device: deps.platform.device,
    appName: deps.appName,
    setCount: (count) => {
      state.notifedNodesCount = count;
    },
  });

  // A side menu left empty by a failed start fills once a screen (the main home's retry) gets the categories.
  watch(
    () => menuService.gettLocalServices(),
    (entries) => {
      if (state.services.length === 0 && entries.length > 0) state.services = entries;
    },
  );

  bus.on('hideFooter', ({ hide }) => {
    state.hideFooter = hide;
  });

  let started = false;

  function storedLang(): SelectedLang {
    return settingService.getSelectedLang() ?? 'AR';
  }

  /** Reference data, language, popup choice and unread count: what both the start and the refresh run. */
  function load(): Promise<unknown> {
    const loads = Promise.all([
      menuService.getServices().then((entries) => {
        state.services = entries;
      }),
      menuService.getCities(),
      menuService.getCountries(),
    ]);
    applyLanguage(deps.i18n, settingService.getSelectedLang());
    state.languageChoice = storedLang();
    const count = poll.getNotificationCount();
    return Promise.all([loads, count]);
  }

  /**
   * The connection is back: reference data that a failed load left empty is asked for once more, then the screen
   * on display retries its own failed load (with the categories in hand, should it need them).
   */
  async function reconnected(): Promise<void> {
    const jobs: Promise<unknown>[] = [];
    if (!menuService.gettLocalServices().length) {
      jobs.push(
        menuService.getServices().then((entries) => {
          state.services = entries;
        }),
      );
    }
    if (!menuService.getLocalCities().length) jobs.push(menuService.getCities());
    if (!menuService.getLocalcountries().length) jobs.push(menuService.getCountries());
    await Promise.all(jobs);
    await deps.navigator.currentController()?.onReconnect?.();
  }
  const connectivity = createConnectivity({ network: deps.platform.network, onReconnect: reconnected });

  function isLoggedIn(): boolean {
    return loginService.session.signedIn;
  }

  function home(how: GoOptions = {}): Promise<void> {
    return navigator.go('app.mainhome', {}, { reload: true, ...how, historyRoot: true });
  }

  function productsHome(how: GoOptions = {}): Promise<void> {
    return navigator.go('app.home', { serviceName: '', gkey: '' }, { reload: true, ...how });
  }

  function login(how: GoOptions = {}): Promise<void> {
    state.hideFooter = true;
    return navigator.go('app.login', {}, how);
  }

  function register(how: GoOptions = {}): Promise<void> {
    state.hideFooter = true;
    return navigator.go('app.register', {}, how);
  }

  function addpost(how: GoOptions = {}): Promise<void> {
    if (isLoggedIn()) return navigator.go('app.post-ad', { serviceName: '' }, how);
    return login(how);
  }

  function myaccount(how: GoOptions = {}): Promise<void> {
    return navigator.go('app.myaccount', {}, { reload: true, ...how });
  }

  function myfavourite(how: GoOptions = {}): Promise<void> {
    return navigator.go('app.myfavourite', {}, { reload: true, ...how });
  }

  // The bell opens the list anew: it asks the server again, so what arrived since the last visit shows.
  function notifications(how: GoOptions = {}): Promise<void> {
    state.notifedNodesCount = '0';
    return navigator.go('app.notification', { serviceName: '' }, { reload: true, ...how });
  }

  function showProducts(serviceName: string, subServiceTid: string | number, subServiceName: string, how: GoOptions = {}): Promise<void> {
    return navigator.go(
      'app.products',
      { serviceName, subServiceTid: String(subServiceTid), subServiceName },
      { reload: true, ...how },
    );
  }

  async function refresh(): Promise<void> {
    navigator.clearRetained();
    const loads = load();
    state.language = storedLang();
    await Promise.all([loads, home()]);
  }

  /** The language popup; "Ok" stores the choice and refreshes, which switches the whole app. */
  async function goTosetting(): Promise<void> {
    await chooseLanguage(state.languageChoice, { popups: deps.popups, settingService, refresh });
  }

  function logout(how: GoOptions = {}): Promise<void> {
    state.hideFooter = false;
    loginService.logout();
    deps.forgetSignedOutUser();
    state.notifedNodesCount = '0';
    return home(how);
  }

  /** To the background, as the home key does; the app keeps running. */
  function close(): Promise<void> {
    return deps.platform.back.minimizeApp();
  }

  function search(text?: string | null): void {
    bus.emit('gfChanged', { key: text ?? '' });
  }

  /** The accordion: one category open at a time; a category without sub-categories opens its ads at once. */
  async function toggleService(entry: CategoryEntry): Promise<void> {
    for (const other of state.services) if (other !== entry) other.show = false;
    const opening = !entry.items?.length
      ? sideMenu.close().then(() => leaving(() => showProducts(entry.name, '0', '', FROM_CATEGORY)))
      : null;
    entry.show = !entry.show;
    await opening;
  }

  /** A sub-category belongs to the category items, which keep the history: its list has a way back. */
  async function showSubCategory(entry: CategoryEntry, sub: { tid: string | number; name: string }): Promise<void> {
    await sideMenu.close();
    await showProducts(entry.name, sub.tid, sub.name, FROM_CATEGORY);
  }

  // One question at a time: a second tap while the screen asks is not a second request to leave.
  let asking = false;

  /** Runs `go` once the screen on display agrees to be left. */
  async function leaving(go: () => Promise<void>): Promise<void> {
    if (!deps.mayLeave) return go();
    if (asking) return;
    asking = true;
    let leave: boolean;
    try {
      leave = await deps.mayLeave();
    } finally {
      asking = false;
    }
    if (leave) await go();
  }

  /** A shell control that opens another screen: the screen on display is asked first. */
  const asksFirst =
    <A extends unknown[]>(go: (...args: A) => Promise<void>) =>
    (...args: A): Promise<void> =>
      leaving(() => go(...args));

  /** What the side menu's `action` entries name (`MENU_ENTRIES`). */
  const actions: Record<MenuAction, (how: GoOptions) => Promise<void>> = {
    home,
    goTosetting,
    addpost,
    refresh,
    logout,
    close,
  };

  function open(target: MenuTarget, how: GoOptions): Promise<void> {
    // The table's type has matched the state with its parameters; `go` cannot see that through the union.
    const loose = navigator as { go(state: MenuTarget['to'], params: Params, options: GoOptions): Promise<void> };
    return loose.go(target.to, target.params ?? {}, { ...target.options, ...how });
  }

  return {
    state,
    /** Whether the device is online, for the shell's banner. */
    connection: connectivity.state,
    /** Once, when the app starts; later calls do nothing, so the poll timer is made once. */
    start(): Promise<unknown> {
      if (started) return Promise.resolve();
      started = true;
      connectivity.start();
      const loaded = load();
      poll.start();
      state.language = storedLang();
      return loaded;
    },
    getNotificationCount: poll.getNotificationCount,
    checkNotification: poll.checkNotification,
    // The header's, the footers' and the side menu's ways to another screen; the search leaves without asking.
    home: asksFirst(home),
    productsHome: asksFirst(productsHome),
    addpost: asksFirst(addpost),
    login: asksFirst(login),
    register: asksFirst(register),
    myaccount: asksFirst(myaccount),
    myfavourite: asksFirst(myfavourite),
    notifications: asksFirst(notifications),
    showProducts: asksFirst(showProducts),
    showSubCategory: asksFirst(showSubCategory),
    goTosetting: asksFirst(goTosetting),
    logout: asksFirst(logout),
    refresh: asksFirst(refresh),
    close,
    search,
    toggleService,
    isServiceShown: (entry: CategoryEntry): boolean => entry.show,
    /** The close entry: a browser tab cannot be sent to the background, so the web build has none. */
    canClose: deps.platform.isNative,
    isLoggedIn,
    /**
     * A tap on a fixed side-menu entry (a row of `MENU_ENTRIES`, which the menu's view hands over, so the table
     * loads with the menu): the menu closes, then the entry runs as a history root.
     */
    async menuTap(row: MenuEntryRow): Promise<void> {
      const run = () => (row.action ? actions[row.action](FROM_MENU) : open(row, FROM_MENU));
      await sideMenu.close();
      await (row.staysOnScreen ? run() : leaving(run));
    },
  };
}

export type MenuController = ReturnType<typeof createMenuController>;
