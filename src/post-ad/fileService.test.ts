/*
 * Checks the store of the post form's five photo slots: what it keeps in the key-value store,
 * which photo each slot shows, and when the copies on the device are deleted. Photos come from a
 * photo flow over a fake platform whose copies and uploads can be held or made to fail. A restart
 * is played by creating a second service over the same kv, then calling load() to bring the kept
 * photos back. Camera answers that arrive after a restart go to the slot noted by awaitPick(), if
 * one is still open. The fake platform is shared by the tests and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '@/app/services';
import { memoryKv } from '@/common/server.testkit';
import { createFakePlatform, fakePhoto } from '@/platform/fake';
import { FakePopups } from '@/ui/fakePopups';
import { createFileService, fileServiceOf } from './fileService';
import type { PhotoFlow, PickedPhoto } from './photoFlow';
import { photoFlowOn, picked } from './photos.testkit';

// The stored keys are written out: renaming one would drop every seller's kept photos.
const platform = createFakePlatform();
const USER = { mobile: '249912345678', password: 'demo1234' };
let popups: FakePopups;
/**
 * The clock does not move during a test, yet two picks get different file names: the first is
 * 1700000000000.jpeg, the next 1700000000001.jpeg. The expected names below rely on that order of
 * picking.
 */
let clock: number;

/**
 * Reads popups and clock as they are when the flow is made or asked, so it has to be called after
 * beforeEach has set them.
 */
function makeFlow(): PhotoFlow {
  return photoFlowOn(platform, popups, { now: () => clock });
}

/**
 * Flow and kv are handed out separately so that a test can build several services over the same
 * pair, one for each run of the app.
 */
function setup() {
  return { flow: makeFlow(), kv: memoryKv() };
}

/**
 * Real timers are in use here, so a zero timeout lets the promise callbacks already queued finish
 * before the test looks at the result.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * An empty slot becomes null instead of being skipped, so a comparison also checks which slot a
 * photo is in.
 */
const names = (slots: readonly (PickedPhoto | null)[]) => slots.map((p) => p?.filename ?? null);

beforeEach(() => {
  platform.reset();
  popups = new FakePopups();
  clock = 1_700_000_000_000;
});

describe('FileService', () => {
  it('keeps the slots across a restart, with the names the server gave', async () => {
    const { flow, kv } = setup();
    const files = createFileService({ kv, flow, lang: () => 'EN' });
    files.setImageIndex(3);
    files.storeImage(await picked(platform, flow, 'a.jpg'));
    files.setImageIndex(0);
    const b = await picked(platform, flow, 'b.jpg');
    files.storeImage(b);
    // Only b is uploaded before the restart, so exactly one of the two kept photos has a server
    // name afterwards.
    await flow.upload(b, USER); // the name the server gave is kept at once

    const restarted = createFileService({ kv, flow, lang: () => 'EN' });
    await restarted.load();
    expect(restarted.images().map((p) => p?.filename ?? null)).toEqual([
      '1700000000001.jpeg',
      null,
      null,
      '1700000000000.jpeg',
      null,
    ]);
    expect(restarted.images()[0]?.serverName).toBe('1700000000001.jpeg');
    // Slot order decides the string, not pick order: b in slot 0 comes before a in slot 3. b
    // already has its server name, so only a is sent, giving two uploads over both runs.
    expect(await flow.uploadAll(restarted.photos(), USER)).toEqual({ ok: true, fileStr: '1700000000001.jpeg_1700000000000.jpeg_' });
    expect(platform.transfer.uploads).toHaveLength(2);

    restarted.resetImages();
    // Emptying the slots removes the key altogether instead of storing a list of five nulls.
    expect(kv.get('postAdPhotos')).toBeNull();
  });

  it('leaves a slot as it was when the copy of the photo put there fails', async () => {
    const { flow, kv } = setup();
    const files = createFileService({ kv, flow, lang: () => 'EN' });
    const first = await picked(platform, flow, 'a.jpg');
    files.storeImage(first);
    // With the copy held, take() still returns the photo, so the slot shows it while its copy is
    // unfinished. That is the state in which a later failure has to bring the former photo back.
    platform.files.holdCopies = true;
    platform.files.failNext = true;
    platform.camera.nextPick(fakePhoto('b.jpg'));
    const second = (await flow.take('camera', 'EN'))!;
    files.storeImage(second);
    expect(files.images()[0]?.filename).toBe(second.filename);
    await settle();
    platform.files.finishCopies();
    expect(await second.ready).toBe(false);
    await settle();
    expect(files.images()[0]?.filename).toBe(first.filename);
    // The stored record has to go back too, or a restart would look for a copy that was never
    // made.
    expect(JSON.parse(kv.get('postAdPhotos')!)[0].filename).toBe(first.filename);
  });

  it('keeps the photos of an earlier run when a restored camera answer lands before they are brought back', async () => {
    const { flow, kv } = setup();
    const first = createFileService({ kv, flow, lang: () => 'EN' });
    first.storeImage(await picked(platform, flow, 'a.jpg'));
    // Notes slot 1 in the kv as the one waiting for the camera; the note is all the next run has
    // to place the answer.
    first.awaitPick(1);

    platform.camera.reset(); // the first run is over, its listener with it
    const restarted = createFileService({ kv, flow, lang: () => 'EN' });
    // The answer arrives before load(), when the new service has not yet brought back slot 0.
    // Saving only what it holds in memory would wipe the earlier photo from the record, so the
    // kept entries must survive this write.
    platform.camera.restorePick(fakePhoto('late.jpg'));
    await restarted.images()[1]?.ready;
    expect(JSON.parse(kv.get('postAdPhotos')!).map((p: { filename: string } | null) => p?.filename ?? null)).toEqual([
      '1700000000000.jpeg',
      '1700000000001.jpeg',
      null,
      null,
      null,
    ]);
    await restarted.load();
    expect(restarted.images().map((p) => p?.filename ?? null).slice(0, 2)).toEqual(['1700000000000.jpeg', '1700000000001.jpeg']);
  });

  it('drops a kept photo whose copy is gone, and puts a restored camera answer into the tapped slot', async () => {
    const { flow, kv } = setup();
    // The record names a file that the fake platform does not hold, so load() has to empty the
    // slot instead of showing a photo that cannot be uploaded.
    kv.set('postAdPhotos', JSON.stringify([{ filename: 'gone.jpeg', serverName: null }, null, null, null, null]));
    kv.set('postAdSlot', '2');
    const onRestored = vi.fn();
    const files = createFileService({ kv, flow, lang: () => 'AR', onRestored });
    await files.load();
    expect(files.photos()).toEqual([]);
    platform.camera.restorePick(fakePhoto('late.jpg'));
    await files.images()[2]?.ready;
    expect(files.images()[2]?.targetPath).toBe('data/1700000000000.jpeg');
    expect(platform.files.placed[0].how).toBe('copy');
    expect(onRestored).toHaveBeenCalledTimes(1);
    // The request is used up by the first answer. Without that, the next restored photo, meant for
    // another screen, would land in slot 2 as well.
    expect(kv.get('postAdSlot')).toBeNull();

    // A later answer that no slot of the post form asked for (the edit form's, the account screen's) stays out.
    platform.camera.restorePick(fakePhoto('other.jpg'));
    await settle();
    expect(files.photos()).toHaveLength(1);
    expect(platform.files.placed).toHaveLength(1);
  });
});

describe('signing out and refused names', () => {
  it('clearAll empties every slot and the open request, and deletes every copy, also one still being made', async () => {
    const { flow, kv } = setup();
    const files = createFileService({ kv, flow, lang: () => 'EN' });
    files.storeImage(await picked(platform, flow, 'a.jpg'));
    await picked(platform, flow, 'b.jpg'); // the account screen's pick: a copy no slot holds
    platform.files.data.set('notes.txt', fakePhoto('notes.txt'));
    platform.files.holdCopies = true;
    platform.camera.nextPick(fakePhoto('late.jpg'));
    files.setImageIndex(1);
    files.storeImage((await flow.take('camera', 'EN'))!);
    files.awaitPick(2);

    // The three files are the copies of a and b and notes.txt; the held copy of late.jpg is not
    // among them yet.
    expect(platform.files.data.size).toBe(3);
    // The promise is kept and awaited later, because the copy still being made ends only at
    // finishCopies(), and clearAll() has to delete that one too.
    const cleared = files.clearAll();
    await settle();
    platform.files.finishCopies();
    await cleared;
    expect([kv.get('postAdPhotos'), kv.get('postAdSlot')]).toEqual([null, null]);
    expect(files.photos()).toEqual([]);
    // Copies are deleted whether or not a slot refers to them, but a file that is no photo copy
    // stays.
    expect([...platform.files.data.keys()]).toEqual(['notes.txt']);
    const next = createFileService({ kv, flow, lang: () => 'EN' });
    await next.load();
    expect(next.photos()).toEqual([]);
  });

  it('forgetServerNames keeps the photos but not their names, so a restart uploads them again', async () => {
    const { flow, kv } = setup();
    const files = createFileService({ kv, flow, lang: () => 'EN' });
    const photo = await picked(platform, flow, 'a.jpg');
    files.storeImage(photo);
    await flow.uploadAll(files.photos(), USER);
    expect(JSON.parse(kv.get('postAdPhotos')!)[0].serverName).toBe('1700000000000.jpeg');

    await flow.forgetServerNames(files.photos());
    expect(JSON.parse(kv.get('postAdPhotos')!)[0]).toEqual({ filename: '1700000000000.jpeg', serverName: null });
    const restarted = createFileService({ kv, flow, lang: () => 'EN' });
    await restarted.load();
    // The answer differs from the photo's own file name, so the string below shows that the name
    // came from a new upload and not from the kept record.
    platform.transfer.respondWith({ ok: true, status: 200, body: 'again.jpeg' });
    expect(await flow.uploadAll(restarted.photos(), USER)).toEqual({ ok: true, fileStr: 'again.jpeg_' });
    expect(platform.transfer.uploads).toHaveLength(2);
  });
});

describe('FileService against faults', () => {
  it('keeps the newer photo when the copy of an earlier pick into the same slot fails after it', async () => {
    const { flow, kv } = setup();
    const files = createFileService({ kv, flow, lang: () => 'EN' });
    platform.files.holdCopies = true;
    // The failure is set while copies are held, so it belongs to the slow photo; the newer one is
    // copied normally once holding is switched off.
    platform.files.failNext = true;
    platform.camera.nextPick(fakePhoto('slow.jpg'));
    const slow = (await flow.take('camera', 'EN'))!;
    files.storeImage(slow);
    await settle();
    platform.files.holdCopies = false;
    const newer = await picked(platform, flow, 'newer.jpg');
    files.storeImage(newer);
    platform.files.finishCopies();
    expect(await slow.ready).toBe(false);
    await settle();
    // The late failure must not restore what the slot held before the slow photo: the slot has
    // moved on, and going back would lose the newer pick.
    expect(names(files.images())[0]).toBe(newer.filename);
    expect(JSON.parse(kv.get('postAdPhotos')!)[0].filename).toBe(newer.filename);
  });

  it('forgets the open request once the pick ended, so a late camera answer after a restart lands nowhere', async () => {
    const { flow, kv } = setup();
    const first = createFileService({ kv, flow, lang: () => 'EN' });
    first.awaitPick(2);
    expect(kv.get('postAdSlot')).toBe('2');
    first.pickEnded();
    expect(kv.get('postAdSlot')).toBeNull();

    // Drops the first service's camera listener, as the end of the app would; otherwise both
    // services would hear the late answer.
    platform.camera.reset(); // the app is ended and started again
    const onRestored = vi.fn();
    const restarted = createFileService({ kv, flow, lang: () => 'EN', onRestored });
    platform.camera.restorePick(fakePhoto('late.jpg'));
    await settle();
    expect(restarted.photos()).toEqual([]);
    expect(onRestored).not.toHaveBeenCalled();
    // Without an open request the photo is not even copied, so nothing is left behind on the
    // device.
    expect(platform.files.placed).toEqual([]);
  });

  it.each([
    ['cut off', '[{"filename":"1.jpeg"'],
    ['not a list', '{"0":{"filename":"1.jpeg"}}'],
    ['entries of the wrong kind', '[1,"1.jpeg",{"filename":5},{"filename":""},{"name":"1.jpeg"}]'],
  ])('reads a damaged record (%s) as no photos, and the next pick writes a sound one', async (_case, text) => {
    const { flow, kv } = setup();
    // The copy exists, so an entry naming 1.jpeg is dropped for the shape of the record and not
    // because its file is missing.
    platform.files.data.set('1.jpeg', fakePhoto('1.jpeg'));
    kv.set('postAdPhotos', text);
    const files = createFileService({ kv, flow, lang: () => 'EN' });
    await files.load();
    expect(files.photos()).toEqual([]);
    files.setImageIndex(1);
    files.storeImage(await picked(platform, flow, 'a.jpg'));
    // The write always lists five slots, with null for the empty ones, so positions survive even
    // after an unreadable record.
    expect(JSON.parse(kv.get('postAdPhotos')!)).toEqual([null, { filename: '1700000000000.jpeg', serverName: null }, null, null, null]);
  });

  it('takes what is sound from a record: five slots at most, a server name only when it is one', async () => {
    const { flow, kv } = setup();
    // 6.jpeg has a copy as well, so only the limit of five slots can keep it out.
    for (const name of ['1.jpeg', '5.jpeg', '6.jpeg']) platform.files.data.set(name, fakePhoto(name));
    kv.set(
      'postAdPhotos',
      JSON.stringify([
        { filename: '1.jpeg', serverName: 7 },
        null,
        { filename: '3.jpeg', serverName: 'up-3.jpg' }, // its copy is gone
        null,
        { filename: '5.jpeg', serverName: 'up_5.jpg' },
        { filename: '6.jpeg', serverName: null },
      ]),
    );
    const files = createFileService({ kv, flow, lang: () => 'EN' });
    await files.load();
    expect(names(files.images())).toEqual(['1.jpeg', null, null, null, '5.jpeg']);
    // Neither stored name is accepted: 7 is not a string, and 'up_5.jpg' contains the underscore
    // that ends each name in fileStr, where it would read as two names. Both photos stay and are
    // uploaded again.
    expect(files.photos().map((p) => p.serverName)).toEqual([null, null]);
    expect(await flow.uploadAll(files.photos(), USER)).toEqual({ ok: true, fileStr: '1.jpeg_5.jpeg_' });
  });

  // Slots run from 0 to 4, so '5' is the first number past the end. A fraction, a negative number
  // or a word names no slot either, and the answer is then ignored.
  it.each(['5', '-1', '1.5', 'x', ''])('takes a stored slot of %j as no open request', async (stored) => {
    const { flow, kv } = setup();
    kv.set('postAdSlot', stored);
    const files = createFileService({ kv, flow, lang: () => 'EN' });
    platform.camera.restorePick(fakePhoto('late.jpg'));
    await settle();
    expect(files.photos()).toEqual([]);
  });

  it('ignores slot numbers out of range from a caller: the five slots stay five', async () => {
    const { flow, kv } = setup();
    const files = createFileService({ kv, flow, lang: () => 'EN' });
    // Slot 4 is chosen first, so the photo landing there at the end shows that none of the bad
    // numbers moved the current slot.
    files.setImageIndex(4);
    const photo = await picked(platform, flow, 'a.jpg');
    for (const slot of [-1, 5, 1.5, Number.NaN]) {
      files.setImageIndex(slot);
      files.awaitPick(slot);
      files.removeImage(slot);
    }
    expect(kv.get('postAdSlot')).toBeNull();
    files.storeImage(photo);
    expect(names(files.images())).toEqual([null, null, null, null, photo.filename]);
  });
});

describe('the photo copies', () => {
  it('a photo taken out, replaced or sent loses its copy; one replaced by a failed copy keeps it', async () => {
    const { flow, kv } = setup();
    const files = createFileService({ kv, flow, lang: () => 'EN' });
    // The picks are awaited one after another, which fixes their file names in the order a, b, c.
    // Each has its copy before it is put into a slot.
    const [a, b, c] = [await picked(platform, flow, 'a.jpg'), await picked(platform, flow, 'b.jpg'), await picked(platform, flow, 'c.jpg')];
    files.storeImage(a);
    files.setImageIndex(1);
    files.storeImage(b);
    files.removeImage(1);
    await settle();
    expect(platform.files.removed).toEqual([b.filename]);

    platform.files.failNext = true;
    platform.camera.nextPick(fakePhoto('broken.jpg'));
    files.setImageIndex(0);
    files.storeImage((await flow.take('camera', 'EN'))!);
    await settle();
    // The copy of a must outlive the replacement until the new copy has succeeded; deleting it at
    // once would leave nothing to go back to here.
    expect(names(files.images())[0]).toBe(a.filename);
    // This time the replacement is sound, so the copy of a goes. The current slot is still 0.
    files.storeImage(c);
    await settle();
    expect(platform.files.removed).toEqual([b.filename, a.filename]);
    files.resetImages();
    await settle();
    expect(platform.files.removed).toEqual([b.filename, a.filename, c.filename]);
    expect([...platform.files.data.keys()]).toEqual([]);
  });

  it('at start, copies of earlier runs that no slot refers to go; kept slots, this run\'s picks and other files stay', async () => {
    const { flow, kv } = setup();
    for (const name of ['1.jpeg', '2.jpeg', '3.jpeg', 'settings.json']) platform.files.data.set(name, fakePhoto(name));
    kv.set('postAdPhotos', JSON.stringify([null, { filename: '2.jpeg', serverName: null }, null, null, null]));
    const files = createFileService({ kv, flow, lang: () => 'EN' });
    const editFormPhoto = await picked(platform, flow, 'e.jpg'); // picked on another form, in no slot
    // Runs before load(), so the slots in memory are still empty and the stored record has to be
    // consulted: 2.jpeg would otherwise be deleted as a stray.
    await files.deleteStrayCopies();
    // 1.jpeg and 3.jpeg are gone. The edit form's photo stays although no slot refers to it,
    // because it was picked in this run and may still be uploaded.
    expect([...platform.files.data.keys()].sort()).toEqual(['2.jpeg', editFormPhoto.filename, 'settings.json'].sort());
    await files.load();
    expect(names(files.images())[1]).toBe('2.jpeg');
  });
});

it('the app has one set of slots, over its own stores and language, and goes back to the post form with a late answer', async () => {
  const kv = memoryKv({ postAdSlot: '3' });
  const navigator = { go: vi.fn(async () => undefined) };
  // Only the members that fileServiceOf needs here are present, hence the cast. The platform is
  // spread so that its kv can be replaced without touching the shared fake.
  const services = {
    platform: { ...platform, kv },
    photoFlow: makeFlow(),
    settingService: { getSelectedLang: () => 'EN' },
    navigator,
  } as unknown as AppServices;
  const slots = fileServiceOf(services);
  // The same services object gives the same slots, so screens that ask separately see one set of
  // photos.
  expect(fileServiceOf(services)).toBe(slots);

  platform.files.failNext = true;
  platform.camera.restorePick(fakePhoto('late.jpg'));
  // Checked before settle(): the app goes to the post form as soon as the answer arrives, without
  // waiting for the copy, which fails afterwards and brings up the alert.
  expect(navigator.go).toHaveBeenCalledWith('app.post-ad', { serviceName: '' });
  expect(slots.state.current).toBe(3);
  expect(kv.get('postAdSlot')).toBeNull();
  await settle();
  expect(popups.last('alert')?.options.message).toBe('please try again');
  // The slots are tied to the identity of the services object: a spread copy with the same members
  // gets a set of its own.
  expect(fileServiceOf({ ...services } as AppServices)).not.toBe(slots);
});
