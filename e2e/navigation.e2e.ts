import type { Page } from '@playwright/test';
import { test, expect, openApp, pressBack } from './fixtures';

/** The address and which screens the content area really shows. */
function screen(page: Page) {
  return page.evaluate(() => {
    const outlet = document.querySelector('ion-router-outlet.shell-outlet')!;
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
  // The start-up's reference data and unread count come after the first screen, under the loading overlay, which
  // swallows back presses: the first press waits for them to be answered and the overlay to be gone.
  const startUp = ['city', 'country_calling_codes', 'count_of_unread_notification'].map((op) =>
    page.waitForResponse((response) => new URL(response.url()).searchParams.get('op') === op),
  );
  await openApp(page);
  await expect(page.getByTestId('category-tile').first()).toBeVisible();
  await Promise.all(startUp);
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  const login = page.getByTestId('footer-login');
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
