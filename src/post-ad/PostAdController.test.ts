/*
 * Drives the post-an-ad controller through its public methods against a fake world and checks what
 * reaches the server call, the alerts, the overlay, the navigator and the stored draft. A test
 * typically opens a controller, fills the form, sends, and runs fake time forward so that uploads,
 * watchers and notices can finish. A restart is played by building a second world on the first
 * one's platform and key-value store: what was persisted survives, while controllers and services
 * are new. Controllers opened on the same world share its photos and draft, so an earlier open in
 * a test can influence a later one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPostAdController, DISCARD_TEXTS, DRAFT_KEY, POST_TEXTS, SUCCESS_MS } from './PostAdController';
import { OTHER_USER, postWorld, USER, type PostWorld } from './postForm.testkit';

type Lang = 'AR' | 'EN' | null;

/**
 * An explicit null language is passed on as null; a plain ?? default would turn it into 'EN', so
 * the check is for undefined.
 */
function open(world: PostWorld, options: { serviceName?: string; lang?: Lang } = {}) {
  const vm = createPostAdController({
    ...world.common,
    postAdService: { addpost: world.addpost, myposts: world.myposts },
    lang: options.lang === undefined ? 'EN' : options.lang,
    params: { serviceName: options.serviceName ?? '' },
  });
  // entered() starts fileService.load() without waiting for it. A test that expects photos from an
  // earlier run must therefore advance the timers before it looks at the thumbnails.
  vm.entered();
  return vm;
}

type Vm = ReturnType<typeof open>;

/** A complete full-form ad: Cars › Sedans in Khartoum. */
function fillCar(vm: Vm) {
  // The category has to come before the sub-category, because changing the category empties sstid.
  vm.serviceChanged('Cars');
  vm.subServiceChanged('Sedans');
  vm.cityChanged('Khartoum');
  // The spaces around the title are deliberate: the draft must keep them as typed, while the sent
  // record must hold the trimmed text.
  Object.assign(vm.state.form, { title: ' Corolla 2010 ', address: 'Riyadh', description: 'Clean & cheap = 50% off' });
  // The price goes through setPrice and not straight into the form, since that is where these
  // Arabic-Indic digits become the '450000' that the draft test expects.
  vm.setPrice('٤٥٠٠٠٠');
}

/** One tap on send, with the clock run past the success notice. */
async function post(vm: Vm) {
  // The promise is kept and awaited after the clock has moved. A successful send waits out its
  // notice on fake timers, so awaiting it first would hang the test.
  const done = vm.addpost();
  await vi.advanceTimersByTimeAsync(SUCCESS_MS);
  await done;
}

/**
 * The record given to addpost, by default that of the first send. It throws when addpost was not
 * called that often.
 */
const sent = (world: PostWorld, call = 0) => world.addpost.mock.calls[call][0];

/**
 * Picks one photo into a slot. addMedia calls storeImage without awaiting it, so the closing
 * advance by 0 ms lets pending promise work settle before the test goes on.
 */
async function pickInto(world: PostWorld, vm: Vm, slot: number, name: string) {
  world.willPick(name);
  await vm.addMedia(slot);
  await vi.advanceTimersByTimeAsync(0);
}

let world: PostWorld;
beforeEach(() => {
  vi.useFakeTimers();
  world = postWorld();
});
afterEach(() => vi.useRealTimers());

describe('choices', () => {
  it('opens with the list category chosen, or with none from the side menu', () => {
    const fromList = open(world, { serviceName: 'Cars' });
    expect(fromList.state).toMatchObject({ fieldType1: true, showSub: true, form: { service: 'Cars', stid: '1', sstid: '' } });
    expect(fromList.state.subservices.map((s) => s.name)).toEqual(['Sedans', 'Pickups']);
    // A fresh world is needed here: the first open saved Cars to its draft at once, and a second
    // open on the same store would restore that category instead of showing none.
    const fromMenu = open(postWorld());
    expect(fromMenu.state).toMatchObject({ fieldType1: true, showSub: false, form: { service: '', stid: '' } });
  });

  // With sstid emptied and Phones having sub-categories to choose from, the record is incomplete,
  // so the send must stop before addpost.
  it('clears the sub-category when the category changes, and the send then asks for it', async () => {
    const vm = open(world);
    fillCar(vm);
    vm.serviceChanged('Phones');
    expect(vm.state.form).toMatchObject({ stid: '12', sstid: '', subservice: { txt: '' } });
    await post(vm);
    expect(world.alerts()).toEqual([POST_TEXTS.EN.required]);
    expect(world.addpost).not.toHaveBeenCalled();
  });

  // The blank entry names no category, so stid becomes empty but the form keeps the layout Jobs
  // gave it. In that layout title and description are enough, and the ad goes out with all three
  // ids and the address empty.
  it('keeps the short form after the empty entry follows a field-type-2 category', async () => {
    const vm = open(world);
    vm.serviceChanged('Jobs');
    vm.serviceChanged(' ');
    expect(vm.state).toMatchObject({ fieldType1: false, form: { stid: '' } });
    Object.assign(vm.state.form, { title: 'Driver', description: 'Needed' });
    await post(vm);
    expect(sent(world)).toMatchObject({ stid: '', sstid: '', citytid: '', address: '' });
  });
});

describe('checks', () => {
  it.each(['stid', 'citytid', 'title', 'address'] as const)('refuses a full-form ad without %s', async (field) => {
    const vm = open(world);
    fillCar(vm);
    // Typed texts are set to spaces instead of an empty string, which shows that blank text counts
    // as missing too.
    vm.state.form[field] = field === 'title' || field === 'address' ? '  ' : '';
    await post(vm);
    expect(world.alerts()).toEqual([POST_TEXTS.EN.required]);
  });

});

describe('sending', () => {
  // Miscellaneous offers nothing to pick below it, so its tid 37 serves as both stid and sstid and
  // the required check passes. The price leaves as the number 450000, not as text, and the & and %
  // in the description are handed over unchanged.
  it('sends a category without sub-categories under its own tid, trimmed texts and the price in ASCII digits', async () => {
    const vm = open(world);
    fillCar(vm);
    vm.serviceChanged('Miscellaneous');
    await post(vm);
    expect(sent(world)).toEqual({
      title: 'Corolla 2010',
      description: 'Clean & cheap = 50% off',
      stid: '37',
      sstid: '37',
      citytid: '38',
      address: 'Riyadh',
      price: 450000,
      file_str: '',
      mobile: USER.mobile,
      password: USER.password,
      latitude: '',
      longitude: '',
    });
  });

  // Anything that is not a digit is dropped, so '1a2b3' gives 123, and no digits at all gives 0.
  // An empty price is therefore no reason to refuse the ad.
  it.each([
    ['empty', '', 0],
    ['zero', '0', 0],
    ['typed with letters', '1a2b3', 123],
    ['in extended Arabic-Indic digits', '۱۲۳', 123],
  ])('sends a price %s as %s', async (_case, typed, price) => {
    const vm = open(world);
    fillCar(vm);
    vm.setPrice(typed);
    await post(vm);
    expect(sent(world).price).toBe(price);
  });

  // Moving from Cars to Jobs blanks the city and address that were filled for the longer form, but
  // not the price. The photo sits in slot 1 with slot 0 empty, and file_str still has one name
  // with its trailing underscore and no gap for the empty slot.
  it('sends a field-type-2 ad with city and address empty, the price kept and its photos uploaded', async () => {
    const vm = open(world);
    await pickInto(world, vm, 1, 'a.jpg');
    fillCar(vm);
    vm.serviceChanged('Jobs');
    await post(vm);
    expect(sent(world)).toMatchObject({ stid: '26', sstid: '26', citytid: '', address: '', price: 450000, file_str: '1700000000000.jpeg_' });
    expect(world.platform.transfer.uploads).toHaveLength(1);
  });

  it('uploads three photos, lists them in slot order whichever finished first, shows the success text for 2000 ms, then opens My ads', async () => {
    const vm = open(world);
    for (const [slot, name] of [[0, 'a.jpg'], [2, 'b.jpg'], [4, 'c.jpg']] as const) await pickInto(world, vm, slot, name);
    expect(vm.thumbnails.value.map(Boolean)).toEqual([true, false, true, false, true]);
    fillCar(vm);
    // Held uploads stay pending until finish() is called, which lets the test choose the order in
    // which they complete.
    world.platform.transfer.holdUploads = true;
    const done = vm.addpost();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.loading.state).toEqual({ visible: true, text: 'Sending...', backdrop: true });
    // finish() takes the index of the upload, not of the slot: slots 0, 2 and 4 became uploads 0,
    // 1 and 2, so this completes the photo of slot 4 first.
    world.platform.transfer.finish(2, 'up-c.jpg');
    world.platform.transfer.finish(0, 'up-a.jpg');
    world.platform.transfer.finish(1, 'up-b.jpg');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent(world).file_str).toBe('up-a.jpg_up-b.jpg_up-c.jpg_');
    expect(world.loading.state).toEqual({ visible: true, text: 'Added successfully', backdrop: false });
    // One millisecond short of the notice's end nothing may have navigated yet; the next
    // millisecond must trigger it.
    await vi.advanceTimersByTimeAsync(SUCCESS_MS - 1);
    expect(world.navigator.go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(world.loading.state.visible).toBe(false);
    expect(world.navigator.go).toHaveBeenCalledWith('app.myaccount', {}, { historyRoot: true });
    expect(world.fileService.photos()).toEqual([]);
    expect(world.kv.get(DRAFT_KEY)).toBeNull();
    // Opening again on the same store shows that the finished controller's draft watcher did not
    // write the sent form back after the draft was removed.
    expect(open(world).state.form.title).toBe('');
  });

  it('keeps the sending overlay up while photos go up over a slow connection, past the life of a request', async () => {
    const vm = open(world);
    await pickInto(world, vm, 0, 'a.jpg');
    fillCar(vm);
    world.platform.transfer.holdUploads = true;
    const done = vm.addpost();
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    expect(world.loading.state).toEqual({ visible: true, text: 'Sending...', backdrop: true });
    world.platform.transfer.finish(0, 'up-a.jpg');
    await vi.advanceTimersByTimeAsync(SUCCESS_MS);
    await done;
    expect(sent(world).file_str).toBe('up-a.jpg_');
  });

  // Server names of uploaded photos outlive a failed send. Of three sends the first uploads one
  // photo, the second just the newly picked one and the third none, yet each record lists every
  // photo picked so far. The final send has no '-1' queued and succeeds.
  it('after "-1" sends again without uploading the same photos twice, uploading one picked since', async () => {
    const vm = open(world);
    await pickInto(world, vm, 0, 'a.jpg');
    fillCar(vm);
    world.answers.push('-1');
    await post(vm);
    expect(vm.state.tryAgain).toBe(true);
    expect(world.alerts()).toEqual(['please try again']);
    expect(world.loading.state.visible).toBe(false);

    await pickInto(world, vm, 3, 'b.jpg');
    world.answers.push('-1');
    await post(vm);
    expect(world.loading.state.visible).toBe(false);
    await post(vm);
    expect(world.platform.transfer.uploads.map((u) => u.photo.fileName)).toEqual(['1700000000000.jpeg', '1700000000001.jpeg']);
    expect(world.addpost.mock.calls.map(([post]) => post.file_str)).toEqual([
      '1700000000000.jpeg_',
      '1700000000000.jpeg_1700000000001.jpeg_',
      '1700000000000.jpeg_1700000000001.jpeg_',
    ]);
    expect(vm.state.tryAgain).toBe(false);
    expect(world.navigator.go).toHaveBeenCalledWith('app.myaccount', {}, { historyRoot: true });
  });

});

describe('photos and the draft', () => {
  // Both controllers use the same file service, so the second sees the slots without any reload.
  // Picking twice into slot 2 replaces a.jpg with b.jpg and does not spill into another slot.
  it('shows photos of an earlier visit in their slots and lets one be taken out', async () => {
    const first = open(world);
    await pickInto(world, first, 2, 'a.jpg');
    await pickInto(world, first, 2, 'b.jpg');
    const again = open(world);
    expect(again.thumbnails.value).toEqual(['', '', 'small:b.jpg', '', '']);
    again.removeMedia(2);
    expect(again.thumbnails.value).toEqual(['', '', '', '', '']);
  });

  // In both cases addPhoto yields no photo, and addMedia returns before storeImage, so the earlier
  // picture is not overwritten. The second case chooses the camera with no picture queued for it.
  it('leaves the slots as they were when the sheet or the camera is cancelled', async () => {
    const vm = open(world);
    await pickInto(world, vm, 0, 'a.jpg');
    world.popups.nextSheet('cancel');
    await vm.addMedia(0);
    world.popups.nextSheet('camera');
    await vm.addMedia(0);
    expect(vm.thumbnails.value[0]).toBe('small:a.jpg');
  });

  it('brings back what was typed and picked after a restart; a category from a list takes precedence', async () => {
    const vm = open(world);
    fillCar(vm);
    await pickInto(world, vm, 0, 'a.jpg');
    await pickInto(world, vm, 1, 'b.jpg');
    await vi.advanceTimersByTimeAsync(0);

    const restarted = postWorld({ platform: world.platform, kv: world.kv });
    const reopened = open(restarted);
    await vi.advanceTimersByTimeAsync(0);
    expect(reopened.state).toMatchObject({
      showSub: true,
      form: { title: ' Corolla 2010 ', service: 'Cars', sstid: '2', subservice: { txt: 'Sedans' }, citytid: '38', price: '450000' },
    });
    // After a restart the previews come from the stored copies, so they carry the copies'
    // generated names and no longer a.jpg and b.jpg.
    expect(reopened.thumbnails.value).toEqual(['small:1700000000000.jpeg', 'small:1700000000001.jpeg', '', '', '']);

    // Phones differs from the restored Cars, so the category is changed and the old sub-category
    // dropped, while the title stays. The draft is saved at once on opening, which is why the next
    // open finds Phones and not Cars.
    const fromPhones = open(restarted, { serviceName: 'Phones' });
    expect(fromPhones.state.form).toMatchObject({ service: 'Phones', stid: '12', sstid: '', title: ' Corolla 2010 ' });
    // The list's "all" names no category: the draft's stands.
    expect(open(restarted, { serviceName: ' ' }).state.form).toMatchObject({ service: 'Phones', stid: '12' });
  });

  // Text that does not parse yields no draft at all, whereas a parsed draft is repaired field by
  // field: the numeric title becomes empty and the price is reduced to ASCII digits. The owner
  // must match the signed-in user, or the draft would be removed instead of read.
  it('reads a damaged draft as an empty form', () => {
    world.kv.set(DRAFT_KEY, '{"form": 5');
    expect(open(world).state.form.title).toBe('');
    world.kv.set(DRAFT_KEY, JSON.stringify({ owner: USER.uid, form: { title: 7, price: '١٢' } }));
    expect(open(world).state.form).toMatchObject({ title: '', price: '12' });
  });

  it("keeps the draft for the user who typed it: another user finds the form empty, with no photo", async () => {
    const vm = open(world);
    fillCar(vm);
    await pickInto(world, vm, 0, 'a.jpg');
    await vi.advanceTimersByTimeAsync(0);
    expect(open(postWorld({ platform: world.platform, kv: world.kv })).state.form.title).toBe(' Corolla 2010 ');

    // The same phone with another user signed in. Opening the form finds a draft with a different
    // owner, removes it and starts clearing the photos; that clearing is not awaited, hence the
    // advance before the checks.
    const other = postWorld({ platform: world.platform, kv: world.kv, user: OTHER_USER });
    const theirs = open(other);
    await vi.advanceTimersByTimeAsync(0);
    expect(theirs.state.form).toMatchObject({ title: '', stid: '', citytid: '' });
    expect(theirs.thumbnails.value).toEqual(['', '', '', '', '']);
    expect(world.platform.files.data.size).toBe(0);
    // What the other user types is theirs: the first user, back on the phone, does not get it.
    theirs.state.form.title = 'Their own ad';
    await vi.advanceTimersByTimeAsync(0);
    expect(open(postWorld({ platform: world.platform, kv: world.kv })).state.form.title).toBe('');
  });

  // The restarted service has not loaded the photos when clearAll runs, so it must find the
  // earlier run's copies through what was stored. Loading afterwards proves that no record is left
  // to bring them back.
  it('clears every slot and deletes the copies of this run and of an earlier one at sign-out', async () => {
    const vm = open(world);
    await pickInto(world, vm, 0, 'a.jpg');
    await pickInto(world, vm, 1, 'b.jpg');
    const restarted = postWorld({ platform: world.platform, kv: world.kv });
    await restarted.fileService.clearAll();
    expect(world.platform.files.data.size).toBe(0);
    expect(world.kv.get('postAdPhotos')).toBeNull();
    await restarted.fileService.load();
    expect(restarted.fileService.photos()).toEqual([]);
  });
});

describe('discarding the draft', () => {
  it('asks first; on yes empties the form, the photos and the draft, keeping the list category', async () => {
    const vm = open(world, { serviceName: 'Phones' });
    // The category given by the list already counts as something to discard, because a filled stid
    // is enough for hasDraft.
    expect(vm.hasDraft.value).toBe(true);
    fillCar(vm);
    await pickInto(world, vm, 0, 'a.jpg');
    world.popups.nextConfirm(false);
    await vm.discard();
    expect(vm.state.form.title).toBe(' Corolla 2010 ');
    expect(vm.thumbnails.value[0]).not.toBe('');

    world.popups.nextConfirm(true);
    await vm.discard();
    expect(world.popups.calls.filter((c) => c.kind === 'confirm').map((c) => c.options)).toEqual([
      { title: 'زيلكا', message: DISCARD_TEXTS.EN.question, okText: 'Discard', cancelText: 'Cancel' },
      { title: 'زيلكا', message: DISCARD_TEXTS.EN.question, okText: 'Discard', cancelText: 'Cancel' },
    ]);
    // fillCar had switched the form to Cars; after the discard the category is Phones again, since
    // the list's choice is applied anew to the emptied form.
    expect(vm.state).toMatchObject({ fieldType1: true, showSub: true, form: { title: '', citytid: '', price: '', service: 'Phones', stid: '12' } });
    expect(vm.thumbnails.value).toEqual(['', '', '', '', '']);
    // The draft is rewritten by a watcher that runs asynchronously. Without this step the reopened
    // form could still read the old title.
    await vi.advanceTimersByTimeAsync(0);
    expect(open(postWorld({ platform: world.platform, kv: world.kv })).state.form.title).toBe('');
  });

  it('offers nothing to discard on an empty form', () => {
    expect(open(world).hasDraft.value).toBe(false);
  });
});

describe('a post whose answer was lost', () => {
  /** The seller's newest ad as myposts lists it. */
  const newest = (over: Record<string, unknown> = {}) => ({
    nid: '90',
    title: 'Corolla 2010',
    body: 'Clean & cheap = 50% off',
    price: 450000,
    image_name: [],
    created: '2023-11-15 00:13', // 2023-11-14 22:13 UTC: the minute of the lost send
    ...over,
  });

  // Leaves the controller in the state after a lost answer: the form is still filled, lostAt is
  // set, and one alert has been shown that later counts include.
  async function loseFirst(vm: Vm) {
    fillCar(vm);
    world.answers.push('-1');
    await post(vm);
    expect(world.alerts()).toEqual(['please try again']);
  }

  // The send was lost at 22:13 UTC and the window opens five minutes earlier, at 22:08. An ad
  // stamped 23:00 in UTC+2 was made at 21:00 UTC, so it is an older twin and the post is sent
  // again. The date 'yesterday' cannot be read and would fail that test, but matching photo names
  // settle the question before the date is considered.
  it.each([
    ['the newest ad is this one', [newest()], true],
    ['it holds the photos that send uploaded, whatever its date', [newest({ created: 'yesterday', image_name: ['1700000000000.jpeg'] })], true],
    ['the newest ad has another title', [newest({ title: 'Corolla 2011' })], false],
    ['the newest ad has another price', [newest({ price: 1 })], false],
    ['the same ad was made long before', [newest({ created: '2023-11-14 23:00' })], false],
    ['the seller has no ads', [], false],
  ])('sent again when %s', async (_case, nodes, found) => {
    const vm = open(world);
    // The photo has to be picked before the lost send, so that this send uploads it under the very
    // name the row lists in image_name.
    if (found && nodes[0].image_name.length) await pickInto(world, vm, 0, 'a.jpg');
    await loseFirst(vm);
    world.mine.nodes = nodes;
    world.time.now += 90_000;
    await post(vm);
    expect(world.myposts).toHaveBeenCalledWith(USER);
    // When the ad is found, the lost send stays the sole call; otherwise a second one follows.
    // Both ways end alike, with photos and draft cleared and My ads opened.
    expect(world.addpost).toHaveBeenCalledTimes(found ? 1 : 2);
    expect(world.alerts()).toHaveLength(1);
    expect(world.navigator.go).toHaveBeenCalledWith('app.myaccount', {}, { historyRoot: true });
    expect(world.fileService.photos()).toEqual([]);
    expect(world.kv.get(DRAFT_KEY)).toBeNull();
  });

  it('sends nothing while the seller\'s ads cannot be read, and looks again on the next send', async () => {
    const vm = open(world);
    await loseFirst(vm);
    // An answer that is not a list means it is unknown whether the ad arrived, which differs from
    // an empty list: the empty list permits sending again, the unknown case does not, as that
    // could post the ad twice.
    world.mine.nodes = null;
    await post(vm);
    expect(world.alerts()).toEqual(['please try again', 'please try again']);
    expect(world.addpost).toHaveBeenCalledTimes(1);
    world.mine.nodes = [newest()];
    await post(vm);
    expect(world.addpost).toHaveBeenCalledTimes(1);
    expect(world.navigator.go).toHaveBeenCalledWith('app.myaccount', {}, { historyRoot: true });
  });

  it('looks for it after a restart too', async () => {
    const vm = open(world);
    await loseFirst(vm);
    // lostAt reaches the store through the draft watcher, so it needs a turn to run before the
    // restart reads the draft. The reopened form derives tryAgain from that saved time.
    await vi.advanceTimersByTimeAsync(0);
    const restarted = postWorld({ platform: world.platform, kv: world.kv });
    restarted.mine.nodes = [newest()];
    const again = open(restarted);
    expect(again.state.tryAgain).toBe(true);
    await post(again);
    expect(restarted.addpost).not.toHaveBeenCalled();
    expect(restarted.navigator.go).toHaveBeenCalledWith('app.myaccount', {}, { historyRoot: true });
  });

  // Without a lost answer there is nothing to look for, so an ordinary send is spared the extra
  // request.
  it('does not look on a first send', async () => {
    const vm = open(world);
    fillCar(vm);
    await post(vm);
    expect(world.myposts).not.toHaveBeenCalled();
  });
});
