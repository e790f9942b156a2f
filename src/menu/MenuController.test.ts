/*
 * Drives the app's shell (side menu, header, footer, badge and language) through its controller,
 * with the real menu, login, setting and notification services over a fake platform and scripted
 * data. A test builds the set with `setup`, or with `started` when the shell should already have
 * loaded, then taps, emits or changes an answer. The result is read from the shell's state and
 * from what the fake navigator, side menu, popups and stores recorded. Timers are faked
 * throughout, so hourly polls and delays run only when a test advances them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { EventBus } from '@/app/events';
import type { Navigator } from '@/app/navigator';
import { FakePopups } from '@/ui/fakePopups';
import { POPUP_COMPONENTS } from '@/app/popupComponents';
import { createAppI18n } from '@/i18n';
import { createLoginService } from '@/login/loginService';
import { createSettingService, type SelectedLang } from '@/setting/settingService';
import { createNotificationService } from '@/notification/notificationService';
import type { RemoteDataService } from '@/common/remoteDataService';
import { REFERENCE_RETRY_MS, createMenuService } from './menuService';
import { createMenuController } from './MenuController';
import { FakeSideMenu, menuRow, service } from './shell.testkit';
import { FakeData, TestNavigator, settle } from '@/testing';

/**
 * The three categories cover both kinds of tap: Cars and Phones have sub-categories and unfold in
 * place, while Jobs has none and opens its list directly.
 */
const cars = service('Cars', 1, [
  { name: 'Sedans', tid: 11 },
  { name: 'Pickups', tid: 12 },
]);
const phones = service('Phones', 2, [{ name: 'Android', tid: 21 }]);
const jobs = service('Jobs', 3);

/**
 * Builds the shell without starting it, so a test can still replace answers or go offline before
 * the first request. Each call makes new stores, services and fakes, and so no state passes from
 * one test to the next through them.
 */
function setup({ signedIn = false, lang = null as SelectedLang | null, native = false, mayLeave = undefined as (() => Promise<boolean>) | undefined } = {}) {
  const platform = createFakePlatform();
  platform.isNative = native;
  const data = new FakeData()
    .answer('getServices', { services: [cars, phones, jobs] })
    .answer('getCities', { city: [{ tid: 5, name: 'Khartoum' }] })
    .answer('getCountries', { data: [{ code: '249', name: 'Sudan' }] })
    .answer('getNotifiedNodesCount', '0')
    .answer('haveNotifications', '0');
  // The real client answers members of the whole reply; the stand-in hands back what menuService reads.
  const dataService = {
    // Categories and countries are unwrapped here, but cities pass through whole: menuService
    // itself takes `city` out of that reply.
    getServices: async () => ((await data.service.getServices()) as unknown as { services: unknown }).services,
    getCities: data.service.getCities,
    getCountries: async () => ((await data.service.getCountries()) as unknown as { data: unknown }).data,
    getNotifiedNodesCount: data.service.getNotifiedNodesCount,
    haveNotifications: data.service.haveNotifications,
    getNotifiedNodes: async () => [],
    // Writes the same 'sl' key that the `lang` option seeds and the popup tests read back.
    setLang: (value: SelectedLang) => platform.kv.set('sl', value),
    signin: async () => '17',
    forgetPassword: async () => '',
  } as unknown as RemoteDataService;
  if (lang) platform.kv.set('sl', lang);
  // A signed-in start needs both halves: the id under 'loggedIn' and the user record in the secure
  // store. They are written before the login service is created, so it finds them however early it
  // reads.
  if (signedIn) {
    platform.kv.set('loggedIn', '17');
    platform.secure.set('user', JSON.stringify({ uid: '17', mobile: 249912345678, password: 'pw' }));
  }
  const loginService = createLoginService({ kv: platform.kv, secure: platform.secure, dataService });
  const navigator = new TestNavigator();
  const sideMenu = new FakeSideMenu();
  const popups = new FakePopups(POPUP_COMPONENTS);
  const bus = new EventBus();
  const i18n = createAppI18n();
  // The shell and the test share this one instance, so a test can load categories as another
  // screen would and watch the shell follow.
  const menuService = createMenuService({ dataService });
  const forgetSignedOutUser = vi.fn();
  const shell = createMenuController({
    menuService,
    settingService: createSettingService({ kv: platform.kv, dataService }),
    loginService,
    notificationService: createNotificationService({ dataService }),
    navigator: navigator as unknown as Navigator,
    bus,
    popups,
    i18n,
    platform,
    sideMenu,
    appName: 'زيلكا',
    forgetSignedOutUser,
    mayLeave,
  });
  // A function rather than a value, because the locale changes after setup, both at start and on
  // refresh.
  const locale = () => i18n.global.locale.value;
  return { platform, data, navigator, sideMenu, popups, bus, shell, menuService, loginService, locale, forgetSignedOutUser };
}

// The shell starts the hourly poll; fake timers keep it from outliving a test.
beforeEach(() => {
  vi.useFakeTimers();
});

/**
 * Waits for the whole start, so request counts in the tests already include it: one refresh after
 * this brings getServices to 2.
 */
async function started(options?: Parameters<typeof setup>[0]) {
  const t = setup(options);
  await t.shell.start();
  return t;
}

describe('the shell at start', () => {
  it('loads the three reference lists, applies the stored language and asks for the badge once', async () => {
    const { shell, data, menuService, locale } = await started({ lang: 'EN' });
    expect(shell.state.services.map((e) => e.name)).toEqual(['Cars', 'Phones', 'Jobs']);
    expect(menuService.getLocalCities()).toHaveLength(1);
    expect(menuService.getLocalcountries()).toHaveLength(1);
    expect(locale()).toBe('en');
    expect(document.documentElement.dir).toBe('ltr');
    expect([shell.state.language, shell.state.languageChoice]).toEqual(['EN', 'EN']);
    expect(data.count('getNotifiedNodesCount')).toBe(1);

    // A second start must not load again, so the categories count stays at 1.
    await shell.start();
    expect(data.count('getServices')).toBe(1);
  });

  it('keeps only the records of malformed reference answers, so no screen breaks on them', async () => {
    // Not `started`: the malformed answers have to be in place before the shell makes its first
    // requests.
    const t = setup();
    t.data
      .answer('getServices', { services: [null, { ...cars, child: [null, cars.child[0], 'x'] }, 7] })
      .answer('getCities', { city: [null, { tid: 5, name: 'Khartoum' }, 3] })
      .answer('getCountries', { data: ['249', null, { code: '249', name: 'Sudan' }] });
    await t.shell.start();
    // Of three entries, null and 7 are dropped and Cars stays; of its three children, null and 'x'
    // are dropped and Sedans stays. One bad record therefore costs neither its neighbours nor its
    // parent.
    expect(t.shell.state.services.map((e) => [e.name, e.items.map((s) => s.name)])).toEqual([['Cars', ['Sedans']]]);
    expect(t.menuService.getLocalCities()).toEqual([{ tid: 5, name: 'Khartoum' }]);
    expect(t.menuService.getLocalcountries()).toEqual([{ code: '249', name: 'Sudan' }]);
  });

  it('reads names and codes as text, so an odd one shows as nothing rather than breaking a screen', async () => {
    const t = setup();
    // An object whose own toString is not a function: plain String() conversion of it throws a
    // TypeError, which is the breakage the services must avoid.
    const odd = JSON.parse('{"toString": 1}') as unknown;
    t.data
      .answer('getServices', { services: [{ ...cars, name: odd, image: ['x'], child: [{ tid: 2, name: 42 }] }] })
      .answer('getCities', { city: [{ tid: 5, name: odd }] })
      .answer('getCountries', { data: [{ code: 249, name: 'Sudan\uD800' }] });
    await t.shell.start();
    // Numbers become their digits (42 gives '42'), while an object or an array gives empty text.
    // The entry itself is kept even when its name cannot be read.
    expect(t.shell.state.services.map((e) => [e.name, e.image, e.items.map((s) => s.name)])).toEqual([['', '', ['42']]]);
    expect(t.menuService.getLocalCities()).toEqual([{ tid: 5, name: '' }]);
    expect(t.menuService.getLocalcountries()).toEqual([{ code: '249', name: 'Sudan\uFFFD' }]);
  });

  it('takes Arabic when no language is stored', async () => {
    const { shell, locale } = await started();
    expect([shell.state.language, shell.state.languageChoice, locale()]).toEqual(['AR', 'AR', 'ar']);
    expect(document.documentElement.dir).toBe('rtl');
  });
});

describe('the category accordion', () => {
  it('keeps one category open, collapses on a second tap, and opens a category without sub-categories at once', async () => {
    const { shell, navigator, sideMenu } = await started();
    // Taken from the shell's state and not from the fixtures, because the shell holds entries in
    // its own shape, with `items` in place of `child`.
    const [c, p, j] = shell.state.services;
    // Recomputed on each call, and it lists every open category, so two open at once would show up
    // as two names.
    const open = () => shell.state.services.filter((e) => shell.isServiceShown(e)).map((e) => e.name);

    await shell.toggleService(c!);
    expect(open()).toEqual(['Cars']);
    await shell.toggleService(p!);
    expect(open()).toEqual(['Phones']);
    await shell.toggleService(p!);
    expect(open()).toEqual([]);
    // Unfolding and collapsing stay inside the menu: after three taps there is no visit and the
    // menu has not been closed.
    expect(navigator.visits).toEqual([]);
    expect(sideMenu.closes).toBe(0);

    // Cars is opened first so that the tap on Jobs also has something to collapse; otherwise the
    // next check would hold without proving anything.
    await shell.toggleService(c!);
    await shell.toggleService(j!);
    expect(shell.isServiceShown(c!)).toBe(false);
    expect(sideMenu.closes).toBe(1);
    // With no sub-category to name, the list opens with tid '0'. `reload` matters when
    // app.products is already on display with another category.
    expect(navigator.last).toEqual({
      state: 'app.products',
      params: { serviceName: 'Jobs', subServiceTid: '0', subServiceName: '' },
      options: { reload: true, animate: false },
    });
  });

  it('a sub-category closes the menu and opens its list unanimated, keeping the history', async () => {
    const { shell, navigator, sideMenu } = await started();
    sideMenu.open = true;
    // child[1] is Pickups with the number 12 as its tid; it must reach the route parameters as the
    // text '12'.
    await shell.showSubCategory(shell.state.services[0]!, cars.child[1]!);
    expect(sideMenu.open).toBe(false);
    expect(navigator.last).toEqual({
      state: 'app.products',
      params: { serviceName: 'Cars', subServiceTid: '12', subServiceName: 'Pickups' },
      options: { reload: true, animate: false },
    });
  });
});

describe('side-menu entries', () => {
  it('offers the close entry only inside the phone shell', () => {
    // No start is needed, since canClose is already settled when the controller is created.
    expect([setup().shell.canClose, setup({ native: true }).shell.canClose]).toEqual([false, true]);
  });

  // The last column: whether the screen is built anew even when it is the one on display.
  it.each([
    ['menuHome', false, 'app.mainhome', true],
    ['menuAdPost', true, 'app.post-ad', false],
    ['menuAdPost', false, 'app.login', false],
    ['menuMyAccount', true, 'app.myaccount', true],
    ['menuAboutUs', false, 'app.contact-us', false],
    ['menuLogout', true, 'app.mainhome', true],
  ] as const)('%s (signed in: %s) closes the menu and opens %s as the history root, unanimated', async (entry, signedIn, state, anew) => {
    const { shell, navigator, sideMenu } = await started({ signedIn });
    sideMenu.open = true;
    await shell.menuTap(menuRow(entry));
    expect(sideMenu.open).toBe(false);
    // toMatchObject ignores options it is not given, so `reload` is checked by itself below, where
    // a missing one counts as false.
    expect(navigator.last).toMatchObject({ state, options: { historyRoot: true, animate: false } });
    expect(navigator.last!.options.reload ?? false).toBe(anew);
  });

  it('close sends the app to the background and navigates nowhere', async () => {
    const { shell, navigator, platform } = await started();
    await shell.menuTap(menuRow('menuExit'));
    // The fake back button counts the calls; one minimise and no visit shows that the entry leaves
    // the current screen as it is.
    expect(platform.back.minimizeCount).toBe(1);
    expect(navigator.visits).toEqual([]);
  });
});

describe('the footer flag', () => {
  it.each([
    ['login', false, true],
    ['register', false, true],
    ['addpost signed out', false, true],
    ['addpost signed in', true, false],
    ['hideFooter true', false, true],
    ['logout', true, false],
  ] as const)('%s (signed in: %s) sets the footer flag to %s', async (action, signedIn, expected) => {
    const { shell, bus } = await started({ signedIn });
    // Raised by hand first, so that the expected false can only come from logout clearing the
    // flag.
    if (action === 'logout') shell.state.hideFooter = true;
    if (action === 'login') await shell.login();
    if (action === 'register') await shell.register();
    // Both addpost rows make the same call; only the session differs. Signed out, the tap hides
    // the footer, and signed in it leaves it showing.
    if (action.startsWith('addpost')) await shell.addpost();
    if (action === 'hideFooter true') bus.emit('hideFooter', { hide: true });
    if (action === 'logout') await shell.logout();
    expect(shell.state.hideFooter).toBe(expected);
  });

  it('a hideFooter false event shows the signed-out footer again', async () => {
    const { shell, bus } = await started();
    // Signing in from the footer hides it first, which gives the event something to undo.
    await shell.login();
    bus.emit('hideFooter', { hide: false });
    expect(shell.state.hideFooter).toBe(false);
  });
});

describe('logout', () => {
  it("stores '0', removes the user and shows the main home as the root, signed out", async () => {
    const { shell, platform, loginService, navigator, forgetSignedOutUser } = await started({ signedIn: true });
    expect(shell.state.signedIn).toBe(true);
    // A count other than '0' is needed here, or the check that logout resets the badge would pass
    // by itself.
    shell.state.notifedNodesCount = '4';
    await shell.logout();
    // What the phone keeps of the user is forgotten before the main home shows; the badge is no one's now.
    expect(forgetSignedOutUser).toHaveBeenCalledTimes(1);
    expect(shell.state.notifedNodesCount).toBe('0');
    // The key is overwritten with '0' and not removed, so a reader has to treat '0' as signed out
    // as well.
    expect(platform.kv.get('loggedIn')).toBe('0');
    expect(loginService.getLoggedInUser()).toBeNull();
    expect(shell.state.signedIn).toBe(false);
    expect(navigator.last).toMatchObject({ state: 'app.mainhome', options: { historyRoot: true, reload: true } });
  });
});

describe('refresh', () => {
  it('clears retained screens before reloading everything in the current language, then shows the main home as the root', async () => {
    const { shell, data, navigator, platform, locale } = await started();
    let clearedBeforeReload = false;
    // Given as a function, the answer is worked out when the request is made, and so it can record
    // whether the retained screens had been cleared by then. A check after the refresh would not
    // show the order.
    data.answer('getServices', () => {
      clearedBeforeReload = navigator.cleared === 1;
      return { services: [service('سيارات', 1)] };
    });
    // Written straight to the store, past the setting service, so the refresh must read the
    // language again to end up in English.
    platform.kv.set('sl', 'EN');

    await shell.refresh();
    expect(clearedBeforeReload).toBe(true);
    // Each count is 2: one request from the start and one from the refresh.
    expect(['getServices', 'getCities', 'getCountries', 'getNotifiedNodesCount'].map((op) => data.count(op))).toEqual([2, 2, 2, 2]);
    expect(shell.state.services.map((e) => e.name)).toEqual(['سيارات']);
    expect([locale(), shell.state.language, shell.state.languageChoice]).toEqual(['en', 'EN', 'EN']);
    expect(navigator.last).toMatchObject({ state: 'app.mainhome', options: { historyRoot: true, reload: true } });
  });

  it('keeps the one poll timer however often it runs', async () => {
    const { shell, data } = await started();
    for (let i = 0; i < 3; i++) await shell.refresh();
    // The start and three refreshes together may leave one timer. If each set its own there would
    // be four, and the hour below would bring four polls instead of one.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(data.count('haveNotifications')).toBe(1);
  });

  it('a failed refresh keeps the cities it had', async () => {
    const { data, menuService } = await started();
    data.answer('getCities', '');
    // Makes the cities request directly on the service; the earlier answer, Khartoum, has to
    // survive the failure.
    await menuService.getCities();
    expect(menuService.getLocalCities().map((c) => c.name)).toEqual(['Khartoum']);
  });

  it('a failed categories load leaves the side menu empty until a screen gets them', async () => {
    const { shell, data, menuService } = await started();
    data.answer('getServices', '');
    await shell.refresh();
    // Unlike the cities, the categories from before the failed refresh are not kept in the side
    // menu: the three from the start are gone.
    expect(shell.state.services).toEqual([]);
    data.answer('getServices', { services: [service('سيارات', 1)] });
    await menuService.getServices(); // the main home's retry
    // Nothing on the shell is called after the retry; it takes the new list from the shared
    // service once pending work has run.
    await settle();
    expect(shell.state.services.map((e) => e.name)).toEqual(['سيارات']);
  });

  it('cities or calling codes that failed are asked for again when a screen reads them, filling the list it holds', async () => {
    let clock = 0;
    const data = new FakeData().answer('getCities', '').answer('getCountries', '');
    // This service stands alone, without a shell, and its clock is a plain variable, so the retry
    // pause passes only when the test adds to it.
    const menuService = createMenuService({ dataService: data.service, now: () => clock });
    await Promise.all([menuService.getCities(), menuService.getCountries()]);
    // Right after the failure the server is given a moment before it is asked again.
    menuService.getLocalCities();
    // The read above came at clock 0, the same moment as the failure, so it must not cause a
    // second request.
    await settle();
    expect(data.count('getCities')).toBe(1);

    // Adding exactly the pause is enough: a read at the boundary may ask again.
    clock += REFERENCE_RETRY_MS;
    const held = menuService.getLocalCities(); // a screen opening reads the empty list, which asks again
    menuService.getLocalCities(); // one request at a time
    data.answer('getCities', { city: [{ tid: 5, name: 'Khartoum' }] });
    await settle();
    expect(data.count('getCities')).toBe(2);
    // `held` was returned while still empty, so the answer must be put into that same array.
    // Replacing the array instead would leave a screen that is already open with an empty list.
    expect(held.map((c) => c.name)).toEqual(['Khartoum']);
    // A list that answered, empty or not, is not asked for again.
    clock += REFERENCE_RETRY_MS;
    menuService.getLocalCities();
    await settle();
    expect(data.count('getCities')).toBe(2);

    // Calling codes that stay unreachable are asked for at most once a pause, however often they are read.
    clock += REFERENCE_RETRY_MS;
    menuService.getLocalcountries();
    await settle();
    menuService.getLocalcountries();
    await settle();
    // The clock is now three pauses past the first failure, so the first read asks again and makes
    // the count 2. That request fails too, and the second read, at the same clock value, falls
    // inside the new pause.
    expect(data.count('getCountries')).toBe(2);
  });
});

describe('the language popup', () => {
  it('opens on the current choice; Ok stores the choice and refreshes the whole shell', async () => {
    const { shell, popups, platform, navigator, locale } = await started();
    // Not awaited yet: the promise settles only after the popup is answered, so waiting here would
    // block the test.
    const choosing = shell.goTosetting();
    expect(popups.last('dialog')?.props).toMatchObject({ initial: 'AR' });
    // While the question is open nothing has been cleared, so dismissing it costs the user no
    // retained screen.
    expect(navigator.cleared).toBe(0);
    popups.answer('EN');
    await choosing;
    expect(platform.kv.get('sl')).toBe('EN');
    expect(navigator.cleared).toBe(1);
    expect(locale()).toBe('en');
    expect(navigator.last).toMatchObject({ state: 'app.mainhome', options: { historyRoot: true } });
  });

  it('dismissed without Ok, it stores nothing and navigates nowhere', async () => {
    const { shell, popups, platform, navigator } = await started();
    const choosing = shell.goTosetting();
    // undefined is what the caller receives when the popup closes without a choice; it must not be
    // stored as a language.
    popups.answer(undefined);
    await choosing;
    expect(platform.kv.get('sl')).toBeNull();
    expect(navigator.visits).toEqual([]);
  });
});

describe('header and footer navigation', () => {
  it('the bell resets the badge before the notification list opens, kept as it was', async () => {
    // The count has to be '4' before the start, because the start is what fetches the badge.
    const { shell, data, navigator } = setup();
    data.answer('getNotifiedNodesCount', '4');
    await shell.start();
    expect(shell.state.notifedNodesCount).toBe('4');
    let badgeAtOpen = '';
    // Captures the badge at the moment of navigation. Reading it after the call would also pass if
    // the reset came too late, once the list had opened.
    navigator.onGo = () => (badgeAtOpen = shell.state.notifedNodesCount);
    await shell.notifications();
    expect(badgeAtOpen).toBe('0');
    // toEqual also rejects extra options, so a `historyRoot: true` here, which would drop the way
    // back, would fail the test.
    expect(navigator.last).toEqual({ state: 'app.notification', params: { serviceName: '' }, options: { reload: true } });
  });

  it.each([
    ['productsHome', 'app.home', { serviceName: '', gkey: '' }],
    ['myfavourite', 'app.myfavourite', {}],
    ['myaccount', 'app.myaccount', {}],
  ] as const)('%s opens %s anew, keeping the history', async (op, state, params) => {
    const { shell, navigator } = await started({ signedIn: true });
    await shell[op]();
    // The exact match shows that, unlike the side-menu entries, these taps set neither
    // `historyRoot` nor `animate`.
    expect(navigator.last).toEqual({ state, params, options: { reload: true } });
  });

  it.each([
    ['toyota', 'toyota'],
    ['', ''],
    [null, ''],
  ])('search %j sends gfChanged with key %j', async (text, key) => {
    const { shell, bus } = await started();
    const keys: string[] = [];
    bus.on('gfChanged', (e) => keys.push(e.key));
    shell.search(text);
    // There is no await between the search and this check, so the event has to reach its listeners
    // synchronously.
    expect(keys).toEqual([key]);
  });

  it('the sign-in state the view shows follows the session', async () => {
    const { shell, loginService } = await started();
    expect(shell.state.signedIn).toBe(false);
    // Signs in through the service, with no call on the shell, so the shell's state must follow
    // the session by itself.
    await loginService.signin({ country: '249', vmobile: '912345678', mobile: 249912345678, password: 'pw' });
    expect(shell.state.signedIn).toBe(true);
  });
});

describe('a screen with unsaved changes', () => {
  type Shell = ReturnType<typeof setup>['shell'];
  // Each row is one way to leave the current screen. The tap receives the shell as an argument
  // because every test builds its own. A new way out that should respect unsaved changes belongs
  // in this table.
  const WAYS: [string, (shell: Shell) => Promise<void>][] = [
    ['footer home', (s) => s.home()],
    ['footer recent ads', (s) => s.productsHome()],
    ['footer favourites', (s) => s.myfavourite()],
    ['footer my account', (s) => s.myaccount()],
    ['the bell', (s) => s.notifications()],
    ['the add-ad link', (s) => s.addpost()],
    ['menu entry my account', (s) => s.menuTap(menuRow('menuMyAccount'))],
    ['menu entry logout', (s) => s.menuTap(menuRow('menuLogout'))],
    ['menu entry about us', (s) => s.menuTap(menuRow('menuAboutUs'))],
    ['a sub-category', (s) => s.showSubCategory(s.state.services[0]!, { tid: 11, name: 'Sedans' })],
    ['a category without sub-categories', (s) => s.toggleService(s.state.services[2]!)],
  ];

  it.each(WAYS)('%s asks first: Stay keeps the screen (and the session), Leave goes', async (_way, tap) => {
    // The first question is answered Stay and the second Leave.
    const answers = [false, true];
    const mayLeave = vi.fn(async () => answers.shift()!);
    const t = await started({ signedIn: true, mayLeave });
    await tap(t.shell);
    await settle();
    // After Stay there has been one question, no visit, and the user is still signed in. The last
    // part matters for the logout row: it has to ask before it ends the session, not merely before
    // it navigates.
    expect([mayLeave.mock.calls.length, t.navigator.visits, t.loginService.session.signedIn]).toEqual([1, [], true]);
    await tap(t.shell);
    await settle();
    // The second tap asks anew, so a refusal is not remembered, and after Leave it makes exactly
    // one visit.
    expect([mayLeave.mock.calls.length, t.navigator.visits.length]).toEqual([2, 1]);
  });

  it('the search and sending the app to the background do not ask; a second tap while it asks is not a second question', async () => {
    // Holds the resolver of the open question, so the test decides when it is answered and can tap
    // again in the meantime.
    let answer: (leave: boolean) => void = () => undefined;
    const mayLeave = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const t = await started({ native: true, mayLeave });
    t.shell.search('toyota');
    // Sending the app to the background keeps the screen and its unsaved changes in place, so
    // there is nothing to ask about.
    await t.shell.menuTap(menuRow('menuExit'));
    expect(mayLeave).not.toHaveBeenCalled();
    const first = t.shell.home();
    const second = t.shell.myaccount();
    answer(true);
    await Promise.all([first, second]);
    // The tap on my account, made while the question was open, is dropped and not queued: its
    // promise resolves, yet only the main home is visited.
    expect([mayLeave.mock.calls.length, t.navigator.visits.map((v) => v.state)]).toEqual([1, ['app.mainhome']]);
  });
});

describe('shell: losing and finding the connection', () => {
  it('shows offline, and when the connection returns asks again only for the reference data that failed, then the screen retries once', async () => {
    const t = setup();
    // Offline before the start, so the shell has to pick up the initial state and not just later
    // changes.
    t.platform.network.setOnline(false);
    // Several answers are used up in order: the first request for categories and for countries
    // fails, and the next one succeeds. The cities keep their good answer from setup.
    t.data.answer('getServices', '', { services: [cars, jobs] }).answer('getCountries', '', { data: [] });
    const screenRetries = vi.fn();
    // Stands in for the screen on display; the shell finds it through the navigator and calls its
    // onReconnect.
    vi.spyOn(t.navigator.real, 'currentController').mockReturnValue({ onReconnect: screenRetries });
    await t.shell.start();
    // Runs just the timers already waiting. Running all of them would keep following the hourly
    // poll, which repeats without end.
    await vi.runOnlyPendingTimersAsync();
    expect(t.shell.connection.online).toBe(false);
    expect(t.shell.state.services).toEqual([]);

    t.platform.network.setOnline(true);
    await vi.runOnlyPendingTimersAsync();
    expect(t.shell.connection.online).toBe(true);
    // Cities stay at 1 because they loaded the first time; the two lists that failed go to 2.
    expect(['getServices', 'getCities', 'getCountries'].map((op) => t.data.count(op))).toEqual([2, 1, 2]);
    expect(t.shell.state.services.map((entry) => entry.name)).toEqual(['Cars', 'Jobs']);
    expect(screenRetries).toHaveBeenCalledTimes(1);

    // Everything loaded now (an empty country list aside): a later return asks only for that one again.
    t.platform.network.setOnline(false);
    t.platform.network.setOnline(true);
    await vi.runOnlyPendingTimersAsync();
    // The second answer for countries was an empty list, which counts here as still to be fetched,
    // so that count alone rises, from 2 to 3.
    expect(['getServices', 'getCities', 'getCountries'].map((op) => t.data.count(op))).toEqual([2, 1, 3]);
    // One more call for the second return: the screen is told each time, even when little
    // reference data is left to fetch.
    expect(screenRetries).toHaveBeenCalledTimes(2);
  });
});
