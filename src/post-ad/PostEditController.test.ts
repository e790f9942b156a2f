import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAILURE_HIDE_MS, SUCCESS_MS } from './PostAdController';
import { createPostEditController, EDIT_TEXTS } from './PostEditController';
import { postWorld, USER, type PostWorld } from './postTestKit';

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

async function save(vm: Vm) {
  const done = vm.editpost();
  await vi.advanceTimersByTimeAsync(SUCCESS_MS);
  await done;
}

const sent = (world: PostWorld, call = 0) => world.editpost.mock.calls[call][0];

let world: PostWorld;
beforeEach(() => {
  vi.useFakeTimers();
  world = postWorld();
});
afterEach(() => vi.useRealTimers());

describe('filling from the ad', () => {
  it('takes the first category and sub-category, the city by name, the whole price and the photos', () => {
    const vm = open(world);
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

  it('leaves what the ad lacks empty, and then asks for it', async () => {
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
    vm.slideChanged(1);
    vm.removeImage();
    expect(vm.state.page).toBe(0);
    vm.removeImage();
    expect(vm.state.form.del_file_str).toBe('102_101_');
    expect(vm.viewedImages.value).toEqual(['https://data.test/files/ad-17-3.png']);

    world.willPick('new.jpg');
    await vm.addMedia();
    expect(vm.viewedImages.value).toEqual(['https://data.test/files/ad-17-3.png', 'small:new.jpg']);
    vm.slideChanged(1);
    vm.removeImage();
    expect(vm.state.newImages).toEqual([]);
    expect(vm.state.form.del_file_str).toBe('102_101_');
  });

  it('takes a new photo out again when its copy fails', async () => {
    const vm = open(world);
    world.platform.files.failNext = true;
    world.willPick('new.jpg');
    await vm.addMedia();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.state.newImages).toEqual([]);
    expect(world.alerts()).toEqual(['please try again']);
  });
});

describe('saving', () => {
  it('sends the changes, the removals and two new photos in the order they were picked, then opens My ads', async () => {
    const vm = open(world);
    vm.removeImage();
    world.willPick('a.jpg');
    await vm.addMedia();
    world.willPick('b.jpg', 'camera');
    await vm.addMedia();
    vm.state.form.availability = 'closed';
    vm.setPrice('٣٠٠');
    world.platform.transfer.holdUploads = true;
    const done = vm.editpost();
    await vi.advanceTimersByTimeAsync(0);
    world.platform.transfer.finish(1, 'up-b.jpg');
    world.platform.transfer.finish(0, 'up-a.jpg');
    await vi.advanceTimersByTimeAsync(0);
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
    expect(world.navigator.go).toHaveBeenCalledWith('app.myaccount');
  });

  it('sends a field-type-2 ad with category, city, address empty and price 0, the status as it came', async () => {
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

  it.each([['-1'], ['0'], ['']])('keeps entries, photos and removals after the answer %j, and says so', async (answer) => {
    const vm = open(world);
    vm.removeImage();
    world.willPick('a.jpg');
    await vm.addMedia();
    world.answers.push(answer);
    await save(vm);
    expect(world.alerts()).toEqual(['please try again']);
    expect(world.loading.state.visible).toBe(false);
    expect(vm.state.newImages).toHaveLength(1);
    await save(vm);
    expect(sent(world, 1)).toMatchObject({ del_file_str: '101_', file_str: '1700000000000.jpeg_' });
    expect(world.platform.transfer.uploads).toHaveLength(1);
  });

  it('on a failed upload shows the popup, hides the overlay 500 ms later and saves nothing', async () => {
    const vm = open(world);
    world.willPick('a.jpg');
    await vm.addMedia();
    world.platform.transfer.failNext(500);
    const done = vm.editpost();
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(world.alerts()).toEqual(['please try again']);
    expect(world.loading.state.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(FAILURE_HIDE_MS);
    expect(world.loading.state.visible).toBe(false);
    expect(world.editpost).not.toHaveBeenCalled();
  });

  it('refuses a description over 250 characters first, in Arabic by default', async () => {
    const vm = open(world, { ...AD, title: '' }, null);
    vm.state.form.description = 'ب'.repeat(251);
    await save(vm);
    expect(world.alerts()).toEqual(['صيغة الاعلان يجب ان تكون اقل من 250 محرف']);
  });
});
