/*
 * Checks that the Ionic outlet settles on the screen the address names, even when taps and back
 * presses land in the middle of a page transition.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, pressBack } from './fixtures';

/** The address and which screens the content area really shows. */
function screen(page: Page) {
  return page.evaluate(() => {
    const outlet = document.querySelector('ion-router-outlet.shell-outlet')!;
    // While a transition runs two pages can be visible, giving names such as "home,login". The
    // polled text therefore matches only once a single page is left.
    const shown = [...outlet.children].filter(
      (e) => e.classList.contains('ion-page') && !e.classList.contains('ion-page-hidden') && getComputedStyle(e).display !== 'none',
    );
    const names = shown.map((e) =>
      e.querySelector('[data-testid="login-form"]') ? 'login' : e.querySelector('[data-testid="category-tile"]') ? 'home' : 'other',
    );
    return `${location.pathname} ${names.join(',')}`;
  });
}

test('quick taps and back presses during page transitions leave the screen that the address names', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('category-tile').first()).toBeVisible();
  const login = page.getByTestId('footer-login');
  // The pauses, in milliseconds, put the back press at different points of the transition; the
  // second tap follows it without any wait.
  for (const pause of [0, 60, 150, 250]) {
    await login.click();
    await page.waitForTimeout(pause);
    await pressBack(page);
    await login.click();
    await expect.poll(() => screen(page)).toBe('/app/login login');
    await pressBack(page);
    await expect.poll(() => screen(page)).toBe('/app/mainhome home');
  }
});
