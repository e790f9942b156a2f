import { describe, expect, it, vi } from 'vitest';
import { openScreen } from '@/testing';
import type { createHomeController } from './HomeController';
import { ad, adListKit, ads, listed, sent, type KitOptions } from '@/ads/adList.testkit';

/** The list screen opened as the app opens it, with its parameters. */
async function open(params = { serviceName: '', gkey: '' }, options: KitOptions = {}) {
  const kit = adListKit(options);
  const { controller: vm, navigator } = await openScreen<ReturnType<typeof createHomeController>, 'app.home'>('app.home', params, kit.services);
  // `gone` holds the navigations asked for and `prepared` the screens whose code was asked for
  // ahead of time, so tests can check both without a real page change.
  return { ...kit, gone: navigator.asked, prepared: navigator.prepared, vm };
}

/**
 * Within this module the name hides TypeScript's built-in `Pick`. A field left out means the user
 * never touched it, which is not the same as the blank ' ' that picks all.
 */
interface Pick {
  service: string;
  sub?: string;
  city?: string;
  from?: string;
  to?: string;
  keyword?: string;
}

describe('HomeController filters', () => {
  // 'Cars' resolves to category 7. 'Boats', or any name when the cache is empty, matches no entry
  // and keeps the previous id, which on a fresh screen is '0'. The whole list of requests is
  // compared, so a second request on opening would fail here too.
  it.each([
    ['a category tile', { serviceName: 'Cars', gkey: '' }, {}, [0, '0', '7', '0', '', '', '']],
    ['recent ads', { serviceName: '', gkey: '' }, {}, [0, '0', '0', '0', '', '', '']],
    ['a search from another screen', { serviceName: '', gkey: 'تويوتا' }, {}, [0, '0', '0', '0', 'تويوتا', '', '']],
    ['a category the cache lacks', { serviceName: 'Boats', gkey: '' }, {}, [0, '0', '0', '0', '', '', '']],
    ['an empty cache', { serviceName: 'Cars', gkey: '' }, { referenceData: false }, [0, '0', '0', '0', '', '', '']],
  ])('opening from %s asks for page 0 once', async (_, params, options, expected) => {
    const { server } = await open(params, options);
    expect(sent(server)).toEqual([expected]);
  });

  it('opened by its address while the reference data loads, asks page 0 with the category once it arrives', async () => {
    const { server, vm, releaseReferenceData } = await open({ serviceName: 'Cars', gkey: '' }, { referenceData: 'loading' });
    // The empty list's end-of-list loader fires meanwhile: it must not ask with the filter not yet set.
    vm.loadMore();
    // `nextPage` is called directly as well, because holding back only the loader would still let
    // a page go out before the category is known.
    void vm.nextPage();
    expect([sent(server), vm.loaderArmed()]).toEqual([[], false]);
    releaseReferenceData();
    // A timer callback runs after the promise continuations already queued, so the request
    // triggered by the release has gone out before the check.
    await new Promise((resolve) => setTimeout(resolve));
    expect(sent(server)).toEqual([[0, '0', '7', '0', '', '', '']]);
    expect(vm.state.services.map((entry) => entry.name)).toContain('Cars');
  });

  // In the first row Omdurman gives 5, Cars 7 and Pickups 31. A bound typed as '0' is sent as '',
  // the same as an untouched field.
  it.each([
    ['every field', { service: 'Cars', sub: 'Pickups', city: 'Omdurman', from: '1000', to: '50000', keyword: 'hilux' }, [0, '5', '7', '31', 'hilux', '1000', '50000']],
    ['bounds of 0 are no bounds', { service: 'Cars', city: 'Khartoum', from: '0', to: '0' }, [0, '4', '7', '0', '', '', '']],
    ['ALL everywhere', { service: ' ', sub: ' ', city: ' ' }, [0, '0', '0', '0', '', '', '']],
    ['a city never picked counts as all', { service: 'Jobs' }, [0, '0', '9', '0', '', '', '']],
  ])('the panel sends %s', async (_, pick: Pick, expected) => {
    const { vm, server } = await open();
    await server.last().answer(ads(1, 3));
    await vm.changeMode();
    // The category has to come first: picking one replaces the sub-category choices and clears the
    // sub-category, so the opposite order would lose the pick.
    vm.serviceChanged(pick.service);
    if (pick.sub) vm.subServiceChanged(pick.sub);
    // An unpicked city must stay undefined, which resolves to '0'. An empty string would keep the
    // previous city id instead, so unlike the prices and the keyword it gets no '' default.
    Object.assign(vm.state.panel, { city: pick.city, priceFrom: pick.from ?? '', priceTo: pick.to ?? '', keyword: pick.keyword ?? '' });
    void vm.search();
    expect(vm.state.filterMode).toBe(false);
    expect(sent(server).at(-1)).toEqual(expected);
  });

  it('the bar button closes the panel with only the picked sub-category; reopening empties the fields', async () => {
    const { vm, server } = await open({ serviceName: 'Cars', gkey: '' });
    await vm.changeMode();
    vm.subServiceChanged('Saloons');
    Object.assign(vm.state.panel, { city: 'Khartoum', priceFrom: '5', keyword: 'x' });
    // Called without arguments, so category, city, keyword and prices all count as absent. The
    // category falls from 7 to '0' although Cars was the route's, while the sub-category is read
    // from the state and still gives 32.
    void vm.changeMode();
    expect(sent(server).at(-1)).toEqual([0, '0', '0', '32', '', '', '']);
    await vm.changeMode();
    expect(vm.state.panel).toEqual({ city: undefined, priceFrom: '', priceTo: '', keyword: '' });
    // Reopening resets just the panel's own fields; the category and sub-category picks live
    // outside it and survive.
    expect([vm.state.chosenService, vm.state.chosenSubService]).toEqual(['Cars', 'Saloons']);
  });

  it('the shell search keeps the city and the sub-category, drops the category and the prices', async () => {
    const { vm, server } = await open();
    await vm.changeMode();
    vm.serviceChanged('Cars');
    vm.subServiceChanged('Pickups');
    Object.assign(vm.state.panel, { city: 'Khartoum', priceFrom: '10', priceTo: '20' });
    // This search is what sets city id 4. The shell search then passes an empty city name, which
    // keeps the previous id, and a blank category, which resets it to '0'.
    void vm.search();
    vm.onSearch('جديد');
    expect(sent(server).at(-1)).toEqual([0, '4', '0', '31', 'جديد', '', '']);
  });
});

describe('HomeController paging', () => {
  it('asks pages 0, 1, 2 of the filter in order, arming and disarming the loader', async () => {
    const { vm, server } = await open({ serviceName: 'Cars', gkey: '' });
    expect(vm.state.pageNumber).toBe(1); // advanced as soon as page 0 is sent
    await server.last().answer(ads(1, 7));
    // Ads are shown two to a row, so seven ads make four rows and the last one has null as its
    // second half.
    expect(vm.state.viewedNodes.map((row) => row[1] === null)).toEqual([false, false, false, true]);

    vm.loadMore();
    expect(vm.state.MoreItemsAvailable).toBe(false);
    await server.last().answer([]); // an empty page appends nothing but still counts
    vm.loadMore(); // disarmed: a late fire changes nothing
    // Stands for the upward swipe that arms the loader again; without it the next `loadMore` would
    // be ignored.
    vm.initloadVar();
    vm.loadMore();
    await server.last().answer(ads(8, 2));

    // Page 1 came back empty and the next request is still page 2, so an empty page moves the
    // count on like a full one.
    expect(sent(server).map((args) => args.slice(0, 4))).toEqual([
      [0, '0', '7', '0'],
      [1, '0', '7', '0'],
      [2, '0', '7', '0'],
    ]);
    expect(listed(vm.state)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(vm.state.pageNumber).toBe(3);
  });

  // Answers are released out of order on purpose: the newer filter's first, then the older one's,
  // which must not replace ad 20 with ad 10.
  it('drops the answers of a replaced filter, page answers included', async () => {
    const { vm, server } = await open();
    const first = server.last();
    vm.onSearch('a');
    const second = server.last();
    await second.answer([ad(20)]);
    await first.answer([ad(10)]);
    expect(listed(vm.state)).toEqual(['20']);

    vm.loadMore();
    const oldPage = server.last();
    vm.onSearch('b');
    const third = server.last();
    await oldPage.answer([ad(21)]);
    await third.answer([ad(30)]);
    expect(listed(vm.state)).toEqual(['30']);
    // The dropped page answer must not leave the pending flag set, or the new list could never
    // load its page 1.
    expect(vm.state.pagePending).toBe(false);
  });

  it('sends no page while page 0 or another page is outstanding', async () => {
    const { vm, server } = await open();
    vm.loadMore();
    expect(server.calls).toHaveLength(1);
    expect(vm.state.MoreItemsAvailable).toBe(true); // it did not fire, so it stays armed
    await server.last().answer(ads(1, 2));
    vm.loadMore();
    // Arming the loader again does not get round the outstanding page 1: the second `loadMore`
    // sends nothing, leaving just pages 0 and 1.
    vm.initloadVar();
    vm.loadMore();
    expect(sent(server).map((args) => args[0])).toEqual([0, 1]);
  });

  // Ids are compared as text, so 2 and '2' are the same ad. The first answer lists 1 and 2; in the
  // second, '1' and 2 are repeats, 'junk' and null are not records, and 3 alone is added.
  it('appends an ad only once, whatever the form of its id', async () => {
    const { vm, server } = await open();
    await server.last().answer([ad(1), ad('2'), ad(2)]);
    vm.loadMore();
    await server.last().answer([ad('1'), ad(3), 'junk', null, ad(2)]);
    expect(listed(vm.state)).toEqual(['1', '2', '3']);
  });

  it('shows the list as it was when it is shown again', async () => {
    const { vm, server } = await open({ serviceName: 'Cars', gkey: '' });
    await server.last().answer(ads(1, 3));
    // Coming back to the retained screen must neither send page 0 again nor clear the list.
    vm.entered({ again: true });
    expect(server.calls).toHaveLength(1);
    expect(listed(vm.state)).toEqual(['1', '2', '3']);
  });
});

describe('HomeController failures', () => {
  it('a failed page 0 is a failure, not an empty result, and its retry asks again', async () => {
    const { vm, server } = await open({ serviceName: 'Cars', gkey: '' });
    // An empty string is how a failed call comes back, as opposed to an empty array, which is a
    // valid answer without ads.
    await server.last().answer('');
    expect([vm.state.failure, vm.state.dataloaded, vm.state.viewedNodes.length]).toEqual(['first', 'true', 0]);
    vm.loadMore(); // page 1 must not come before page 0
    expect(server.calls).toHaveLength(1);
    // The retry repeats the filter held in the state, so category 7 is sent again without the
    // route being read anew.
    void vm.retry();
    await server.last().answer(ads(1, 2));
    expect(sent(server)).toEqual([[0, '0', '7', '0', '', '', ''], [0, '0', '7', '0', '', '', '']]);
    expect([vm.state.failure, listed(vm.state)]).toEqual([null, ['1', '2']]);
  });

  it('an empty page 0 is no result, not a failure', async () => {
    const { vm, server } = await open();
    await server.last().answer([]);
    expect([vm.state.failure, vm.state.dataloaded]).toEqual([null, 'true']);
  });

  it('a failed later page keeps its place and its retry asks for the same page', async () => {
    const { vm, server } = await open();
    await server.last().answer(ads(1, 2));
    vm.loadMore();
    await server.last().answer('');
    // The page number stays at 1 and the ads already listed remain, so the retry neither skips a
    // page nor starts over.
    expect([vm.state.failure, vm.state.pageNumber, listed(vm.state)]).toEqual(['next', 1, ['1', '2']]);
    void vm.retry();
    await server.last().answer([ad(3)]);
    expect(sent(server).map((args) => args[0])).toEqual([0, 1, 1]);
    expect([vm.state.failure, listed(vm.state)]).toEqual([null, ['1', '2', '3']]);
  });
});

describe('HomeController view and doors', () => {
  // With nothing stored the grid is the default. The preference is kept as the text 'true' or
  // 'false', so the check covers the state, the raw stored text and the boolean the service reads
  // back.
  it.each([
    [{}, true],
    [{ grid: 'true' }, true],
    [{ grid: 'false' }, false],
  ])('stored %o opens the grid: %s; the toggle stores the flip', async (stored, grid) => {
    const { vm, kv, settingService } = await open(undefined, { stored });
    expect(vm.state.grid).toBe(grid);
    vm.toggleView();
    expect([vm.state.grid, kv.get('grid'), settingService.getGrid()]).toEqual([!grid, String(!grid), !grid]);
  });

  // A null pick leaves the route's category in place, while ' ' is handed on as it is. Signed out,
  // the category is not passed to the sign-in screen and the footer is told to hide.
  it.each([
    ['signed in, route category', true, null, [{ state: 'app.post-ad', params: { serviceName: 'Cars' }, options: { reload: true } }], []],
    ['signed in, ALL picked', true, ' ', [{ state: 'app.post-ad', params: { serviceName: ' ' }, options: { reload: true } }], []],
    ['signed out', false, null, [{ state: 'app.login', params: {}, options: undefined }], [true]],
  ])('post button, %s', async (_, signedIn, picked, gone, footer) => {
    const kit = await open({ serviceName: 'Cars', gkey: '' }, { signedIn });
    // Opens the panel first, so that the final `filterMode` of false shows that posting closes it.
    await kit.vm.changeMode();
    if (picked) kit.vm.serviceChanged(picked);
    await kit.vm.addpost();
    expect([kit.gone, kit.footer, kit.vm.state.filterMode]).toEqual([gone, footer, false]);
  });

  it.each([
    ['an answer with its node opens the detail', { node: { nid: 3, title: 't' } }, ['app.featured-product']],
    ['a failed answer stays on the list', '', []],
  ])('%s', async (_, nodeInfo, states) => {
    const kit = await open(undefined, { signedIn: true, nodeInfo });
    await kit.vm.showNodeDetails(ad(3));
    // The node is requested in both cases; the answer alone decides whether the detail screen
    // opens.
    expect(kit.nodeInfoCalls).toEqual([[3, 12]]);
    expect(kit.gone.map((g) => g.state)).toEqual(states);
  });
});

describe("HomeController and the ad detail's code", () => {
  it('asks for the detail page when the phone is idle once ads show, and only the first time', async () => {
    // The clock is faked before the screen opens, so that waiting for idle time is run by the test
    // and not by real time.
    vi.useFakeTimers();
    try {
      const { server, vm, prepared } = await open();
      // An empty first page shows nothing to open.
      await server.last().answer([]);
      await vi.runAllTimersAsync();
      expect(prepared).toEqual([]);
      // The promise is kept and awaited after the answer is released; awaiting it here would wait
      // forever.
      const first = vm.loadFilteredNodes(' ', 'y');
      await server.last().answer(ads(1, 3));
      await first;
      await vi.runAllTimersAsync();
      expect(prepared).toEqual(['app.featured-product']);
      const again = vm.loadFilteredNodes(' ', 'z');
      await server.last().answer(ads(4, 3));
      await again;
      await vi.runAllTimersAsync();
      // The list is still one entry long after a second batch of ads, so the preparation was not
      // repeated.
      expect(prepared).toEqual(['app.featured-product']);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
