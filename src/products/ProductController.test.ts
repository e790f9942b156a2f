import { describe, expect, it, vi } from 'vitest';
import { comment, detail, flush, setupProduct, USER } from './comments/comments.testkit';

/** The photos' height in normal and in photo mode, in px. */
const NORMAL_HEIGHT = 230;
/**
 * Both heights are written out here instead of imported from the controller, so changing either
 * one there fails the photo mode test.
 */
const PHOTO_HEIGHT = 480;

describe('opening the ad detail', () => {
  it('builds itself from the current ad without fetching it, marks the advertiser\'s comments and counts one view', async () => {
    const t = setupProduct({ ad: detail({ user_like: '1', comments: [comment('1', { uid: 3 }), comment('2', { uid: '33' })] }) });
    await t.open();
    // `getNode()` supplies the whole ad on opening; `getNodeInfo` belongs to `refresh()`, which
    // runs only after an action.
    expect(t.server.ops('getNodeInfo')).toEqual([]);
    expect(t.vm.state.node.title).toBe('Corolla');
    // The numeric uid 3 counts as the advertiser's and '33' does not, so owners are matched on the
    // whole uid, whichever type it arrives in.
    expect(t.vm.state.nodeComments.map((c) => c.owner)).toEqual([true, false]);
    expect(t.vm.state.likeBC).toBe(true);
    expect(t.server.ops('incNodeView')).toEqual([['incNodeView', '41']]);
  });

  // The flag may come as text or as a number: '1' and 1 both count a view, while any other status
  // in the table counts none.
  it.each([
    ['1', 1],
    [1, 1],
    ['0', 0],
    ['2', 0],
  ])('status %j counts %i view(s)', async (status, views) => {
    const t = setupProduct({ ad: detail({ status }) });
    await t.open();
    expect(t.server.ops('incNodeView')).toHaveLength(views);
  });

  it('counts again on every opening, never on a refresh', async () => {
    const t = setupProduct();
    await t.open();
    // Both actions end in a refresh, which replaces the ad in the state without passing through
    // `entered()`, so the count stays at one.
    await t.vm.toggleLike();
    await t.vm.toggleFavorite();
    expect(t.server.ops('incNodeView')).toHaveLength(1);
    // The guard against counting twice is a variable inside each controller. A second controller
    // from `t.build()` starts with its own, so its opening sends the second view.
    await t.open(t.build());
    expect(t.server.ops('incNodeView')).toHaveLength(2);
  });

  it('with no current ad (a reload on this address) shows nothing and hands over to the main home as history root', async () => {
    const t = setupProduct({ ad: {} });
    await t.open();
    expect(t.vm.state.missing).toBe(true);
    // `entered()` hands over from a zero timeout, not directly, so this call is made only once
    // that timer has run.
    expect(t.navigator.go).toHaveBeenCalledWith('app.mainhome', {}, { historyRoot: true });
    expect(t.server.calls).toEqual([]);
    // A missing ad makes `entered()` return before the back reactions are installed, so nothing
    // here may hold the phone's back button.
    expect(t.platform.back.priorities()).toEqual([]);
  });

  // Both rows make the ad count as missing: the first has no nid at all, the second has '7' where
  // the address names '41'.
  it.each([
    ['no ad in hand', {}],
    ['another ad in hand than the address names', { nid: '7', title: 'Other' }],
  ])('with %s, opens the ad the address names; without a network, again once it is back', async (_case, ad) => {
    // The first attempt answers false, as without a network, which leaves the controller waiting
    // for the connection; the second answers true.
    const answers = [false, true];
    const reopen = vi.fn(async () => answers.shift()!);
    const t = setupProduct({ ad, address: { nid: '41', reopen } });
    await t.open();
    await flush();
    expect([t.vm.state.missing, reopen.mock.calls.length]).toEqual([true, 1]);
    expect(t.navigator.go).not.toHaveBeenCalled();
    await t.vm.onReconnect();
    // The first reconnect clears the waiting mark before it reopens, and the answer true does not
    // set it again. This second one therefore does nothing: one call from opening plus one from
    // reconnecting makes two.
    await t.vm.onReconnect();
    expect(reopen).toHaveBeenCalledTimes(2);
  });

  // The first row shows that field type '2' hides the block but leaves `place()` itself unchanged.
  // In the next three the address is dropped along with its ' - ', leaving the city alone.
  it.each([
    [{ service_type_field_type: '2' }, false, 'Khartoum - Nile Street'],
    [{ address: 'null' }, true, 'Khartoum'],
    [{ address: null }, true, 'Khartoum'],
    [{ address: '  ' }, true, 'Khartoum'],
    [{}, true, 'Khartoum - Nile Street'],
  ])('place and price rules for %j', async (extra, shows, place) => {
    const t = setupProduct({ ad: detail(extra) });
    expect(t.vm.showsPriceAndPlace()).toBe(shows);
    expect(t.vm.place()).toBe(place);
  });
});

describe('which controls show', () => {
  type Vm = ReturnType<typeof setupProduct>['vm'];
  // `close` and `open` each need the edit right as well as the matching availability, so a user
  // without that right sees neither.
  const controls = (vm: Vm) => ({
    call: vm.canCall(),
    sms: vm.canSms(),
    report: vm.canReport(),
    close: vm.canEdit() && vm.isOpen(),
    open: vm.canEdit() && vm.isClosed(),
    removeFav: vm.isFavourite(),
    box: vm.takesComments(),
  });
  // The flags do not all fail the same way. Favourite is a negated test, so whatever is not the
  // zero flag offers the removal, whereas the comment box needs `blocked` to be the zero flag and
  // the ad to be open.
  it.each([
    [{ can_call: '1', can_sms: '0' }, { call: true, sms: false }],
    [{ can_call: 0, can_sms: 1 }, { call: false, sms: true }],
    [{ can_edit: '1', availability: 'open' }, { close: true, open: false, box: true }],
    [{ can_edit: 1, availability: 'closed' }, { close: false, open: true, box: false }],
    [{ can_edit: '0', availability: 'closed' }, { close: false, open: false }],
    [{ can_report: '0', user_favorite: '1' }, { report: false, removeFav: true }],
    [{ user_favorite: 0 }, { removeFav: false }],
    [{ user_favorite: '' }, { removeFav: true }],
    [{ blocked: '0' }, { box: true }],
    [{ blocked: 1 }, { box: false }],
    [{ blocked: '' }, { box: false }],
  ] as const)('flags %j', (flags, shown) => {
    // `toMatchObject` compares only the controls a row names, so the others may take any value.
    expect(controls(setupProduct({ ad: detail(flags as never) }).vm)).toMatchObject(shown);
  });
});

describe('ad actions', () => {
  // The argument lists differ by request: a like sends mobile and password separately after a 1 or
  // 0, while favourite and report pass the whole user. The last function reads what the screen
  // shows after the refresh.
  it.each([
    ['like of an ad not liked', { user_like: '0' }, 'toggleLike', ['41', 1, USER.mobile, USER.password], (s: State) => s.likeBC === true],
    ['unlike of a liked ad', { user_like: '1' }, 'toggleLike', ['41', 0, USER.mobile, USER.password], (s: State) => s.likeBC === false],
    ['favourite add', { user_favorite: '0' }, 'toggleFavorite', [USER, '41', 'add'], (s: State) => s.node.user_favorite === '1'],
    ['favourite delete', { user_favorite: 1 }, 'toggleFavorite', [USER, '41', 'delete'], (s: State) => s.node.user_favorite === '0'],
    ['report', {}, 'reportAd', [USER, '41', '', 'node'], (s: State) => s.node.can_report === '0'],
  ] as const)('%s sends its request, then refreshes for the signed-in user', async (_name, extra, action, args, shown) => {
    const t = setupProduct({ ad: detail(extra) });
    await t.open();
    await t.vm[action]();
    // The view counted on opening would come first in the list. With it filtered out, the order
    // left is the request, then the refresh that reads its effect.
    const [request, refresh] = t.server.calls.filter((c) => c[0] !== 'incNodeView');
    expect(request!.slice(1)).toEqual(args);
    expect(refresh).toEqual(['getNodeInfo', '41', USER.uid]);
    expect(shown(t.vm.state)).toBe(true);
    // The current ad stays as the list handed it over.
    expect(t.productsService.getNode()).toMatchObject(extra);
  });

  it('the owner closes and opens the ad again, each shown after the refresh', async () => {
    const t = setupProduct({ ad: detail({ can_edit: '1' }) });
    await t.open();
    await t.vm.editPost('closed');
    expect(t.server.ops('editpostFromProduct')[0]).toEqual([
      'editpostFromProduct',
      { availability: 'closed', nid: '41', mobile: USER.mobile, password: USER.password },
    ]);
    // `editPost` writes nothing to the shown ad itself. The new availability arrives with the
    // refreshed record, and the comment box follows from it.
    expect([t.vm.isClosed(), t.vm.takesComments()]).toEqual([true, false]);
    await t.vm.editPost('open');
    expect([t.vm.isOpen(), t.vm.takesComments()]).toEqual([true, true]);
  });

  it('signed out: like, favourite and report give the alert and send nothing', async () => {
    const t = setupProduct({ signedIn: false });
    await t.open();
    expect(t.vm.state.isLog).toBe(false);
    // The sign-in check comes before the busy mark is set and returns after the alert, so each of
    // the three taps gives its own alert.
    for (const action of ['toggleLike', 'toggleFavorite', 'reportAd'] as const) await t.vm[action]();
    expect(t.popups.calls).toEqual(Array(3).fill({ kind: 'alert', options: { title: 'APP', message: 'Please Login...', okText: 'موافق' } }));
    // The view is still counted: it depends on the ad's status, not on a signed-in user.
    expect(t.server.calls.map((c) => c[0])).toEqual(['incNodeView']);
  });

  it('a tap while the action is still out is ignored; a failed request still refreshes', async () => {
    const t = setupProduct();
    await t.open();
    t.server.hold('toggleLike');
    // A failure has to reach the controller as an ordinary answer. If the request rejected, `act`
    // would skip the refresh expected below and pass the error on.
    t.server.failNext('toggleLike');
    const first = t.vm.toggleLike();
    // The held request keeps `busy.like` true, so this call returns at once. Awaiting it before
    // the release would hang if it waited for the first tap.
    await t.vm.toggleLike();
    expect(t.server.ops('toggleLike')).toHaveLength(1);
    await t.server.release('toggleLike');
    await first;
    expect(t.server.ops('getNodeInfo')).toHaveLength(1);
    expect(t.vm.state.likeBC).toBe(false);
  });

  it('a failed refresh leaves the ad as it was; an older refresh never overwrites a newer one', async () => {
    const t = setupProduct();
    await t.open();
    t.server.failNext('getNodeInfo');
    await t.vm.reportAd();
    // The report itself went through, but a failed refresh brings no record with a `node`, so the
    // old flag stays on screen.
    expect(t.vm.state.node.can_report).toBe('1');

    t.server.hold('getNodeInfo');
    const like = t.vm.toggleLike(); // its refresh is held with the ad liked
    // Lets the like request finish and its refresh start before the favourite's. Refreshes are
    // ranked by starting order: the failed one took ticket 1, this one takes 2 and the favourite's
    // takes 3. Once 3 is applied, the late answer with ticket 2 is dropped and 'renamed' stays.
    await flush();
    t.server.ad.title = 'renamed';
    await t.vm.toggleFavorite(); // a later refresh arrives first
    await t.server.release('getNodeInfo');
    await like;
    expect(t.vm.state.node.title).toBe('renamed');
  });

  it('calls and texts the advertiser through the dialler and messaging with 00 before the number', async () => {
    const t = setupProduct({ ad: detail({ phone: 249912345678 }) });
    await t.vm.callAdvertiser();
    await t.vm.smsAdvertiser();
    expect(t.platform.external.opened).toEqual([
      { kind: 'scheme', url: 'tel:00249912345678' },
      { kind: 'scheme', url: 'sms:00249912345678' },
    ]);
  });
});

describe('numbers and fields the server got wrong', () => {
  it.each([['<svg onload=alert(1)>'], ['0912\uD800'], [{ toString: 1 }], ['']])(
    'a phone number %j that is no number hides the call and SMS controls and dials nothing',
    async (phone) => {
      const t = setupProduct({ ad: detail({ phone: phone as never, can_call: '1', can_sms: '1' }) });
      // Both flags are '1', so it is the number alone that hides the controls. The link address
      // falls back to empty text instead of a broken `tel:` link.
      expect([t.vm.canCall(), t.vm.canSms(), t.vm.callAddress()]).toEqual([false, false, '']);
      await t.vm.callAdvertiser();
      await t.vm.smsAdvertiser();
      expect(t.platform.external.opened).toEqual([]);
    },
  );

  it('a number written with spaces, dashes or a leading + is dialled as its digits', async () => {
    // Spaces, dash and plus are removed, leaving 249912345678, and 00 goes in front.
    const t = setupProduct({ ad: detail({ phone: '+249 912-345 678' }) });
    await t.vm.callAdvertiser();
    expect(t.platform.external.opened).toEqual([{ kind: 'scheme', url: 'tel:00249912345678' }]);
  });

  it('objects, lists and lone surrogates in shown fields read as safe text', () => {
    // An object whose own `toString` is the number 1 makes `String()` throw, so a field read
    // without `textOf` would fail here instead of showing odd text.
    const odd = JSON.parse('{"toString": 1}') as never;
    const t = setupProduct({
      ad: detail({ title: odd, body: ['x'] as never, price: odd, like_count: odd, user_full_name: 'a\uD800', created: null as never,
        comments: [comment('1', { user_full_name: odd, body: odd, created: odd, user_image: odd })] }),
    });
    // Counts fall back to '0' where other fields fall back to empty text. The lone surrogate
    // becomes U+FFFD and the letter before it is kept.
    expect(t.vm.shown).toMatchObject({ title: '', body: '', price: '', likeCount: '0', userName: 'a\uFFFD', created: '' });
    expect(t.vm.state.nodeComments[0]!.shown).toEqual({ name: '', created: '', body: '', image: '' });
    expect(t.vm.commentImage(t.vm.state.nodeComments[0]!)).toBe('');
  });
});

describe('photo mode and the back reactions', () => {
  it('a tap switches between 230 px with the details and 480 px with the photos alone', () => {
    const t = setupProduct();
    t.vm.toggleImageMode();
    expect([t.vm.state.contentView, t.vm.state.fullHeight]).toEqual([false, PHOTO_HEIGHT]);
    t.vm.toggleImageMode();
    expect([t.vm.state.contentView, t.vm.state.fullHeight]).toEqual([true, NORMAL_HEIGHT]);
  });

  it('the header back button: photo mode first, then closes the popover and goes back', async () => {
    const t = setupProduct();
    await t.open();
    t.vm.toggleImageMode();
    // One press does one thing: leaving photo mode returns before the popover or the history is
    // touched, so `back` has no calls yet.
    await t.backReactions.navBarBack();
    expect([t.vm.state.contentView, t.navigator.back.mock.calls.length]).toEqual([true, 0]);
    void t.vm.comments.openPopover(t.vm.state.nodeComments[0]!);
    await t.backReactions.navBarBack();
    expect([t.popups.openCount, t.navigator.back.mock.calls.length]).toEqual([0, 1]);
  });

  it('the phone\'s back button: on the main home to the background; else photo mode first; else back', async () => {
    const t = setupProduct();
    await t.open();
    t.vm.toggleImageMode();
    await t.platform.back.press();
    await flush();
    expect([t.vm.state.contentView, t.navigator.back.mock.calls.length]).toEqual([true, 0]);
    await t.platform.back.press();
    await flush();
    expect(t.navigator.back).toHaveBeenCalledTimes(1);
    // Still in force after the screen is left: on the main home it sends the app to the background.
    t.vm.left();
    // The reaction asks the navigator for the current screen at each press, so the same handler
    // now minimises the app and the count of `back` calls stays at 1.
    await t.navigator.showing('app.mainhome');
    await t.platform.back.press();
    await flush();
    expect([t.platform.back.minimizeCount, t.navigator.back.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['the delete question', 'delete', true],
    ['the sign-in alert of the report entry', 'report', false],
  ] as const)('a press with the comment popover open closes it and leaves the screen, unless %s is on top', async (_name, entry, signedIn) => {
    const t = setupProduct({ signedIn, ad: detail({ comments: [comment('5', { can_delete: '1', can_report: '1' })] }) });
    await t.open();
    // Ionic's own overlay handling: a press closes the top-most overlay and nothing else.
    let closeOnTop: (() => void) | null = null;
    // Question and alert stay pending until `closeOnTop` runs, which keeps them on top of the
    // popover while the back button is pressed.
    t.popups.confirm = () => new Promise<boolean>((resolve) => (closeOnTop = () => resolve(false)));
    t.popups.alert = () => new Promise<void>((resolve) => (closeOnTop = resolve));
    t.platform.back.register(100, () => (closeOnTop ? closeOnTop() : void t.popups.dismissTop()));

    void t.vm.comments.openPopover(t.vm.state.nodeComments[0]!);
    const pick = t.popups.last('popover')!.props.pick as (e: string) => Promise<boolean>;
    const picking = pick(entry);
    // Gives the picked entry time to raise its question or alert; a press before that would find
    // only the popover.
    await flush();
    await t.platform.back.press();
    // A declined delete still ends the pick with true, while the report entry stopped by the
    // sign-in alert ends it with false and leaves the popover open.
    expect(await picking).toBe(entry === 'delete');
    expect([t.navigator.back.mock.calls.length, t.server.ops('deleteComment').length, t.server.ops('reportAdOrComment').length]).toEqual([0, 0, 0]);
    // The closer stays set after its press. Without this reset the handler above would call it
    // again instead of dismissing the top overlay.
    closeOnTop = null;

    if (entry === 'report') expect(t.popups.openCount).toBe(1);
    await t.platform.back.press();
    expect([t.popups.openCount, t.navigator.back.mock.calls.length]).toEqual([0, 1]);
  });
});

/**
 * Taken from what `setupProduct` builds, so the readers in the action table follow the
 * controller's state when it changes.
 */
type State = ReturnType<typeof setupProduct>['vm']['state'];

describe('sharing the ad', () => {
  // The price line is left out for field type '2' and for the text 'null'; otherwise the price is
  // grouped in thousands and the currency word follows the language.
  it.each([
    ['AR', {}, 'Corolla\n1,500 جنيه'],
    ['EN', { price: '2500000' }, 'Corolla\n2,500,000 SDG'],
    ['AR', { service_type_field_type: '2' }, 'Corolla'],
    ['EN', { price: 'null' }, 'Corolla'],
  ] as const)('in %s, ad %j shares its title, grouped price and web address', async (lang, extra, text) => {
    const t = setupProduct({ lang, ad: detail(extra), signedIn: false });
    await t.open();
    await t.vm.share();
    expect(t.platform.share.shared).toEqual([{ title: 'Corolla', text, url: 'http://srv/node/41' }]);
    expect([t.loading.state.visible, t.popups.calls]).toEqual([false, []]);
  });

  it('without a share sheet the address is copied and a notice says so for two seconds', async () => {
    const t = setupProduct({ lang: 'EN' });
    await t.open();
    // The fake clock has to be in place before `share()` starts, so that the notice's two seconds
    // are scheduled on it. Advancing by 0 then only lets pending promises run, enough for the
    // notice to appear.
    vi.useFakeTimers();
    t.platform.share.result = 'copied';
    const sharing = t.vm.share();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.loading.state).toMatchObject({ visible: true, text: 'Ad link copied', backdrop: false });
    await vi.advanceTimersByTimeAsync(2000);
    await sharing;
    expect(t.loading.state.visible).toBe(false);
  });

  it('when neither sharing nor copying works, an alert shows the address; a closed sheet says nothing', async () => {
    const t = setupProduct({ lang: 'AR' });
    await t.open();
    // A sheet the user closed is a choice, not a failure, so it must stay silent; only 'failed'
    // brings up the alert.
    t.platform.share.result = 'cancelled';
    await t.vm.share();
    expect(t.popups.calls).toEqual([]);
    t.platform.share.result = 'failed';
    await t.vm.share();
    expect(t.popups.last('alert')?.options).toEqual({ title: 'APP', message: 'تعذرت مشاركة الاعلان. هذا رابطه:\nhttp://srv/node/41', okText: 'موافق' });
  });

  it('a second tap while the share sheet is open shares nothing more', async () => {
    const t = setupProduct();
    await t.open();
    // The promise constructor runs its callback at once, so `close` already holds the real
    // resolver when the first share begins.
    let close: (value: 'shared') => void = () => undefined;
    vi.spyOn(t.platform.share, 'share').mockReturnValueOnce(new Promise((resolve) => (close = resolve)));
    const first = t.vm.share();
    await t.vm.share();
    close('shared');
    await first;
    expect(t.platform.share.share).toHaveBeenCalledTimes(1);
  });
});

describe('an action answered by the server, its answer lost', () => {
  it.each([
    ['toggleLike', 'like', (ad: Record<string, unknown>) => [ad.user_like, ad.like_count], ['1', 3]],
    ['toggleFavorite', 'favourite', (ad: Record<string, unknown>) => [ad.user_favorite], ['1']],
    ['reportAd', 'report', (ad: Record<string, unknown>) => [ad.can_report], ['0']],
    ['editPost', 'status', (ad: Record<string, unknown>) => [ad.availability], ['closed']],
  ] as const)('%s (%s): sent once, and the refresh shows what the server holds', async (action, _name, read, held) => {
    const t = setupProduct({ ad: detail({ can_edit: '1' }) });
    await t.open();
    // Maps each controller method to the name its request is recorded under; for favourite, report
    // and status the two differ.
    const op = { toggleLike: 'toggleLike', toggleFavorite: 'changeNodeFavourite', reportAd: 'reportAdOrComment', editPost: 'editpostFromProduct' }[action];
    t.server.loseNext(op);
    await (action === 'editPost' ? t.vm.editPost('closed') : t.vm[action]());
    expect(t.server.ops(op)).toHaveLength(1);
    expect(read(t.vm.state.node as Record<string, unknown>)).toEqual(held);
    // The same reader is applied to the screen's ad and to the server's, so the lost answer may
    // leave no difference between them, and the action must not be sent again to get there.
    expect(read(t.server.ad as unknown as Record<string, unknown>)).toEqual(held);
    expect(t.popups.calls.filter((c) => c.kind === 'alert')).toEqual([]);
  });
});
