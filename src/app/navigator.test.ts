/*
 * Runs the Navigator against a test router and checks which controllers it builds, keeps, enters
 * and leaves as navigations succeed, fail or overlap. Most tests replace a screen's factory,
 * preload or page with a stub that records its calls, call `go`, then compare those records with
 * `current()` and the router's route. Without a driver, `go` waits on the router's own push or
 * replace; with one attached, it waits for the router's after-navigation or error hook instead.
 * Where order matters, a promise is held open by the test and released by hand, so the state in
 * between can be read.
 */
import { describe, expect, it } from 'vitest';
import { settle, testRouter, testScreens } from '@/testing';
import { EventBus } from './events';
import { Navigator, type ScreenController, type ScreenSetup } from './navigator';
import { createTransitionTracker } from './transitions';
import { decodeParam, encodeParam } from './params';
import { SCREENS, type StateName } from './screens';

/**
 * A controller that records what the Navigator does to it. `entries` holds the `again` flag of
 * each entry in order, and `count` is a mark only the tests write, so finding it unchanged shows
 * the same object came back.
 */
interface Counter extends ScreenController {
  id: number;
  params: Record<string, string>;
  entries: boolean[];
  searches: string[];
  count: number;
}

/**
 * Gives every state in SCREENS a recording controller. `made` collects them across all screens in
 * the order of building, so a difference in its length counts the builds between two moments.
 */
function setup() {
  const router = testRouter();
  const bus = new EventBus();
  let next = 0;
  const made: Counter[] = [];
  const counter = (): Pick<ScreenSetup, 'create'> => ({
    create(params) {
      const c: Counter = {
        id: ++next,
        params,
        entries: [],
        searches: [],
        count: 0,
        entered({ again }) {
          this.entries.push(again);
        },
        onSearch(key) {
          this.searches.push(key);
        },
      };
      made.push(c);
      return c;
    },
  });
  const nav = new Navigator(router, testScreens(Object.fromEntries(SCREENS.map((s) => [s.state, counter()]))), bus);
  // Reads the latest controller of a state, which stays available after the screen is left. Before
  // the state's first entry the result is undefined in spite of the `!`, so navigate there first.
  const ctrl = (state: StateName) => nav.controllerOf<Counter>(state)!;
  return { router, bus, nav, made, ctrl };
}

describe('Navigator screen life', () => {
  it('keeps a retained screen as it was across leave and re-entry, and builds anew for other parameters', async () => {
    const { nav, ctrl } = setup();
    await nav.go('app.login');
    ctrl('app.login').count = 7;
    const first = ctrl('app.login');
    await nav.go('app.mainhome');
    await nav.go('app.login');
    // The retained controller is found under a key made of the state and its parameter values,
    // here `app.login|[]`, so the second entry builds nothing and passes `again: true`.
    expect(ctrl('app.login')).toBe(first);
    expect(first.count).toBe(7);
    expect(first.entries).toEqual([false, true]);

    await nav.go('app.home', { serviceName: 'cars', gkey: '' });
    const cars = ctrl('app.home');
    await nav.go('app.home', { serviceName: '', gkey: 'phone' });
    // Other parameter values give another key, so both lists are retained side by side, and going
    // back to `cars` below finds the first one.
    expect(ctrl('app.home')).not.toBe(cars);
    await nav.go('app.home', { serviceName: 'cars', gkey: '' });
    expect(ctrl('app.home')).toBe(cars);
  });

  it('rebuilds a rebuilt screen on every entry', async () => {
    const { nav, ctrl } = setup();
    await nav.go('app.mainhome');
    const first = ctrl('app.mainhome');
    await nav.go('app.login');
    await nav.go('app.mainhome');
    // Only a screen whose life is `retained` is looked up or stored, so this one goes through
    // `create` at each entry.
    expect(ctrl('app.mainhome')).not.toBe(first);
  });

  it('reload rebuilds a retained screen and clearRetained drops every one', async () => {
    const { nav, ctrl } = setup();
    await nav.go('app.login');
    const login = ctrl('app.login');
    await nav.go('app.register');
    const register = ctrl('app.register');
    // The empty parameters are needed to reach the options argument. With `reload` the lookup is
    // skipped and the new controller takes the old one's place under the same key, so later
    // entries find the new one.
    await nav.go('app.login', {}, { reload: true });
    expect(ctrl('app.login')).not.toBe(login);

    const reloaded = ctrl('app.login');
    // Clears the retained map only: `app.login` stays on display with its controller until it is
    // entered again.
    nav.clearRetained();
    await nav.go('app.register');
    expect(ctrl('app.register')).not.toBe(register);
    await nav.go('app.login');
    expect(ctrl('app.login')).not.toBe(reloaded);
  });

  it('enters the current screen again: rebuilt gets a new controller, retained is entered again', async () => {
    const { nav, ctrl, router } = setup();
    await nav.go('app.mainhome');
    const home = ctrl('app.mainhome');
    // State and address both match the current ones, so `perform` calls `enter` directly. A router
    // push would be ignored as a duplicate, and the screen would not be rebuilt.
    await nav.go('app.mainhome', {}, { historyRoot: true });
    expect(ctrl('app.mainhome')).not.toBe(home);
    expect(router.currentRoute.value.fullPath).toBe('/app/mainhome');

    await nav.go('app.notification', { serviceName: '' });
    const list = ctrl('app.notification');
    await nav.go('app.notification', { serviceName: '' });
    expect(ctrl('app.notification')).toBe(list);
    expect(list.entries).toEqual([false, true]);
  });

  it('tells app.myaccount and app.editaccount apart although their addresses are equal', async () => {
    const { nav, router, ctrl } = setup();
    await nav.go('app.editaccount');
    expect(router.currentRoute.value.name).toBe('app.editaccount');
    expect(nav.current()?.state).toBe('app.editaccount');
    const edit = ctrl('app.editaccount');
    // The addresses are equal but the states are not, so the shortcut for entering the current
    // screen again must not apply. The guard takes the state from the route's name because this
    // navigation came from `go`.
    await nav.go('app.myaccount');
    expect(router.currentRoute.value.name).toBe('app.myaccount');
    expect(router.currentRoute.value.fullPath).toBe('/app/myaccount');
    expect(ctrl('app.editaccount')).toBe(edit);
    expect(nav.current()?.state).toBe('app.myaccount');
  });

  it.each(['/', '/app', '/nowhere/at/all', '/app/unknown'])('falls back to the main home from %s', async (address) => {
    const { router, nav } = setup();
    // Pushed on the router directly, so no options are pending: the guard treats it like a move
    // through the history and enters with default options.
    await router.push(address);
    expect(router.currentRoute.value.fullPath).toBe('/app/mainhome');
    expect(nav.current()?.state).toBe('app.mainhome');
  });

  it('carries empty and awkward parameter values through the address unchanged', async () => {
    const { nav, router, ctrl } = setup();
    // An empty value, a slash, and the characters that start a query or a fragment would each
    // break a path if written into it as they are.
    const params = { serviceName: '', subServiceTid: '0', subServiceName: 'a/b #?&-' };
    await nav.go('app.products', params);
    expect(ctrl('app.products').params).toEqual(params);
    // Reached by address (a reload of the page) the same parameters come back.
    await router.push('/app/mainhome');
    // Resolving to a plain address drops the parameter objects, so the values must be parsed and
    // decoded from text. A value decoded wrongly would also change the retained key, so an earlier
    // controller could not hide the error.
    await router.push(router.resolve(nav.location('app.products', params)).fullPath);
    expect(ctrl('app.products').params).toEqual(params);
  });

  it('delivers the shell search to the screen on display only', async () => {
    const { nav, bus, ctrl } = setup();
    await nav.go('app.login');
    const login = ctrl('app.login');
    await nav.go('app.mainhome');
    bus.emit('gfChanged', { key: 'سيارة' });
    // The search itself is delivered during `emit`. Waiting gives a navigation queued by mistake
    // the time to run, so the check of the current state below would notice it.
    await settle();
    expect(ctrl('app.mainhome').searches).toEqual(['سيارة']);
    expect(login.searches).toEqual([]);
    // A screen's own reaction replaces the usual one.
    expect(nav.current()?.state).toBe('app.mainhome');
  });

  it.each(['phone', 'سيارة 2010', ''])('sends the search %j from a screen without its own reaction to the ad list, built afresh', async (key) => {
    const router = testRouter();
    const bus = new EventBus();
    const lists: ScreenController[] = [];
    // These controllers have no `onSearch`, and each call returns a new object, so the length of
    // `lists` is the number of builds.
    const list = { create: () => (lists.push({}), lists.at(-1)!) };
    const nav = new Navigator(router, testScreens({ 'app.home': list }), bus);
    // Puts a list for this very keyword among the retained ones first. Without `reload` the search
    // would show that one again, and `lists` would stay at one.
    await nav.go('app.home', { serviceName: '', gkey: key });
    await nav.go('app.login');
    bus.emit('gfChanged', { key });
    await settle();
    expect(nav.current()).toEqual({ state: 'app.home', params: { serviceName: '', gkey: key } });
    // The list is retained: only a reload builds it anew for the same keyword.
    expect(lists).toHaveLength(2);
    expect(nav.currentController()).toBe(lists[1]);
  });
});

describe('preloads', () => {
  it('run before every entry, while a retained screen keeps what it was built with', async () => {
    const router = testRouter();
    let loads = 0;
    const built: unknown[] = [];
    const contact: Pick<ScreenSetup, 'create' | 'preload'> = {
      preload: async () => `record ${++loads}`,
      create: (_params, preloaded) => {
        built.push(preloaded);
        return {};
      },
    };
    const nav = new Navigator(router, testScreens({ 'app.contact-us': contact }), new EventBus());
    await nav.go('app.contact-us');
    await nav.go('app.mainhome');
    await nav.go('app.contact-us');
    // The second entry loads `record 2`, but the retained controller is shown again and `create`
    // is not called, so that record is dropped. After the clearing below, the third entry builds
    // with `record 3`.
    expect(loads).toBe(2);
    expect(built).toEqual(['record 1']);
    nav.clearRetained();
    await nav.go('app.mainhome');
    await nav.go('app.contact-us');
    expect(built).toEqual(['record 1', 'record 3']);
  });
});

/** The map screen, set up to fail its load: the navigation to it changes nothing, and the next one runs. */
async function failedLoadLeavesTheScreen(map: Partial<Pick<ScreenSetup, 'create' | 'page'>>): Promise<void> {
  const router = testRouter();
  const nav = new Navigator(router, testScreens({ 'app.map': map }), new EventBus());
  // The rejected push is caught here because `go` does not see it: with a driver, `go` ends its
  // wait through the router's error hook.
  nav.attachDriver({ navigate: (location) => void router.push(location).catch(() => undefined), back: () => router.back(), canGoBack: () => false });
  await nav.go('app.mainhome');
  await expect(nav.go('app.map')).resolves.toBeUndefined();
  // `enter` changes the active controller and the current screen only after the page and the
  // factory have both answered, so a failure in either leaves them untouched.
  expect([router.currentRoute.value.name, nav.current()?.state]).toEqual(['app.mainhome', 'app.mainhome']);
  await nav.go('app.login');
  expect(nav.current()?.state).toBe('app.login');
}

describe("a page's chunk", () => {
  it('is loaded before the screen is entered, in the order navigations were asked', async () => {
    const router = testRouter();
    let arrive: () => void = () => undefined;
    const built: string[] = [];
    const nav = new Navigator(
      router,
      testScreens({
        'app.map': { page: () => new Promise<void>((resolve) => (arrive = resolve)), create: () => (built.push('map'), {}) },
        'app.login': { create: () => (built.push('login'), {}) },
      }),
      new EventBus(),
    );
    await nav.go('app.mainhome');
    const map = nav.go('app.map');
    const login = nav.go('app.login');
    // Lets the queue reach `page()`, which puts the real resolver into `arrive`. Calling `arrive`
    // before that would run the empty placeholder and leave both navigations waiting for good.
    await settle();
    expect([built, nav.current()?.state]).toEqual([[], 'app.mainhome']);
    arrive();
    await Promise.all([map, login]);
    expect([built, nav.current()?.state]).toEqual([['map', 'login'], 'app.login']);
  });

  it('that fails to load leaves the screen as it was and lets the next navigation run', () =>
    failedLoadLeavesTheScreen({ page: () => Promise.reject(new Error('offline')) }));
});

describe("a factory that loads the controller's code first", () => {
  it('enters the screen only once the controller is made, in the order navigations were asked', async () => {
    const router = testRouter();
    let arrive: () => void = () => undefined;
    const entered: string[] = [];
    const nav = new Navigator(
      router,
      testScreens({
        'app.map': {
          create: () => new Promise<ScreenController>((resolve) => (arrive = () => resolve({ entered: () => entered.push('map') }))),
        },
        'app.login': { create: () => ({ entered: () => entered.push('login') }) },
      }),
      new EventBus(),
    );
    await nav.go('app.mainhome');
    const map = nav.go('app.map');
    const login = nav.go('app.login');
    await settle();
    // `app.login` could be entered at once, but it stands behind `app.map` in the queue and must
    // not overtake it.
    expect([entered, nav.current()?.state]).toEqual([[], 'app.mainhome']);
    arrive();
    await Promise.all([map, login]);
    expect([entered, nav.current()?.state]).toEqual([['map', 'login'], 'app.login']);
    // Retained: shown again as it was, with no second load.
    await nav.go('app.map');
    expect(entered).toEqual(['map', 'login', 'map']);
  });

  it('keeps one controller per retained key when the screen is entered again during the load', async () => {
    const router = testRouter();
    const pending: ((c: ScreenController) => void)[] = [];
    const nav = new Navigator(
      router,
      testScreens({ 'app.map': { create: () => new Promise<ScreenController>((resolve) => pending.push(resolve)) } }),
      new EventBus(),
    );
    await nav.go('app.mainhome');
    // A back and forward through the browser history enters the screen outside the Navigator's queue.
    const first = router.push('/app/map');
    await settle();
    // The query makes the address differ, so the router does not ignore the push, while the
    // retained key, built from the parameters alone, stays the same. Nothing is retained yet, so
    // `create` is called a second time.
    const second = router.push('/app/map?again=1');
    await settle();
    const [one, two] = [{ id: 1 }, { id: 2 }];
    pending[0](one);
    await first;
    // By now `one` is retained, and `enter` looks again after its wait, so `two` is discarded. The
    // `?.` lets a missing second load show up in the length check below rather than as a thrown
    // error.
    pending[1]?.(two);
    await second;
    expect(pending).toHaveLength(2);
    expect(nav.controllerOf('app.map')).toBe(one);
  });

  it('that fails leaves the screen as it was and lets the next navigation run', () =>
    failedLoadLeavesTheScreen({ create: () => Promise.reject(new Error('offline')) }));
});

describe('a page loaded ahead of its entry', () => {
  it('is asked for at once, without entering anything; a failed early load leaves the entry to load it again', async () => {
    const router = testRouter();
    const loads: string[] = [];
    let fail = true;
    const nav = new Navigator(
      router,
      testScreens({
        'app.map': {
          page: () => (loads.push(fail ? 'failed' : 'loaded'), fail ? Promise.reject(new Error('offline')) : Promise.resolve()),
        },
        'app.login': {},
      }),
      new EventBus(),
    );
    await nav.go('app.mainhome');
    // Calls `page` outside the queue and swallows its rejection. The Navigator keeps no record of
    // the result, so the entry below calls `page` again whatever happened here.
    nav.preparePage('app.map');
    // A screen without a page of its own asks for nothing.
    nav.preparePage('app.login');
    await settle();
    expect([loads, nav.current()?.state]).toEqual([['failed'], 'app.mainhome']);
    fail = false;
    await nav.go('app.map');
    expect([loads, nav.current()?.state]).toEqual([['failed', 'loaded'], 'app.map']);
  });
});

describe('with a navigation driver', () => {
  it('ends the wait when building the target screen fails', async () => {
    const router = testRouter();
    const broken: Pick<ScreenSetup, 'create'> = {
      create: () => {
        throw new Error('broken screen');
      },
    };
    const nav = new Navigator(router, testScreens({ 'app.login': broken }), new EventBus());
    nav.attachDriver({ navigate: (location) => void router.push(location).catch(() => undefined), back: () => router.back(), canGoBack: () => false });
    await nav.go('app.mainhome');
    // The throw inside the guard makes the router report an error, which ends the wait. If only
    // the after-navigation hook were watched, `go` would stay pending and block the queue.
    await expect(nav.go('app.login')).resolves.toBeUndefined();
    expect(router.currentRoute.value.name).toBe('app.mainhome');
  });

  it('starts a navigation only once the previous transition is over', async () => {
    const router = testRouter();
    const nav = new Navigator(router, testScreens({}), new EventBus());
    // The test ends each transition itself with `end()`; both times are a minute, far beyond the
    // 20 ms wait below.
    const transitions = createTransitionTracker({ idleMs: 60_000, limitMs: 60_000 });
    const started: string[] = [];
    nav.attachDriver({
      navigate: (location) => {
        started.push(String((location as { name: string }).name));
        // Begins before the push, so the transition is already running when `go` resolves and the
        // next step in the queue has to wait for it.
        transitions.begin();
        void router.push(location);
      },
      back: () => started.push('back'),
      canGoBack: () => true,
      settled: () => transitions.settled(),
    });
    await nav.go('app.mainhome');
    const login = nav.go('app.login');
    nav.back();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(started).toEqual(['app.mainhome']);
    transitions.end();
    await login;
    // Starting `app.login` began a transition of its own, so the queued back press is still held
    // until the second `end()`.
    expect(started).toEqual(['app.mainhome', 'app.login']);
    transitions.end();
    await settle();
    expect(started).toEqual(['app.mainhome', 'app.login', 'back']);
  });
});

describe('history roots with a navigation driver', () => {
  it('step back to the root entry first, entering nothing on the way, then replace it', async () => {
    const { router, nav, made } = setup();
    const done: string[] = [];
    // Counts the entries above the history root: a forward push adds one, a rewind takes its steps
    // off, and a root replacement leaves it unchanged.
    let depth = 0;
    nav.attachDriver({
      navigate: (location, direction) => {
        done.push(`${direction} ${String((location as { name: string }).name)}`);
        if (direction === 'root') void router.replace(location);
        else {
          depth++;
          void router.push(location);
        }
      },
      back: () => router.back(),
      canGoBack: () => depth > 0,
      stepsToRoot: () => depth,
      rewind: (steps) => {
        done.push(`rewind ${steps}`);
        depth -= steps;
        // The router's guard runs for this move too, but the Navigator's `rewinding` flag makes it
        // pass without entering the root's screen.
        router.go(-steps);
      },
    });
    await nav.go('app.mainhome', {}, { historyRoot: true });
    await nav.go('app.home', { serviceName: '', gkey: 'x' });
    await nav.go('app.featured-product', { nid: '5' });
    const built = made.length;
    // Two entries lie above the root, so the driver rewinds 2 and lands on the main home, which is
    // already the target. `enter` is then called directly, and no `root` navigation follows.
    await nav.go('app.mainhome', {}, { historyRoot: true, reload: true });
    await settle();

    // The root's entry is the main home itself: back there, it is entered afresh without another navigation.
    expect(done.slice(-2)).toEqual(['forward app.featured-product', 'rewind 2']);
    expect(made.length - built).toBe(1);
    expect([router.currentRoute.value.name, nav.current()?.state]).toEqual(['app.mainhome', 'app.mainhome']);

    // Another screen as the root: back to the root's entry (entering nothing there), then replace it.
    await nav.go('app.home', { serviceName: '', gkey: 'y' });
    const before = made.length;
    await nav.go('app.login', {}, { historyRoot: true });
    expect(done.slice(-2)).toEqual(['rewind 1', 'root app.login']);
    // Only `app.login` is built. A second controller here would mean the main home was entered on
    // the way back.
    expect(made.length - before).toBe(1);
    expect(router.currentRoute.value.name).toBe('app.login');

    // At the root already: nothing to step back over.
    await nav.go('app.mainhome', {}, { historyRoot: true });
    expect(done.slice(-1)).toEqual(['root app.mainhome']);
  });
});

describe('parameter encoding', () => {
  // The values made of dashes are there because an encoding that marks the empty value with some
  // text must still tell it from a real value with the same text.
  it.each(['', '-', '--', '-x', 'x', 'سيارات', 'a-b'])('round-trips %j', (value) => {
    expect(decodeParam(encodeParam(value))).toBe(value);
    // An empty path segment would not match a required route parameter, so even the empty value
    // needs some text in the address.
    expect(encodeParam(value)).not.toBe('');
  });
});
