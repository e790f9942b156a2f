/*
 * Tests the account details form in Arabic and in English: the checks made before anything is
 * sent, a profile save with a photo, a password change, and a change the server refuses. Each test
 * signs in with a new account, so altering its name or password disturbs no other test. A shared
 * helper leads from sign-in through My ads to the form, and another checks an alert and closes it.
 * Results are read from the screen, from the recorded requests and, for passwords, by asking the
 * server to sign in.
 */
import type { Page } from '@playwright/test';
import { test, expect, keepScreenshot, newAccount, serverOp, shown, signInDemo, squarePng, type Account, addressesAfterBack, AD_LIST_PATH } from './fixtures';

const alert = (page: Page) => page.locator('ion-alert');

/**
 * Messages are compared whole, so a change of wording in the app has to be repeated here. `ok` and
 * `gallery` are used to find buttons by name.
 */
const TEXTS = {
  AR: {
    fillIn: 'من فضلك املأ الحقول الاجبارية',
    mismatch: 'من فضلك تحقق من تاكيد كلمة السر',
    wrongOld: 'كلمة السر القديمة غير صحيحة',
    tryAgain: 'من فضلك حاول مرة أخرى',
    done: 'تم التعديل بنجاح',
    ok: 'موافق',
    gallery: 'معرض الصور',
  },
  EN: {
    fillIn: 'Please, fill the required fields',
    mismatch: 'Please, check the confilrm password',
    wrongOld: 'The old password is wrong',
    tryAgain: 'please try again',
    done: 'edited successfully',
    ok: 'OK',
    gallery: 'Photo Gallery',
  },
};

/**
 * The test id sits on an element around the input, while filling, reading the value and the
 * disabled check need the input itself.
 */
const field = (page: Page, id: string) => shown(page, id).locator('input');

/** Signs `user` in, opens My ads, then the account details by Edit Profile. */
async function openAccountDetails(page: Page, lang: 'AR' | 'EN', user: Account) {
  await signInDemo(page, lang, user);
  await shown(page, 'footer-myaccount').click();
  await expect(shown(page, 'myads-header')).toBeVisible();
  // My ads has to finish loading before Edit Profile is tapped, or the overlay could still be in
  // the way.
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await shown(page, 'myads-edit-profile').click();
  await expect(shown(page, 'profile-form')).toBeVisible();
}

/**
 * Waits until the alert is gone, not merely tapped. The first test expects the same message twice
 * in a row, and the first alert, if still there, could pass for the second.
 */
async function expectAlert(page: Page, message: string, ok: string) {
  await expect(alert(page).locator('.alert-message')).toHaveText(message);
  await alert(page).getByRole('button', { name: ok }).click();
  await expect(alert(page)).toHaveCount(0);
}

for (const lang of ['AR', 'EN'] as const) {
  const x = TEXTS[lang];
  test.describe(`account details (${lang})`, () => {
    test('every check alerts in its order and sends nothing', async ({ page, requests }) => {
      const user = await newAccount();
      // Gives the account a name and an email, so that the email emptied later is the one thing
      // missing when the save is refused.
      await serverOp('change_user', { mobile: user.mobile, password: user.password, full_name: 'Name', email: 'name@example.com', fid: '' });
      await openAccountDetails(page, lang, user);
      await expect(field(page, 'account-fullname')).toHaveValue('Name');
      await expect(field(page, 'account-email')).toHaveValue('name@example.com');
      // Holds in Arabic too: the email address is laid out from left to right whatever the
      // language.
      expect(await field(page, 'account-email').evaluate((input) => getComputedStyle(input).direction)).toBe('ltr');
      await expect(field(page, 'account-mobile')).toBeDisabled();
      await keepScreenshot(page, `editaccount-${lang}`);
      // From here on only what the taps below send is counted, so the zero counts at the end speak
      // for the checks alone.
      requests.clear();

      await field(page, 'account-email').fill('');
      await shown(page, 'account-save').click();
      await expectAlert(page, x.fillIn, x.ok);

      // All three password fields are still empty here, which gives the same message as the empty
      // email.
      await shown(page, 'account-change-password').click();
      await expectAlert(page, x.fillIn, x.ok);
      await field(page, 'account-old-password').fill(user.password);
      await field(page, 'account-new-password').fill('NewSecret1');
      // Differs from the new password in case only, so the comparison must be exact. The old
      // password is right at this point, leaving the mismatch as the sole reason for the alert.
      await field(page, 'account-confirm-password').fill('newsecret1');
      await shown(page, 'account-change-password').click();
      await expectAlert(page, x.mismatch, x.ok);
      await field(page, 'account-old-password').fill('not-it');
      await field(page, 'account-confirm-password').fill('NewSecret1');
      await shown(page, 'account-change-password').click();
      await expectAlert(page, x.wrongOld, x.ok);

      // Covers the wrong old password too: it is refused before any change_password request goes
      // out.
      expect(requests.ops('change_user')).toHaveLength(0);
      expect(requests.ops('change_password')).toHaveLength(0);
      // Nothing typed is lost to an alert.
      await expect(field(page, 'account-new-password')).toHaveValue('NewSecret1');
    });

    test('a profile save with a new photo ends on My ads, which shows the new name and photo', async ({ page, requests }) => {
      const user = await newAccount();
      await serverOp('change_user', { mobile: user.mobile, password: user.password, full_name: 'Before', email: 'b@example.com', fid: '' });
      await openAccountDetails(page, lang, user);

      // Listening starts before the taps, since the event is not repeated for a listener that
      // comes late. The promise is awaited once the gallery has been chosen.
      const chooser = page.waitForEvent('filechooser');
      await shown(page, 'account-photo').click();
      await page.locator('ion-action-sheet').getByRole('button', { name: x.gallery }).click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(squarePng([200, 30, 30])) });
      // The preview is drawn from the picked file, as a blob: or data: address, before the profile
      // is saved.
      await expect(shown(page, 'account-photo-image')).toHaveAttribute('src', /^(blob:|data:)/);

      await field(page, 'account-fullname').fill(`After ${lang} بعد`);
      await shown(page, 'account-save').click();
      await expect(page.getByTestId('loading-overlay')).toHaveText(x.done);
      await expect(shown(page, 'myads-header')).toBeVisible({ timeout: 5000 });
      await expect(page).toHaveURL(/\/app\/myaccount$/);

      const [save] = requests.ops('change_user');
      // The save has to carry the name of an uploaded file. The photo on My ads is then expected
      // at an address ending in that same name.
      expect(save!.searchParams.get('fid')).toMatch(/^up-[0-9a-f]+\.(png|jpg|jpeg)$/);
      await expect(shown(page, 'myads-name')).toHaveText(`After ${lang} بعد`);
      await expect(shown(page, 'myads-photo')).toHaveAttribute('src', new RegExp(`files/${save!.searchParams.get('fid')}$`));
    });

    test('a password change: sign-in works with the new one only, and back on My ads does not return here', async ({ page }) => {
      const user = await newAccount();
      await openAccountDetails(page, lang, user);
      await field(page, 'account-old-password').fill(user.password);
      // The & and = would split an address query: sent unescaped, the password would arrive as
      // "Fresh". Signing in with the full text at the end proves it was stored whole.
      await field(page, 'account-new-password').fill('Fresh&Pass=2');
      await field(page, 'account-confirm-password').fill('Fresh&Pass=2');
      await shown(page, 'account-change-password').click();
      await expect(page.getByTestId('loading-overlay')).toHaveText(x.done);
      await expect(shown(page, 'myads-header')).toBeVisible({ timeout: 5000 });
      // Signed-in requests go on with the new password: My ads loaded.
      await expect(shown(page, 'myads-list').or(shown(page, 'no-result'))).toBeVisible();
      await expect(page.getByTestId('loading-overlay')).toBeHidden();

      // The only address met on the way back is the ad list, so the form has left the history.
      expect(await addressesAfterBack(page)).toEqual([AD_LIST_PATH]);
      // Nor is the form kept anywhere behind.
      await expect(page.getByTestId('profile-form')).toHaveCount(0);

      // The server answers "0" to a sign-in it refuses and the user's id to one it accepts.
      expect(await serverOp('signin', { mobile: user.mobile, email: '', password: user.password, lang: '' })).toBe('0');
      expect(await serverOp('signin', { mobile: user.mobile, email: '', password: 'Fresh&Pass=2', lang: '' })).toBe(user.uid);
    });

    test('a refused change keeps the stored password, the screen and what was typed', async ({ page }) => {
      const user = await newAccount();
      await openAccountDetails(page, lang, user);
      // Answers in the server's place with status 200 and the JSON string "0", a refusal rather
      // than a failed request. The change never reaches the server, so the account keeps its old
      // password.
      await page.route(
        (url) => url.searchParams.get('op') === 'change_password',
        (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '"0"' }),
      );
      await field(page, 'account-old-password').fill(user.password);
      await field(page, 'account-new-password').fill('never-held');
      await field(page, 'account-confirm-password').fill('never-held');
      await shown(page, 'account-change-password').click();
      await expectAlert(page, x.tryAgain, x.ok);
      await expect(shown(page, 'profile-form')).toBeVisible();
      await expect(field(page, 'account-new-password')).toHaveValue('never-held');

      // The stored credentials still work: My ads loads, where a stored "never-held" would be refused.
      await shown(page, 'footer-myaccount').click();
      await expect(shown(page, 'myads-header')).toBeVisible();
      // A new account has no ads, so the empty result is what a successful load looks like here.
      await expect(shown(page, 'no-result')).toBeVisible();
      await expect(shown(page, 'load-failed')).toHaveCount(0);
    });
  });
}
