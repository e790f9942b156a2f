/*
 * Runs the photo flow against a fake platform and fake popups, from the source sheet through the
 * copy into the data folder to the upload and its answer. The real remote data service sits
 * between the flow and the fake transfer, so the upload address is checked as well. The platform
 * is shared by all tests, while the popups and the clock are replaced before each one and every
 * `setup` builds its own flow. Uploads can be held and finished by index, which lets a test choose
 * the order in which they end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from '@/app/events';
import { createHttp } from '@/common/http';
import { createRemoteDataService } from '@/common/remoteDataService';
import { memoryKv } from '@/common/server.testkit';
import { createFakePlatform, fakePhoto } from '@/platform/fake';
import { FakePopups } from '@/ui/fakePopups';
import { fileStrOf } from './photoFlow';
import { photoFlowOn, picked } from './photos.testkit';

const platform = createFakePlatform();
/**
 * The "&" and "=" in the password would break the query string if they were not encoded; the
 * upload test expects `p%26ss%3D1`.
 */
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
  // The clock is read through a function, so the flow sees the value set at the moment of each
  // pick.
  const flow = photoFlowOn(platform, popups, { uploadPhoto: (photo, user) => dataService.uploadPhoto(photo, user), now: () => clock });
  return { flow, kv };
}

/**
 * A timer callback runs after the promise callbacks already queued, so work the flow starts
 * without returning its promise gets a chance to proceed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  platform.reset();
  popups = new FakePopups();
  // Time stands still within a test, which makes the copies' names predictable.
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
    // The cancel value becomes undefined in `chooseSource`, so `addPhoto` ends before it asks the
    // camera.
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
    // Must be awaited before the next check: until the copy lands, `targetPath` is still the
    // picked original's path.
    expect(await photo?.ready).toBe(true);
    expect(photo?.targetPath).toBe('data/1700000000000.jpeg');
    // The small preview survives the move. The placed file's address replaces it only when no
    // preview could be made.
    expect(photo?.preview).toBe('preview:IMG_1.jpg');
  });

  it('gives two picks in the same millisecond two names', async () => {
    const { flow } = setup();
    const a = await picked(platform, flow, 'a.jpg');
    const b = await picked(platform, flow, 'b.jpg');
    // The clock gives the same value twice, so the second name comes from the last one plus one:
    // max(1700000000000, 1700000000000 + 1) = 1700000000001.
    expect([a.filename, b.filename]).toEqual(['1700000000000.jpeg', '1700000000001.jpeg']);
  });

  // Only a library picture on Android is copied, as the library keeps its file; the other cases
  // move the file out of the picker's cache.
  it.each([
    ['android', 'library', 'copy'],
    ['android', 'camera', 'move'],
    ['ios', 'library', 'move'],
    ['web', 'library', 'move'],
  ] as const)('on %s a %s picture is %sd into the data folder', async (name, source, how) => {
    const { flow } = setup();
    platform.device.platformName = name;
    platform.camera.nextPick(fakePhoto('p.jpg'));
    // `take` returns before the file is placed, so the test waits for `ready` before it looks at
    // the folder.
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

  it.each([
    ['EN', 'This picture cannot be read. Please choose another one.', 'OK'],
    ['AR', 'تعذرت قراءة هذه الصورة، من فضلك اختر صورة أخرى', 'موافق'],
  ] as const)('refuses a picked file that is no readable picture at once, in %s; nothing is kept', async (lang, message, okText) => {
    const { flow } = setup();
    platform.camera.nextPick({ ok: false, reason: 'unreadable' });
    expect(await flow.take('library', lang)).toBeNull();
    expect(popups.last('alert')?.options).toEqual({ title: 'زيلكا', message, okText });
    // The refusal comes before a name is given or a copy started, so the data folder is untouched.
    expect(platform.files.placed).toEqual([]);
  });

  it('shows the try-again popup when the copy fails, and the photo never uploads', async () => {
    const { flow } = setup();
    platform.files.failNext = true;
    platform.camera.nextPick(fakePhoto('p.jpg'));
    // A failed copy does not make `take` return null. The caller gets a photo and learns of the
    // failure from `ready`.
    const photo = await flow.take('camera', 'EN');
    expect(await photo?.ready).toBe(false);
    await settle();
    expect(popups.last('alert')?.options).toMatchObject({ title: 'زيلكا', message: 'please try again' });
    // `upload` waits for `ready` first and gives null on false, so the attempt fails without a
    // transfer being started.
    expect(await flow.uploadAll([photo!], USER)).toEqual({ ok: false });
    expect(platform.transfer.uploads).toEqual([]);
  });
});

describe('uploading', () => {
  it('sends the copy to the upload address with the credentials, the part type and the fileName field', async () => {
    const { flow } = setup();
    const photo = await picked(platform, flow, 'p.jpg');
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
    // The photo already has its server name, which is returned before the user is looked at; even
    // a null user gets it, and the count stays at one transfer.
    expect(await flow.upload(photo, null)).toBe('up-1.jpg');
    expect(platform.transfer.uploads).toHaveLength(1);
  });

  it('lists the names in the order of the photos, each followed by "_", whichever transfer finished first', async () => {
    const { flow } = setup();
    const photos = [await picked(platform, flow, 'a.jpg'), await picked(platform, flow, 'b.jpg'), await picked(platform, flow, 'c.jpg')];
    platform.transfer.holdUploads = true;
    const attempt = flow.uploadAll(photos, USER);
    // Each upload waits for its photo's `ready` before it starts, so the transfers are not running
    // yet when `uploadAll` returns.
    await settle();
    expect(platform.transfer.running).toEqual([0, 1, 2]);
    platform.transfer.finish(2, 'third');
    platform.transfer.finish(0, 'first');
    platform.transfer.finish(1, 'second');
    // The string is built once the last name is in, from the list of photos and not from the order
    // of arrival 2, 0, 1. The first name is the ad's cover, so this order matters.
    expect(await attempt).toEqual({ ok: true, fileStr: 'first_second_third_' });
  });

  it('fails the attempt at the first failed transfer; the other keeps its name and is not sent again', async () => {
    const { flow } = setup();
    const photos = [await picked(platform, flow, 'a.jpg'), await picked(platform, flow, 'b.jpg')];
    platform.transfer.holdUploads = true;
    const attempt = flow.uploadAll(photos, USER);
    await settle();
    platform.transfer.finish(0, { ok: false, status: 413, message: 'too large' });
    expect(await attempt).toEqual({ ok: false });
    // The attempt has already resolved as failed, but the second upload runs on and still records
    // its name.
    platform.transfer.finish(1, 'b-stored');
    await settle();
    expect(photos[1].serverName).toBe('b-stored');

    const again = flow.uploadAll(photos, USER);
    await settle();
    // Only the first photo goes up again, as transfer 2 after 0 and 1; the second is answered from
    // its stored name.
    expect(platform.transfer.running).toEqual([2]);
    expect(platform.transfer.uploads[2].photo.fileName).toBe(photos[0].filename);
    platform.transfer.finish(2, 'a-stored');
    expect(await again).toEqual({ ok: true, fileStr: 'a-stored_b-stored_' });
  });

  it('joins a transfer still running from an earlier attempt instead of sending the photo twice', async () => {
    const { flow } = setup();
    const photo = await picked(platform, flow, 'a.jpg');
    platform.transfer.holdUploads = true;
    const first = flow.uploadAll([photo], USER);
    // Started before the first attempt has sent anything. The running upload is recorded as soon
    // as `upload` is called, so this attempt gets the same promise and one answer ends both.
    const second = flow.uploadAll([photo], USER);
    await settle();
    platform.transfer.finish(0, 'one');
    expect([await first, await second]).toEqual([
      { ok: true, fileStr: 'one_' },
      { ok: true, fileStr: 'one_' },
    ]);
    expect(platform.transfer.uploads).toHaveLength(1);
  });

  // The answer is trimmed and then tested as a name. Blanks alone become empty, and "_" is refused
  // because it ends each name in `fileStr`: "a_b.jpg_" would read as two names.
  it.each([
    ['an empty answer', ''],
    ['an HTML page', '<!doctype html><html><body>Sign in to the network</body></html>'],
    ['a name with the separator in it', 'a_b.jpg'],
    ['a name with a blank inside', 'up 1.jpg'],
    ['a name with a line break inside', 'up\n1.jpg'],
    ['markup', 'up-<b>1</b>.jpg'],
    ['only blanks and line breaks', ' \r\n '],
  ])('takes %s as a failed transfer', async (_case, body) => {
    const { flow } = setup();
    const photo = await picked(platform, flow, 'a.jpg');
    platform.transfer.respondWith({ ok: true, status: 200, body });
    expect(await flow.uploadAll([photo], USER)).toEqual({ ok: false });
    // With no name recorded, a later attempt sends the photo again.
    expect(photo.serverName).toBeNull();
  });

  // Blanks around the name are trimmed away before the test, unlike blanks inside it, which make
  // the upload fail.
  it.each([
    ['a line break after it', 'up-1.jpg\r\n'],
    ['blanks and a line break around it', ' \tup-1.jpg \n'],
  ])('takes a name with %s as that name', async (_case, body) => {
    const { flow } = setup();
    const photo = await picked(platform, flow, 'a.jpg');
    platform.transfer.respondWith({ ok: true, status: 200, body });
    expect(await flow.uploadAll([photo], USER)).toEqual({ ok: true, fileStr: 'up-1.jpg_' });
  });

  it('sends nothing for no photos', async () => {
    const { flow } = setup();
    // An empty list is answered directly. The result otherwise comes from an upload's callback, so
    // without that case the promise would never settle.
    expect(await flow.uploadAll([], USER)).toEqual({ ok: true, fileStr: '' });
    expect(platform.transfer.uploads).toEqual([]);
    expect(fileStrOf([])).toBe('');
  });
});
