/*
 * Drives the sign-in screen and its forgotten-password popup in a browser, in Arabic and in
 * English. The tests type into the form, submit it, and judge the outcome by the alert, the
 * address, the footer and the query parameters of the requests sent. An alert is dismissed and
 * seen to be gone before the test goes on with the form, so that an old message can't pass for a
 * new answer. Apart from the test that cuts the connection, sign-in requests are not intercepted
 * here.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, pressBack, keepScreenshot, signInDemo, shown, transitionsDone, DEMO, addressesAfterBack, AD_LIST_PATH } from './fixtures';

const TRY_AGAIN = { AR: 'من فضلك حاول مرة أخرى', EN: 'please try again' };
/**
 * One text for both languages, unlike the two constants around it: the refusal is expected in
 * English on the Arabic screen too.
 */
const REFUSED = 'Invalid mobile number or password..';
const SIGN_IN_TITLE = { AR: 'تسجيل دخول المستخدم', EN: 'User Login' };

/**
 * A locator is looked up again at each use, so this can be called before the alert exists and also
 * serves to check that it has gone.
 */
const alert = (page: Page) => page.locator('ion-alert');

async function openSignInFromFooter(page: Page, lang: 'AR' | 'EN') {
  await openApp(page, { lang });
  await shown(page, 'footer-login').click();
  await expect(page).toHaveURL(/\/app\/login$/);
  // The address changes before the page animation ends. Waiting here lets callers look at the
  // footer and the form once the screen has settled.
  await transitionsDone(page);
}

/**
 * Null leaves a field as it is, while an empty string clears it. The button test depends on the
 * difference: untouched fields keep the button enabled, emptied ones disable it.
 */
async function type(page: Page, local: string | null, password: string | null) {
  if (local !== null) await shown(page, 'login-mobile').locator('input').fill(local);
  if (password !== null) await shown(page, 'login-password').locator('input').fill(password);
}

for (const lang of ['AR', 'EN'] as const) {
  test.describe(`sign-in (${lang})`, () => {
    test('the demo account signs in from the footer; the main home is the root and the signed-in shell shows', async ({ page, requests }) => {
      await openSignInFromFooter(page, lang);
      await expect(shown(page, 'footer-signed-out')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: SIGN_IN_TITLE[lang] })).toBeVisible();
      await expect(shown(page, 'login-code')).toHaveText('249');
      await type(page, DEMO.local, DEMO.password);
      await keepScreenshot(page, `login-${lang.toLowerCase()}`);
      await shown(page, 'login-submit').click();

      await expect(page).toHaveURL(/\/app\/mainhome$/);
      await expect(shown(page, 'footer-signed-in')).toBeVisible();
      await expect(shown(page, 'header-back')).toHaveCount(0);
      await expect(shown(page, 'header-menu')).toBeVisible();
      const [signin] = requests.ops('signin');
      expect(signin!.searchParams.get('mobile')).toBe(DEMO.mobile);
      // The parameter must be present but empty: a missing one would read as null and fail.
      expect(signin!.searchParams.get('email')).toBe('');

      // The history starts at the main home: back does not return to the sign-in screen; the list opened after it
      // leads back to the main home.
      expect(await addressesAfterBack(page)).toEqual([AD_LIST_PATH]);
      // Back from the ad list must land on the main home, which shows that the sign-in screen is
      // no longer in the history.
      await pressBack(page);
      await expect(page).toHaveURL(/\/app\/mainhome$/);

      await shown(page, 'header-menu').click();
      await expect(shown(page, 'menuMyAccount')).toBeVisible();
      await expect(shown(page, 'menuLogout')).toBeVisible();
    });

    test('a wrong password shows the red refusal and keeps the typed values', async ({ page }) => {
      await openApp(page, { lang, path: '/app/login' });
      await type(page, DEMO.local, 'not-the-password');
      await shown(page, 'login-submit').click();

      await expect(alert(page).locator('.alert-message')).toHaveText(REFUSED);
      await expect(alert(page).locator('.alert-title')).toHaveText('زيلكا');
      const colour = await alert(page).locator('.alert-message').evaluate((el) => getComputedStyle(el).color);
      // The computed colour is text such as rgb(200, 30, 30). Its numbers give r = 200, above 150,
      // and g + b = 60, below 120, so any clearly red shade passes.
      const [r, g, b] = colour.match(/\d+/g)!.map(Number);
      expect(r).toBeGreaterThan(150);
      expect(g! + b!).toBeLessThan(120);
      await keepScreenshot(page, `login-refused-${lang.toLowerCase()}`);
      await alert(page).getByRole('button').click();
      await expect(alert(page)).toHaveCount(0);

      await expect(page).toHaveURL(/\/app\/login$/);
      await expect(shown(page, 'login-mobile').locator('input')).toHaveValue(DEMO.local);
      await expect(shown(page, 'login-password').locator('input')).toHaveValue('not-the-password');
    });

    test('an unreachable server asks to try again rather than blaming the password', async ({ page }) => {
      // Set before the form is submitted, so the request fails without an answer. The message must
      // then differ from the refusal of a wrong password.
      await page.route((url) => url.searchParams.get('op') === 'signin', (route) => route.abort('connectionrefused'));
      await openApp(page, { lang, path: '/app/login' });
      await type(page, DEMO.local, DEMO.password);
      await shown(page, 'login-submit').click();
      await expect(alert(page).locator('.alert-message')).toHaveText(TRY_AGAIN[lang]);
      await expect(page).toHaveURL(/\/app\/login$/);
    });

    test('a leading zero gives the same mobile; untouched fields leave the button enabled, an emptied one disables it', async ({ page, requests }) => {
      await openApp(page, { lang, path: '/app/login' });
      // The native button inside Ionic's tells whether it can be pressed.
      const submit = shown(page, 'login-submit').locator('button');
      await expect(submit).toBeEnabled();

      // Untouched: the calling code alone and an empty password, refused by the server.
      await submit.click();
      await expect(alert(page).locator('.alert-message')).toHaveText(REFUSED);
      await alert(page).getByRole('button').click();
      await expect(alert(page)).toHaveCount(0);

      // With and without the leading zero, the number sent must be the same, which the list of
      // requests below confirms.
      for (const local of [`0${DEMO.local}`, DEMO.local]) {
        await type(page, local, 'wrong-one');
        await submit.click();
        await expect(alert(page).locator('.alert-message')).toHaveText(REFUSED);
        await alert(page).getByRole('button').click();
        // Both rounds end in the same message, so an alert left open would satisfy the next
        // round's check before its answer came.
        await expect(alert(page)).toHaveCount(0);
      }
      // Requests are listed in the order sent: the untouched form first, then the two rounds of
      // the loop.
      const sent = requests.ops('signin').map((u) => [u.searchParams.get('mobile'), u.searchParams.get('password')]);
      expect(sent).toEqual([
        ['249', ''],
        [DEMO.mobile, 'wrong-one'],
        [DEMO.mobile, 'wrong-one'],
      ]);

      // Clears the mobile alone; the password from the last round stays, so the mobile's error
      // accounts for the disabled button.
      await type(page, '', null);
      await expect(submit).toBeDisabled();
      await expect(shown(page, 'login-mobile-error')).toBeVisible();
      // Now the other way round: the mobile is filled and the password emptied, so the error moves
      // to the password and the button stays disabled.
      await type(page, DEMO.local, '');
      await expect(shown(page, 'login-mobile-error')).toHaveCount(0);
      await expect(shown(page, 'login-password-error')).toBeVisible();
      await expect(submit).toBeDisabled();
      await type(page, null, DEMO.password);
      await expect(submit).toBeEnabled();
    });

    test('the forgotten-password popup sends the full number, shows the answer and keeps its values', async ({ page, requests }) => {
      await openApp(page, { lang, path: '/app/login' });
      await shown(page, 'login-forgot').click();
      const popup = page.getByTestId('forgot-popup');
      await expect(popup.getByTestId('forgot-code')).toHaveText('249');
      // The code and number read left to right on the Arabic screen too.
      await expect(popup.locator('.mobile-row')).toHaveAttribute('dir', 'ltr');
      await popup.getByTestId('forgot-mobile').fill(`0${DEMO.local}`);
      await keepScreenshot(page, `forgot-popup-${lang.toLowerCase()}`);
      await popup.getByTestId('forgot-ok').click();

      await expect(alert(page).locator('.alert-message')).toContainText(DEMO.mobile);
      // The typed zero is dropped and the calling code put in front, so the request carries the
      // full number.
      expect(requests.ops('forgot_password').map((u) => u.searchParams.get('mobile'))).toEqual([DEMO.mobile]);
      await alert(page).getByRole('button').click();

      await shown(page, 'login-forgot').click();
      // Kept as typed, its leading zero too.
      await expect(popup.getByTestId('forgot-mobile')).toHaveValue(`0${DEMO.local}`);
      // Changes only the country. The number typed earlier stays and is sent with the new code
      // below.
      await popup.getByTestId('forgot-country').selectOption('966');
      await expect(popup.getByTestId('forgot-code')).toHaveText('966');
      // Closed with the back button: nothing is sent, the choice stays.
      await pressBack(page);
      await expect(popup).toHaveCount(0);
      await shown(page, 'login-forgot').click();
      await expect(popup.getByTestId('forgot-code')).toHaveText('966');
      await popup.getByTestId('forgot-ok').click();
      // The alert shows that the second request has been answered, so the list of requests can be
      // read.
      await expect(alert(page)).toBeVisible();
      // Exactly two entries: closing the popup with back sent nothing. The second joins 966 to the
      // number without its zero, though the field still showed it.
      expect(requests.ops('forgot_password').map((u) => u.searchParams.get('mobile'))).toEqual([DEMO.mobile, `966${DEMO.local}`]);
    });

    test('the footer hides when sign-in opens from it and shows again on either back button', async ({ page }) => {
      await openSignInFromFooter(page, lang);
      await expect(shown(page, 'footer-signed-out')).toHaveCount(0);
      await pressBack(page);
      await expect(page).toHaveURL(/\/app\/mainhome$/);
      await expect(shown(page, 'footer-signed-out')).toBeVisible();
      // Lets the return to the main home finish before the footer is tapped again. The first half
      // used the device's back, the second uses the header's button.
      await transitionsDone(page);

      await shown(page, 'footer-login').click();
      await expect(page).toHaveURL(/\/app\/login$/);
      await expect(shown(page, 'footer-signed-out')).toHaveCount(0);
      await transitionsDone(page);
      await shown(page, 'header-back').click();
      await expect(page).toHaveURL(/\/app\/mainhome$/);
      await expect(shown(page, 'footer-signed-out')).toBeVisible();
    });
  });
}

// No language is passed to the helper, and the page is then expected to read right to left.
test('signInDemo leaves the demo user signed in', async ({ page }) => {
  await signInDemo(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});
