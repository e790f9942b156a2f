/*
 * Drives the My ads controller through fake services and checks both its state and the requests it
 * sends. `setup` builds a fresh controller for a test, with a list answer that can be swapped
 * midway and a session whose `refused` flag the test can raise. Loading starts with `entered()`
 * and settles only after `flushPromises()`, so state read between the two is still the unanswered
 * one. Many cases turn on call counts: a lost answer has to cause one more list request, while a
 * refusal or a cancelled question must cause none.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { reactive } from 'vue';
import type { BareAnswer, NodeRecord, StoredUser } from '@/common/records';
import { createLoadingService } from '@/ui/loading';
import { FakePopups } from '@/ui/fakePopups';
import { createAdShare } from '@/ads/shareAd';
import { FakeShare } from '@/platform/fake/connectivity';
import { searchOn } from '@/testing';
import { createMyAccountController } from './MyAccountController';

/** How long a notice stays in the overlay. */
const NOTICE_MS = 2000;

/**
 * The password holds `&` and `=`, characters with a meaning in a form body. The delete test
 * expects it unescaped in the record, so any encoding belongs below the controller.
 */
const USER: StoredUser = { uid: '7', mobile: '249912345678', password: 'p&ss=1' };
const IMG = 'https://img.example/files/';

/**
 * `extra` is spread last, so it overrides every default, and an explicit `undefined` does too: `{
 * city: undefined }` really removes Khartoum. By default `can_refresh` is '1', which lets a
 * refresh through without further setup.
 */
function ad(nid: number, extra: Partial<NodeRecord> = {}): NodeRecord {
  return { nid: String(nid), title: `ad ${nid}`, price: 100 * nid, city: 'Khartoum', image_name: [`a${nid}.png`], like_count: 1, view_count: 2, can_refresh: '1', ...extra };
}

/** A request whose answer the test releases. */
function deferred<T = unknown>() {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // the `!` only tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setup(options: { lang?: 'AR' | 'EN' | null; nodes?: unknown; user?: StoredUser | null } = {}) {
  const popups = new FakePopups();
  const loading = createLoadingService();
  // The `in` test lets a caller pass `nodes: undefined` as an answer in its own right; a `??`
  // would replace it with the three default ads.
  let nodesAnswer: unknown = 'nodes' in options ? options.nodes : [ad(1), ad(2), ad(3)];
  // `getMyNodes` reads `nodesAnswer` when it is called, not when it is built, so `setNodes`
  // affects the next request and leaves one already answered alone.
  const myaccountService = {
    getMyNodes: vi.fn(async (_user: unknown) => nodesAnswer as never),
    getUserInfo: vi.fn(async (_user: unknown) => ({ user: { full_name: 'أحمد', mobile: '249912345678', email: 'a@b.c', user_image: 'me.png' } }) as never),
    refreshNode: vi.fn(async (_user: unknown, _nid: unknown): Promise<BareAnswer> => '1'),
    deletepost: vi.fn(async (_record: unknown): Promise<BareAnswer> => '1'),
    setLocalUserInfo: vi.fn(),
  };
  const productsService = { getNodeInfo: vi.fn(async () => ({ node: { nid: '2', title: 'detail' } }) as never), setNode: vi.fn() };
  const navigator = { go: vi.fn(async () => undefined) };
  // Only an absent user falls back to USER. Null has to survive, since it stands for being signed
  // out.
  const user = options.user === undefined ? USER : options.user;
  const share = new FakeShare();
  const language = options.lang === 'EN' ? 'EN' : 'AR';
  const adShare = createAdShare({ share, loading, popups, websiteName: 'http://srv/', appName: 'زيلكا', language });
  // Reactive because the controller wraps `refused` in a `computed`; over a plain object that
  // would keep its first value when a test raises the flag later.
  const session = reactive({ signedIn: user !== null, user, refused: false });
  const sessionGuard = { openSignIn: vi.fn(async () => undefined), lapsedCard: () => ({ text: 'lapsed', action: 'sign in' }) };
  const vm = createMyAccountController({
    adShare,
    myaccountService,
    productsService,
    loginService: { session },
    sessionGuard,
    navigator,
    popups,
    loading,
    appName: 'زيلكا',
    imageUrl: IMG,
    lang: options.lang ?? null,
  });
  return { vm, popups, loading, share, myaccountService, productsService, navigator, session, sessionGuard, setNodes: (n: unknown) => (nodesAnswer = n) };
}

describe('My ads: loading', () => {
  it('lays three ads out in two rows, the last with an empty place, and the header from the user info', async () => {
    const { vm, myaccountService } = setup();
    vm.entered();
    // `entered()` returns before the list request has answered, so nothing may count as loaded
    // yet.
    expect(vm.state.list.loaded).toBe(false);
    await flushPromises();
    expect(myaccountService.getMyNodes).toHaveBeenCalledWith(USER);
    expect(myaccountService.getUserInfo).toHaveBeenCalledWith(USER);
    // Cells are mapped to their nid, and an empty place to null, so the layout can be compared as
    // plain arrays: ads 1, 2, 3 give two rows of two places.
    expect(vm.state.rows.map((row) => row.map((cell) => cell?.nid ?? null))).toEqual([['1', '2'], ['3', null]]);
    expect(vm.state.userInfo).toEqual({ full_name: 'أحمد', mobile: '249912345678', email: 'a@b.c', user_image: 'me.png' });
    expect(vm.photoOf(vm.state.userInfo)).toBe(`${IMG}me.png`);
    expect(vm.imageOf(vm.state.list.items[0]!)).toBe(`${IMG}a1.png`);
  });

  // Covers both routes to an address: the ad's list of names, where an empty list counts like a
  // blank name, and the user's single name. Without the blank check the result would be the bare
  // image folder, which a page would try to draw.
  it.each([' ', '', '\t '])('a picture name %j gives no picture (no broken image), the ad\'s nor the user\'s', async (name) => {
    const { vm, myaccountService } = setup({ nodes: [ad(1, { image_name: [name] }), ad(2, { image_name: [] })] });
    myaccountService.getUserInfo.mockResolvedValueOnce({ user: { full_name: 'أحمد', mobile: '1', email: '', user_image: name } } as never);
    vm.entered();
    await flushPromises();
    expect(vm.state.list.items.map((node) => vm.imageOf(node))).toEqual(['', '']);
    expect(vm.photoOf(vm.state.userInfo)).toBe('');
  });

  // The price follows the city: null and absent hide it, while the text "null" does not, so the
  // check must not compare against that word. No `entered()` is needed, as the answer depends on
  // the ad alone.
  it.each([
    ['null city', { city: null }, false],
    ['absent city', { city: undefined }, false],
    ['the text "null" is still a name here', { city: 'null' }, true],
    ['a city', { city: 'Omdurman' }, true],
  ])('price with %s', (_name, extra, shown) => {
    const { vm } = setup();
    expect(vm.showsPrice(ad(1, extra as Partial<NodeRecord>))).toBe(shown);
  });

  it('an empty list is "no result" only once answered; a failed or malformed answer is a failure with a retry', async () => {
    const { vm, setNodes, myaccountService } = setup({ nodes: [] });
    vm.entered();
    expect(vm.state.list.loaded).toBe(false);
    await flushPromises();
    expect(vm.state.list).toMatchObject({ loaded: true, failure: null });
    expect(vm.state.list.items).toEqual([]);

    // None of these is a list, yet each arrives as a normal answer instead of a rejected promise,
    // so the failure has to be recognised from its shape.
    for (const bad of ['', '0', { nodes: 'x' }]) {
      setNodes(bad);
      await vm.retry();
      expect(vm.state.list.failure).toBe('first');
    }
    // An answer without a list (`{}`, read as no member): nothing there, not a failure.
    setNodes(undefined);
    await vm.retry();
    expect(vm.state.list).toMatchObject({ loaded: true, failure: null });
    // Entries that are not records are dropped one by one: of three, only ad 5 stays, and the load
    // still counts as a success.
    setNodes([ad(5), 'junk', null]);
    await vm.retry();
    expect(vm.state.list.failure).toBe(null);
    expect(vm.state.list.items.map((n: NodeRecord) => n.nid)).toEqual(['5']);
    // One call from `entered()`, three from the bad answers, one for `undefined` and one for the
    // mixed list make six: a retry of the list fetches the header's user info as well.
    expect(myaccountService.getUserInfo).toHaveBeenCalledTimes(6);
  });

  it('credentials the server no longer takes: the card says so, and its button opens the sign-in screen', async () => {
    const { vm, session, sessionGuard, myaccountService, setNodes } = setup();
    setNodes('0');
    vm.entered();
    // Raised after the request went out but before its answer is handled, as when the server turns
    // the credentials down during that very request.
    session.refused = true;
    await flushPromises();
    expect(vm.state.list.failure).toBe('first');
    expect(vm.card).toEqual({ text: 'lapsed', action: 'sign in' });
    await vm.retry();
    expect(sessionGuard.openSignIn).toHaveBeenCalledTimes(1);
    // Still the single request from `entered()`: while refused, `retry()` goes to the sign-in
    // screen in place of a load that would be refused again.
    expect(myaccountService.getMyNodes).toHaveBeenCalledTimes(1);
    // `card` is a getter that looks at the session on each read, so the ordinary failure words
    // return at once, although the list itself has not been loaded again.
    session.refused = false;
    expect(vm.card).toEqual({ text: vm.texts.loadFailed, action: vm.texts.retry });
  });

  it('a user info that fails leaves the header empty and offers it again', async () => {
    const { vm, myaccountService } = setup();
    // An empty text is not a record, so `userInfoOf` gives null, which sets `infoFailed` and puts
    // the empty info in the header. The override lasts for one call, so the retry below gets the
    // normal answer.
    myaccountService.getUserInfo.mockResolvedValueOnce('' as never);
    vm.entered();
    await flushPromises();
    expect(vm.state).toMatchObject({ infoFailed: true, userInfo: { full_name: '', mobile: '', email: '', user_image: '' } });
    expect(vm.photoOf(vm.state.userInfo)).toBe('');
    await vm.retryInfo();
    expect(vm.state).toMatchObject({ infoFailed: false, userInfo: { full_name: 'أحمد' } });
    // Only the header is asked for again; the list was fetched once on entry and stays as it is.
    expect(myaccountService.getMyNodes).toHaveBeenCalledTimes(1);
  });
});

describe('My ads: actions on a cell', () => {
  it('refresh not yet allowed alerts and sends nothing; allowed sends the cell\'s own ad and notices for 2000 ms', async () => {
    vi.useFakeTimers();
    const { vm, popups, loading, myaccountService } = setup({ lang: 'EN' });
    // The flag is checked before the ad is marked busy and before any request, so a refusal known
    // beforehand costs only an alert.
    await vm.refreshNode(ad(2, { can_refresh: '0' }));
    expect(myaccountService.refreshNode).not.toHaveBeenCalled();
    expect(popups.last('alert')?.options).toMatchObject({ title: 'زيلكا', message: 'you can refresh after 7 days' });

    // The number 1 must count like the text '1': the flag is compared loosely because an answer
    // may carry either form.
    await vm.refreshNode(ad(2, { can_refresh: 1 as never }));
    expect(myaccountService.refreshNode).toHaveBeenCalledWith(USER, '2');
    expect(loading.state).toMatchObject({ visible: true, text: 'updated successfully', backdrop: false });
    // At 1999 ms the notice still shows; the one millisecond more below reaches 2000 and hides it.
    vi.advanceTimersByTime(NOTICE_MS - 1);
    expect(loading.state.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(loading.state.visible).toBe(false);

    // '0' is a refusal and ends there. '' and '-1' leave the outcome open, so each reloads the
    // list; ad 3 is still refreshable in it, hence the same refusal text. As `entered()` was not
    // called, those two reloads are the only list requests.
    for (const answer of ['0', '', '-1']) {
      myaccountService.refreshNode.mockResolvedValueOnce(answer);
      await vm.refreshNode(ad(3));
      expect(loading.state.text).toBe('can not update the adv');
    }
    // A refusal is an answer; only the two without one look at what the server lists.
    expect(myaccountService.getMyNodes).toHaveBeenCalledTimes(2);
  });

  it('a refresh whose answer was lost after the server refreshed: the reloaded list tells, and it is done', async () => {
    const { vm, loading, myaccountService, setNodes } = setup({ lang: 'EN' });
    // The list changes before the empty answer comes back, as if the server had done the work and
    // only its reply got lost. The controller then finds ad 3 with `can_refresh` '0' and takes
    // that as proof of success.
    myaccountService.refreshNode.mockImplementationOnce(async () => {
      setNodes([ad(3, { can_refresh: '0' }), ad(1), ad(2)]);
      return '';
    });
    await vm.refreshNode(ad(3));
    expect(loading.state.text).toBe('updated successfully');
    expect(vm.state.list.items.map((n: NodeRecord) => n.nid)).toEqual(['3', '1', '2']);
  });

  it('ignores taps on a cell\'s buttons while its request is out, not those of another cell', async () => {
    const { vm, myaccountService } = setup();
    // Holds the first refresh open so that the later taps happen while it is out. Only that call
    // is held: the refresh of ad 2 gets the default '1' and finishes by itself.
    const answer = deferred<BareAnswer>();
    myaccountService.refreshNode.mockReturnValueOnce(answer.promise);
    const first = vm.refreshNode(ad(1));
    expect(vm.isBusy(ad(1))).toBe(true);
    // `ad(1)` makes a new object each time, so this also shows that busy ads are tracked by nid
    // and not by object. One mark covers both actions, which is why the delete below is ignored
    // too.
    await vm.refreshNode(ad(1));
    await vm.deletepost(ad(1));
    expect(myaccountService.refreshNode).toHaveBeenCalledTimes(1);
    await vm.refreshNode(ad(2));
    expect(myaccountService.refreshNode).toHaveBeenCalledTimes(2);
    answer.resolve('1');
    await first;
    expect(vm.isBusy(ad(1))).toBe(false);
  });

  it('delete asks first: cancel sends nothing; confirm sends the cell\'s ad with the credentials and reloads', async () => {
    const { vm, popups, myaccountService } = setup();
    vm.entered();
    await flushPromises();
    // The reply to the question must be queued before the delete starts, because the question is
    // asked inside `deletepost`.
    popups.nextConfirm(false);
    await vm.deletepost(ad(2));
    expect(popups.last('confirm')?.options).toMatchObject({ title: 'Delete', message: 'هل متاكد من انك تريد الحذف؟' });
    expect(myaccountService.deletepost).not.toHaveBeenCalled();

    popups.nextConfirm(true);
    myaccountService.getMyNodes.mockResolvedValueOnce([ad(1), ad(3)] as never);
    await vm.deletepost(ad(2));
    expect(myaccountService.deletepost).toHaveBeenCalledWith({ nid: '2', mobile: USER.mobile, password: USER.password });
    expect(vm.state.list.items.map((n: NodeRecord) => n.nid)).toEqual(['1', '3']);
    expect(popups.calls.filter((c) => c.kind === 'alert')).toEqual([]);
  });

  // With the ad still in the reloaded list, the text of the answer makes no difference: anything
  // but '1' ends in the same alert. The two list requests are the entry and that one reload.
  it.each(['-1', '0', '', 'some message'])('a delete answered %j, the ad still listed after a reload: try again', async (answer) => {
    const { vm, popups, myaccountService } = setup({ lang: 'EN' });
    vm.entered();
    await flushPromises();
    popups.nextConfirm(true);
    myaccountService.deletepost.mockResolvedValueOnce(answer);
    await vm.deletepost(ad(2));
    expect(popups.last('alert')?.options.message).toBe('please try again');
    expect(myaccountService.getMyNodes).toHaveBeenCalledTimes(2);
    expect(vm.state.list.items).toHaveLength(3);
  });

  it.each([
    ['lost after the server deleted it', '-1'],
    ['a second tap after such a loss, refused as gone', '0'],
  ])('a delete %s: My ads reloads without it, no alert', async (_name, answer) => {
    const { vm, popups, myaccountService, setNodes } = setup({ lang: 'EN' });
    vm.entered();
    await flushPromises();
    popups.nextConfirm(true);
    // Removes ad 2 before answering, so the reload no longer finds it. The controller then treats
    // the delete as done, whether the answer was a failure or a refusal.
    myaccountService.deletepost.mockImplementationOnce(async () => {
      setNodes([ad(1), ad(3)]);
      return answer;
    });
    await vm.deletepost(ad(2));
    expect(vm.state.list.items.map((n: NodeRecord) => n.nid)).toEqual(['1', '3']);
    expect(popups.calls.filter((c) => c.kind === 'alert')).toEqual([]);
  });

  it('a delete refused for credentials the server no longer takes: no try again, the sign-in question is the guard\'s', async () => {
    const { vm, popups, myaccountService, session } = setup({ lang: 'EN' });
    popups.nextConfirm(true);
    // The flag goes up while the request is out, so it is already set when the controller looks at
    // the answer. It must stop there: a "try again" would come on top of the sign-in question.
    myaccountService.deletepost.mockImplementationOnce(async () => {
      session.refused = true;
      return '0';
    });
    await vm.deletepost(ad(2));
    expect(popups.calls.filter((c) => c.kind === 'alert')).toEqual([]);
  });

  // A missing user does not stop the request: the mobile and password fall back to empty texts, so
  // the record keeps its shape and the server decides.
  it('signed out, the delete record carries empty credentials', async () => {
    const { vm, popups, myaccountService } = setup({ user: null });
    popups.nextConfirm(true);
    await vm.deletepost(ad(4));
    expect(myaccountService.deletepost).toHaveBeenCalledWith({ nid: '4', mobile: '', password: '' });
  });

  it('edit hands the ad as listed to the edit form; opening fetches the detail as owner', async () => {
    const { vm, productsService, navigator } = setup();
    const listed = ad(2, { body: 'text' });
    await vm.editAd(listed);
    // Editing uses the listed ad itself, body included, with no request; opening an ad stores the
    // fetched detail instead. Both go through `setNode` before navigating, so the next screen
    // finds its ad in place.
    expect(productsService.setNode).toHaveBeenLastCalledWith(listed);
    expect(navigator.go).toHaveBeenLastCalledWith('app.post-edit', {});

    await vm.showNodeDetails(ad(2));
    // The second argument is the signed-in user's uid.
    expect(productsService.getNodeInfo).toHaveBeenCalledWith('2', '7');
    expect(productsService.setNode).toHaveBeenLastCalledWith({ nid: '2', title: 'detail' });
    expect(navigator.go).toHaveBeenLastCalledWith('app.featured-product', { nid: '2' });
  });

  it('Edit Profile hands over the header\'s user info; the shell search opens the list anew', async () => {
    const { vm, myaccountService, navigator } = setup();
    vm.entered();
    await flushPromises();
    await vm.editProfile();
    expect(myaccountService.setLocalUserInfo).toHaveBeenCalledWith(vm.state.userInfo);
    expect(navigator.go).toHaveBeenLastCalledWith('app.editaccount', {});
    expect(await searchOn('app.myaccount', vm, '')).toEqual([{ state: 'app.home', params: { serviceName: '', gkey: '' }, options: { reload: true } }]);
  });
});

describe('My ads: sharing', () => {
  // The price comes once as a number and once as a text, and both must be grouped alike. In the
  // last row the missing city decides, not the price of 0.
  it.each([
    ['AR', ad(2, { title: 'Corolla', price: 1500000 }), 'Corolla\n1,500,000 جنيه'],
    ['EN', ad(2, { title: 'Corolla', price: '28500000' }), 'Corolla\n28,500,000 SDG'],
    // No city: the cell shows no price (the short form), so the share carries none either.
    ['EN', ad(2, { title: 'Driver wanted', price: 0, city: null }), 'Driver wanted'],
  ] as const)('in %s, %j shares its own title, grouped price and web address', async (lang, node, text) => {
    // Ad 1 fills the first place so that the shared ad sits in the second cell of the first row;
    // sharing the wrong cell's ad would show up in the title and the address.
    const { vm, share, myaccountService } = setup({ lang, nodes: [ad(1), node] });
    vm.entered();
    await flushPromises();
    await vm.share(vm.state.rows[0]![1]!);
    expect(share.shared).toEqual([{ title: node.title, text, url: 'http://srv/node/2' }]);
    expect(myaccountService.refreshNode).not.toHaveBeenCalled();
  });
});
