/*
 * Opens the category list on a fake server and checks which pages it asks for, what the panel
 * changes in the request and what the post button does. `open` enters the screen with the route's
 * parameters and returns the kit together with the controller. A request reads as page, city id,
 * category id, sub-category id and keyword, followed by two values that stay blank here.
 */
import { describe, expect, it } from 'vitest';
import { openScreen } from '@/testing';
import type { createProductsController } from './ProductsController';
import { adListKit, ads, listed, sent, type KitOptions } from '@/ads/adList.testkit';

/** The category list opened as the side menu opens it, with its parameters. */
async function open(params: { serviceName: string; subServiceTid: string; subServiceName: string }, options: KitOptions = {}) {
  const kit = adListKit(options);
  const { controller: vm, navigator } = await openScreen<ReturnType<typeof createProductsController>, 'app.products'>('app.products', params, kit.services);
  return { ...kit, gone: navigator.asked, vm };
}

const PICKUPS = { serviceName: 'Cars', subServiceTid: '31', subServiceName: 'Pickups' };
const JOBS = { serviceName: 'Jobs', subServiceTid: '0', subServiceName: '' };

describe('ProductsController', () => {
  // The reference data turns Cars into 7 and Pickups into 31. A name that is blank or not found
  // becomes '0', so the last row asks with '0' for both ids even though its route carries 31.
  it.each([
    ['a sub-category', PICKUPS, {}, [0, '0', '7', '31', '', '', '']],
    ['a category without sub-categories', JOBS, {}, [0, '0', '9', '0', '', '', '']],
    ['names the cache lacks', PICKUPS, { referenceData: false }, [0, '0', '0', '0', '', '', '']],
  ])('a menu tap on %s asks page 0 by the names', async (_, params, options, expected) => {
    const { server } = await open(params, options);
    expect(sent(server)).toEqual([expected]);
  });

  it('opened by its address while the reference data loads, asks page 0 by both ids once it arrives', async () => {
    const { server, vm, releaseReferenceData } = await open(PICKUPS, { referenceData: 'loading' });
    expect(sent(server)).toEqual([]);
    releaseReferenceData();
    // A timer turn lets the promise callbacks queued by the release run first, so the request is
    // out before it is checked.
    await new Promise((resolve) => setTimeout(resolve));
    expect(sent(server)).toEqual([[0, '0', '7', '31', '', '', '']]);
    expect(vm.state.chosenService).toBe('Cars');
  });

  it('the shell search leaves the category: its pages keep to the search', async () => {
    const { vm, server } = await open(PICKUPS);
    await server.last().answer(ads(1, 2));
    vm.onSearch('hilux');
    await server.last().answer(ads(3, 2));
    vm.loadMore();
    await server.last().answer(ads(5, 1));
    // The opening request is cut off. Page 1 repeats the search's ids and keyword; going back to 7
    // and 31 would mix the category's ads into the results.
    expect(sent(server).slice(1)).toEqual([
      [0, '', '0', '0', 'hilux', '', ''],
      [1, '', '0', '0', 'hilux', '', ''],
    ]);
    expect(listed(vm.state)).toEqual(['3', '4', '5']);
  });

  it.each([
    ['as opened, it keeps to its category and sub-category', null, null, [0, '4', '7', '31', '', '', '']],
    ['the blank first sub-category means all of them', null, ' ', [0, '4', '7', '0', '', '', '']],
    ['another category brings its own sub-categories, all chosen', 'Jobs', null, [0, '4', '9', '0', '', '', '']],
  ])('the panel: %s', async (_, service, sub, expected) => {
    const { vm, server } = await open(PICKUPS);
    await vm.changeMode();
    expect(vm.state.subservices.map((s) => s.name)).toEqual([' ', 'Pickups', 'Saloons']);
    if (service) vm.serviceChanged(service);
    // The blank entry is one space, which is truthy, so its row does reach `subServiceChanged`; an
    // empty string would be skipped.
    if (sub) vm.subServiceChanged(sub);
    vm.state.panel.city = 'Khartoum';
    void vm.search();
    expect(sent(server).at(-1)).toEqual(expected);
  });

  it.each([
    ['signed in: the route category', true, false, [{ state: 'app.post-ad', params: { serviceName: 'Cars' }, options: { reload: true } }], []],
    ['signed in, after another category was picked: none', true, true, [{ state: 'app.post-ad', params: { serviceName: '' }, options: { reload: true } }], []],
    ['never signed in: the sign-in screen without the footer', false, false, [{ state: 'app.login', params: {}, options: undefined }], [true]],
  ])('post button, %s', async (_, signedIn, pick, gone, footer) => {
    const kit = await open(PICKUPS, { signedIn });
    // Picking Cars again still drops the preset, since a pick clears it whatever the name.
    if (pick) kit.vm.serviceChanged('Cars');
    await kit.vm.addpost();
    expect([kit.gone, kit.footer]).toEqual([gone, footer]);
  });
});
