import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@/app/events';
import { createHttp } from '@/common/http';
import { createRemoteDataService } from '@/common/remoteDataService';
import { memoryKv } from '@/common/testSupport';
import { createFakePlatform, fakePhoto } from '@/platform/fake';
import { FakePopups } from '@/ui/fakePopups';
import { AWAITED_SLOT_KEY, createFileService, PHOTOS_KEY } from './fileService';
import { createPhotoFlow, fileStrOf, type PickedPhoto } from './photoFlow';

const platform = createFakePlatform();
const USER = { mobile: '249912345678', password: 'p&ss=1' };
let popups: FakePopups;
let clock: number;

function setup() {
  const kv = memoryKv();
  const dataService = createRemoteDataService({
    http: createHttp(new EventBus()),
    kv,
    websiteName: 'https://data.test/',
    websiteNameForImages: 'https://img.test/',
    transfer: platform.transfer,
  });
  const flow = createPhotoFlow({
    camera: platform.camera,
    files: platform.files,
    device: platform.device,
    popups,
    uploadPhoto: (photo, user) => dataService.uploadPhoto(photo, user),
    appName: 'زيلكا',
    now: () => clock,
    preview: async (photo) => `preview:${photo.fileName}`,
  });
  return { flow, kv };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function picked(flow: ReturnType<typeof setup>['flow'], name: string): Promise<PickedPhoto> {
  platform.camera.nextPick(fakePhoto(name));
  const photo = await flow.take('camera', 'EN');
  if (!photo) throw new Error('no photo');
  await photo.ready;
  return photo;
}

beforeEach(() => {
  platform.reset();
  popups = new FakePopups();
  clock = 1_700_000_000_000;
});

describe('picking', () => {
  it.each([
    ['EN', ['Camera', 'Photo Gallery', 'Cancel']],
    ['AR', ['كاميرا', 'معرض الصور', 'رجوع']],
    [null, ['كاميرا', 'معرض الصور', 'رجوع']],
  ] as const)('offers the sources in the screen language (%s)', async (lang, texts) => {
    const { flow } = setup();
    popups.nextSheet('cancel');
    expect(await flow.addPhoto(lang)).toBeNull();
    expect(popups.last('actionSheet')?.buttons.map((b) => b.text)).toEqual(texts);
    expect(popups.last('actionSheet')?.header).toBeUndefined();
    expect(platform.camera.picks).toEqual([]);
  });

  it('asks the camera with the photo options and names the copy after the moment of the pick', async () => {
    const { flow } = setup();
    popups.nextSheet('camera');
    platform.camera.nextPick(fakePhoto('IMG_1.jpg'));
    const photo = await flow.addPhoto('AR');
    expect(platform.camera.picks).toEqual([
      { source: 'camera', options: { quality: 50, allowEditing: true, saveToGallery: true, correctOrientation: true } },
    ]);
    expect(photo?.filename).toBe('1700000000000.jpeg');
    expect(await photo?.ready).toBe(true);
    expect(photo?.targetPath).toBe('data/1700000000000.jpeg');
    expect(photo?.preview).toBe('preview:IMG_1.jpg');
  });

  it('gives two picks in the same millisecond two names', async () => {
    const { flow } = setup();
    const a = await picked(flow, 'a.jpg');
    const b = await picked(flow, 'b.jpg');
    expect([a.filename, b.filename]).toEqual(['1700000000000.jpeg', '1700000000001.jpeg']);
  });

  it.each([
    ['android', 'library', 'copy'],
    ['android', 'camera', 'move'],
    ['ios', 'library', 'move'],
    ['web', 'library', 'move'],
  ] as const)('on %s a %s picture is %sd into the data folder', async (name, source, how) => {
    const { flow } = setup();
    platform.device.platformName = name;
    platform.camera.nextPick(fakePhoto('p.jpg'));
    await (await flow.take(source, 'EN'))?.ready;
    expect(platform.files.placed).toEqual([{ how, from: 'cache/p.jpg', name: '1700000000000.jpeg' }]);
  });

  it('does nothing, silently, when the camera is closed or refused', async () => {
    const { flow } = setup();
    platform.camera.nextPick({ ok: false, reason: 'cancelled' }).nextPick({ ok: false, reason: 'denied' });
    expect(await flow.take('camera', 'EN')).toBeNull();
    expect(await flow.take('library', 'EN')).toBeNull();
    expect(platform.files.placed).toEqual([]);
    expect(popups.calls).toEqual([]);
  });

  it('shows the try-again popup when the copy fails, and the photo never uploads', async () => {
    const { flow } = setup();
    platform.files.failNext = true;
    platform.camera.nextPick(fakePhoto('p.jpg'));
    const photo = await flow.take('camera', 'EN');
    expect(await photo?.ready).toBe(false);
    await settle();
    expect(popups.last('alert')?.options).toMatchObject({ title: 'زيلكا', message: 'please try again' });
    expect(await flow.uploadAll([photo!], USER)).toEqual({ ok: false });
    expect(platform.transfer.uploads).toEqual([]);
  });
});

describe('uploading', () => {
  it('sends the copy to the upload address with the credentials, the part type and the fileName field', async () => {
    const { flow } = setup();
    const photo = await picked(flow, 'p.jpg');
    platform.transfer.respondWith({ ok: true, status: 200, body: 'up-1.jpg' });
    expect(await flow.upload(photo, USER)).toBe('up-1.jpg');
    expect(platform.transfer.uploads).toEqual([
      {
        url: 'https://img.test/jsondata.json?op=upload_image&mobile=249912345678&password=p%26ss%3D1',
        photo: expect.objectContaining({ path: 'data/1700000000000.jpeg', fileName: '1700000000000.jpeg' }),
        fields: { fileName: '1700000000000.jpeg' },
        partType: 'multipart/form-data',
      },
    ]);
    expect(await flow.upload(photo, null)).toBe('up-1.jpg');
    expect(platform.transfer.uploads).toHaveLength(1);
  });

  it('lists the names in the order the transfers finished, each followed by "_"', async () => {
    const { flow } = setup();
    const photos = [await picked(flow, 'a.jpg'), await picked(flow, 'b.jpg'), await picked(flow, 'c.jpg')];
    platform.transfer.holdUploads = true;
    const attempt = flow.uploadAll(photos, USER);
    await settle();
    expect(platform.transfer.running).toEqual([0, 1, 2]);
    platform.transfer.finish(2, 'third');
    platform.transfer.finish(0, 'first');
    platform.transfer.finish(1, 'second');
    expect(await attempt).toEqual({ ok: true, fileStr: 'third_first_second_' });
  });

  it('fails the attempt at the first failed transfer; the other keeps its name and is not sent again', async () => {
    const { flow } = setup();
    const photos = [await picked(flow, 'a.jpg'), await picked(flow, 'b.jpg')];
    platform.transfer.holdUploads = true;
    const attempt = flow.uploadAll(photos, USER);
    await settle();
    platform.transfer.finish(0, { ok: false, status: 413, message: 'too large' });
    expect(await attempt).toEqual({ ok: false });
    platform.transfer.finish(1, 'b-stored');
    await settle();
    expect(photos[1].serverName).toBe('b-stored');

    const again = flow.uploadAll(photos, USER);
    await settle();
    expect(platform.transfer.running).toEqual([2]);
    expect(platform.transfer.uploads[2].photo.fileName).toBe(photos[0].filename);
    platform.transfer.finish(2, 'a-stored');
    expect(await again).toEqual({ ok: true, fileStr: 'b-stored_a-stored_' });
  });

  it('joins a transfer still running from an earlier attempt instead of sending the photo twice', async () => {
    const { flow } = setup();
    const photo = await picked(flow, 'a.jpg');
    platform.transfer.holdUploads = true;
    const first = flow.uploadAll([photo], USER);
    const second = flow.uploadAll([photo], USER);
    await settle();
    platform.transfer.finish(0, 'one');
    expect([await first, await second]).toEqual([
      { ok: true, fileStr: 'one_' },
      { ok: true, fileStr: 'one_' },
    ]);
    expect(platform.transfer.uploads).toHaveLength(1);
  });

  it.each([
    ['an empty answer', ''],
    ['an HTML page', '<!doctype html><html><body>Sign in to the network</body></html>'],
    ['a name with the separator in it', 'a_b.jpg'],
  ])('takes %s as a failed transfer', async (_case, body) => {
    const { flow } = setup();
    const photo = await picked(flow, 'a.jpg');
    platform.transfer.respondWith({ ok: true, status: 200, body });
    expect(await flow.uploadAll([photo], USER)).toEqual({ ok: false });
    expect(photo.serverName).toBeNull();
  });

  it('sends nothing for no photos', async () => {
    const { flow } = setup();
    expect(await flow.uploadAll([], USER)).toEqual({ ok: true, fileStr: '' });
    expect(platform.transfer.uploads).toEqual([]);
    expect(fileStrOf([])).toBe('');
  });
});

describe('FileService', () => {
  it('keeps the slots across a restart, with the names the server gave', async () => {
    const { flow, kv } = setup();
    const files = createFileService({ kv, flow, lang: () => 'EN' });
    files.setImageIndex(3);
    files.storeImage(await picked(flow, 'a.jpg'));
    files.setImageIndex(0);
    const b = await picked(flow, 'b.jpg');
    files.storeImage(b);
    await flow.upload(b, USER);
    files.save();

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
    expect(await flow.uploadAll(restarted.photos(), USER)).toEqual({ ok: true, fileStr: '1700000000001.jpeg_1700000000000.jpeg_' });
    expect(platform.transfer.uploads).toHaveLength(2);

    restarted.resetImages();
    expect(kv.get(PHOTOS_KEY)).toBeNull();
  });

  it('leaves a slot as it was when the copy of the photo put there fails', async () => {
    const { flow, kv } = setup();
    const files = createFileService({ kv, flow, lang: () => 'EN' });
    const first = await picked(flow, 'a.jpg');
    files.storeImage(first);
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
    expect(JSON.parse(kv.get(PHOTOS_KEY)!)[0].filename).toBe(first.filename);
  });

  it('keeps the photos of an earlier run when a restored camera answer lands before they are brought back', async () => {
    const { flow, kv } = setup();
    const first = createFileService({ kv, flow, lang: () => 'EN' });
    first.storeImage(await picked(flow, 'a.jpg'));
    first.awaitPick(1);

    platform.camera.reset(); // the first run is over, its listener with it
    const restarted = createFileService({ kv, flow, lang: () => 'EN' });
    platform.camera.restorePick(fakePhoto('late.jpg'));
    await restarted.images()[1]?.ready;
    expect(JSON.parse(kv.get(PHOTOS_KEY)!).map((p: { filename: string } | null) => p?.filename ?? null)).toEqual([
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
    kv.set(PHOTOS_KEY, JSON.stringify([{ filename: 'gone.jpeg', serverName: null }, null, null, null, null]));
    kv.set(AWAITED_SLOT_KEY, '2');
    const onRestored = vi.fn();
    const files = createFileService({ kv, flow, lang: () => 'AR', onRestored });
    await files.load();
    expect(files.photos()).toEqual([]);
    platform.camera.restorePick(fakePhoto('late.jpg'));
    await files.images()[2]?.ready;
    expect(files.images()[2]?.targetPath).toBe('data/1700000000000.jpeg');
    expect(platform.files.placed[0].how).toBe('copy');
    expect(onRestored).toHaveBeenCalledTimes(1);
    expect(kv.get(AWAITED_SLOT_KEY)).toBeNull();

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
    files.storeImage(await picked(flow, 'a.jpg'));
    await picked(flow, 'b.jpg'); // the account screen's pick: a copy no slot holds
    platform.files.data.set('notes.txt', fakePhoto('notes.txt'));
    platform.files.holdCopies = true;
    platform.camera.nextPick(fakePhoto('late.jpg'));
    files.setImageIndex(1);
    files.storeImage((await flow.take('camera', 'EN'))!);
    files.awaitPick(2);

    expect(platform.files.data.size).toBe(3);
    const cleared = files.clearAll();
    await settle();
    platform.files.finishCopies();
    await cleared;
    expect([kv.get('postAdPhotos'), kv.get('postAdSlot')]).toEqual([null, null]);
    expect(files.photos()).toEqual([]);
    expect([...platform.files.data.keys()]).toEqual(['notes.txt']);
    const next = createFileService({ kv, flow, lang: () => 'EN' });
    await next.load();
    expect(next.photos()).toEqual([]);
  });

  it('forgetServerNames keeps the photos but not their names, so a restart uploads them again', async () => {
    const { flow, kv } = setup();
    const files = createFileService({ kv, flow, lang: () => 'EN' });
    const photo = await picked(flow, 'a.jpg');
    files.storeImage(photo);
    await flow.uploadAll(files.photos(), USER);
    expect(JSON.parse(kv.get('postAdPhotos')!)[0].serverName).toBe('1700000000000.jpeg');

    await flow.forgetServerNames(files.photos());
    expect(JSON.parse(kv.get('postAdPhotos')!)[0]).toEqual({ filename: '1700000000000.jpeg', serverName: null });
    const restarted = createFileService({ kv, flow, lang: () => 'EN' });
    await restarted.load();
    platform.transfer.respondWith({ ok: true, status: 200, body: 'again.jpeg' });
    expect(await flow.uploadAll(restarted.photos(), USER)).toEqual({ ok: true, fileStr: 'again.jpeg_' });
    expect(platform.transfer.uploads).toHaveLength(2);
  });
});
