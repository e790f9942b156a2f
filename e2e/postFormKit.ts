// The post and edit forms as the browser tests drive them: texts, names, picks, the server's side of an ad.
import type { Page, Request } from '@playwright/test';
import { expect, pickOption, serverOp, shown, signInDemo, squarePng, transitionsDone, type Account } from './fixtures';

export type Lang = 'AR' | 'EN';

export const TEXT = {
  AR: {
    gallery: 'معرض الصور',
    unreadable: 'تعذرت قراءة هذه الصورة، من فضلك اختر صورة أخرى',
    tryAgain: 'من فضلك حاول مرة أخرى',
    required: '(*) من فضلك املأ الحقول الاجبارية',
    tooLong: 'صيغة الاعلان يجب ان تكون اقل من 250 محرف',
    success: 'تمت الاضافة بنجاح',
    edited: 'تم التعديل بنجاح',
    sending: '....يتم الارسال',
    editSending: '...يتم الارسال',
    editRequired: 'من فضلك املأ الحقول الاجبارية',
    closed: 'مباع',
  },
  EN: {
    gallery: 'Photo Gallery',
    unreadable: 'This picture cannot be read. Please choose another one.',
    tryAgain: 'please try again',
    required: 'Please, fill the required fields (*)',
    tooLong: 'discription must be less than 250 charachter',
    success: 'Added successfully',
    edited: 'edited successfully',
    sending: 'Sending...',
    editSending: 'Sending..',
    editRequired: 'Please, fill the required fields',
    closed: 'sold',
  },
};

export const TID = { cars: '1', sedans: '2', phones: '12', jobs: '26', misc: '37', khartoum: '38', kassala: '42' };

/** Category, sub-category and city names in the screen's language, by tid. */
export async function namesIn(lang: Lang): Promise<Record<string, string>> {
  const code = lang === 'EN' ? 'en' : '';
  const services = (await serverOp('services', { lang: code }, 'jsondata.php')) as {
    services: { tid: string; name: string; child?: { tid: string; name: string }[] }[];
  };
  const cities = (await serverOp('city', { lang: code })) as { city: { tid: string; name: string }[] };
  const names: Record<string, string> = {};
  for (const s of services.services) {
    names[s.tid] = s.name;
    for (const c of s.child ?? []) names[c.tid] = c.name;
  }
  for (const c of cities.city) names[c.tid] = c.name;
  return names;
}

export const alertBox = (page: Page) => page.locator('ion-alert');

export async function expectPopup(page: Page, text: string) {
  await expect(alertBox(page).locator('.alert-message')).toHaveText(text);
  await expect(alertBox(page).locator('.alert-title')).toHaveText('زيلكا');
  await alertBox(page).locator('button').click();
  await expect(alertBox(page)).toHaveCount(0);
}

let colour = 10;
/** A picture as the phone's library would hand it over (the web build's file input). */
export function picture(name = 'photo.png') {
  colour = (colour + 37) % 250;
  return { name, mimeType: 'image/png', buffer: Buffer.from(squarePng([colour, 200 - (colour % 200), 90])) };
}

/** Taps a slot (or the edit form's add button), chooses the library and picks `file`. */
export async function pick(page: Page, lang: Lang, testId: string, file: { name: string; mimeType: string; buffer: Buffer } = picture()) {
  await shown(page, testId).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet.locator('button', { hasText: TEXT[lang].gallery }).click();
  await (await chooser).setFiles(file);
}

export async function pickInto(page: Page, lang: Lang, slot: number, file?: { name: string; mimeType: string; buffer: Buffer }) {
  await pick(page, lang, `post-photo-${slot}`, file);
  await expect(shown(page, `post-photo-${slot}`).locator('img')).toBeVisible();
}

/**
 * How many picked photos are kept for a restart: named in the stored slots and copied into the web's data folder.
 * A preview shows before its copy is written, so a test that reloads waits for this as an app restart would need.
 */
export function photosKept(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const saved = JSON.parse(localStorage.getItem('postAdPhotos') ?? '[]') as ({ filename: string } | null)[];
    const names = saved.filter((entry) => entry !== null).map((entry) => entry!.filename);
    if (names.length === 0) return 0;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('app-data-folder', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const found = await Promise.all(
      names.map(
        (name) =>
          new Promise<boolean>((resolve) => {
            const req = db.transaction('files', 'readonly').objectStore('files').get(name);
            req.onsuccess = () => resolve(req.result instanceof Blob);
            req.onerror = () => resolve(false);
          }),
      ),
    );
    db.close();
    return found.filter(Boolean).length;
  });
}

export async function openPostForm(page: Page, lang: Lang, user: Account, serviceName = '-') {
  await signInDemo(page, lang, user);
  await page.goto(`/app/post-ad/${encodeURIComponent(serviceName)}`);
  await expect(shown(page, 'post-form')).toBeVisible();
  await transitionsDone(page);
}

export async function fillText(page: Page, testId: string, value: string) {
  const field = shown(page, testId).locator(testId.endsWith('description') ? 'textarea' : 'input');
  await field.fill(value);
}

/** A complete full-form ad: Cars › the first sub-category, Khartoum. */
export async function fillCar(page: Page, names: Record<string, string>, title: string) {
  await pickOption(page, 'post-category', names[TID.cars]!);
  await pickOption(page, 'post-subcategory', names[TID.sedans]!);
  await fillText(page, 'post-title', title);
  await pickOption(page, 'post-city', names[TID.khartoum]!);
  await fillText(page, 'post-address', 'Riyadh, block 9');
  await fillText(page, 'post-price', '٤٥٠٠');
  await fillText(page, 'post-description', `${title}: clean & cheap = 50% off`);
}

/** Requests of one operation, by the `op` of their address. */
export function ops(requests: Request[], op: string) {
  return requests.filter((r) => new URL(r.url()).searchParams.get('op') === op);
}

export function record(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('jsondata.')) seen.push(r);
  });
  return seen;
}

/** The user's own ads, straight from the server, in a language as My ads asks for them. */
export async function myAds(user: Account, lang: Lang = 'EN') {
  const mine = (await serverOp('myposts', { lang: lang === 'EN' ? 'en' : '', mobile: user.mobile, password: user.password })) as {
    nodes?: Record<string, unknown>[];
  };
  return mine.nodes ?? [];
}

/** Opens the edit form of `nid` the way My ads does: the ad becomes current, then the screen opens. */
export async function openEditForm(page: Page, lang: Lang, user: Account, nid: string) {
  await signInDemo(page, lang, user);
  const node = (await myAds(user, lang)).find((n) => n.nid === nid)!;
  await page.evaluate(async (ad) => {
    const w = window as unknown as { e2eProducts: { setNode(n: unknown): void }; e2eNavigator: { go(s: string): Promise<void> } };
    w.e2eProducts.setNode(ad);
    await w.e2eNavigator.go('app.post-edit');
  }, node);
  await expect(shown(page, 'edit-form')).toBeVisible();
  return node;
}

