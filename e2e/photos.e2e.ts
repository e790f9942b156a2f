/*
 * Drives the photo slots of the post form in a real browser, in Arabic and in English, and
 * compares what three places hold: the slots on screen, the browser's own storage (copies in
 * IndexedDB, the slot list in localStorage) and the files the server kept. The pictures are made
 * on the spot, as small PNGs or as JPEGs encoded by the page's canvas. A test signs in with a new
 * account, opens the form and picks files through the action sheet; those that send the ad then
 * read it back by its unique title. The tests share no ad, only the counter that gives each PNG
 * its colour.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  keepScreenshot,
  newAccount,
  pickOption,
  serverOp,
  shown,
  signInDemo,
  squarePng,
  transitionsDone,
  uniqueTitle,
  type Account,
} from './fixtures';

type Lang = 'AR' | 'EN';
type Picked = { name: string; mimeType: string; buffer: Buffer };

const TEXT = {
  AR: { gallery: 'معرض الصور', unreadable: 'تعذرت قراءة هذه الصورة، من فضلك اختر صورة أخرى' },
  EN: { gallery: 'Photo Gallery', unreadable: 'This picture cannot be read. Please choose another one.' },
};
/**
 * Server ids of a category and a city. They serve as keys into the map from namesIn, because the
 * pickers are worked by the displayed names, which change with the language.
 */
const MISC = '37';
const KHARTOUM = '38';

async function openPostForm(page: Page, lang: Lang, user: Account) {
  await signInDemo(page, lang, user);
  await page.goto('/app/post-ad/-');
  await expect(shown(page, 'post-form')).toBeVisible();
  await transitionsDone(page);
}

/** Taps a slot, chooses the library and picks `file` in the browser's file dialog. */
async function pick(page: Page, lang: Lang, slot: number, file: Picked) {
  await shown(page, `post-photo-${slot}`).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  // The wait for the dialog starts before the tap and is awaited after it. The event fires once,
  // so a wait begun after the tap could miss it and run into the timeout.
  const chooser = page.waitForEvent('filechooser');
  await sheet.locator('button', { hasText: TEXT[lang].gallery }).click();
  await (await chooser).setFiles(file);
  // The sheet must have left the page before this returns, or the next pick could find the old one
  // and tap a button that is going away.
  await expect(sheet).toHaveCount(0);
}

/**
 * Moves on by 41 modulo 250 with each call, so pictures picked in a row differ: 20 becomes 61,
 * then 102, then 143. As 41 and 250 share no factor, a value returns only after 250 calls. The
 * blue part stays between 1 and 200: for 61 it is 139.
 */
let colour = 20;
function png(name = 'photo.png'): Picked {
  colour = (colour + 41) % 250;
  return { name, mimeType: 'image/png', buffer: Buffer.from(squarePng([colour, 90, 200 - (colour % 200)])) };
}

/** A JPEG of `width` × `height` as a phone camera gives it, made by the browser's own encoder. */
async function cameraJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  // The result of evaluate is serialised on its way from the browser to Node, which a Blob would
  // not survive, so the bytes travel as base64 text and become a Buffer again at the end.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w!;
      canvas.height = h!;
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, w!, h!);
      gradient.addColorStop(0, '#0b7a4b');
      gradient.addColorStop(1, '#c85028');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w!, h!);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.95));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Converts 32768 bytes at a time: spreading a file of several hundred thousand bytes into
      // one call can exceed the engine's limit on arguments. Each byte becomes one character from
      // 0 to 255, the only range btoa accepts.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/** The JPEG with an EXIF orientation, as a phone camera writes it when held upright (6: turn a quarter clockwise). */
function withOrientation(jpeg: Buffer, orientation: number): Buffer {
  const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
  const body = [...Buffer.from('Exif\0\0', 'latin1'), ...tiff];
  // The length field of a JPEG segment counts its own two bytes but not the marker, hence the + 2.
  // Here the body has 6 + 26 = 32 bytes, so the field holds 34, high byte first: 0, 34.
  const app1 = [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 255, ...body];
  // The segment goes in right behind the two-byte start marker. The pixels stay as they were, so a
  // reader that ignores the orientation sees the picture lying on its side.
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from(app1), jpeg.subarray(2)]);
}

/** Width and height of a JPEG, read from its frame header. */
function jpegSize(data: Buffer): { width: number; height: number } {
  // Begins past the start marker and hops from segment to segment. A segment is two marker bytes
  // and then a length that includes its own two bytes, so one at 2 with length 16 leads to 20.
  // This holds only as far as the frame header, since the compressed data further on has no such
  // lengths.
  let at = 2;
  while (at < data.length) {
    const marker = data[at + 1]!;
    const length = data.readUInt16BE(at + 2);
    // Frame headers use the markers c0 to cf except these three, which lie in the same range but
    // mean something else. In the header, one byte of sample precision follows the length, then
    // the height, and only then the width.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('no JPEG frame header');
}

/** The names of the copies in the web build's data folder (IndexedDB). */
function keptCopies(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const req = indexedDB.open('app-data-folder', 1);
        // Runs only if the database does not exist yet. Without the store, the transaction below
        // would throw; with it, a browser in which no copy was ever written answers with an empty
        // list.
        req.onupgradeneeded = () => req.result.createObjectStore('files');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const keys = req.result.transaction('files', 'readonly').objectStore('files').getAllKeys();
          keys.onsuccess = () => resolve((keys.result as string[]).sort());
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/** Every animation that ends has ended (an alert's entry); endless ones (a spinner) are left running. */
async function animationsEnded(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

async function namesIn(lang: Lang): Promise<Record<string, string>> {
  // The server is asked for Arabic with an empty language and for English with "en". Categories
  // and cities end up in one map by tid; were an id in both lists, the city's name would win, as
  // the later entry.
  const code = lang === 'EN' ? 'en' : '';
  const services = (await serverOp('services', { lang: code }, 'jsondata.php')) as { services: { tid: string; name: string }[] };
  const cities = (await serverOp('city', { lang: code })) as { city: { tid: string; name: string }[] };
  return Object.fromEntries([...services.services, ...cities.city].map((entry) => [entry.tid, entry.name]));
}

/**
 * Fills the form for the MISC category and returns only once the app has moved to My ads, so
 * callers can read the ad from the server straight away. The long timeout leaves room for the
 * uploads that go before the post.
 */
async function fillAndSend(page: Page, lang: Lang, title: string) {
  const names = await namesIn(lang);
  await pickOption(page, 'post-category', names[MISC]!);
  await shown(page, 'post-title').locator('input').fill(title);
  await pickOption(page, 'post-city', names[KHARTOUM]!);
  await shown(page, 'post-address').locator('input').fill('Riyadh, block 9');
  await shown(page, 'post-description').locator('textarea').fill(`${title}: photos`);
  await shown(page, 'post-send').click();
  await expect(page).toHaveURL(/\/app\/myaccount$/, { timeout: 20_000 });
}

/** The photo names of the user's ad titled `title`, in the ad's order, as the server keeps them. */
async function photosOf(user: Account, title: string): Promise<string[]> {
  const mine = (await serverOp('myposts', { lang: 'en', mobile: user.mobile, password: user.password })) as {
    nodes?: { title: string; image_name?: string[] }[];
  };
  // An ad that was not found and an ad without photos both give an empty list. Expecting a count
  // above zero therefore also proves that the ad exists; expecting none would not.
  return mine.nodes?.find((node) => node.title === title)?.image_name ?? [];
}

async function storedFile(server: string, name: string): Promise<Buffer> {
  // The path is relative, so it is resolved against the server's address; if that has a path of
  // its own, it must end in a slash or its last segment is dropped.
  const response = await fetch(new URL(`files/${name}`, server));
  expect(response.ok).toBe(true);
  return Buffer.from(await response.arrayBuffer());
}

for (const lang of ['AR', 'EN'] as const) {
  test.describe(`photos (${lang})`, () => {
    test('a picked file that is no readable picture is refused at once with the message, and never uploaded', async ({ page, requests }) => {
      const user = await newAccount();
      await openPostForm(page, lang, user);
      const jpeg = await cameraJpeg(page, 640, 480);
      // Buffer.from copies the bytes, so the loop below spoils only this copy and `jpeg` stays
      // whole for the cut-off case.
      const damaged = Buffer.from(jpeg);
      // Leaves the first 400 bytes and the last two alone, so the file still begins and ends like
      // a JPEG while its inside is overwritten. The pattern is fixed, not random: byte 400 becomes
      // (400 * 7919) & 255 = 112.
      for (let i = 400; i < damaged.length - 2; i++) damaged[i] = (i * 7919) & 255;
      // All four have a .jpg name and the JPEG type, so neither gives them away; a refusal has to
      // come from the content.
      const files: [string, Picked][] = [
        ['damaged', { name: 'IMG_2001.jpg', mimeType: 'image/jpeg', buffer: damaged }],
        ['cut-off', { name: 'IMG_2002.jpg', mimeType: 'image/jpeg', buffer: jpeg.subarray(0, jpeg.length >> 1) }],
        ['text', { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all, just words') }],
        ['empty', { name: 'IMG_2003.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) }],
      ];
      for (const [kind, file] of files) {
        await pick(page, lang, 1, file);
        const alert = page.locator('ion-alert');
        await expect(alert.locator('.alert-message'), kind).toHaveText(TEXT[lang].unreadable);
        await expect(alert.locator('.alert-title')).toHaveText('زيلكا');
        if (kind === 'damaged') {
          await animationsEnded(page);
          await keepScreenshot(page, `photo-unreadable-${lang}`);
        }
        await alert.locator('button').click();
        await expect(alert).toHaveCount(0);
        await expect(shown(page, 'post-photo-1').locator('img')).toHaveCount(0);
      }
      // Read after all four refusals, so a copy left by any of them would show. The null below is
      // stricter than an empty list: no slot list may be stored at all.
      expect(await keptCopies(page)).toEqual([]);
      expect(await page.evaluate(() => localStorage.getItem('postAdPhotos'))).toBeNull();

      // A picture after the refusals is taken as ever, and only it goes up.
      await pick(page, lang, 0, png());
      await expect(shown(page, 'post-photo-0').locator('img')).toBeVisible();
      const title = uniqueTitle(`refused ${lang}`);
      await fillAndSend(page, lang, title);
      expect(requests.ops('upload_image')).toHaveLength(1);
      expect(await photosOf(user, title)).toHaveLength(1);
    });

    test('a 4000x3000 camera photo is uploaded as a JPEG of 2048 px on its longer side, upright; the cover is slot 1', async ({ page, server }) => {
      const user = await newAccount();
      await openPostForm(page, lang, user);
      const big = await cameraJpeg(page, 4000, 3000);
      // Taken upright: stored sideways with the orientation to turn it by.
      const upright = withOrientation(await cameraJpeg(page, 3000, 1500), 6);
      // The first slot's photo finishes its upload last: the ad's cover is still the first slot's.
      let release = () => undefined as void;
      // A promise runs its executor at once, so `release` already holds the real resolver when the
      // route below is set.
      const othersUp = new Promise<void>((resolve) => (release = resolve));
      let others = 0;
      await page.route(/op=upload_image/, async (route) => {
        const body = route.request().postDataBuffer() ?? Buffer.alloc(0);
        // The body is multipart, with text ahead of the file, so the JPEG is found by its first
        // three bytes and measured from there.
        const start = body.indexOf(Buffer.from([0xff, 0xd8, 0xff]));
        // Only the first slot's photo is sent 2048 wide; the turned one is 2048 high but 1024
        // wide. It is held until both others are through, so the form must send its uploads side
        // by side: if it waited for the first before starting the next, nothing would ever release
        // it.
        if (start >= 0 && jpegSize(body.subarray(start)).width === 2048) {
          await othersUp;
          return route.fallback();
        }
        await route.fulfill({ response: await route.fetch() });
        // Counted after the answer has been handed to the page, so the held upload really does
        // finish behind the other two.
        if (++others === 2) release();
      });
      await pick(page, lang, 0, { name: 'IMG_4000.jpg', mimeType: 'image/jpeg', buffer: big });
      await pick(page, lang, 1, { name: 'IMG_3000.jpg', mimeType: 'image/jpeg', buffer: upright });
      await pick(page, lang, 2, png('small.png'));
      for (const slot of [0, 1, 2]) await expect(shown(page, `post-photo-${slot}`).locator('img')).toBeVisible();
      const title = uniqueTitle(`big photo ${lang}`);
      await fillAndSend(page, lang, title);

      const names = await photosOf(user, title);
      expect(names).toHaveLength(3);
      const stored = await Promise.all(names.map((name) => storedFile(server, name)));
      expect(stored.map((file) => file.subarray(0, 3).toString('hex'))).toEqual(['ffd8ff', 'ffd8ff', 'ffd8ff']);
      // 4000x3000 shrinks by 2048/4000 to 2048x1536. The second was stored as 3000x1500 and is
      // turned to 1500x3000 first, then shrunk by 2048/3000 to 1024x2048; ignoring the orientation
      // would give 2048x1024 instead.
      expect(stored.slice(0, 2).map(jpegSize)).toEqual([
        { width: 2048, height: 1536 },
        { width: 1024, height: 2048 },
      ]);
      expect(stored[0]!.length).toBeLessThan(big.length);
      expect(stored[0]!.length).toBeLessThan(1024 * 1024);
    });

    // Each entry breaks the storing of copies in its own way. The function has to run before the
    // form is opened, because both the quota and the init script must be in place when the page
    // loads.
    const refusals: [string, (page: Page) => Promise<void>][] = [
      [
        'the storage quota shrunk',
        async (page) => {
          // Chromium takes an origin's quota when the origin first uses its storage: shrunk before the app opens.
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(process.env.E2E_BASE_URL!).origin, quotaSize: 1 });
        },
      ],
      [
        'a private mode that refuses Blobs in IndexedDB',
        async (page) => {
          await page.addInitScript(() => {
            const put = IDBObjectStore.prototype.put;
            IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
              // Only Blobs are turned away; any other value still goes to the real put, so
              // IndexedDB otherwise works as usual.
              if (value instanceof Blob) throw new DOMException('Error preparing Blob/File data to be stored in object store', 'DataCloneError');
              return put.call(this, value, key);
            };
          });
        },
      ],
    ];
    for (const [store, refuse] of refusals) test(`with ${store}, the photos are kept for the session and still post`, async ({ page }) => {
      const user = await newAccount();
      await refuse(page);
      await openPostForm(page, lang, user);
      const photo = await cameraJpeg(page, 1200, 900);
      await pick(page, lang, 0, png());
      await pick(page, lang, 1, { name: 'IMG_1200.jpg', mimeType: 'image/jpeg', buffer: photo });
      await pick(page, lang, 3, { name: 'IMG_1201.jpg', mimeType: 'image/jpeg', buffer: photo });
      for (const slot of [0, 1, 3]) await expect(shown(page, `post-photo-${slot}`).locator('img')).toBeVisible();
      // Empty slots may stand in the stored list as empty entries, so only the filled ones are
      // counted: picks in slots 0, 1 and 3 give 3.
      await expect.poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('postAdPhotos') ?? '[]') as unknown[]).filter(Boolean).length)).toBe(3);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // The store took no copy: each photo is held for this session only.
      expect(await keptCopies(page)).toEqual([]);

      const title = uniqueTitle(`refused copies ${lang}`);
      await fillAndSend(page, lang, title);
      expect(await photosOf(user, title)).toHaveLength(3);
    });

    test('a removed photo loses its copy, and a copy no slot refers to is gone after a restart', async ({ page }) => {
      const user = await newAccount();
      await openPostForm(page, lang, user);
      await pick(page, lang, 0, png());
      await pick(page, lang, 1, png());
      await expect.poll(() => keptCopies(page)).toHaveLength(2);
      // The names come sorted, and the check after the removal relies on the lower one belonging
      // to the photo picked first, the one in slot 0.
      const [first] = await keptCopies(page);
      await shown(page, 'post-photo-remove-0').click();
      await expect.poll(() => keptCopies(page)).toHaveLength(1);
      expect(await keptCopies(page)).not.toContain(first);

      // A copy left by an earlier run, in no slot.
      await page.evaluate(
        () =>
          new Promise<void>((resolve, reject) => {
            const req = indexedDB.open('app-data-folder', 1);
            req.onsuccess = () => {
              const tx = req.result.transaction('files', 'readwrite');
              tx.objectStore('files').put(new Blob(['old'], { type: 'image/jpeg' }), '1600000000000.jpeg');
              // Resolves when the transaction completes, not when the put succeeds, so the copy is
              // committed before the test reads the names or reloads.
              tx.oncomplete = () => resolve();
              tx.onerror = () => reject(tx.error);
            };
          }),
      );
      const kept = await keptCopies(page);
      expect(kept).toHaveLength(2);
      await page.reload();
      await expect(shown(page, 'post-photo-1').locator('img')).toBeVisible();
      // Polled, because nothing on screen tells when the clean-up has run. Comparing the names and
      // not just their number also proves that the copy behind slot 1 survived it.
      await expect.poll(() => keptCopies(page)).toEqual(kept.filter((name) => name !== '1600000000000.jpeg'));
    });
  });
}
