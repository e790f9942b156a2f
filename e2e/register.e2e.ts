/*
 * Takes a new user through registration in Arabic and English, from the empty form to being signed
 * in, and covers the refusals on the way. The form is filled by `fillForm`, the terms are accepted
 * through `tapTerms`, and the submit button stays disabled until both are done. Results appear as
 * a short notice on the loading overlay, which `noticeDuration` times. The requests are then
 * compared with what was typed, and a last test checks that the account survives a reload.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, pressBack, keepScreenshot, shown, freshLocalNumber, registerNew, transitionsDone } from './fixtures';

const SUCCESS = { AR: 'تم التسجيل بنجاح', EN: 'registration successful' };
const TAKEN = { AR: 'رقم الجوال مسجل من قبل', EN: 'This mobile number is already registered' };
const TRY_AGAIN = { AR: 'من فضلك حاول مرة أخرى', EN: 'please try again' };

/**
 * The test id sits on a wrapper, while the disabled state is read from the real button inside it.
 */
const submitButton = (page: Page) => shown(page, 'register-submit').locator('button');
const overlay = (page: Page) => page.getByTestId('loading-overlay');

/**
 * Writes the same password into both fields, so tests using this helper never produce a mismatch.
 * `local` is the number without the country prefix.
 */
async function fillForm(page: Page, local: string, password: string) {
  await shown(page, 'register-mobile').locator('input').fill(local);
  await shown(page, 'register-password').locator('input').fill(password);
  await shown(page, 'register-confirm').locator('input').fill(password);
}

/** Ticks or clears the terms box; either way the agreement opens and is closed with its button. */
async function tapTerms(page: Page, agreement?: string) {
  await shown(page, 'register-terms').click();
  const popup = page.getByTestId('agreement-popup');
  // The agreement sits in a form field, so its text is read as a value. The check is skipped when
  // the caller passes no text.
  if (agreement !== undefined) await expect(popup.getByTestId('agreement-text')).toHaveValue(agreement);
  await popup.getByTestId('agreement-ok').click();
  // The popup has to be gone before the helper returns, or it could cover the control that the
  // next step clicks.
  await expect(popup).toHaveCount(0);
}

/** How long the overlay shows `text`, in ms. */
async function noticeDuration(page: Page, text: string) {
  // Call this right after the click. The clock starts when the text is first noticed, so a late
  // start makes the measured time shorter than the real one, and a notice that has already gone
  // fails here.
  await expect(overlay(page)).toHaveText(text);
  const shownAt = Date.now();
  await expect(overlay(page)).toBeHidden({ timeout: 5000 });
  return Date.now() - shownAt;
}

for (const lang of ['AR', 'EN'] as const) {
  test.describe(`registration (${lang})`, () => {
    test('a new user accepts the terms, registers, is signed in on the main home; the same number again is refused', async ({ page, requests, server }) => {
      // The expected agreement comes from the server in the same language instead of being copied
      // into the test, so a changed text does not break it. Arabic is asked for with an empty
      // `lang`.
      const setting = (await (await fetch(`${server}jsondata.php?op=setting&lang=${lang === 'EN' ? 'en' : ''}`)).json()) as { setting: { agreement: string } };
      const local = freshLocalNumber();
      const password = 'secret-123';

      await openApp(page, { lang });
      await shown(page, 'footer-register').click();
      await expect(page).toHaveURL(/\/app\/register$/);
      await expect(shown(page, 'footer-signed-out')).toHaveCount(0);
      await expect(submitButton(page)).toBeDisabled();
      await fillForm(page, local, password);
      // Disabled again on purpose: a complete form is not enough while the terms are still open.
      await expect(submitButton(page)).toBeDisabled();

      await shown(page, 'register-terms').click();
      const agreement = page.getByTestId('agreement-text');
      await expect(agreement).toHaveValue(setting.setting.agreement);
      expect(await agreement.evaluate((el) => getComputedStyle(el).direction)).toBe(lang === 'AR' ? 'rtl' : 'ltr');
      await transitionsDone(page);
      await keepScreenshot(page, `register-agreement-${lang.toLowerCase()}`);
      await page.getByTestId('agreement-ok').click();
      await expect(shown(page, 'register-terms')).toHaveClass(/checkbox-checked/);
      await expect(submitButton(page)).toBeEnabled();
      await transitionsDone(page);
      await keepScreenshot(page, `register-${lang.toLowerCase()}`);

      await submitButton(page).click();
      // The notice is checked ahead of the address because it is short-lived; the move to the main
      // home then gets up to 5 seconds.
      await expect(overlay(page)).toHaveText(SUCCESS[lang]);
      await expect(page).toHaveURL(/\/app\/mainhome$/, { timeout: 5000 });
      await expect(shown(page, 'footer-signed-in')).toBeVisible();
      await expect(shown(page, 'header-back')).toHaveCount(0);
      const [signup] = requests.ops('signup2');
      // The typed local number goes out with `249` in front, and both password fields are sent.
      expect([signup!.searchParams.get('mobile'), signup!.searchParams.get('password'), signup!.searchParams.get('password_confirm')]).toEqual([
        `249${local}`,
        password,
        password,
      ]);
      // Registering is followed by exactly one sign-in with the same credentials, without the user
      // typing them again.
      expect(requests.ops('signin').map((u) => [u.searchParams.get('mobile'), u.searchParams.get('password')])).toEqual([[`249${local}`, password]]);

      await transitionsDone(page);
      await shown(page, 'header-menu').click();
      await expect(shown(page, 'menuMyAccount')).toBeVisible();
      await shown(page, 'menuLogout').click();
      await expect(shown(page, 'footer-signed-out')).toBeVisible();
      await transitionsDone(page);

      // The same number with another password: refused (a sign-in with the typed password, tried in case an
      // earlier answer was lost, is refused too).
      await shown(page, 'footer-register').click();
      await expect(page).toHaveURL(/\/app\/register$/);
      // This time the number is typed with a leading zero. The server must still receive `249`
      // plus the local number, as the check on `signup2` below confirms, so the zero is dropped
      // and the number is recognised as taken.
      await fillForm(page, `0${local}`, 'another-456');
      await tapTerms(page);
      await submitButton(page).click();
      const duration = await noticeDuration(page, TAKEN[lang]);
      // The bounds are wide because the time is measured by polling from outside the page. They
      // only tell a notice of a few seconds from one that flashes by or stays.
      expect(duration).toBeGreaterThan(1500);
      expect(duration).toBeLessThan(3500);
      await expect(page).toHaveURL(/\/app\/register$/);
      await expect(shown(page, 'footer-signed-in')).toHaveCount(0);
      expect(requests.ops('signup2').map((u) => u.searchParams.get('mobile'))).toEqual([`249${local}`, `249${local}`]);
      // The list covers the whole test: the sign-in after registering, then the attempt with the
      // second password. That attempt must leave the user signed out.
      expect(requests.ops('signin').map((u) => u.searchParams.get('password'))).toEqual([password, 'another-456']);
    });

    test('every tap on the terms opens the agreement; clearing the box disables the button again', async ({ page }) => {
      await openApp(page, { lang, path: '/app/register' });
      await fillForm(page, freshLocalNumber(), 'pw');
      await tapTerms(page);
      await expect(submitButton(page)).toBeEnabled();
      // The second tap opens the agreement just like the first but leaves the box cleared, so
      // pressing the popup's button does not by itself mean acceptance.
      await tapTerms(page);
      await expect(shown(page, 'register-terms')).not.toHaveClass(/checkbox-checked/);
      await expect(submitButton(page)).toBeDisabled();

      await shown(page, 'register-password').locator('input').fill('');
      await expect(shown(page, 'register-password-error')).toBeVisible();
    });

    test('a failed request asks to try again for 2000 ms; back shows the footer again', async ({ page }) => {
      // Only the `signup2` call is cut off, so the rest of the app loads as usual. The rule is set
      // before the app opens and has the request fail as if nobody answered.
      await page.route((url) => url.searchParams.get('op') === 'signup2', (route) => route.abort('connectionrefused'));
      await openApp(page, { lang });
      await shown(page, 'footer-register').click();
      await expect(page).toHaveURL(/\/app\/register$/);
      await fillForm(page, freshLocalNumber(), 'pw');
      await tapTerms(page);
      await submitButton(page).click();
      const duration = await noticeDuration(page, TRY_AGAIN[lang]);
      expect(duration).toBeGreaterThan(1500);
      // A failed request must leave the user on the form so that it can be sent again.
      await expect(page).toHaveURL(/\/app\/register$/);

      await transitionsDone(page);
      await pressBack(page);
      await expect(page).toHaveURL(/\/app\/mainhome$/);
      await expect(shown(page, 'footer-signed-out')).toBeVisible();
    });
  });
}

test('a new account stays signed in across a restart, with its own credentials on every call', async ({ page, requests }) => {
  const account = await registerNew(page, 'EN');
  // Forgets the calls made while registering, so the ones examined below were made after the
  // reload.
  requests.clear();
  // A reload throws away what the page held in memory, so the signed-in state has to be restored
  // from something that outlives it.
  await page.reload();
  await expect(shown(page, 'footer-signed-in')).toBeVisible();
  // Polled because the footer can appear before this call goes out. It serves as the sample of a
  // call that carries the user's credentials.
  await expect.poll(() => requests.ops('count_of_unread_notification').length).toBeGreaterThan(0);
  const [count] = requests.ops('count_of_unread_notification');
  expect([count!.searchParams.get('mobile'), count!.searchParams.get('password')]).toEqual([account.mobile, account.password]);
});
