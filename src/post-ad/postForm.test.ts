/*
 * Runs one set of cases against both the post form and the edit form, then checks the text helpers
 * on their own. Each entry of `MODES` opens its controller on a fresh `postWorld` and wraps it in
 * a `Harness`, so a case can add photos, send and read the outgoing records without knowing the
 * mode. Server answers come from the queue `world.answers`, and an empty queue means success. Time
 * is faked, so a send that succeeds finishes only when the case moves the clock past the success
 * text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPostAdController, POST_TEXTS } from './PostAdController';
import { createPostEditController, EDIT_TEXTS } from './PostEditController';
import { cutTo, FAILURE_HIDE_MS, priceDigits, serverRefusal, SUCCESS_MS, type FormTexts } from './postForm';
import { searchOn } from '@/testing';
import { CATEGORIES, CITIES, postWorld, type PostWorld } from './postForm.testkit';

type Lang = 'AR' | 'EN' | null;

/** What the shared cases need of a form of either mode. */
interface Harness {
  vm: {
    state: { form: { title: string; description: string; address: string; price: string }; sending: boolean };
    setPrice(typed: unknown): string;
  };
  send(): Promise<void>;
  /** Puts one new photo on the form. */
  addPhoto(name: string): Promise<void>;
  /** Leaves a required field empty. */
  emptyRequired(): void;
  /**
   * The records that reached the fake server operation, in the order sent; a send stopped by a
   * check or a failed upload adds none.
   */
  calls(): Record<string, unknown>[];
}

/**
 * The ad the edit form opens with. Its texts equal what the post mode types in, and its tids are
 * those of Cars and Sedans in `CATEGORIES`, so the shared cases can expect the same values from
 * both modes.
 */
const AD = {
  nid: '17',
  title: 'Corolla 2010',
  body: 'Clean',
  parent_tids: ['1'],
  tids: ['2'],
  availability: 'open',
  city: 'Khartoum',
  price: '4500',
  address: 'Souq',
  latitude: '',
  longitude: '',
  image_name_ids: [],
};

/**
 * `done` is the exact set of options `navigator.go` must get after a success; it differs between
 * the modes.
 */
const MODES: { name: string; state: 'app.post-ad' | 'app.post-edit'; texts: Record<'EN' | 'AR', FormTexts>; done: unknown; open(world: PostWorld, lang: Lang): Harness }[] = [
  {
    name: 'post',
    state: 'app.post-ad',
    texts: POST_TEXTS,
    done: { historyRoot: true },
    open(world, lang) {
      const vm = createPostAdController({ ...world.common, postAdService: { addpost: world.addpost, myposts: world.myposts }, lang, params: { serviceName: '' } });
      vm.entered();
      // The category goes first: choosing it empties the sub-category and loads the list in which
      // the next call looks up "Sedans".
      vm.serviceChanged('Cars');
      vm.subServiceChanged('Sedans');
      vm.cityChanged('Khartoum');
      Object.assign(vm.state.form, { title: 'Corolla 2010', address: 'Souq', description: 'Clean' });
      // The post form takes a photo into a numbered slot, so each added photo gets the next
      // number.
      let slot = 0;
      return {
        vm,
        send: () => vm.addpost(),
        async addPhoto(name) {
          // The sheet choice and the picture are queued before the tap that asks for them.
          world.willPick(name);
          await vm.addMedia(slot++);
        },
        // No city is named " ", so the city's tid becomes empty. Cars uses the full form, where
        // that tid is required.
        emptyRequired: () => vm.cityChanged(' '),
        calls: () => world.addpost.mock.calls.map(([post]) => post as unknown as Record<string, unknown>),
      };
    },
  },
  {
    name: 'edit',
    state: 'app.post-edit',
    texts: EDIT_TEXTS,
    done: { historyRoot: true, reload: true },
    open(world, lang) {
      const vm = createPostEditController({
        ...world.common,
        postAdService: { editpost: world.editpost },
        productsService: { getNode: () => AD },
        imageUrl: 'https://data.test/files/',
        lang,
      });
      vm.entered();
      return {
        vm,
        send: () => vm.editpost(),
        async addPhoto(name) {
          world.willPick(name);
          await vm.addMedia();
        },
        emptyRequired: () => vm.cityChanged(' '),
        calls: () => world.editpost.mock.calls.map(([post]) => post as unknown as Record<string, unknown>),
      };
    },
  },
];

/**
 * Sends and lets 2000 fake ms pass before awaiting. Awaiting first would hang on a success, since
 * its wait ends only when the clock is moved. The same span also covers the 500 ms after which a
 * failed upload hides the overlay.
 */
async function send(form: Harness) {
  const done = form.send();
  await vi.advanceTimersByTimeAsync(SUCCESS_MS);
  await done;
}

let world: PostWorld;
beforeEach(() => {
  vi.useFakeTimers();
  world = postWorld();
});
afterEach(() => vi.useRealTimers());

describe.each(MODES)('the $name form', (mode) => {
  // The limit counts UTF-16 units after trimming: 125 emoji of two units plus one Arabic letter
  // make 251, one too many, while exactly 250 passes. The first row also leaves the city empty,
  // which proves that the length is checked before the required fields.
  it.each([
    ['251 characters, before the required fields', 'x'.repeat(251), true, 'tooLong'],
    ['251 UTF-16 units of emoji and Arabic', '😀'.repeat(125) + 'ب', false, 'tooLong'],
    ['250 characters with a required field empty', 'x'.repeat(250), true, 'required'],
    ['blanks only', '   ', false, 'required'],
    ['250 characters, all filled', 'x'.repeat(250), false, null],
  ] as const)('checks a description of %s', async (_case, description, emptyOther, popup) => {
    const form = mode.open(world, 'EN');
    form.vm.state.form.description = description;
    if (emptyOther) form.emptyRequired();
    await send(form);
    expect(world.alerts()).toEqual(popup ? [mode.texts.EN[popup]] : []);
    expect(form.calls()).toHaveLength(popup ? 0 : 1);
  });

  it('words its popups in Arabic when the language is Arabic or unset', async () => {
    for (const lang of ['AR', null] as const) {
      // Each language gets its own world, so its list of popups starts empty.
      const w = postWorld();
      const form = mode.open(w, lang);
      form.emptyRequired();
      await send(form);
      expect(w.alerts()).toEqual([mode.texts.AR.required]);
    }
  });

  it('sends the texts as they were when the send started, while photos go up', async () => {
    const form = mode.open(world, 'EN');
    await form.addPhoto('a.jpg');
    world.platform.transfer.holdUploads = true;
    const done = form.send();
    // Moving the clock by 0 only lets pending promises run: the send has copied its values and now
    // waits on the held upload, so the edits below come too late for it.
    await vi.advanceTimersByTimeAsync(0);
    Object.assign(form.vm.state.form, { title: 'Typed meanwhile', description: 'Changed' });
    world.platform.transfer.finish(0, 'up-a.jpg');
    await vi.advanceTimersByTimeAsync(SUCCESS_MS);
    await done;
    expect(form.calls()[0]).toMatchObject({ title: 'Corolla 2010', description: 'Clean', file_str: 'up-a.jpg_' });
  });

  it('shows the success text for 2000 ms, then opens My ads', async () => {
    const form = mode.open(world, 'EN');
    const done = form.send();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.loading.state).toEqual({ visible: true, text: mode.texts.EN.success, backdrop: false });
    // At 1999 ms the form must still be there; the one remaining millisecond sets off the
    // navigation.
    await vi.advanceTimersByTimeAsync(SUCCESS_MS - 1);
    expect(world.navigator.go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(world.loading.state.visible).toBe(false);
    expect(world.navigator.go).toHaveBeenCalledWith('app.myaccount', {}, mode.done);
  });

  it('on a failed upload shows one popup, hides the overlay 500 ms later and sends nothing', async () => {
    const form = mode.open(world, 'EN');
    await form.addPhoto('a.jpg');
    await form.addPhoto('b.jpg');
    world.platform.transfer.holdUploads = true;
    const done = form.send();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.loading.state).toEqual({ visible: true, text: mode.texts.EN.sending, backdrop: true });
    world.platform.transfer.finish(0, { ok: false, status: 413, message: 'too large' });
    world.platform.transfer.finish(1, { ok: false, status: 0, message: 'offline' });
    await done;
    expect(world.alerts()).toEqual([mode.texts.EN.tryAgain]);
    // The popup is already answered here, but the clock has not moved since the uploads failed, so
    // the timer that hides the overlay is still pending.
    expect(world.loading.state.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(FAILURE_HIDE_MS);
    expect(world.loading.state.visible).toBe(false);
    expect(form.calls()).toHaveLength(0);
  });

  // The last column counts uploads over two sends of one photo. It is 1 when the server's name for
  // the photo is kept ("0" and "-1") and 2 when the answer makes the form forget that name. A null
  // in the column before it stands for the mode's try-again text, as for the HTML page, whose
  // angle brackets rule it out as a refusal.
  it.each([
    ['the server refusal, worded for the user', 'A photo is unknown or already in use', 'A photo is unknown or already in use', 2],
    ['an Arabic refusal', ' الصورة غير موجودة او مستخدمة من قبل\n', 'الصورة غير موجودة او مستخدمة من قبل', 2],
    ['"0", keeping the names', '0', null, 1],
    ['the number 0, keeping the names', 0, null, 1],
    ['an empty answer', '', null, 2],
    ['an HTML page', '<html><body>Wi-Fi login</body></html>', null, 2],
    ['more than a sentence', 'Your request failed. Please call us on 0912 to finish it.', null, 2],
    ['a record', { nodes: [] }, null, 2],
    ['a lost answer ("-1"), keeping the names', '-1', null, 1],
  ] as const)('after %s: popup, entries and photos stay, and the next send uploads as needed', async (_case, answer, shown, uploads) => {
    const form = mode.open(world, 'EN');
    await form.addPhoto('a.jpg');
    world.answers.push(answer);
    await send(form);
    expect(world.alerts()).toEqual([shown ?? mode.texts.EN.tryAgain]);
    expect(world.loading.state.visible).toBe(false);
    expect(form.vm.state.form.title).toBe('Corolla 2010');
    expect(world.navigator.go).not.toHaveBeenCalled();
    // The queue is empty by now, so this second send is answered "1" and has to leave for My ads.
    await send(form);
    expect(world.platform.transfer.uploads).toHaveLength(uploads);
    expect(form.calls()).toHaveLength(2);
    expect(world.navigator.go).toHaveBeenCalledWith('app.myaccount', {}, mode.done);
  });

  it('after "0" once the sign-in is found no longer valid: no try-again popup under the sign-in question, entries kept', async () => {
    const form = mode.open(world, 'EN');
    world.answers.push('0');
    // The flag sits on the session object the form already holds. With it set, "0" ends the send
    // without a message; the same answer without it shows the try-again text.
    world.session.refused = true;
    await send(form);
    expect(world.alerts()).toEqual([]);
    expect(world.loading.state.visible).toBe(false);
    expect(form.vm.state.form.title).toBe('Corolla 2010');
  });

  it('offers categories and cities that reach the shell after the form opened', () => {
    // The form opens on empty lists that are replaced afterwards. The cache is reactive and the
    // choices are computed from it, so the new lists show without opening the form again.
    world.cache.services = [];
    world.cache.cities = [];
    const form = mode.open(world, 'EN') as unknown as { vm: { services: { value: unknown[] }; cities: { value: unknown[] } } };
    world.cache.services = [...CATEGORIES];
    world.cache.cities = [...CITIES];
    expect([form.vm.services.value.length, form.vm.cities.value.length]).toEqual([CATEGORIES.length, CITIES.length]);
  });

  it('takes at most 12 digits of price', () => {
    const form = mode.open(world, 'EN');
    // Fourteen Arabic-Indic digits are typed: they become ASCII digits and the last two are cut
    // off.
    expect(form.vm.setPrice('١٢٣٤٥٦٧٨٩٠١٢٣٤')).toBe('123456789012');
  });

  it('ignores taps and back presses while a send runs', async () => {
    const form = mode.open(world, 'EN');
    await form.addPhoto('a.jpg');
    world.platform.transfer.holdUploads = true;
    const first = form.send();
    await vi.advanceTimersByTimeAsync(0);
    // The first send is still held, so this one returns at once, although the helper moves the
    // clock by 2000 ms.
    await send(form);
    const leave = vi.fn();
    // Registered at priority 0, below the handler the running send holds. That handler swallows
    // the first press; once the send has released it, the same press reaches `leave`.
    world.platform.back.register(0, leave);
    await world.platform.back.press();
    expect(leave).not.toHaveBeenCalled();
    world.platform.transfer.finish(0, 'up.jpg');
    await vi.advanceTimersByTimeAsync(SUCCESS_MS);
    await first;
    expect(form.calls()).toHaveLength(1);
    await world.platform.back.press();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('leaves for the ad list with the shell search keyword', async () => {
    const visits = await searchOn(mode.state, mode.open(world, 'EN').vm, 'تويوتا');
    expect(visits).toEqual([{ state: 'app.home', params: { serviceName: '', gkey: 'تويوتا' }, options: { reload: true } }]);
  });
});

describe('the form helpers', () => {
  // A refusal needs a letter, which rules out "1", "-1" and "12", and at most 120 units, which
  // rules out 121. Braces and "=" mark code. The full stop in "The price is not valid." is
  // accepted because no further text follows it.
  it.each([
    ['Please choose a sub-category', 'Please choose a sub-category'],
    ['  من فضلك اختر القسم الفرعي  ', 'من فضلك اختر القسم الفرعي'],
    ['The price is not valid.', 'The price is not valid.'],
    ['1', null],
    ['-1', null],
    ['12', null],
    ['x'.repeat(121), null],
    ['{"error":"db"}', null],
    ['Fatal error: a = b in /var/www', null],
  ])('reads %j as the refusal %j', (answer, refusal) => {
    expect(serverRefusal(answer)).toBe(refusal);
  });

  it('cuts texts at a limit without splitting a letter made of two units', () => {
    expect(cutTo('abc', 5)).toBe('abc');
    // The emoji takes units 3 and 4, so a cut at 3 would keep half of it; the cut moves back to 2
    // and leaves "ab".
    expect(cutTo('ab😀', 3)).toBe('ab');
    expect(cutTo('abcd', 3)).toBe('abc');
    expect(priceDigits(' 1,500 SDG ')).toBe('1500');
  });
});
