/*
 * Exercises the edit form's controller from the outside: an ad is handed over through getNode(),
 * and the tests check the controller's state, the record that reaches editpost and the calls
 * logged by the fake services. open() builds the controller and also calls entered(), which arms
 * the leave guards, so a test starts where a visit to the form starts. save() carries a send
 * through to its end under fake timers. The helpers and tests share one module-level world,
 * replaced before each test, so logged calls and stored photos do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SUCCESS_MS } from './postForm';
import { createPostEditController, EDIT_TEXTS, LEAVE_TEXTS } from './PostEditController';
import { postWorld, USER, type PostWorld } from './postForm.testkit';

/**
 * Ids come both as strings and as numbers ('1', 3, 103) and the price has a fraction, so filling
 * must match ids across types and cut '420000.5' to '420000'. The object is shared by the tests:
 * vary it by spreading it, not by changing it.
 */
const AD = {
  nid: '17',
  title: 'Corolla 2010',
  body: 'Clean',
  parent_tids: ['1'],
  tids: [3],
  availability: 'open',
  city: 'Kassala',
  price: '420000.5',
  address: 'Souq',
  latitude: '15.45',
  longitude: '36.4',
  image_name_ids: [
    { id: '101', name: 'ad-17-1.png' },
    { id: '102', name: 'ad-17-2.png' },
    { id: 103, name: 'ad-17-3.png' },
  ],
};

function open(world: PostWorld, ad: Record<string, unknown> = AD, lang: 'AR' | 'EN' | null = 'EN') {
  const vm = createPostEditController({
    ...world.common,
    postAdService: { editpost: world.editpost },
    productsService: { getNode: () => ad },
    imageUrl: 'https://data.test/files/',
    lang,
  });
  vm.entered();
  return vm;
}
type Vm = ReturnType<typeof open>;

describe('without an ad', () => {
  it('opened with no current ad (a reloaded address) goes to My ads as the history root', () => {
    // An ad without nid makes entered() navigate and return before the leave guards are
    // registered.
    open(world, {});
    expect(world.navigator.go).toHaveBeenCalledWith('app.myaccount', {}, { historyRoot: true, reload: true });
  });
});

async function save(vm: Vm) {
  // The send is started without awaiting it: a successful one ends only after the success text has
  // stood for SUCCESS_MS, and fake time moves only when advanced. Awaiting it right here would
  // hang the test.
  const done = vm.editpost();
  await vi.advanceTimersByTimeAsync(SUCCESS_MS);
  await done;
}

const sent = (world: PostWorld, call = 0) => world.editpost.mock.calls[call][0];

/** A photo left in the post form's store, as a visit to the post form leaves it. */
async function putInPostStore(name: string) {
  world.willPick(name);
  const photo = await world.flow.addPhoto('EN');
  if (photo) world.fileService.storeImage(photo);
  // Proves the photo really is in the store, so a later check that the store was emptied cannot
  // pass on a store that never held anything.
  expect(world.fileService.photos()).toHaveLength(1);
}

let world: PostWorld;
beforeEach(() => {
  // Fake timers go in before the world is built, so a timer started by the world or the controller
  // runs on the clock the tests advance.
  vi.useFakeTimers();
  world = postWorld();
});
afterEach(() => vi.useRealTimers());

describe('filling from the ad', () => {
  it('takes the first category and sub-category, the city by name, the whole price and the photos', () => {
    const vm = open(world);
    // sstid stays the number 3, just as the ad had it, while its sub-category is still found by a
    // loose id match. citytid is not in the ad at all: it is looked up from the city's name.
    expect(vm.state.form).toMatchObject({
      service: 'Cars',
      stid: '1',
      sstid: 3,
      subservice: { txt: 'Pickups' },
      city: 'Kassala',
      citytid: '42',
      price: '420000',
      availability: 'open',
      nid: '17',
      description: 'Clean',
    });
    expect(vm.state.showSub).toBe(true);
    expect(vm.viewedImages.value).toEqual([
      'https://data.test/files/ad-17-1.png',
      'https://data.test/files/ad-17-2.png',
      'https://data.test/files/ad-17-3.png',
    ]);
  });

  it('shows no slide for a photo without a name, a blank one included', () => {
    const photos = [{ id: '1', name: ' ' }, { id: '2', name: '' }, { id: '3' }, { id: '4', name: 'ad-17-4.png' }];
    expect(open(world, { ...AD, image_name_ids: photos }).viewedImages.value).toEqual(['https://data.test/files/ad-17-4.png']);
  });

  it('leaves what the ad lacks empty, and then asks for it', async () => {
    // 'Atlantis' matches no known city and 'n/a' is no price, so both end up empty just like the
    // missing address. The send then stops at the required-fields check.
    const vm = open(world, { nid: 5, title: 'x', body: 'y', parent_tids: [1], tids: [2], city: 'Atlantis', price: 'n/a' });
    expect(vm.state.form).toMatchObject({ citytid: '', price: '', address: '', availability: '' });
    expect(vm.viewedImages.value).toEqual([]);
    await save(vm);
    expect(world.alerts()).toEqual([EDIT_TEXTS.EN.required]);
    expect(world.editpost).not.toHaveBeenCalled();
  });
});

describe('photos', () => {
  it('removes the second then the first remaining photo, and a new one without touching del_file_str', async () => {
    const vm = open(world);
    // Page 1 is the photo with id 102. Removing it puts the page back to 0, so the next removal
    // takes 101, and the ids are appended in the order of removal: '102_101_'.
    vm.slideChanged(1);
    vm.removeImage();
    expect(vm.photos.page).toBe(0);
    vm.removeImage();
    expect(vm.state.form.del_file_str).toBe('102_101_');
    expect(vm.viewedImages.value).toEqual(['https://data.test/files/ad-17-3.png']);

    world.willPick('new.jpg');
    await vm.addMedia();
    expect(vm.viewedImages.value).toEqual(['https://data.test/files/ad-17-3.png', 'small:new.jpg']);
    // One server photo is left, so page 1 is new photo 1 - 1 = 0. The server has never seen it,
    // hence no id is added to del_file_str.
    vm.slideChanged(1);
    vm.removeImage();
    expect(vm.photos.newImages).toEqual([]);
    expect(vm.state.form.del_file_str).toBe('102_101_');
  });

  it('takes a new photo out again when its copy fails', async () => {
    const vm = open(world);
    world.platform.files.failNext = true;
    world.willPick('new.jpg');
    await vm.addMedia();
    // The photo joins the list before its copy is done and is taken out when ready resolves to
    // false, so pending promises need a turn first. The alert comes from the photo flow, not from
    // the controller.
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.photos.newImages).toEqual([]);
    expect(world.alerts()).toEqual(['please try again']);
  });
});

describe('saving', () => {
  it('sends the changes, the removals and two new photos in the order they were picked, then opens My ads', async () => {
    // This photo belongs to the post form: it must not show up in file_str below, yet the store
    // holding it is emptied by the save.
    await putInPostStore('left.jpg');
    const vm = open(world);
    vm.removeImage();
    world.willPick('a.jpg');
    await vm.addMedia();
    world.willPick('b.jpg', 'camera');
    await vm.addMedia();
    vm.state.form.availability = 'closed';
    vm.setPrice('٣٠٠');
    // Holding the uploads lets the test finish the second photo before the first. file_str must
    // still follow the order of picking, not the order of the answers.
    world.platform.transfer.holdUploads = true;
    const done = vm.editpost();
    await vi.advanceTimersByTimeAsync(0);
    world.platform.transfer.finish(1, 'up-b.jpg');
    world.platform.transfer.finish(0, 'up-a.jpg');
    await vi.advanceTimersByTimeAsync(0);
    // toEqual compares the whole record, so a field added to or dropped from it fails here. The
    // Arabic digits typed as the price arrive as the number 300.
    expect(sent(world)).toEqual({
      title: 'Corolla 2010',
      availability: 'closed',
      description: 'Clean',
      stid: '1',
      sstid: 3,
      citytid: '42',
      address: 'Souq',
      price: 300,
      file_str: 'up-a.jpg_up-b.jpg_',
      del_file_str: '101_',
      mobile: USER.mobile,
      password: USER.password,
      latitude: '15.45',
      longitude: '36.4',
      nid: '17',
    });
    expect(world.loading.state).toEqual({ visible: true, text: 'edited successfully', backdrop: false });
    await vi.advanceTimersByTimeAsync(SUCCESS_MS);
    await done;
    expect(world.navigator.go).toHaveBeenCalledWith('app.myaccount', {}, { historyRoot: true, reload: true });
    // The post form's photo store is emptied after a save that uploaded photos.
    expect(world.fileService.photos()).toEqual([]);
  });

  it('sends a field-type-2 ad with category, city, address empty and price 0, the status as it came', async () => {
    // The ad stays in its own short-form category, so stid is cleared along with the other fields.
    // Compare the move into 'Jobs' below, where the same category 26 is named.
    const vm = open(world, { ...AD, parent_tids: ['26'], tids: [] });
    expect(vm.state.fieldType1).toBe(false);
    await save(vm);
    expect(sent(world)).toMatchObject({ stid: '', sstid: '', citytid: '', address: '', price: 0, availability: 'open', file_str: '' });
  });

  it('sends the empty status entry as one blank, and a category without sub-categories as its own sub-category', async () => {
    const vm = open(world);
    vm.serviceChanged('Miscellaneous');
    vm.state.form.availability = ' ';
    await save(vm);
    expect(sent(world)).toMatchObject({ availability: ' ', stid: '37', sstid: '37' });
  });
});

describe('the edit modes own rules', () => {
  it('cuts a title, address or description over the form limits as the form fills', () => {
    // The emoji takes two UTF-16 units, which makes the body 251 long. The cut drops both halves
    // together, leaving the 249 letters and no broken character.
    const vm = open(world, { ...AD, title: 'ت'.repeat(150), address: 'a'.repeat(100_000), body: `${'b'.repeat(249)}😀` });
    expect([vm.state.form.title.length, vm.state.form.address.length, vm.state.form.description]).toEqual([100, 100, 'b'.repeat(249)]);
  });

  it('names a short-form category the ad moves into, with sub-category, city, address and price empty', async () => {
    const vm = open(world);
    // The ad came with category 1, so 26 differs from it and clearAfter leaves stid in place;
    // sub-category, price and address are still emptied.
    vm.serviceChanged('Jobs');
    expect(vm.state.fieldType1).toBe(false);
    await save(vm);
    expect(sent(world)).toMatchObject({ stid: '26', sstid: '', citytid: '', address: '', price: 0 });
    expect(world.alerts()).toEqual([]);
  });

  it('keeps the photo store when the save uploaded no photo', async () => {
    await putInPostStore('kept.jpg');
    await save(open(world));
    expect(world.fileService.photos()).toHaveLength(1);
  });
});

describe('leaving with unsaved changes', () => {
  const asked = () => world.popups.calls.filter((c) => c.kind === 'confirm').map((c) => c.options.message);

  it('goes back at once while nothing changed', async () => {
    open(world);
    const history = vi.fn();
    // Registered at priority 0, this stands for the app's own history step: the guard runs ahead
    // of it and reaches it only through processNext.
    world.platform.back.register(0, history);
    await world.platform.back.press();
    await world.common.backReactions.navBarBack();
    // The guard decides through a promise even when nothing changed, so processNext runs a moment
    // after the press.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toEqual([]);
    expect(history).toHaveBeenCalledTimes(1);
    expect(world.navigator.back).toHaveBeenCalledTimes(1);
  });

  it('asks first after a change, by the phone and by the header; stays on no, leaves on yes', async () => {
    const vm = open(world);
    vm.removeImage();
    const history = vi.fn();
    world.platform.back.register(0, history);
    world.popups.nextConfirm(false);
    await world.platform.back.press();
    world.popups.nextConfirm(false);
    await world.common.backReactions.navBarBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(history).not.toHaveBeenCalled();
    expect(world.navigator.back).not.toHaveBeenCalled();

    // A yes in the header does not release the guards; that is left to left(). So the phone's back
    // button asks once more below, which makes four questions in total.
    world.popups.nextConfirm(true);
    await world.common.backReactions.navBarBack();
    expect(world.navigator.back).toHaveBeenCalledTimes(1);
    world.popups.nextConfirm(true);
    await world.platform.back.press();
    await vi.advanceTimersByTimeAsync(0);
    expect(history).toHaveBeenCalledTimes(1);
    expect(asked()).toEqual(Array(4).fill(LEAVE_TEXTS.EN.question));
  });

  it('asks nothing once the form is left or saved', async () => {
    const vm = open(world);
    // The title still differs from the filled one when back is pressed, so silence here can only
    // come from left() having released the guards.
    vm.state.form.title = 'Changed';
    vm.left();
    await world.common.backReactions.navBarBack();
    const saved = open(world);
    saved.state.form.title = 'Changed too';
    // A successful save releases the guards as well, although the form still differs from what it
    // was filled with.
    await save(saved);
    await world.common.backReactions.navBarBack();
    expect(asked()).toEqual([]);
    expect(world.navigator.back).toHaveBeenCalledTimes(2);
  });
});
