/*
 * Drives the account screen that lists a user's own ads, mostly once in Arabic and once in
 * English. Each test makes a new account and posts its ads through the server helpers before
 * signing in, because the list is read when the screen opens. Ads are then addressed by the nid
 * the server gave them, never by position. Results are checked on up to three sides: what the
 * screen shows, which requests the page sent, and what the server answers afterwards. The last
 * test instead rewrites two server answers on their way to the page.
 */
import type { Page, Route } from '@playwright/test';
import {
  test,
  expect,
  backdateAd,
  keepScreenshot,
  newAccount,
  postAd,
  pressBack,
  serverOp,
  shown,
  signInDemo,
  transitionsDone,
  uniqueTitle,
  type Account,
} from './fixtures';

/**
 * Ionic attaches alerts beside the pages, not inside one, so the lookup covers the whole document.
 * A count of 0 means the alert has been dismissed and removed.
 */
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Most of these are compared with toHaveText, which wants the whole text, so the spelling must
 * match the app's to the letter, missing Arabic hamzas included.
 */
const TEXTS = {
  AR: {
    notYet: 'بامكانك التحديث بعد 7 ايام',
    done: 'تم تحديث الاعلان',
    question: 'هل متاكد من انك تريد الحذف؟',
    ok: 'موافق',
    cancel: 'إلغاء',
    myAds: 'اعلاناتي',
    editProfile: 'تعديل معلوماتي',
    dir: 'rtl',
  },
  EN: {
    notYet: 'you can refresh after 7 days',
    done: 'updated successfully',
    question: 'Are you sure you want to delete this?',
    ok: 'OK',
    cancel: 'Cancel',
    myAds: 'My Ads',
    editProfile: 'Edit Profile',
    dir: 'ltr',
  },
};

/**
 * Ionic can keep earlier pages in the DOM, hidden, so one ad may have several cells; the filter
 * leaves the one on screen. A count of 0 therefore means "not visible", not "absent from the DOM".
 */
const cell = (page: Page, nid: string) => page.locator(`[data-testid="myads-cell"][data-nid="${nid}"]`).filter({ visible: true });

/** Signs `user` in and opens My ads from the footer; resolves once the list has arrived. */
async function openMyAds(page: Page, lang: 'AR' | 'EN', user: Account) {
  await signInDemo(page, lang, user);
  await shown(page, 'footer-myaccount').click();
  await expect(page).toHaveURL(/\/app\/myaccount$/);
  await expect(shown(page, 'myads-list')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
}

async function publicTitles(keyword: string): Promise<string[]> {
  // No mobile or password is sent, so this is the list without an account. Only page 0 is asked
  // for, so the keyword has to be narrow enough to fit there, as a uniqueTitle is.
  const answer = (await serverOp('data', { page: 0, lang: '', city: 0, service: 0, sub_service: 0, keyword, price_from: '', price_to: '' })) as {
    nodes?: { title: string }[];
  };
  // An answer without nodes counts as an empty list, which lets a caller compare with [].
  return (answer.nodes ?? []).map((n) => n.title);
}

for (const lang of ['AR', 'EN'] as const) {
  const x = TEXTS[lang];
  test.describe(`My ads (${lang})`, () => {
    test('the header, odd count in rows of two, no price without a city, refresh allowed and not yet', async ({ page, requests }) => {
      const user = await newAccount();
      await serverOp('change_user', { mobile: user.mobile, password: user.password, full_name: `Test ${lang} مستخدم`, email: 'me@example.com', fid: '' });
      const fresh = await postAd(user, { title: uniqueTitle('fresh'), price: 1500, photos: 1 });
      const job = await postAd(user, { title: uniqueTitle('job'), service: 26 });
      const old = await postAd(user, { title: uniqueTitle('old'), price: 2500 });
      // Eight days is past the seven-day wait, while the fresh ad stays inside it. This must come
      // before the list is opened, or the page would hold the earlier date.
      backdateAd(old, 8);
      await openMyAds(page, lang, user);

      await expect(page.locator('html')).toHaveAttribute('dir', x.dir);
      await expect(shown(page, 'myads-name')).toHaveText(`Test ${lang} مستخدم`);
      await expect(shown(page, 'myads-mobile')).toHaveText(user.mobile);
      await expect(shown(page, 'myads-mobile')).toHaveAttribute('dir', 'ltr');
      await expect(shown(page, 'myads-label')).toHaveText(x.myAds);
      await expect(shown(page, 'myads-edit-profile')).toHaveText(x.editProfile);
      // The photo stands on the language's side: right in Arabic, left in English.
      const photo = await shown(page, 'myads-photo').boundingBox();
      const name = await shown(page, 'myads-name').boundingBox();
      // x is measured from the left edge in both languages, so the comparison has to flip. With
      // the photo at 300 and the name at 100, Arabic passes and English fails.
      expect(lang === 'AR' ? photo!.x > name!.x : photo!.x < name!.x).toBe(true);

      // Three ads at two to a row make two rows: the first is full, the second holds one ad and
      // one empty cell.
      await expect(shown(page, 'myads-row')).toHaveCount(2);
      await expect(shown(page, 'myads-row').nth(1).getByTestId('myads-empty-cell')).toHaveCount(1);
      await expect(cell(page, job).getByTestId('ad-price')).toHaveCount(0);
      await expect(cell(page, fresh).getByTestId('ad-price').locator('bdi')).toHaveText('1,500');
      await keepScreenshot(page, `myads-${lang}`);

      // Forgets the requests made while opening the screen, so the checks below count only what
      // the taps send.
      requests.clear();
      await cell(page, fresh).getByTestId('myads-refresh').click();
      await expect(alert(page).locator('.alert-message')).toHaveText(x.notYet);
      await alert(page).getByRole('button', { name: x.ok }).click();
      expect(requests.ops('refreshpost')).toHaveLength(0);

      await cell(page, old).getByTestId('myads-refresh').click();
      // The loading overlay also carries the success message and then closes by itself, so the
      // text has to be checked before the wait for it to hide.
      await expect(page.getByTestId('loading-overlay')).toHaveText(x.done);
      await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 5000 });
      // Nothing was cleared since the tap on the fresh ad, so this one-entry list also proves that
      // tap never sent a request, even a late one.
      expect(requests.ops('refreshpost').map((u) => u.searchParams.get('nid'))).toEqual([old]);
      // The server now holds it as refreshed: the next visit no longer offers it.
      const mine = (await serverOp('myposts', { lang: '', mobile: user.mobile, password: user.password })) as { nodes: { nid: string; can_refresh: string }[] };
      // The flag is a string, '0' and not 0. Should the ad be missing, the value is undefined and
      // the check fails.
      expect(mine.nodes.find((n) => n.nid === old)?.can_refresh).toBe('0');
    });

    test('delete: cancel sends nothing, confirm removes it here and from the public list', async ({ page, requests }) => {
      const user = await newAccount();
      const keep = await postAd(user, { title: uniqueTitle('keep') });
      const goneTitle = uniqueTitle('gone');
      const gone = await postAd(user, { title: goneTitle });
      await openMyAds(page, lang, user);
      // Proves the search finds the ad while it exists; without this, the empty result at the end
      // would say nothing.
      expect(await publicTitles(goneTitle)).toEqual([goneTitle]);

      requests.clear();
      await cell(page, gone).getByTestId('myads-delete').click();
      // The title is expected in English under both languages; only the question and the buttons
      // are translated.
      await expect(alert(page).locator('.alert-title')).toHaveText('Delete');
      await expect(alert(page).locator('.alert-message')).toHaveText(x.question);
      await alert(page).getByRole('button', { name: x.cancel }).click();
      await expect(alert(page)).toHaveCount(0);
      expect(requests.ops('deletepost')).toHaveLength(0);
      await expect(cell(page, gone)).toBeVisible();

      await cell(page, gone).getByTestId('myads-delete').click();
      await alert(page).getByRole('button', { name: x.ok }).click();
      await expect(cell(page, gone)).toHaveCount(0);
      await expect(cell(page, keep)).toBeVisible();
      // The record was cleared before the cancelled attempt, so exactly one entry covers both
      // rounds: none from cancel, one from confirm.
      expect(requests.ops('deletepost').map((u) => u.searchParams.get('nid'))).toEqual([gone]);
      expect(await publicTitles(goneTitle)).toEqual([]);
    });

    test('the image opens the ad as its owner; edit opens the edit form', async ({ page }) => {
      const user = await newAccount();
      const title = uniqueTitle('mine');
      const nid = await postAd(user, { title, photos: 1 });
      await openMyAds(page, lang, user);

      await cell(page, nid).getByTestId('myads-open').click();
      await expect(page).toHaveURL(/\/app\/ad\/\d+$/);
      await expect(shown(page, 'title')).toHaveText(title);
      await expect(shown(page, 'close-ad')).toBeVisible();
      await pressBack(page);
      await expect(cell(page, nid)).toBeVisible();
      // Coming back may load again, and an overlay still up would catch the next tap.
      await expect(page.getByTestId('loading-overlay')).toBeHidden();

      await cell(page, nid).getByTestId('myads-edit').click();
      await expect(page).toHaveURL(/\/app\/post-edit$/);
      // The edit form builds itself from the ad as listed.
      await expect(shown(page, 'edit-title').locator('input, textarea').first()).toHaveValue(title);
    });
  });
}

test('a blank picture name shows the empty photo box, not a broken image, for the ad and the user', async ({ page }) => {
  const user = await newAccount();
  const blank = await postAd(user, { title: uniqueTitle('blank photo'), photos: 1 });
  const kept = await postAd(user, { title: uniqueTitle('with photo'), photos: 1 });
  /** The server's own answer to `op`, changed by `edit`. */
  const changed = (op: string, edit: (body: { nodes?: { nid: unknown; image_name?: unknown }[]; user?: { user_image?: unknown } }) => void) =>
    page.route(
      (url) => url.searchParams.get('op') === op,
      async (route: Route) => {
        const response = await route.fetch();
        const body = await response.json();
        edit(body);
        // Passing the fetched response keeps its status and headers; only the body is replaced.
        await route.fulfill({ response, json: body });
      },
    );
  // A single space is a truthy string, so a plain check for an empty name would let it through as
  // a picture. Both routes must be in place before the screen opens and asks for its data.
  await changed('myposts', (body) => body.nodes?.filter((n) => String(n.nid) === blank).forEach((n) => (n.image_name = [' '])));
  await changed('user_info', (body) => body.user && (body.user.user_image = ' '));
  await openMyAds(page, 'EN', user);
  // The untouched ad is the control: it shows that pictures are drawn at all, so the zero for the
  // blank one means something.
  await expect(cell(page, kept).locator('img')).toHaveCount(1);
  await expect(cell(page, blank)).toBeVisible();
  await expect(cell(page, blank).locator('img')).toHaveCount(0);
  await expect(page.getByTestId('myads-photo')).toHaveCount(0);
  // The one picture left has loaded.
  await expect.poll(() => cell(page, kept).locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await transitionsDone(page);
  await keepScreenshot(page, 'myads-blank-picture-name');
});
