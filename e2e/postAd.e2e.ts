/*
 * Sends the post form and the edit form through a real browser and checks three things after each
 * send: the requests that left the page, the ad the server then holds, and the overlay, popup or
 * page the user sees. The first tests run in both languages, a single English test then goes
 * through the faults of the post form, and a table with one row per form drives the stalled and
 * slow answers. Requests are collected by `record`, while routes delay, replace or drop the
 * answers. A route added later is asked first, and one limited to a single use steps aside
 * afterwards, so the order in which routes are set and sends are made is part of each test.
 */
import type { Page, Request, Route } from '@playwright/test';
import { expectAccessible } from './axe';
import {
  test,
  expect,
  keepScreenshot,
  newAccount,
  openAdFromList,
  pickOption,
  postAd,
  shown,
  answerLate,
  stall,
  transitionsDone,
  uniqueTitle,
  STALL_MS,
  UPLOAD_STALL_MS,
  type Account,
} from './fixtures';

import {
  TEXT,
  alertBox,
  TID,
  expectPopup,
  fillCar,
  fillText,
  myAds,
  namesIn,
  openEditForm,
  openPostForm,
  ops,
  photosKept,
  pick,
  pickInto,
  record,
  type Lang,
} from './postFormKit';

for (const lang of ['AR', 'EN'] as const) {
  test.describe(`post form (${lang})`, () => {
    // Filled by beforeAll, so it can be read only inside the test bodies; while the tests are
    // being declared it is still undefined.
    let names: Record<string, string>;
    test.beforeAll(async () => {
      names = await namesIn(lang);
    });

    test('an ad with three photos: three uploads, file_str in slot order whichever finished first, success, My ads, the detail', async ({ page }) => {
      const user = await newAccount();
      const requests = record(page);
      await openPostForm(page, lang, user);
      await keepScreenshot(page, `post-ad-empty-${lang.toLowerCase()}`);
      const title = uniqueTitle(`three photos ${lang}`);
      for (const slot of [0, 2, 4]) await pickInto(page, lang, slot);
      await fillCar(page, names, title);
      await keepScreenshot(page, `post-ad-filled-${lang.toLowerCase()}`);

      // The first upload to arrive answers last, the last first: the names still follow the slots (the first is the cover).
      const finished: string[] = [];
      // Links the name a copy was uploaded under to the name the server gave it, which is what
      // lets the expected slot order be rebuilt below.
      const byCopy = new Map<string, string>();
      let arrivals = 0;
      await page.route(/op=upload_image/, async (route: Route) => {
        // The counter is read and raised before the first await, so each upload gets its own delay
        // even when all arrive together: 900 ms for the first, 450 for the second, none for the
        // third or any later one.
        const delay = [900, 450, 0][arrivals++] ?? 0;
        const response = await route.fetch();
        const body = await response.text();
        await new Promise((resolve) => setTimeout(resolve, delay));
        finished.push(body);
        byCopy.set(uploadedFile(route.request()), body);
        await route.fulfill({ response, body });
      });
      await shown(page, 'post-send').click();
      const overlay = page.getByTestId('loading-overlay');
      await expect(overlay).toHaveText(TEXT[lang].success, { timeout: 15_000 });
      // Taken when the test sees the success text. More than 1500 ms must pass before My ads is
      // reached, so a message that only flashes by fails the test.
      const shownAt = Date.now();
      await expect(page).toHaveURL(/\/app\/myaccount$/);
      expect(Date.now() - shownAt).toBeGreaterThan(1500);

      const uploads = ops(requests, 'upload_image');
      expect(uploads).toHaveLength(3);
      expect(uploads.every((u) => u.method() === 'POST' && new URL(u.url()).searchParams.get('mobile') === user.mobile)).toBe(true);
      const [post] = ops(requests, 'addpost');
      const sent = new URL(post!.url()).searchParams;
      expect(finished).toHaveLength(3);
      // Copies are named by the moment of their pick, and the slots were filled in order.
      const inSlotOrder = [...byCopy.keys()].sort().map((copy) => byCopy.get(copy)!);
      // Every name is followed by an underscore, the last one included: a.jpg and b.jpg give
      // "a.jpg_b.jpg_".
      expect(sent.get('file_str')).toBe(inSlotOrder.map((name) => `${name}_`).join(''));
      expect(sent.get('price')).toBe('4500');
      expect(sent.get('sub_service')).toBe(TID.sedans);

      const ad = (await myAds(user)).find((n) => n.title === title);
      // Both sides are sorted, so this checks which photos the ad has; their order was checked
      // through file_str above.
      expect((ad?.image_name as string[]).sort()).toEqual([...finished].sort());
      await openAdFromList(page, title, lang);
      const srcs = await shown(page, 'photo').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
      for (const name of finished) expect(srcs.some((src) => src.endsWith(`/files/${name}`))).toBe(true);
    });

    test('the short form: city and address go empty, the price stays, the photos upload', async ({ page }) => {
      const user = await newAccount();
      const requests = record(page);
      await openPostForm(page, lang, user);
      await pickInto(page, lang, 1);
      await pickOption(page, 'post-category', names[TID.cars]!);
      await pickOption(page, 'post-city', names[TID.khartoum]!);
      await fillText(page, 'post-address', 'Souq');
      await fillText(page, 'post-price', '700');
      // The switch comes after the fields were filled under another category, so they hold values
      // when they disappear. The hidden city and address must go out empty, while the hidden price
      // of 700 and the photo in slot 1 are still sent.
      await pickOption(page, 'post-category', names[TID.jobs]!);
      for (const hidden of ['post-subcategory', 'post-photos', 'post-city', 'post-address', 'post-price']) await expect(shown(page, hidden)).toHaveCount(0);
      await keepScreenshot(page, `post-ad-short-${lang.toLowerCase()}`);
      const title = uniqueTitle(`job ${lang}`);
      await fillText(page, 'post-title', title);
      await fillText(page, 'post-description', 'Driver wanted');
      await shown(page, 'post-send').click();
      await expect(page).toHaveURL(/\/app\/myaccount$/, { timeout: 15_000 });
      const sent = new URL(ops(requests, 'addpost')[0]!.url()).searchParams;
      expect([sent.get('service'), sent.get('sub_service'), sent.get('city'), sent.get('address'), sent.get('price')]).toEqual([TID.jobs, TID.jobs, '', '', '700']);
      expect(ops(requests, 'upload_image')).toHaveLength(1);
      expect(sent.get('file_str')).toMatch(/^up-[0-9a-f]+\.jpg_$/);
    });

    test('a category without sub-categories goes as its own sub-category; changing the category clears the sub-category', async ({ page }) => {
      const user = await newAccount();
      const requests = record(page);
      await openPostForm(page, lang, user, names[TID.cars]);
      await pickOption(page, 'post-subcategory', names[TID.sedans]!);
      await pickOption(page, 'post-category', names[TID.phones]!);
      // The new category has sub-categories of its own, so the cleared field counts as missing and
      // the send below ends in the popup without a post. Under the misc category the field is
      // gone, and the same entries pass.
      await expect(shown(page, 'post-subcategory')).not.toContainText(names[TID.sedans]!);
      const title = uniqueTitle(`misc ${lang}`);
      await fillText(page, 'post-title', title);
      await pickOption(page, 'post-city', names[TID.kassala]!);
      await fillText(page, 'post-address', 'Market');
      await fillText(page, 'post-description', 'A lamp');
      await shown(page, 'post-send').click();
      await expectPopup(page, TEXT[lang].required);
      expect(ops(requests, 'addpost')).toHaveLength(0);

      await pickOption(page, 'post-category', names[TID.misc]!);
      await expect(shown(page, 'post-subcategory')).toHaveCount(0);
      await shown(page, 'post-send').click();
      await expect(page).toHaveURL(/\/app\/myaccount$/, { timeout: 15_000 });
      const sent = new URL(ops(requests, 'addpost')[0]!.url()).searchParams;
      // With no price typed the request carries 0, and with no photo an empty file_str.
      expect([sent.get('service'), sent.get('sub_service'), sent.get('price'), sent.get('file_str')]).toEqual([TID.misc, TID.misc, '0', '']);
    });

    test('the popups: a long description before the required fields, a refused upload, "-1" sent again, "0"', async ({ page }) => {
      const user = await newAccount();
      const requests = record(page);
      await openPostForm(page, lang, user);
      // One character over the limit, since 250 pass below. The required fields are still empty at
      // this point, so seeing this popup and not the other proves that the length is checked
      // first.
      await fillText(page, 'post-description', 'ب'.repeat(251));
      await shown(page, 'post-send').click();
      await expectPopup(page, TEXT[lang].tooLong);
      await fillText(page, 'post-description', 'x'.repeat(250));
      await shown(page, 'post-send').click();
      await expectPopup(page, TEXT[lang].required);

      // A file that is no picture is refused at pick; then the server refuses an upload.
      await pickInto(page, lang, 0);
      await pick(page, lang, 'post-photo-1', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture at all, just words') });
      await expectPopup(page, TEXT[lang].unreadable);
      await pickInto(page, lang, 1);
      const title = uniqueTitle(`retry ${lang}`);
      await fillCar(page, names, title);
      // Serves one request only: whichever upload arrives first is refused, and another one goes
      // on to the server. The post must not follow, as the ad would lack a photo.
      await page.route(/op=upload_image/, (route) => route.fulfill({ status: 415, contentType: 'text/plain', body: 'not an image' }), { times: 1 });
      await shown(page, 'post-send').click();
      await expectPopup(page, TEXT[lang].tryAgain);
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      expect(ops(requests, 'addpost')).toHaveLength(0);
      await shown(page, 'post-photo-remove-1').click();

      // The post is lost on the way ("-1"): sent again, the photo already up is not sent twice.
      await page.route(/op=addpost/, (route) => route.abort('connectionreset'), { times: 1 });
      await shown(page, 'post-send').click();
      await expectPopup(page, TEXT[lang].tryAgain);
      // Read as a baseline, not expected as a fixed number, because the uploads made so far depend
      // on which photo was refused above. From here on only the new photo in slot 3 may add one.
      const uploadsBefore = ops(requests, 'upload_image').length;
      await pickInto(page, lang, 3);

      // The server refuses the credentials ("0"): no success either.
      await page.route(/op=addpost/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '"0"' }), { times: 1 });
      await shown(page, 'post-send').click();
      await expectPopup(page, TEXT[lang].tryAgain);
      expect(ops(requests, 'upload_image')).toHaveLength(uploadsBefore + 1);

      await shown(page, 'post-send').click();
      await expect(page).toHaveURL(/\/app\/myaccount$/, { timeout: 15_000 });
      // The new photo went up with the send that was refused, so this last send adds no upload: it
      // names both photos from what the server answered earlier.
      expect(ops(requests, 'upload_image')).toHaveLength(uploadsBefore + 1);
      const posts = ops(requests, 'addpost').map((r) => new URL(r.url()).searchParams.get('file_str')!);
      expect(posts).toHaveLength(3);
      // Three posts went out: the lost one with one photo, the refused one and the accepted one.
      // The last has to begin with the first one's list, as in "a_" and then "a_b_", which shows
      // that the first photo kept both its server name and its place.
      expect(posts[0]!.split('_').filter(Boolean)).toHaveLength(1);
      expect(posts[2]!.split('_').filter(Boolean)).toHaveLength(2);
      expect(posts[2]!.startsWith(posts[0]!)).toBe(true);
      const ad = (await myAds(user)).find((n) => n.title === title);
      expect(ad?.image_name).toHaveLength(2);
    });

    test('the draft: typed and picked values come back after a reload, and are gone after the post', async ({ page }) => {
      const user = await newAccount();
      await openPostForm(page, lang, user);
      const title = uniqueTitle(`draft ${lang}`);
      await fillText(page, 'post-title', title);
      await pickInto(page, lang, 0);
      await pickInto(page, lang, 1);
      // The reload has to wait until both photos are in the stored draft, or one could be lost for
      // a reason that has nothing to do with restoring it.
      await expect.poll(() => photosKept(page)).toBe(2);
      await page.reload();
      await expect(shown(page, 'post-title').locator('input')).toHaveValue(title);
      await expect(shown(page, 'post-photo-0').locator('img')).toBeVisible();
      await expect(shown(page, 'post-photo-1').locator('img')).toBeVisible();
      await expect(shown(page, 'post-photo-2').locator('img')).toHaveCount(0);

      await pickOption(page, 'post-category', names[TID.misc]!);
      await pickOption(page, 'post-city', names[TID.khartoum]!);
      await fillText(page, 'post-address', 'Street 1');
      await fillText(page, 'post-description', 'Kept across a reload');
      await shown(page, 'post-send').click();
      await expect(page).toHaveURL(/\/app\/myaccount$/, { timeout: 15_000 });
      const ad = (await myAds(user)).find((n) => n.title === title);
      expect(ad?.image_name).toHaveLength(2);

      // A full page load, so the form can fill itself only from what is stored. Empty fields here
      // mean that the draft was removed, not just that the form was reset in memory.
      await page.goto('/app/post-ad/-');
      await expect(shown(page, 'post-form')).toBeVisible();
      await expect(shown(page, 'post-title').locator('input')).toHaveValue('');
      await expect(shown(page, 'post-photos').locator('img')).toHaveCount(0);
    });
  });

  test.describe(`edit form (${lang})`, () => {
    test('removes the second then the first photo, adds one, changes status and price; My ads and the detail follow', async ({ page }) => {
      const user = await newAccount();
      const title = uniqueTitle(`edit ${lang}`);
      const nid = await postAd(user, { title, photos: 3, price: 1500 });
      const requests = record(page);
      const node = await openEditForm(page, lang, user, nid);
      const ids = (node.image_name_ids as { id: string; name: string }[]).map((p) => p.id);
      await expect(shown(page, 'edit-title').locator('input')).toHaveValue(title);
      await expect(shown(page, 'edit-price').locator('input')).toHaveValue('1500');
      await expect(shown(page, 'edit-photo')).toHaveCount(3);
      await transitionsDone(page);
      await keepScreenshot(page, `post-edit-${lang.toLowerCase()}`);
      await expectAccessible(page, 'the edit form');

      // Dots count from 0, so this brings up the second of the three photos, and the remove button
      // takes the photo on show. The next removal, made without choosing a dot, takes the first;
      // the ids sent below confirm both.
      await shown(page, 'edit-photo-dot-1').click();
      await shown(page, 'edit-remove-photo').click();
      await expect(shown(page, 'edit-photo')).toHaveCount(2);
      await shown(page, 'edit-remove-photo').click();
      await expect(shown(page, 'edit-photo')).toHaveCount(1);
      await pick(page, lang, 'edit-add-photo');
      await expect(shown(page, 'edit-photo')).toHaveCount(2);
      await pickOption(page, 'edit-status', TEXT[lang].closed);
      // Typed in Arabic-Indic digits in both languages. The request must carry them as 990, and
      // the server then returns the price as a number.
      await fillText(page, 'edit-price', '٩٩٠');
      await shown(page, 'edit-save').click();
      await expect(page.getByTestId('loading-overlay')).toHaveText(TEXT[lang].edited, { timeout: 15_000 });
      await expect(page).toHaveURL(/\/app\/myaccount$/);

      const sent = new URL(ops(requests, 'editpost')[0]!.url()).searchParams;
      // The ids go in the order of removal, each with an underscore behind it: with ids 11, 12 and
      // 13 this is "12_11_".
      expect(sent.get('del_file_str')).toBe(`${ids[1]}_${ids[0]}_`);
      expect(sent.get('file_str')).toMatch(/^up-[0-9a-f]+\.jpg_$/);
      expect([sent.get('availability'), sent.get('price'), sent.get('nid')]).toEqual(['closed', '990', nid]);
      const after = (await myAds(user)).find((n) => n.nid === nid)!;
      expect(after).toMatchObject({ availability: 'closed', price: 990 });
      const photos = after.image_name as string[];
      expect(photos).toHaveLength(2);
      // The third of the original photos is the one left, so it comes first, and the new one
      // follows. Cutting the last character off file_str removes the underscore and leaves the
      // bare name.
      expect(photos[0]).toBe((node.image_name as string[])[2]);
      expect(photos[1]).toBe(sent.get('file_str')!.slice(0, -1));
      await openAdFromList(page, title, lang);
      await expect(shown(page, 'photo')).toHaveCount(2);
      await expect(shown(page, 'edit-form')).toHaveCount(0);
    });

    test('a save that fails in any way shows the popup and keeps the changes; the next save goes through', async ({ page }) => {
      const user = await newAccount();
      const title = uniqueTitle(`edit faults ${lang}`);
      const nid = await postAd(user, { title, photos: 1 });
      const requests = record(page);
      await openEditForm(page, lang, user, nid);
      await shown(page, 'edit-remove-photo').click();
      await fillText(page, 'edit-address', 'New address');
      // The faults hit the same open form one after another, with no reload between them, so each
      // save also proves that the one before it left the form usable. Every route serves a single
      // request, so the save after the loop reaches the server.
      for (const fault of FAULTS) {
        await page.route(/op=editpost/, fault.answer, { times: 1 });
        await shown(page, 'edit-save').click();
        await expectPopup(page, TEXT[lang].tryAgain);
        await expect(shown(page, 'edit-address').locator('input')).toHaveValue('New address');
        await expect(page).toHaveURL(/\/app\/post-edit$/);
      }
      await shown(page, 'edit-save').click();
      await expect(page).toHaveURL(/\/app\/myaccount$/, { timeout: 15_000 });
      expect(ops(requests, 'editpost')).toHaveLength(FAULTS.length + 1);
      const after = (await myAds(user)).find((n) => n.nid === nid)!;
      // The only photo was removed before the first failed save, so the empty list shows that the
      // removal was kept through all the failures along with the address.
      expect(after).toMatchObject({ address: 'New address', image_name: [] });
    });
  });
}

/**
 * Two of the four answer with status 200, so a form that looked at the status alone would take
 * them for success. The list may stand below the tests that use it because they read it only in
 * their bodies, which run after the whole module has loaded; reading it while those tests are
 * declared would throw.
 */
const FAULTS: { name: string; answer: (route: Route) => Promise<void> }[] = [
  { name: 'HTTP 500', answer: (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }) },
  { name: 'an HTML page', answer: (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html><body><h1>Welcome to the Wi-Fi</h1></body></html>' }) },
  { name: 'malformed JSON', answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"nodes": [' }) },
  { name: 'a dropped connection', answer: (route) => route.abort('connectionreset') },
];

test.describe('post form faults', () => {
  test('every fault of an upload or of the post shows the popup, never success, and keeps what was typed and picked', async ({ page }) => {
    const user = await newAccount();
    const names = await namesIn('EN');
    const requests = record(page);
    await openPostForm(page, 'EN', user);
    await pickInto(page, 'EN', 0);
    await pickInto(page, 'EN', 2);
    const title = uniqueTitle('faults');
    await fillCar(page, names, title);
    // The uploads come first because the post is sent only once they are through: by the time
    // addpost fails, both photos already have their server names.
    for (const op of ['upload_image', 'addpost']) {
      for (const fault of FAULTS) {
        await page.route(new RegExp(`op=${op}`), fault.answer, { times: 1 });
        await shown(page, 'post-send').click();
        await expectPopup(page, TEXT.EN.tryAgain);
        await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
        await expect(page).toHaveURL(/\/app\/post-ad\//);
        await expect(shown(page, 'post-title').locator('input')).toHaveValue(title);
        await expect(shown(page, 'post-photos').locator('img')).toHaveCount(2);
      }
    }
    // A faulted post is answered in the route and never reaches the server. An ad found here would
    // mean that the form had posted it although an upload had failed.
    expect((await myAds(user)).some((n) => n.title === title)).toBe(false);
    await shown(page, 'post-send').click();
    await expect(page).toHaveURL(/\/app\/myaccount$/, { timeout: 15_000 });
    const ad = (await myAds(user)).find((n) => n.title === title);
    expect(ad?.image_name).toHaveLength(2);
    // Each photo went up until the server named it, and never again after.
    const uploaded = ops(requests, 'upload_image').length;
    // The upper bound is 2 + 4 * 2 = 10: up to two uploads in each of the four sends with a
    // faulted upload, and up to two more in the send that follows. The sends with a faulted post
    // must add none.
    expect(uploaded).toBeLessThanOrEqual(2 + FAULTS.length * 2);
  });
});

/** The data-folder name a photo went up under (the multipart part's file name). */
function uploadedFile(request: Request): string {
  // latin1 turns each byte into exactly one character, so the binary picture data cannot disturb
  // the search. A request without a body, or without such a part, gives an empty string.
  const body = request.postDataBuffer()?.toString('latin1') ?? '';
  return /name="file"; filename="([^"]+)"/.exec(body)?.[1] ?? '';
}

/**
 * The file of every upload, in the order they were sent. Read where the request is routed (the request event
 * does not always carry a body); routed last so it sees each upload first, then hands it on.
 */
async function recordUploads(page: Page): Promise<string[]> {
  // Handed back while the route goes on filling it, so callers hold a live list and should read it
  // after the sends they want to count.
  const files: string[] = [];
  await page.route(/op=upload_image/, (route) => {
    files.push(uploadedFile(route.request()));
    return route.fallback();
  });
  return files;
}

const overlay = (page: Page) => page.getByTestId('loading-overlay');

/** A form as the stall and slow rows drive it: filled in, with two new photos, then sent. */
interface SendingForm {
  name: string;
  /**
   * The `op` query parameter of the request that carries the form itself, as opposed to the
   * uploads before it.
   */
  op: 'addpost' | 'editpost';
  send: string;
  formId: string;
  /**
   * Where the browser must still be after a send that failed.
   */
  address: RegExp;
  /**
   * The overlay's texts are functions because each test picks its own language.
   */
  sending: (lang: Lang) => string;
  done: (lang: Lang) => string;
  /** Reaches the form, types and picks; answers what finds the ad again. */
  fill(page: Page, lang: Lang, user: Account): Promise<{ title: string; nid?: string }>;
  /** What was typed and picked is still on the form. */
  kept(page: Page, ad: { title: string }): Promise<void>;
  /** The photos of the ad as the form sent it, or null while the server does not hold what was sent. */
  saved(user: Account, ad: { title: string; nid?: string }): Promise<number | null>;
  /** How many photos the ad has once the send went through. */
  photos: number;
}

/**
 * Both rows add exactly two new photos, so the tests can expect the same number of uploads from
 * either form. The edited ad already has one photo and therefore ends with 3, the new ad with 2. A
 * further row has to keep to two new photos as well.
 */
const SENDING_FORMS: SendingForm[] = [
  {
    name: 'post form',
    op: 'addpost',
    send: 'post-send',
    formId: 'post-form',
    address: /\/app\/post-ad\//,
    sending: (lang) => TEXT[lang].sending,
    done: (lang) => TEXT[lang].success,
    async fill(page, lang, user) {
      const names = await namesIn(lang);
      await openPostForm(page, lang, user);
      await pickInto(page, lang, 0);
      await pickInto(page, lang, 2);
      const title = uniqueTitle(`slow post ${lang}`);
      await fillCar(page, names, title);
      return { title };
    },
    async kept(page, { title }) {
      await expect(shown(page, 'post-title').locator('input')).toHaveValue(title);
      // `fill` leaves the address to fillCar, so this text must match what fillCar types.
      await expect(shown(page, 'post-address').locator('input')).toHaveValue('Riyadh, block 9');
      await expect(shown(page, 'post-photos').locator('img')).toHaveCount(2);
    },
    async saved(user, { title }) {
      const ad = (await myAds(user)).find((n) => n.title === title);
      // The title is unique, so finding no such ad means that the post has not arrived.
      return ad ? (ad.image_name as string[]).length : null;
    },
    photos: 2,
  },
  {
    name: 'edit form',
    op: 'editpost',
    send: 'edit-save',
    formId: 'edit-form',
    address: /\/app\/post-edit$/,
    sending: (lang) => TEXT[lang].editSending,
    done: (lang) => TEXT[lang].edited,
    async fill(page, lang, user) {
      const title = uniqueTitle(`slow edit ${lang}`);
      const nid = await postAd(user, { title, photos: 1 });
      await openEditForm(page, lang, user, nid);
      await fillText(page, 'edit-address', 'New address');
      await pick(page, lang, 'edit-add-photo');
      // Waits until the new photo is on the form before picking again, so the two are added one
      // after the other.
      await expect(shown(page, 'edit-photo')).toHaveCount(2);
      await pick(page, lang, 'edit-add-photo');
      await expect(shown(page, 'edit-photo')).toHaveCount(3);
      return { title, nid };
    },
    async kept(page) {
      await expect(shown(page, 'edit-address').locator('input')).toHaveValue('New address');
      await expect(shown(page, 'edit-photo')).toHaveCount(3);
    },
    async saved(user, { nid }) {
      const ad = (await myAds(user)).find((n) => n.nid === nid);
      // The ad exists before the edit, so finding it proves nothing. The changed address is what
      // shows that the save arrived; until then the answer is null, whatever photos the ad has.
      return ad?.address === 'New address' ? (ad.image_name as string[]).length : null;
    },
    photos: 3,
  },
];

/**
 * The overlay while a request of `op` runs: the form's sending text, over the uploads and the post itself alike
 * (a request's own indicator never replaces what the form shows for its send).
 */
function waiting(_op: string, form: SendingForm, lang: Lang): string {
  return form.sending(lang);
}

for (const form of SENDING_FORMS) {
  test.describe(`${form.name}: a stalled and a slow answer`, () => {
    // For each form the uploads stall in Arabic and are slow in English, and the form's own
    // request does the reverse. That makes four tests per form, not eight, with both languages
    // seen in each kind of delay.
    (['upload_image', form.op] as const).forEach((op, index) => {
      // Both languages across the rows.
      const stallLang: Lang = index === 0 ? 'AR' : 'EN';
      const slowLang: Lang = index === 0 ? 'EN' : 'AR';
      const isOp = (url: URL) => url.searchParams.get('op') === op;

      test(`${op} stalls: the try-again popup once its deadline passes, entries and photos kept; the next send uploads no photo twice (${stallLang})`, async ({
        page,
      }) => {
        const lang = stallLang;
        test.setTimeout(90_000);
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        // Installed before the app loads, so the app sets its deadlines on this clock and
        // fastForward can jump past them. Timers set before the installation would keep to real
        // time.
        await page.clock.install();
        const user = await newAccount();
        const requests = record(page);
        const ad = await form.fill(page, lang, user);

        // Only the first request stalls: of the two uploads, the other one goes through.
        let stalledFile: string | null = null;
        await page.route(
          isOp,
          (route) => {
            // Null stands for "not arrived yet", which the poll below waits on. The form's own
            // request has no file, so it stores an empty string just to be different from null.
            stalledFile = op === 'upload_image' ? uploadedFile(route.request()) : '';
            return stall();
          },
          { times: 1 },
        );
        const files = await recordUploads(page);
        // The wait starts before the tap so that a quick answer is not missed. The stalled upload
        // gets no answer here, so the first response seen belongs to the other photo.
        const otherUpload = op === 'upload_image' ? page.waitForResponse((r) => new URL(r.url()).searchParams.get('op') === 'upload_image') : null;
        await shown(page, form.send).click();
        await expect.poll(() => stalledFile, { message: `the ${op} request was sent` }).not.toBeNull();
        // The other upload lands before the clock jumps, so only the stalled one runs out of time.
        await otherUpload;
        await expect(overlay(page)).toHaveText(waiting(op, form, lang));

        // Enough for the deadline of the form's own request. An upload is allowed longer, so the
        // clock then moves on by the difference only, which brings the total to UPLOAD_STALL_MS.
        await page.clock.fastForward(STALL_MS);
        if (op === 'upload_image') {
          // Past a request's deadline the photo is still going up: the sending overlay stays, no popup yet.
          await expect(overlay(page)).toHaveText(form.sending(lang));
          await expect(alertBox(page)).toHaveCount(0);
          await page.clock.fastForward(UPLOAD_STALL_MS - STALL_MS);
        }
        await expectPopup(page, TEXT[lang].tryAgain);
        await expect(overlay(page)).toHaveCount(0);
        await expect(page).toHaveURL(form.address);
        await form.kept(page, ad);
        // Neither a new ad nor the changed address may be on the server while the user is told to
        // try again.
        expect(await form.saved(user, ad)).toBeNull();
        // A stalled upload must hold the form's own request back altogether; if that request is
        // the one that stalled, it has gone out once.
        expect(ops(requests, form.op)).toHaveLength(op === form.op ? 1 : 0);

        // The stalled route served its one request; the next send goes to the server.
        await shown(page, form.send).click();
        await expect(overlay(page)).toHaveText(form.done(lang), { timeout: 15_000 });
        await expect(page).toHaveURL(/\/app\/myaccount$/);
        expect(await form.saved(user, ad)).toBe(form.photos);

        // Each new photo went up once, the stalled one once more; the retried request carries the same names.
        expect(new Set(files).size).toBe(2);
        expect(files.every((name) => /^\d+\.jpeg$/.test(name))).toBe(true);
        // With a stalled upload there are three: both photos on the first send, then the stalled
        // one again. If the form's request stalled, there are two, as both photos had their names
        // by then.
        expect(files).toHaveLength(op === 'upload_image' ? 3 : 2);
        if (op === 'upload_image') expect(files.filter((name) => name === stalledFile)).toHaveLength(2);
        // The last entry belongs to the request that went through and has to name both new photos
        // in either case. When the form's own request is repeated, the two lists must be
        // identical, order included.
        const fileStrs = ops(requests, form.op).map((r) => new URL(r.url()).searchParams.get('file_str')!);
        expect(fileStrs).toHaveLength(op === form.op ? 2 : 1);
        expect(fileStrs.at(-1)!.split('_').filter(Boolean)).toHaveLength(2);
        if (op === form.op) expect(fileStrs[1]).toBe(fileStrs[0]);
        expect(errors).toEqual([]);
        // The stalled handler may still be pending here. With this option the test does not wait
        // for it, and errors it raises later are swallowed.
        await page.unrouteAll({ behavior: 'ignoreErrors' });
      });

      test(`${op} answers in 3 s: the overlay waits, taps on send do nothing, the success shows and nothing goes twice (${slowLang})`, async ({
        page,
      }) => {
        const lang = slowLang;
        test.setTimeout(60_000);
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        const user = await newAccount();
        const requests = record(page);
        const ad = await form.fill(page, lang, user);
        // Shows that a request has arrived, so the checks and taps that follow happen while its
        // answer is still held back. For uploads it may already be 2, hence the check for more
        // than 0.
        let hits = 0;
        await page.route(isOp, (route) => {
          hits++;
          return answerLate(route);
        });
        const files = await recordUploads(page);
        const send = shown(page, form.send);
        await send.click();
        await expect.poll(() => hits, { message: `the ${op} request was sent` }).toBeGreaterThan(0);
        await expect(overlay(page)).toHaveText(waiting(op, form, lang));
        // A tap on send lands on the overlay; a submit that gets past it (a keyboard's Enter) finds the send under way.
        const box = (await send.boundingBox())!;
        // Taps by coordinates on purpose: a click through the locator would wait until nothing
        // covers the button, and so would never land on the overlay.
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        // requestSubmit raises the submit event the way Enter does, so the form's own handler
        // runs; submit() would bypass it and test nothing.
        await shown(page, form.formId).evaluate((el) => (el as HTMLFormElement).requestSubmit());

        await expect(overlay(page)).toHaveText(form.done(lang), { timeout: 15_000 });
        await expect(page).toHaveURL(/\/app\/myaccount$/);
        await expect(alertBox(page)).toHaveCount(0);
        expect(await form.saved(user, ad)).toBe(form.photos);
        // Two uploads under two different names: the extra tap and submit started no second round,
        // and neither photo was sent twice in place of the other.
        expect(files).toHaveLength(2);
        expect(new Set(files).size).toBe(2);
        expect(ops(requests, form.op)).toHaveLength(1);
        expect(errors).toEqual([]);
        await page.unrouteAll({ behavior: 'ignoreErrors' });
      });
    });
  });
}
