// Numbers as people type them: with the calling code in front, or on an Arabic or Persian keyboard.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, shown, transitionsDone, listRequests, freshLocalNumber, DEMO } from './fixtures';

/**
 * Not filtered by visibility, so a count of 0 means that the alert has left the page and no longer
 * covers the form.
 */
const alert = (page: Page) => page.locator('ion-alert');
/**
 * Shifts each ASCII digit into the Arabic-Indic block: '5' becomes U+0665. Other characters, such
 * as a plus sign, stay as they are.
 */
const AR_DIGITS = (ascii: string) => ascii.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
/**
 * The same shift into the Persian digits, which have code points of their own: '5' becomes U+06F5.
 */
const FA_DIGITS = (ascii: string) => ascii.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/** Types into a field key by key, as a phone keyboard does (an Arabic digit is text, not a key). */
async function typeInto(field: Locator, text: string) {
  // pressSequentially adds to what is there, so the number from the previous round has to go
  // first.
  await field.fill('');
  await field.pressSequentially(text);
}

/**
 * Five spellings of one number: the code after a plus, after 00 and bare, then the local number
 * with a leading zero in Arabic digits, and the plus form in Persian digits. They must all reach
 * the server as DEMO.mobile.
 */
const TYPED = [
  `+249${DEMO.local}`,
  `00249${DEMO.local}`,
  `249${DEMO.local}`,
  AR_DIGITS(`0${DEMO.local}`),
  FA_DIGITS(`+249${DEMO.local}`),
];

for (const lang of ['AR', 'EN'] as const) {
  test.describe(`typed numbers (${lang})`, () => {
    test('sign-in and the forgotten password send the one full number however it was typed', async ({ page, requests }) => {
      await openApp(page, { lang, path: '/app/login' });
      const mobile = shown(page, 'login-mobile').locator('input');
      // A wrong password keeps the form on screen after each attempt, so one visit can try all the
      // spellings. It is filled once and stays for the whole loop.
      await shown(page, 'login-password').locator('input').fill('not-the-password');
      for (const typed of TYPED) {
        await typeInto(mobile, typed);
        await shown(page, 'login-submit').click();
        await expect(alert(page)).toBeVisible();
        await alert(page).getByRole('button').click();
        // The alert must be gone before the next round types into the field beneath it.
        await expect(alert(page)).toHaveCount(0);
      }
      // Arabic digits show as the ones that go out.
      await expect(mobile).toHaveValue(`+249${DEMO.local}`);
      // Five attempts must give exactly five requests with the same number, so a repeated or
      // dropped request fails here as well.
      expect(requests.ops('signin').map((u) => u.searchParams.get('mobile'))).toEqual(TYPED.map(() => DEMO.mobile));

      await shown(page, 'login-forgot').click();
      const popup = page.getByTestId('forgot-popup');
      await typeInto(popup.getByTestId('forgot-mobile'), AR_DIGITS(`00249${DEMO.local}`));
      // The field turns the digits into ASCII but keeps the typed 00; the code is brought into its
      // final form just for the request, as the next check shows.
      await expect(popup.getByTestId('forgot-mobile')).toHaveValue(`00249${DEMO.local}`);
      await popup.getByTestId('forgot-ok').click();
      await expect(alert(page)).toBeVisible();
      expect(requests.ops('forgot_password').map((u) => u.searchParams.get('mobile'))).toEqual([DEMO.mobile]);
      await alert(page).getByRole('button').click();

      // And the right password signs in with the number typed in Arabic digits with its code.
      await typeInto(mobile, AR_DIGITS(`+249${DEMO.local}`));
      await shown(page, 'login-password').locator('input').fill(DEMO.password);
      await shown(page, 'login-submit').click();
      await expect(page).toHaveURL(/\/app\/mainhome$/);
      await expect(shown(page, 'footer-signed-in')).toBeVisible();
    });

    test('registration takes the code off a number typed with it, in Persian digits', async ({ page, requests }) => {
      // The test creates an account, so each language takes a number of its own.
      const local = freshLocalNumber();
      await openApp(page, { lang, path: '/app/register' });
      // The space after the code must go too: '+249 ' and the local number are sent as 249
      // followed directly by the local number.
      await typeInto(shown(page, 'register-mobile').locator('input'), FA_DIGITS(`+249 ${local}`));
      await expect(shown(page, 'register-mobile-error')).toHaveCount(0);
      await shown(page, 'register-password').locator('input').fill('secret123');
      await shown(page, 'register-confirm').locator('input').fill('secret123');
      await shown(page, 'register-terms').click();
      // Ticking the terms brings up the agreement, which has to be confirmed before the form is
      // sent.
      await page.getByTestId('agreement-ok').click();
      await shown(page, 'register-submit').click();
      await expect(page).toHaveURL(/\/app\/mainhome$/);
      expect(requests.ops('signup2').map((u) => u.searchParams.get('mobile'))).toEqual([`249${local}`]);
      // No step here signs in: the app does so itself after the registration, and must use the
      // same full number.
      expect(requests.ops('signin').map((u) => u.searchParams.get('mobile'))).toEqual([`249${local}`]);
    });

    test("the filter's prices take Arabic and Persian digits and send ASCII ones; the keyword stays as typed", async ({ page, requests }) => {
      await openApp(page, { lang, path: '/app/home/-/-' });
      await expect(shown(page, 'bar-filter')).toBeVisible();
      // The filter button is tapped once the page has stopped moving.
      await transitionsDone(page);
      await shown(page, 'bar-filter').click();
      const from = shown(page, 'filter-price-from').locator('input');
      const to = shown(page, 'filter-price-to').locator('input');
      await typeInto(from, AR_DIGITS('1500'));
      // A letter between the digits is dropped and the rest closes up: Persian 20, x and Persian
      // 00 leave 2000.
      await typeInto(to, `${FA_DIGITS('20')}x${FA_DIGITS('00')}`);
      await expect(from).toHaveValue('1500');
      await expect(to).toHaveValue('2000');
      await typeInto(shown(page, 'filter-keyword').locator('input'), '٢٠٢٠');
      // Forgets the list's opening requests, so that the ones found below come from the search.
      requests.clear();
      await shown(page, 'filter-search').click();
      // Pages count from 0, so this waits for exactly one request for the first page of results.
      await expect.poll(() => listRequests(requests).filter((r) => r.page === '0').length).toBe(1);
      const [sent] = listRequests(requests);
      expect(sent).toMatchObject({ price_from: '1500', price_to: '2000', keyword: '٢٠٢٠' });
    });
  });
}
