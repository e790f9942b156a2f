/*
 * Walks the app's screens in Arabic and English and hands each one to expectAccessible, which
 * fails on serious or critical findings. Before each check a test waits for an element of the
 * screen in question, so that axe does not judge a page still loading. Accounts, ads, comments and
 * likes are created before the page that shows them is opened. The post form and account details
 * tests also type overlong text, since the fields are already on display there.
 */
import { expectAccessible } from './axe';
import { test, expect, newAccount, openAdFromList, openApp, postAd, postComment, serverOp, shown, signInDemo, uniqueTitle } from './fixtures';

// Every screen a person can reach so far, judged by axe-core in both languages.
for (const lang of ['AR', 'EN'] as const) {
  test.describe(`accessibility (${lang})`, () => {
    test('main home, the ad list in both modes, contact and settings', async ({ page }) => {
      await openApp(page, { lang });
      await expect(shown(page, 'category-tile').first()).toBeVisible();
      await expectAccessible(page, 'the main home');

      await shown(page, 'category-tile').first().click();
      await expect(shown(page, 'ad-tile').first()).toBeVisible();
      await expectAccessible(page, 'the ad list as a grid');
      await shown(page, 'bar-view').click();
      await expect(shown(page, 'ad-row').first()).toBeVisible();
      await expectAccessible(page, 'the ad list as rows');
      // The choice is stored: put the grid back for the other tests.
      await shown(page, 'bar-view').click();
      // Seeing the grid again shows the switch back has taken effect before the next openApp
      // leaves this page.
      await expect(shown(page, 'ad-tile').first()).toBeVisible();

      await openApp(page, { lang, path: '/app/contact-us' });
      await expect(shown(page, 'contact-tel')).toBeVisible();
      await expectAccessible(page, 'the contact page');

      // The screen opens the country popup; its colours are judged once its entry animation has ended.
      await page.addInitScript(() =>
        document.addEventListener('ionModalDidPresent', () => document.documentElement.setAttribute('data-e2e-modal-presented', '')),
      );
      // An init script runs only in documents loaded after it is added, so this load has to follow
      // it.
      await openApp(page, { lang, path: '/app/setting' });
      await expect(page.locator('ion-content').filter({ visible: true }).first()).toBeVisible();
      // The attribute stays once set, so this wait passes even if the popup finished presenting
      // before the test got here.
      await expect(page.locator('html[data-e2e-modal-presented]')).toHaveCount(1);
      await expect(shown(page, 'country-popup')).toBeVisible();
      await expectAccessible(page, 'the settings screen');
    });

    test('the ad detail with comments', async ({ page }) => {
      const owner = await newAccount();
      const title = uniqueTitle('a11y');
      const nid = await postAd(owner, { title, photos: 1 });
      await postComment(owner, nid, 'Is it still for sale?');
      await openAdFromList(page, title, lang);
      // The ad is new and has one comment, so a count of one means the comments have loaded and
      // will be judged too.
      await expect(shown(page, 'comment')).toHaveCount(1);
      await expectAccessible(page, 'the ad detail');
    });

    test('sign-in and registration', async ({ page }) => {
      await openApp(page, { lang, path: '/app/login' });
      await expect(shown(page, 'login-submit')).toBeVisible();
      await expectAccessible(page, 'the sign-in screen');
      await openApp(page, { lang, path: '/app/register' });
      await expect(shown(page, 'register-submit')).toBeVisible();
      await expectAccessible(page, 'the registration screen');
    });
  });
}

for (const lang of ['AR', 'EN'] as const) {
  test(`the post form (${lang}): accessible; free text follows what is typed and stops at its length`, async ({ page }) => {
    await signInDemo(page, lang, await newAccount());
    await page.goto('/app/post-ad/-');
    await expect(shown(page, 'post-form')).toBeVisible();
    await expectAccessible(page, 'the post form');

    const title = shown(page, 'post-title').locator('input');
    await title.fill(`Washing machine ${'x'.repeat(200)}`);
    // The typed text is 216 characters, 16 of words and spaces plus 200 x's; the field keeps the
    // first 100, which end in 84 x's.
    await expect(title).toHaveValue(`Washing machine ${'x'.repeat(200)}`.slice(0, 100));
    // Both languages expect ltr here and rtl for the Arabic description below, so a direction
    // taken from the app's language would fail one of the two.
    expect(await title.evaluate((el) => (el.matches(':dir(rtl)') ? 'rtl' : 'ltr'))).toBe('ltr');
    const description = shown(page, 'post-description').locator('textarea');
    await description.fill('غسالة اوتوماتيك');
    expect(await description.evaluate((el) => (el.matches(':dir(rtl)') ? 'rtl' : 'ltr'))).toBe('rtl');
  });
}

for (const lang of ['AR', 'EN'] as const) {
  test(`My ads, account details, favourites and notifications (${lang})`, async ({ page }) => {
    // A user with an ad of their own, a favourite and a notification: a like by someone else.
    const user = await newAccount();
    const nid = await postAd(user, { title: uniqueTitle('a11y mine'), photos: 1 });
    const other = await newAccount();
    await serverOp('like', { nid, like: 1, mobile: other.mobile, password: other.password, lang: '' });
    // Sent with the user's own credentials, so the favourite is theirs, while the like above has
    // to come from the other account.
    await serverOp('favorite', { nid, type: 'add', mobile: user.mobile, password: user.password });
    await signInDemo(page, lang, user);

    await page.goto('/app/myaccount');
    await expect(shown(page, 'myads-cell').first()).toBeVisible();
    await expectAccessible(page, 'My ads');
    await shown(page, 'myads-edit-profile').click();
    await expect(shown(page, 'password-form')).toBeVisible();
    await expectAccessible(page, 'the account details');
    const name = shown(page, 'account-fullname').locator('input');
    await name.fill('ن'.repeat(300));
    await expect(name).toHaveValue('ن'.repeat(100));

    await page.goto('/app/myfavourite');
    await expect(shown(page, 'favourites')).toBeVisible();
    // The list may show as tiles or rows, or report no result; any of them means loading is over
    // and the screen can be judged.
    await expect(page.locator('[data-testid="ad-tile"]:visible, [data-testid="ad-row"]:visible, [data-testid="no-result"]:visible').first()).toBeVisible();
    await expectAccessible(page, 'the favourites');

    await page.goto('/app/notification/-');
    await expect(shown(page, 'notification').first()).toBeVisible();
    await expectAccessible(page, 'the notifications');
  });
}
