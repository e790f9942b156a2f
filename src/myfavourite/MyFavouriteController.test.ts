/*
 * Checks the favourites controller against hand-made dependencies: each test queues the server's
 * answers, enters the screen and reads the state that results. Entering returns nothing to await,
 * so the tests flush pending promises before they look at the list. Retries and opening an ad
 * return promises and are awaited directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { StoredUser } from '@/common/records';
import { createMyFavouriteController } from './MyFavouriteController';

const USER: StoredUser = { uid: '7', mobile: '249912345678', password: 'pw' };
/**
 * The price is 5 throughout, so when a price is hidden the null city is the cause.
 */
const ad = (nid: number, city: string | null = 'Khartoum') => ({ nid: String(nid), title: `ad ${nid}`, price: 5, city, image_name: [], like_count: 0, view_count: 0 });

function setup(answers: unknown[]) {
  // Each request takes the next queued answer, so the order of the array is the order of the
  // requests.
  const getMyFavouriteNodes = vi.fn(async (_user: unknown) => answers.shift() as never);
  const productsService = { getNodeInfo: vi.fn(async () => ({ node: { nid: '1' } }) as never), setNode: vi.fn() };
  const navigator = { go: vi.fn(async () => undefined) };
  const vm = createMyFavouriteController({
    myfavouriteService: { getMyFavouriteNodes },
    productsService,
    loginService: { session: { signedIn: true, user: USER, refused: false } },
    sessionGuard: { openSignIn: vi.fn(async () => undefined), lapsedCard: () => ({ text: 'lapsed', action: 'sign in' }) },
    navigator,
    imageUrl: 'https://img/files/',
    lang: 'EN',
  });
  return { vm, getMyFavouriteNodes, productsService, navigator };
}

describe('favourites', () => {
  it('one favourite is one row with an empty place; no picture for a city-less price; opens as a plain detail', async () => {
    const { vm, getMyFavouriteNodes, navigator } = setup([[ad(1, null)]]);
    vm.entered();
    // Checked before the flush: the request has started but its answer has not been handled yet.
    expect(vm.state.list.loaded).toBe(false);
    await flushPromises();
    expect(getMyFavouriteNodes).toHaveBeenCalledWith(USER);
    // Rows hold two places, so a single ad leaves null in the second.
    expect(vm.state.rows).toEqual([[ad(1, null), null]]);
    expect(vm.showsPrice(vm.state.list.items[0]!)).toBe(false);
    expect(vm.imageOf(vm.state.list.items[0]!)).toBe('');
    await vm.showNodeDetails(vm.state.list.items[0]!);
    expect(navigator.go).toHaveBeenCalledWith('app.featured-product', { nid: '1' });
  });

  it('a failed answer offers a retry, which loads the list', async () => {
    // Entry uses up the first answer, the first retry the second, and the second retry gets the
    // two ads.
    const { vm } = setup(['', '0', [ad(2), ad(3)]]);
    vm.entered();
    await flushPromises();
    expect(vm.state.list.failure).toBe('first');
    await vm.retry();
    expect(vm.state.list.failure).toBe('first');
    await vm.retry();
    expect(vm.state.list.failure).toBe(null);
    expect(vm.state.rows).toHaveLength(1);
  });

  it('an answer that holds no list (`{}`: no member) is no favourites, not a failure', async () => {
    const { vm } = setup([undefined]);
    vm.entered();
    await flushPromises();
    expect(vm.state.list).toMatchObject({ loaded: true, failure: null });
    expect(vm.state.list.items).toEqual([]);
  });
});
