/*
 * Drives the post and edit forms in a browser through the moments when an ad, a draft or a photo
 * could be lost, doubled or shown to another user. Each test makes its own account, opens a form
 * through the shared kit, then compares the screen with the server's record or with what the
 * phone's storage holds. Server trouble is staged by one-time routes, which must be in place
 * before the tap that sends; the tap after that meets the real server. Both groups run once per
 * language, and the language picks the expected texts and ends the screenshot names.
 */
import type { Page, Route } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect, keepScreenshot, newAccount, pickOption, postAd, pressBack, shown, transitionsDone, uniqueTitle } from './fixtures';
import {
  TEXT,
  TID,
  alertBox,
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
} from './postFormKit';

/** The server's own refusals, as the development server words them. */
const REFUSAL = {
  AR: { photo: 'الصورة غير موجودة او مستخدمة من قبل', subCategory: 'من فضلك اختر القسم الفرعي' },
  EN: { photo: 'A photo is unknown or already in use', subCategory: 'Please choose a sub-category' },
};

/**
 * Texts of the two confirmations: `yes` and `go` carry out the loss, `stay` cancels it. In English
 * the question also contains the word on the button, so answerConfirm looks for these words inside
 * buttons only.
 */
const ASK = {
  AR: { discard: 'حذف المسودة', discardQuestion: 'هل تريد حذف ما كتبته والصور التي اخترتها؟', yes: 'حذف', leave: 'هل تريد المغادرة دون حفظ التعديلات؟', stay: 'البقاء', go: 'مغادرة' },
  EN: { discard: 'Discard draft', discardQuestion: 'Discard what you typed and the photos you picked?', yes: 'Discard', leave: 'Leave without saving your changes?', stay: 'Stay', go: 'Leave' },
};

/** The alert shows `message`, its entrance over (an open alert keeps other animations running). */
async function alertSettled(page: Page, message: string) {
  await expect(alertBox(page).locator('.alert-message')).toHaveText(message);
  // toHaveCSS retries, so a wrapper still fading in is polled until its computed opacity reaches
  // 1. Without this wait a screenshot could catch a half-transparent alert.
  await expect(alertBox(page).locator('.alert-wrapper')).toHaveCSS('opacity', '1');
}

/** Answers the open confirmation with the button of `text`, once its question shows (screenshot kept). */
async function answerConfirm(page: Page, question: string, text: string, screenshot?: string) {
  // Waiting for the question first keeps the tap from answering some other alert that happens to
  // be open.
  await alertSettled(page, question);
  if (screenshot) await keepScreenshot(page, screenshot);
  // hasText matches part of a button's text and ignores case, so `text` has to fit exactly one
  // button; two matches would make the click fail.
  await alertBox(page).locator('button', { hasText: text }).click();
  // The alert must be gone before returning, since an alert still closing could catch the next tap
  // or be taken for the next question.
  await expect(alertBox(page)).toHaveCount(0);
}

/** Every photo copy the web build holds (its data folder), and what the post form keeps in local storage. */
function keptOnPhone(page: Page): Promise<{ copies: number; keys: string[] }> {
  // The callback runs inside the page, so it can use nothing from this module and must return
  // plain data that survives the trip back.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('app-data-folder', 1);
      // Runs when the database does not exist yet. The store is created here because opening a
      // transaction on a missing store would throw instead of counting 0.
      req.onupgradeneeded = () => req.result.createObjectStore('files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const copies = await new Promise<number>((resolve) => {
      const req = db.transaction('files', 'readonly').objectStore('files').count();
      req.onsuccess = () => resolve(req.result);
      // A failed count gives -1 rather than 0, so a caller waiting for `copies: 0` cannot pass on
      // an error.
      req.onerror = () => resolve(-1);
    });
    db.close();
    // The pattern is not anchored: any key containing `postAd` counts, such as `postAdPhotos`, so
    // a leftover under a related name shows up too.
    const keys = Object.keys(localStorage).filter((key) => /postAd/.test(key));
    return { copies, keys };
  });
}

async function signOut(page: Page) {
  await shown(page, 'header-menu').click();
  await page.getByTestId('side-menu').getByTestId('menuLogout').click();
  // The signed-out footer marks the end of the sign-out; going on earlier could start the next
  // sign-in while the old session is still on screen.
  await expect(shown(page, 'footer-signed-out')).toBeVisible();
}

/** The post of `op` reaches the server, which acts on it; its answer never reaches the app. */
async function loseAnswerOnce(page: Page, op: string) {
  await page.route(
    new RegExp(`op=${op}`),
    async (route: Route) => {
      // The fetch is awaited before the abort, so the server has already answered when the app
      // sees its connection fail. Its response is dropped here.
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

/** The next request of `op` goes out with `key` changed to `value`. */
async function changeOnce(page: Page, op: string, key: string, value: string) {
  await page.route(
    new RegExp(`op=${op}`),
    (route: Route) => {
      const url = new URL(route.request().url());
      // `set` replaces the value if the key is there and adds it if not. The form's own data is
      // untouched, so the following send goes out as the app built it.
      url.searchParams.set(key, value);
      return route.continue({ url: url.toString() });
    },
    { times: 1 },
  );
}

// The test titles are the same in both rounds; the language in the describe title keeps them
// apart.
for (const lang of ['AR', 'EN'] as const) {
  test.describe(`post and edit forms keep to their user and their ad (${lang})`, () => {
    let names: Record<string, string>;
    // Filled once before the tests, as the category and city names come from the server in the
    // language under test. Read `names` inside a test body only; it is still undefined while the
    // tests are being declared.
    test.beforeAll(async () => {
      names = await namesIn(lang);
    });

    test('two users on one phone: the draft and photos of one never reach the other', async ({ page }) => {
      const first = await newAccount();
      const second = await newAccount();
      await openPostForm(page, lang, first);
      const title = uniqueTitle(`first user's ${lang}`);
      await fillText(page, 'post-title', title);
      await pickInto(page, lang, 0);
      await pickInto(page, lang, 1);
      // Both copies must be written before the sign-out. Otherwise the check for 0 copies could
      // pass simply because nothing had been stored yet.
      await expect.poll(() => photosKept(page)).toBe(2);

      await signOut(page);
      // Polled, as the clearing may finish after the footer has changed. The count covers the
      // whole store, so a copy that no slot names any more would be noticed as well.
      await expect.poll(() => keptOnPhone(page)).toEqual({ copies: 0, keys: [] });

      await openPostForm(page, lang, second);
      await expect(shown(page, 'post-title').locator('input')).toHaveValue('');
      await expect(shown(page, 'post-photos').locator('img')).toHaveCount(0);
      // Gives the second user a draft too, so the last part checks the other direction: the first
      // user must find neither this title nor the old one.
      await fillText(page, 'post-title', `second user's ${lang}`);
      await signOut(page);

      await openPostForm(page, lang, first);
      await expect(shown(page, 'post-title').locator('input')).toHaveValue('');
      await expect(shown(page, 'post-photos').locator('img')).toHaveCount(0);
    });

    test('a post whose answer is lost after the server made the ad, sent again: one ad, and the success', async ({ page }) => {
      const user = await newAccount();
      // Listening starts before the form opens, because requests made earlier would be missing
      // from the counts below.
      const requests = record(page);
      await openPostForm(page, lang, user);
      // One language with a photo (found by its name), the other without (found by its texts and time).
      if (lang === 'AR') await pickInto(page, lang, 0);
      const title = uniqueTitle(`lost answer ${lang}`);
      await fillCar(page, names, title);
      await loseAnswerOnce(page, 'addpost');
      await shown(page, 'post-send').click();
      await expectPopup(page, TEXT[lang].tryAgain);
      // Shows that the server made the ad although the app reported a failure. Without it, the
      // single ad found at the end could have come from the second send.
      expect((await myAds(user)).filter((n) => n.title === title)).toHaveLength(1);

      await shown(page, 'post-send').click();
      await expect(page.getByTestId('loading-overlay')).toHaveText(TEXT[lang].success, { timeout: 15_000 });
      await keepScreenshot(page, `post-ad-lost-answer-found-${lang.toLowerCase()}`);
      await expect(page).toHaveURL(/\/app\/myaccount$/);
      expect((await myAds(user)).filter((n) => n.title === title)).toHaveLength(1);
      // Two taps but one `addpost`: the second tap reached its success by finding the ad already
      // made, not by posting again.
      expect(ops(requests, 'addpost')).toHaveLength(1);
      // The Arabic round picked one photo and uploaded it on the first send, so a count of 1 means
      // the second tap did not upload it again.
      expect(ops(requests, 'upload_image')).toHaveLength(lang === 'AR' ? 1 : 0);

      // The emptied form is out of the history: back from My ads does not land on it.
      await expect(shown(page, 'myads-list')).toBeVisible();
      await transitionsDone(page);
      // Two ways back are covered: the header offers no back button, and the back press that
      // follows must not reopen the form.
      await expect(shown(page, 'header-back')).toHaveCount(0);
      await pressBack(page);
      await transitionsDone(page);
      await expect(page).not.toHaveURL(/\/app\/post-ad/);
      await expect(shown(page, 'post-form')).toHaveCount(0);
    });

    test('the edit form reloaded without its ad opens My ads, not an empty form', async ({ page }) => {
      const user = await newAccount();
      const nid = await postAd(user, { title: uniqueTitle(`edit reload ${lang}`), photos: 0 });
      await openEditForm(page, lang, user, nid);
      // The address of the edit screen survives a reload, but the ad that openEditForm put in
      // place beforehand does not, so the screen has nothing to fill its fields with.
      await page.reload();
      await expect(page).toHaveURL(/\/app\/myaccount$/);
      await expect(shown(page, 'myads-list')).toBeVisible();
      await expect(shown(page, 'edit-form')).toHaveCount(0);
    });

    test('a photo name the server refuses: its refusal in the alert, then a send that uploads again and succeeds', async ({ page }) => {
      const user = await newAccount();
      const requests = record(page);
      await openPostForm(page, lang, user);
      await pickInto(page, lang, 0);
      // Slot 2 rather than 1, which leaves an empty slot between the two photos; both must still
      // be uploaded and end up on the ad.
      await pickInto(page, lang, 2);
      const title = uniqueTitle(`refused name ${lang}`);
      await fillCar(page, names, title);
      // Only the `addpost` request is altered. The two uploads before it go through as usual, and
      // the names they produced are replaced on the way to the server.
      await changeOnce(page, 'addpost', 'file_str', 'up-00000000.jpg_');
      await shown(page, 'post-send').click();
      await alertSettled(page, REFUSAL[lang].photo);
      await keepScreenshot(page, `post-ad-refused-photo-${lang.toLowerCase()}`);
      // Checks the same text again, but also the title, and closes the alert so that the form can
      // be sent once more.
      await expectPopup(page, REFUSAL[lang].photo);
      expect(ops(requests, 'upload_image')).toHaveLength(2);

      await shown(page, 'post-send').click();
      await expect(page).toHaveURL(/\/app\/myaccount$/, { timeout: 15_000 });
      // Two uploads from the refused send plus two from this one make 4: after a refusal the
      // photos are uploaded afresh instead of reusing their earlier names.
      expect(ops(requests, 'upload_image')).toHaveLength(4);
      const ad = (await myAds(user)).find((n) => n.title === title);
      expect(ad?.image_name).toHaveLength(2);
    });

    test('an edit: the server refusal in the alert; after the save, back from My ads never reaches the edit form', async ({ page }) => {
      const user = await newAccount();
      const title = uniqueTitle(`edit back ${lang}`);
      const nid = await postAd(user, { title, photos: 1 });
      await openEditForm(page, lang, user, nid);
      await fillText(page, 'edit-address', 'New address');
      await transitionsDone(page);
      await keepScreenshot(page, `post-edit-filled-${lang.toLowerCase()}`);

      // Set after the form is filled and before the first save. It is used up by that save, so the
      // second one carries the real sub-category.
      await changeOnce(page, 'editpost', 'sub_service', '99999');
      await shown(page, 'edit-save').click();
      await alertSettled(page, REFUSAL[lang].subCategory);
      await keepScreenshot(page, `post-edit-refused-${lang.toLowerCase()}`);
      await expectPopup(page, REFUSAL[lang].subCategory);

      await shown(page, 'edit-save').click();
      await expect(page).toHaveURL(/\/app\/myaccount$/, { timeout: 15_000 });
      await expect(shown(page, 'myads-list')).toBeVisible();
      await transitionsDone(page);
      await expect(shown(page, 'header-back')).toHaveCount(0);
      await pressBack(page);
      await transitionsDone(page);
      await expect(page).not.toHaveURL(/\/app\/post-edit/);
      await expect(shown(page, 'edit-form')).toHaveCount(0);
      // toMatchObject compares just the listed fields, so the rest of the ad is not checked here.
      expect((await myAds(user)).find((n) => n.nid === nid)).toMatchObject({ address: 'New address' });
    });

    test("an edit into a short-form category is saved with the new category", async ({ page }) => {
      const user = await newAccount();
      const title = uniqueTitle(`to jobs ${lang}`);
      // The ad starts with a price and an address so that moving it to the short form has old
      // values to clear.
      const nid = await postAd(user, { title, service: Number(TID.misc), price: 900, address: 'Souq' });
      const requests = record(page);
      await openEditForm(page, lang, user, nid);
      await pickOption(page, 'edit-category', names[TID.jobs]!);
      for (const hidden of ['edit-subcategory', 'edit-status', 'edit-city', 'edit-address', 'edit-price']) await expect(shown(page, hidden)).toHaveCount(0);
      await transitionsDone(page);
      await keepScreenshot(page, `post-edit-short-${lang.toLowerCase()}`);
      await shown(page, 'edit-save').click();
      await expect(page.getByTestId('loading-overlay')).toHaveText(TEXT[lang].edited, { timeout: 15_000 });
      await expect(page).toHaveURL(/\/app\/myaccount$/);
      const sent = new URL(ops(requests, 'editpost')[0]!.url()).searchParams;
      // `get` gives null for an absent key and '' for an empty one, so this demands that the
      // emptied fields are actually sent. The price goes out as '0', not as an empty text.
      expect([sent.get('service'), sent.get('sub_service'), sent.get('city'), sent.get('address'), sent.get('price')]).toEqual([TID.jobs, '', '', '', '0']);
      // Arrays inside toMatchObject must match in full, so `tids: []` means that no sub-category
      // is left on the ad.
      expect((await myAds(user)).find((n) => n.nid === nid)).toMatchObject({ parent_tids: [TID.jobs], tids: [], address: '', price: 0 });
    });

    test('a short-form ad with no photo: the edit form with its fewest fields, then a photo added', async ({ page }) => {
      const user = await newAccount();
      const nid = await postAd(user, { title: uniqueTitle(`bare ${lang}`), service: Number(TID.jobs) });
      await openEditForm(page, lang, user, nid);
      await transitionsDone(page);
      await keepScreenshot(page, `post-edit-empty-${lang.toLowerCase()}`);
      // `pick` is used directly because pickInto waits for a preview in a numbered slot of the
      // post form, while here the new photo appears as an `edit-photo`.
      await pick(page, lang, 'edit-add-photo');
      await expect(shown(page, 'edit-photo')).toHaveCount(1);
    });

    test('the edit form of an ad with long texts cuts them to its limits, and the price field stops at 12 digits', async ({ page }) => {
      const user = await newAccount();
      // The ad is made through the server, not the form, which lets an address of 5000 characters
      // exist; the edit form then shows its first 100.
      const nid = await postAd(user, { title: uniqueTitle('long'), address: 'a'.repeat(5000) });
      await openEditForm(page, lang, user, nid);
      await expect(shown(page, 'edit-address').locator('input')).toHaveValue('a'.repeat(100));
      // 16 digits go in and the first 12 stay: 1234567890123456 becomes 123456789012.
      await fillText(page, 'edit-price', '1234567890123456');
      await expect(shown(page, 'edit-price').locator('input')).toHaveValue('123456789012');
      await shown(page, 'edit-save').click();
      await expect(page).toHaveURL(/\/app\/myaccount$/, { timeout: 15_000 });
      // Confirms that the shortened values are the ones saved. The 12-digit price is well within
      // the range where a number stays exact.
      expect((await myAds(user)).find((n) => n.nid === nid)).toMatchObject({ address: 'a'.repeat(100), price: 123456789012 });
    });
  });
}

for (const lang of ['AR', 'EN'] as const) {
  test.describe(`a draft discarded, unsaved changes kept (${lang})`, () => {
    test('the post form discards its draft and photos once the seller confirms', async ({ page }) => {
      const user = await newAccount();
      await openPostForm(page, lang, user);
      // An untouched form has nothing to discard, so the button is absent until something is typed
      // or picked, and goes away again after the discard.
      await expect(shown(page, 'post-discard')).toHaveCount(0);
      await fillText(page, 'post-title', uniqueTitle(`discard ${lang}`));
      await pickInto(page, lang, 0);
      await transitionsDone(page);
      await expectAccessible(page, 'the post form with a draft to discard');
      await shown(page, 'post-discard').click();
      await answerConfirm(page, ASK[lang].discardQuestion, ASK[lang].yes, `post-ad-discard-${lang.toLowerCase()}`);
      await expect(shown(page, 'post-title').locator('input')).toHaveValue('');
      await expect(shown(page, 'post-photos').locator('img')).toHaveCount(0);
      await expect(shown(page, 'post-discard')).toHaveCount(0);
      // Emptying the screen is not enough: a draft still in storage would come back with the
      // reload.
      await page.reload();
      await expect(shown(page, 'post-title').locator('input')).toHaveValue('');
      await expect(shown(page, 'post-photos').locator('img')).toHaveCount(0);
    });

    test('the edit form asks before its back buttons drop a change', async ({ page }) => {
      const user = await newAccount();
      const nid = await postAd(user, { title: uniqueTitle(`leave ${lang}`) });
      await openEditForm(page, lang, user, nid);
      await transitionsDone(page);
      await fillText(page, 'edit-address', 'Not saved');
      // The header button is answered with stay and the back press with leave, so one run covers
      // both ways out and both answers.
      await shown(page, 'header-back').click();
      await answerConfirm(page, ASK[lang].leave, ASK[lang].stay, `post-edit-leave-${lang.toLowerCase()}`);
      await expect(shown(page, 'edit-address').locator('input')).toHaveValue('Not saved');
      await pressBack(page);
      await answerConfirm(page, ASK[lang].leave, ASK[lang].go);
      await expect(page).not.toHaveURL(/\/app\/post-edit/);
      expect((await myAds(user)).find((n) => n.nid === nid)?.address).not.toBe('Not saved');
    });

    test('the edit form asks before the footer or the side menu drops a change', async ({ page }) => {
      const user = await newAccount();
      const nid = await postAd(user, { title: uniqueTitle(`leave by menu ${lang}`) });
      await openEditForm(page, lang, user, nid);
      await transitionsDone(page);
      await fillText(page, 'edit-address', 'Not saved');
      // Opens the menu through the element's own method; `false` skips the animation, and the
      // visibility check confirms it is open before an item is tapped.
      const openMenu = async () => {
        await page.getByTestId('side-menu').evaluate((m) => (m as HTMLIonMenuElement).open(false));
        await expect(page.getByTestId('side-menu')).toBeVisible();
      };

      await shown(page, 'footer-myaccount').click();
      await answerConfirm(page, ASK[lang].leave, ASK[lang].stay);
      await openMenu();
      // The question has to come before the session ends. If the sign-out ran first, staying would
      // leave the form open for a user who is no longer signed in.
      await page.getByTestId('side-menu').getByTestId('menuLogout').click();
      await answerConfirm(page, ASK[lang].leave, ASK[lang].stay, `post-edit-leave-by-menu-${lang.toLowerCase()}`);
      // Stayed: the form, the change and the session as they were.
      await expect(page).toHaveURL(new RegExp(`/app/post-edit`));
      await expect(shown(page, 'edit-address').locator('input')).toHaveValue('Not saved');
      await expect(shown(page, 'footer-signed-in')).toBeVisible();

      await openMenu();
      await page.getByTestId('side-menu').getByTestId('menuHome').click();
      await answerConfirm(page, ASK[lang].leave, ASK[lang].go);
      // Checks the exact destination: after the confirmation the app must go on to the screen that
      // was tapped, not merely leave the form.
      await expect(page).toHaveURL(/\/app\/mainhome$/);
      expect((await myAds(user)).find((n) => n.nid === nid)?.address).not.toBe('Not saved');
    });
  });
}
