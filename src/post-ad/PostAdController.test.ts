import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPostAdController, DRAFT_KEY, FAILURE_HIDE_MS, POST_TEXTS, SUCCESS_MS } from './PostAdController';
import { postWorld, USER, type PostWorld } from './postTestKit';

type Lang = 'AR' | 'EN' | null;

function open(world: PostWorld, options: { serviceName?: string; lang?: Lang } = {}) {
  const vm = createPostAdController({
    ...world.common,
    postAdService: { addpost: world.addpost },
    lang: options.lang === undefined ? 'EN' : options.lang,
    params: { serviceName: options.serviceName ?? '' },
  });
  vm.entered();
  return vm;
}

type Vm = ReturnType<typeof open>;

/** A complete full-form ad: Cars › Sedans in Khartoum. */
function fillCar(vm: Vm) {
  vm.serviceChanged('Cars');
  vm.subServiceChanged('Sedans');
  vm.cityChanged('Khartoum');
  Object.assign(vm.state.form, { title: ' Corolla 2010 ', address: 'Riyadh', description: 'Clean & cheap = 50% off' });
  vm.setPrice('٤٥٠٠٠٠');
}

/** One tap on send, with the clock run past the success notice. */
async function post(vm: Vm) {
  const done = vm.addpost();
  await vi.advanceTimersByTimeAsync(SUCCESS_MS);
  await done;
}

const sent = (world: PostWorld, call = 0) => world.addpost.mock.calls[call][0];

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
    const fromMenu = open(postWorld());
    expect(fromMenu.state).toMatchObject({ fieldType1: true, showSub: false, form: { service: '', stid: '' } });
  });

  it('clears the sub-category when the category changes, and the send then asks for it', async () => {
    const vm = open(world);
    fillCar(vm);
    vm.serviceChanged('Phones');
    expect(vm.state.form).toMatchObject({ stid: '12', sstid: '', subservice: { txt: '' } });
    await post(vm);
    expect(world.alerts()).toEqual([POST_TEXTS.EN.required]);
    expect(world.addpost).not.toHaveBeenCalled();
  });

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
  it.each([
    ['251 characters, before the required fields', 'x'.repeat(251), false, POST_TEXTS.EN.tooLong],
    ['250 characters with the other fields missing', 'x'.repeat(250), false, POST_TEXTS.EN.required],
    ['250 characters, all filled', 'x'.repeat(250), true, null],
    ['blanks only', '   ', true, POST_TEXTS.EN.required],
    ['251 UTF-16 units of emoji and Arabic', '😀'.repeat(125) + 'ب', true, POST_TEXTS.EN.tooLong],
  ])('a description of %s', async (_case, description, complete, popup) => {
    const vm = open(world);
    if (complete) fillCar(vm);
    vm.state.form.description = description;
    await post(vm);
    expect(world.alerts()).toEqual(popup ? [popup] : []);
    expect(world.addpost).toHaveBeenCalledTimes(popup ? 0 : 1);
  });

  it.each(['stid', 'citytid', 'title', 'address'] as const)('refuses a full-form ad without %s', async (field) => {
    const vm = open(world);
    fillCar(vm);
    vm.state.form[field] = field === 'title' || field === 'address' ? '  ' : '';
    await post(vm);
    expect(world.alerts()).toEqual([POST_TEXTS.EN.required]);
  });

  it('shows the popups in Arabic when the language is Arabic or unset', async () => {
    for (const lang of ['AR', null] as const) {
      const w = postWorld();
      await post(open(w, { lang }));
      expect(w.alerts()).toEqual(['(*) من فضلك املأ الحقول الاجبارية']);
    }
  });
});

describe('sending', () => {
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
    world.platform.transfer.holdUploads = true;
    const done = vm.addpost();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.loading.state).toEqual({ visible: true, text: 'Sending...', backdrop: true });
    world.platform.transfer.finish(2, 'up-c.jpg');
    world.platform.transfer.finish(0, 'up-a.jpg');
    world.platform.transfer.finish(1, 'up-b.jpg');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent(world).file_str).toBe('up-a.jpg_up-b.jpg_up-c.jpg_');
    expect(world.loading.state).toEqual({ visible: true, text: 'Added successfully', backdrop: false });
    await vi.advanceTimersByTimeAsync(SUCCESS_MS - 1);
    expect(world.navigator.go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(world.loading.state.visible).toBe(false);
    expect(world.navigator.go).toHaveBeenCalledWith('app.myaccount');
    expect(world.fileService.photos()).toEqual([]);
    expect(world.kv.get(DRAFT_KEY)).toBeNull();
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

  it('on a failed upload shows one popup, hides the overlay 500 ms later and sends no post', async () => {
    const vm = open(world);
    await pickInto(world, vm, 0, 'a.jpg');
    await pickInto(world, vm, 1, 'b.jpg');
    fillCar(vm);
    world.platform.transfer.holdUploads = true;
    const done = vm.addpost();
    await vi.advanceTimersByTimeAsync(0);
    world.platform.transfer.finish(0, { ok: false, status: 413, message: 'too large' });
    world.platform.transfer.finish(1, { ok: false, status: 0, message: 'offline' });
    await done;
    expect(world.alerts()).toEqual(['please try again']);
    expect(world.loading.state.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(FAILURE_HIDE_MS);
    expect(world.loading.state.visible).toBe(false);
    expect(world.addpost).not.toHaveBeenCalled();
    expect(vm.state.tryAgain).toBe(false);
    expect(vm.state.form.title).toBe(' Corolla 2010 ');
  });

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
    expect(world.navigator.go).toHaveBeenCalledWith('app.myaccount');
  });

  it.each([['0'], [0], ['title required'], [{ nodes: [] }]])('takes the answer %j as a failure: popup, entries and photos stay', async (answer) => {
    const vm = open(world);
    await pickInto(world, vm, 0, 'a.jpg');
    fillCar(vm);
    world.answers.push(answer);
    await post(vm);
    expect(world.alerts()).toEqual(['please try again']);
    expect(world.loading.state.visible).toBe(false);
    expect(world.fileService.photos()).toHaveLength(1);
    expect(vm.state.form.title).toBe(' Corolla 2010 ');
    expect(world.navigator.go).not.toHaveBeenCalled();
  });

  it('ignores taps and back presses while a send runs', async () => {
    const vm = open(world);
    await pickInto(world, vm, 0, 'a.jpg');
    fillCar(vm);
    world.platform.transfer.holdUploads = true;
    const first = vm.addpost();
    await vi.advanceTimersByTimeAsync(0);
    await post(vm);
    const leave = vi.fn();
    world.platform.back.register(0, leave);
    await world.platform.back.press();
    expect(leave).not.toHaveBeenCalled();
    world.platform.transfer.finish(0, 'up.jpg');
    await vi.advanceTimersByTimeAsync(SUCCESS_MS);
    await first;
    expect(world.addpost).toHaveBeenCalledTimes(1);
    await world.platform.back.press();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('leaves for the ad list with the shell search keyword', () => {
    open(world).onSearch('تويوتا');
    expect(world.navigator.go).toHaveBeenCalledWith('app.home', { serviceName: '', gkey: 'تويوتا' }, { reload: true });
  });
});

describe('photos and the draft', () => {
  it('shows photos of an earlier visit in their slots and lets one be taken out', async () => {
    const first = open(world);
    await pickInto(world, first, 2, 'a.jpg');
    await pickInto(world, first, 2, 'b.jpg');
    const again = open(world);
    expect(again.thumbnails.value).toEqual(['', '', 'small:b.jpg', '', '']);
    again.removeMedia(2);
    expect(again.thumbnails.value).toEqual(['', '', '', '', '']);
  });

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
    expect(reopened.thumbnails.value).toEqual(['small:1700000000000.jpeg', 'small:1700000000001.jpeg', '', '', '']);

    const fromPhones = open(restarted, { serviceName: 'Phones' });
    expect(fromPhones.state.form).toMatchObject({ service: 'Phones', stid: '12', sstid: '', title: ' Corolla 2010 ' });
    // The list's "all" names no category: the draft's stands.
    expect(open(restarted, { serviceName: ' ' }).state.form).toMatchObject({ service: 'Phones', stid: '12' });
  });

  it('reads a damaged draft as an empty form', () => {
    world.kv.set(DRAFT_KEY, '{"form": 5');
    expect(open(world).state.form.title).toBe('');
    world.kv.set(DRAFT_KEY, JSON.stringify({ form: { title: 7, price: '١٢' } }));
    expect(open(world).state.form).toMatchObject({ title: '', price: '12' });
  });
});
