/*
 * Provokes three alerts and checks that their single button is worded in the interface's language.
 * Two come from the sign-in screen, a refused sign-in and the forgotten-password answer; the third
 * appears when a signed-out reader likes an ad. The sign-in refusal is also judged by axe-core.
 */
import { expectAccessible } from './axe';
import { test, expect, newAccount, openAdFromList, openApp, postAd, shown, uniqueTitle } from './fixtures';

const OK = { AR: 'موافق', EN: 'OK' };

// Alerts whose button no screen words otherwise read in the interface's language.
for (const lang of ['AR', 'EN'] as const) {
  test.describe(`alert buttons (${lang})`, () => {
    test('the sign-in refusal and the forgotten-password answer', async ({ page }) => {
      const alert = page.locator('ion-alert');
      await openApp(page, { lang, path: '/app/login' });
      await shown(page, 'login-mobile').locator('input').fill('912345678');
      await shown(page, 'login-password').locator('input').fill('not-the-password');
      await shown(page, 'login-submit').click();
      // The message is expected in English in both runs; only the button changes with the
      // language.
      await expect(alert.locator('.alert-message')).toHaveText('Invalid mobile number or password..');
      await expect(alert.getByRole('button')).toHaveText([OK[lang]]);
      await expectAccessible(page, 'the sign-in refusal');
      await alert.getByRole('button').click();
      // The next alert is found by the same locator, so this one has to be gone before its message
      // can be checked.
      await expect(alert).toHaveCount(0);

      await shown(page, 'login-forgot').click();
      await page.getByTestId('forgot-mobile').fill('912345678');
      await page.getByTestId('forgot-ok').click();
      // Any text will do here, as the test is about the button.
      await expect(alert.locator('.alert-message')).not.toBeEmpty();
      await expect(alert.getByRole('button')).toHaveText([OK[lang]]);
      await alert.getByRole('button').click();
      await expect(alert).toHaveCount(0);
    });

    test("the ad detail's sign-in request", async ({ page }) => {
      const title = uniqueTitle('alert');
      await postAd(await newAccount(), { title });
      // No sign-in comes before this, which is why the like is answered with a request to log in.
      await openAdFromList(page, title, lang);
      await shown(page, 'like-badge').click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-message')).toHaveText('Please Login...');
      await expect(alert.getByRole('button')).toHaveText([OK[lang]]);
    });
  });
}
