/*
 * Checks the main home's controller over a real menu service and real back reactions, with the
 * server, navigator, side menu and platform faked. A case makes a controller, calls `entered`,
 * lets pending work settle and reads `vm.state` or the fakes' counters. Controllers made from one
 * `setup` share its menu service and back reactions, which is how a second visit is played. The
 * last group holds the server's answers back and hands one platform from start to start, so the
 * grid can be read while a request is still open.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { createBackReactions } from '@/app/backReactions';
import type { StateName } from '@/app/screens';
import { createMenuService } from '@/menu/menuService';
import { createKeptCategories } from '@/menu/keptCategories';
import { FakeSideMenu, service } from '@/menu/shell.testkit';
import { FakeData, TestNavigator, searchOn, settle } from '@/testing';
import { createMainHomeController } from './MainHomeController';

function setup(count: number) {
  const platform = createFakePlatform();
  const data = new FakeData().answer('getServices', () => Array.from({ length: count }, (_, i) => service(`c${i}`, i + 1)));
  const menuService = createMenuService({
    dataService: data.service,
  });
  const navigator = new TestNavigator();
  const sideMenu = new FakeSideMenu();
  const backReactions = createBackReactions({ back: platform.back, goBack: () => navigator.back(), inTurn: (step) => navigator.inTurn(step) });
  // A second call is a later visit in the same run of the app: a new controller that finds the
  // cache and the back reaction the earlier one left.
  const make = () =>
    createMainHomeController({ menuService, navigator, backReactions, sideMenu, back: platform.back, imageUrl: 'http://srv/files/' });
  return { platform, data, menuService, navigator, sideMenu, backReactions, make };
}

async function visit(count: number) {
  const t = setup(count);
  await t.navigator.showing('app.mainhome');
  const vm = t.make();
  vm.entered();
  await settle();
  return { ...t, vm };
}

describe('the category grid', () => {
  it.each([
    [0, []],
    [1, [['c0', null]]],
    [4, [['c0', 'c1'], ['c2', 'c3']]],
    [5, [['c0', 'c1'], ['c2', 'c3'], ['c4', null]]],
  ])('%i categories make rows %j', async (count, rows) => {
    // A row keeps two slots even when the second is empty: five categories end in ['c4', null],
    // and a row of one slot would read ['c4'] and fail.
    const { vm } = await visit(count);
    expect(vm.state.viewedServices.map((row) => row.map((e) => e?.name ?? null))).toEqual(rows);
  });

  it('asks for the categories on every visit and refreshes the shared cache', async () => {
    const { make, data, menuService } = setup(3);
    for (let i = 0; i < 2; i++) {
      make().entered();
      await settle();
    }
    expect(data.count('getServices')).toBe(2);
    // Three after two visits, not six: the second answer replaces the cached list instead of
    // adding to it.
    expect(menuService.gettLocalServices()).toHaveLength(3);
  });

  it('back online, a grid left empty by a failed load asks again; a grid with tiles does not', async () => {
    const t = setup(2);
    // Answers are given in turn: '' fails the load on entering, the list goes to the next request.
    t.data.answer('getServices', '', [service('c0', 1)]);
    const vm = t.make();
    vm.entered();
    await settle();
    expect(vm.state.services).toEqual([]);
    await vm.onReconnect();
    await vm.onReconnect();
    // One request from `entered` and one from the first reconnect; the second reconnect finds a
    // tile and sends none.
    expect(t.data.count('getServices')).toBe(2);
    expect(vm.state.viewedServices.map((row) => row[0].name)).toEqual(['c0']);
  });

  it('a tile shows the picture from the image folder', async () => {
    const { vm } = await visit(1);
    expect(vm.imageOf(vm.state.services[0]!)).toBe('http://srv/files/c0.jpg');
  });

  it('a category without a picture name gets no picture address', async () => {
    const { vm } = await visit(1);
    expect(vm.imageOf({ ...vm.state.services[0]!, image: '' })).toBe('');
  });

  it('a tile opens the ad list of its category, a search the ad list of its keyword, each reloaded', async () => {
    const { vm, navigator } = await visit(2);
    await vm.viewCategories('c1');
    expect(navigator.visits).toEqual([{ state: 'app.home', params: { serviceName: 'c1', gkey: '' }, options: { reload: true } }]);
    // An empty keyword is a search too: it still opens the list, with both params ''.
    for (const key of ['تويوتا', '']) {
      expect(await searchOn('app.mainhome', vm, key)).toEqual([{ state: 'app.home', params: { serviceName: '', gkey: key }, options: { reload: true } }]);
    }
  });
});

describe("the main home's back reaction", () => {
  it.each([
    ['app.mainhome', true, { menuClosed: true, minimized: 0, backs: 0 }],
    ['app.mainhome', false, { menuClosed: false, minimized: 1, backs: 0 }],
    ['app.home', true, { menuClosed: false, minimized: 0, backs: 1 }],
    ['app.featured-product', false, { menuClosed: false, minimized: 0, backs: 1 }],
  ] as [StateName, boolean, object][])('on %s with the menu open: %s → %j', async (state, menuOpen, expected) => {
    const { platform, navigator, sideMenu } = await visit(2);
    // Only the shown state changes here, no other screen installs a reaction. The main home's own
    // one therefore has to judge by the state at the time of the press: on 'app.home' it goes back
    // and leaves even an open menu alone.
    await navigator.showing(state);
    sideMenu.open = menuOpen;
    await platform.back.press();
    await settle();
    expect({ menuClosed: sideMenu.closes === 1, minimized: platform.back.minimizeCount, backs: navigator.backs }).toEqual(expected);
  });

  it('closes the menu first, then sends the app to the background on the next press', async () => {
    const { platform, sideMenu } = await visit(2);
    sideMenu.open = true;
    await platform.back.press();
    await settle();
    // The menu uses up the first press, so the minimize count is still 0; the second press finds
    // the menu closed.
    expect([sideMenu.open, platform.back.minimizeCount]).toEqual([false, 0]);
    await platform.back.press();
    await settle();
    expect(platform.back.minimizeCount).toBe(1);
  });

  it('is installed again on every visit, after another screen installed its own', async () => {
    const { platform, make, backReactions } = await visit(1);
    let other = 0;
    // Takes the place of the main home's reaction: the next press raises `other` and minimizes
    // nothing.
    backReactions.installHardware(() => {
      other++;
    });
    await platform.back.press();
    await settle();
    expect([other, platform.back.minimizeCount]).toEqual([1, 0]);

    make().entered();
    await settle();
    await platform.back.press();
    await settle();
    // The counts run on from the first press: `other` staying at 1 shows that the new visit took
    // the reaction back.
    expect([other, platform.back.minimizeCount]).toEqual([1, 1]);
  });

  it('an open overlay keeps the press for itself', async () => {
    const { platform } = await visit(1);
    let overlay = 0;
    platform.back.register(100, () => {
      overlay++;
    });
    await platform.back.press();
    expect([overlay, platform.back.minimizeCount]).toEqual([1, 0]);
  });
});

describe('a categories request that fails', () => {
  it('is told apart from no categories, offers a retry, and the retry fills the grid', async () => {
    const t = setup(0);
    t.data.answer('getServices', '', [service('سيارات', 1)]);
    t.navigator.showing('app.mainhome');
    const vm = t.make();
    vm.entered();
    // Read before anything settles: `loading` has to be set within `entered` itself, not once the
    // request is under way.
    expect(vm.state.loading).toBe(true);
    await settle();
    expect([vm.state.loading, vm.state.failed, vm.state.viewedServices]).toEqual([false, true, []]);
    await vm.retry();
    expect([vm.state.failed, vm.state.viewedServices.length]).toEqual([false, 1]);
    // The retry's answer must reach the shared cache as well as this grid.
    expect(t.menuService.gettLocalServices().map((e) => e.name)).toEqual(['سيارات']);
  });

  it('an answer with no categories is no failure', async () => {
    // The answer here is an empty list, a good answer; only '' in the case above counts as a
    // failure.
    const { vm } = await visit(0);
    expect([vm.state.loading, vm.state.failed]).toEqual([false, false]);
  });
});

describe('the categories kept from the last start', () => {
  /** One start of the app on a device's store: its own menu service, the answer held until the test gives it. */
  function start(platform = createFakePlatform()) {
    const data = new FakeData().hold('getServices');
    // Anything but 'EN' reads as Arabic, so a fresh store starts in 'AR'. It is a function because
    // a case changes the language while a request is open.
    const lang = () => (platform.kv.get('sl') === 'EN' ? 'EN' : 'AR');
    const menuService = createMenuService({ dataService: data.service, kept: { store: createKeptCategories(platform.kv), lang } });
    const navigator = new TestNavigator();
    const backReactions = createBackReactions({ back: platform.back, goBack: () => navigator.back(), inTurn: (step) => navigator.inTurn(step) });
    const make = () =>
      createMainHomeController({ menuService, navigator, backReactions, sideMenu: new FakeSideMenu(), back: platform.back, imageUrl: 'http://srv/files/' });
    const names = (vm: ReturnType<typeof make>) => vm.state.services.map((entry) => entry.name);
    // Answers the newest request, so after a retry the value goes to the retry and not to an
    // earlier one. At least one request must have been sent.
    const answer = (value: unknown) => data.held('getServices').at(-1)!.answer(value);
    return { platform, data, make, names, answer };
  }
  async function entered(s: ReturnType<typeof start>) {
    const vm = s.make();
    vm.entered();
    await settle();
    return vm;
  }

  it('paint the grid at once on the next start, and this start’s answer replaces them, from one request', async () => {
    const first = start();
    const firstVm = await entered(first);
    expect([first.names(firstVm), firstVm.state.loading]).toEqual([[], true]);
    await first.answer([service('Cars', 1), service('Phones', 2)]);
    expect(first.names(firstVm)).toEqual(['Cars', 'Phones']);

    const next = start(first.platform);
    const vm = await entered(next);
    // The kept tiles show while `loading` is still true: they do not pass for this start's answer.
    expect([next.names(vm), vm.state.loading, vm.state.failed]).toEqual([['Cars', 'Phones'], true, false]);
    await next.answer([service('Land', 3)]);
    expect([next.names(vm), vm.state.loading]).toEqual([['Land'], false]);
    expect(next.data.count('getServices')).toBe(1);
  });

  it('stay on a failed answer, with the offer to ask again, which replaces them; back online asks again too', async () => {
    const first = start();
    await entered(first);
    await first.answer([service('Cars', 1)]);
    const next = start(first.platform);
    const vm = await entered(next);
    await next.answer('');
    expect([next.names(vm), vm.state.failed, vm.state.loading]).toEqual([['Cars'], true, false]);

    // Not awaited, since the request stays open until the next line answers it. The grid has tiles
    // this time, yet it asks again because the last load failed.
    void vm.onReconnect();
    await next.answer('');
    expect([next.names(vm), vm.state.failed]).toEqual([['Cars'], true]);
    void vm.retry();
    await next.answer([service('Land', 3)]);
    expect([next.names(vm), vm.state.failed]).toEqual([['Land'], false]);
    // One request each from entering, the reconnect and the retry.
    expect(next.data.count('getServices')).toBe(3);
  });

  it('are of the language the answer was asked in: another language, a later visit and a failure keep nothing', async () => {
    const first = start();
    await entered(first);
    // The language changes while the Arabic answer is on the way.
    first.platform.kv.set('sl', 'EN');
    // Asked in Arabic and answered after the switch to 'EN', so it has to be kept as Arabic.
    await first.answer([service('سيارات', 1)]);
    const second = first.make();
    second.entered();
    await settle();
    expect(first.names(second)).toEqual([]);
    await first.answer('');

    const english = start(first.platform);
    expect(first.names(await entered(english))).toEqual([]);
    first.platform.kv.set('sl', 'AR');
    const arabic = start(first.platform);
    // Finding the entry here proves two things: it was filed under the language of the request,
    // and the failed answer of the later visit did not wipe it.
    expect(arabic.names(await entered(arabic))).toEqual(['سيارات']);
  });

  it.each(['not json', '{"services":[]}', '[null, 3, "x", {"tid":"1","name":{"html":"<b>"},"child":"x"}]'])(
    'read %s as nothing to paint, or as safe text',
    async (stored) => {
      const platform = createFakePlatform();
      // Written straight into the store under the key a fresh platform reads, as its language is
      // 'AR'.
      platform.kv.set('categories.AR', stored);
      const s = start(platform);
      const vm = await entered(s);
      // `every` also holds for an empty list, so dropping a bad entry and keeping it with an empty
      // name both pass; the object given as a name must not come through as text.
      expect(s.names(vm).every((name) => name === '')).toBe(true);
      expect(vm.state.services.every((entry) => Array.isArray(entry.items))).toBe(true);
    },
  );
});
