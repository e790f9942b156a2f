/*
 * Checks how the notifications controller pages, retries and opens an ad. The fake server leaves
 * every list request pending until the test releases it, so a test can act while a page is still
 * awaited. A typical run enters, answers page 0, asks for another page, answers that, then
 * compares the items and the page numbers requested.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { StoredUser } from '@/common/records';
import { createNotificationController } from './NotificationController';

const USER: StoredUser = { uid: '7', mobile: '249912345678', password: 'pw' };

/**
 * The ad's number defaults to the notification's own; note(2, 1) is notification 2 about ad 1.
 */
const note = (id: number, nid = id) => ({ id: String(id), nid: String(nid), node_title: `t${id}`, node_image: `n${id}.png`, user_full_name: 'Sara', created: '2026-01-01 10:00' });

/** A server whose page answers the test releases one by one. */
function setup(user: StoredUser | null = USER) {
  const waiting: { page: unknown; resolve: (v: unknown) => void }[] = [];
  // The promise's resolver is stored with the requested page, so the request settles only when the
  // test says so.
  const getNotifiedNodes = vi.fn(
    (page: unknown, _mobile: unknown, _password: unknown) => new Promise<never>((resolve) => waiting.push({ page, resolve: resolve as never })),
  );
  const productsService = { getNodeInfo: vi.fn(async () => ({ node: { nid: '3' } }) as never), setNode: vi.fn() };
  const navigator = { go: vi.fn(async () => undefined) };
  const vm = createNotificationController({
    notificationService: { getNotifiedNodes },
    productsService,
    loginService: { session: { signedIn: user !== null, user, refused: false } },
    sessionGuard: { openSignIn: vi.fn(async () => undefined), lapsedCard: () => ({ text: 'lapsed', action: 'sign in' }) },
    navigator,
    imageUrl: 'https://img/files/',
    lang: null,
  });
  // Releases the oldest pending request, then lets the controller handle it. A request must
  // already be waiting, otherwise the shift gives undefined and the call throws.
  const answer = async (value: unknown) => {
    waiting.shift()!.resolve(value);
    await flushPromises();
  };
  return { vm, getNotifiedNodes, answer, waiting, productsService, navigator };
}

describe('notifications', () => {
  it('asks page 0 on the first entry only, then page 1 on a swipe; a swipe while a page is awaited asks nothing', async () => {
    const { vm, getNotifiedNodes, answer } = setup();
    vm.entered({ again: false });
    expect(vm.state.loaded).toBe(false);
    await answer([note(1), note(2, 1)]);
    expect(vm.state.items.map((n) => (n as { id?: string }).id)).toEqual(['1', '2']); // two about the same ad both stay
    // Not awaited: the request stays pending until answer() releases it, so awaiting here would
    // hang the test.
    void vm.nextPage();
    void vm.nextPage();
    // Two swipes, one request: the second came while page 1 was still pending.
    expect(getNotifiedNodes.mock.calls.map((c) => c[0])).toEqual([0, 1]);
    expect(getNotifiedNodes).toHaveBeenLastCalledWith(1, USER.mobile, USER.password);
    // Items are told apart by id, so 2 is dropped as already listed and only 3 is added.
    await answer([note(2), note(3)]); // a page shifted by a newer arrival repeats one
    expect(vm.state.items.map((n) => (n as { id?: string }).id)).toEqual(['1', '2', '3']);
    // Coming back to the retained screen must not load again, so the count stays at two.
    vm.entered({ again: true });
    expect(getNotifiedNodes).toHaveBeenCalledTimes(2);
    expect(vm.lang).toBe('AR');
  });

  it('a failed later page keeps its number and shows the retry at the end; the retry asks that page again', async () => {
    const { vm, getNotifiedNodes, answer } = setup();
    vm.entered({ again: false });
    await answer([note(1)]);
    void vm.nextPage();
    await answer('');
    // pageNumber is the page to ask for next: it stays 1 after the failure and becomes 2 once the
    // retry succeeds.
    expect(vm.state).toMatchObject({ failure: 'next', pageNumber: 1 });
    expect(vm.state.items).toHaveLength(1);
    void vm.retry();
    await answer([note(11)]);
    expect(getNotifiedNodes.mock.calls.map((c) => c[0])).toEqual([0, 1, 1]);
    expect(vm.state).toMatchObject({ failure: null, pageNumber: 2 });
    void vm.nextPage();
    await answer([]); // an empty later page changes nothing
    expect(vm.state.items.map((n) => (n as { id?: string }).id)).toEqual(['1', '11']);
  });

  it('a failed first page is a failure, not "no notifications"; without a user the credentials go empty', async () => {
    const { vm, getNotifiedNodes, answer } = setup(null);
    vm.entered({ again: false });
    expect(getNotifiedNodes).toHaveBeenCalledWith(0, '', '');
    // An object in place of a list counts as a failed load, unlike the undefined answer further
    // down.
    await answer({ data: 'not a list' });
    expect(vm.state).toMatchObject({ failure: 'first', loaded: true });
    void vm.retry();
    await answer('0');
    expect(vm.state).toMatchObject({ failure: 'first', loaded: true });
    void vm.retry();
    await answer([]);
    expect(vm.state).toMatchObject({ failure: null, loaded: true });
    expect(vm.state.items).toEqual([]);
    // An answer that holds no list (`{}`: no member) is no notifications too.
    void vm.retry();
    await answer(undefined);
    expect(vm.state).toMatchObject({ failure: null, loaded: true });
  });

  it('opens the notification\'s ad as the current ad', async () => {
    const { vm, productsService, navigator } = setup();
    // Ad 3 differs from notification 5, which proves that the ad's nid is what gets opened. The
    // second argument of getNodeInfo is the signed-in user's uid.
    await vm.showNodeDetails(note(5, 3));
    expect(productsService.getNodeInfo).toHaveBeenCalledWith('3', '7');
    expect(productsService.setNode).toHaveBeenCalledWith({ nid: '3' });
    expect(navigator.go).toHaveBeenCalledWith('app.featured-product', { nid: '3' });
    expect(vm.imageOf(note(5))).toBe('https://img/files/n5.png');
  });
});
