import type { Page } from '@playwright/test';
import { test, expect, openApp, pressBack, signInDemo } from './fixtures';

// My ads and the account details share /app/myaccount; each must show its own page.

/** The address, and which of the two pages is on display (by what only that page has). */
function screen(page: Page) {
  return page.evaluate(() => {
    // The load event may come before the app has mounted (its first page's code still loading).
    const outlet = document.querySelector('ion-router-outlet.shell-outlet');
    if (!outlet) return `${location.pathname} (not mounted yet)`;
    const marks: [string, string][] = [['[data-testid="myads-header"]', 'app.myaccount'], ['[data-testid="profile-form"]', 'app.editaccount']];
    const shown = marks.flatMap(([selector, state]) =>
      [...outlet.querySelectorAll(selector)]
        .filter((e) => {
          const pageEl = e.closest('.ion-page')!;
          return !pageEl.classList.contains('ion-page-hidden') && !pageEl.classList.contains('ion-page-invisible') && getComputedStyle(pageEl).display !== 'none';
        })
        .map(() => state),
    );
    // The history entry names the state too (an address typed in names none).
    const entry = (history.state as { screen?: string } | null)?.screen;
    return `${location.pathname} ${shown.join(',')}${entry === undefined || entry === shown[0] ? '' : ` (history: ${entry})`}`;
  });
}

type State = 'app.myaccount' | 'app.editaccount';

/** Each step goes to a state, or presses back, and then expects that state's own page on the shared address. */
async function walk(page: Page, steps: [step: State | 'back', shows: State][]) {
  for (const [step, shows] of steps) {
    if (step === 'back') await pressBack(page);
    else await page.evaluate((name) => (window as unknown as { e2eNavigator: { go(s: string): Promise<void> } }).e2eNavigator.go(name), step);
    await arrive(page, shows);
  }
}

/** The state's own page shows; its opening requests are over, so the loading overlay no longer takes a back press. */
async function arrive(page: Page, shows: State) {
  await expect.poll(() => screen(page)).toBe(`/app/myaccount ${shows}`);
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
}

test('my account, then account details, then my account again, forward and back', async ({ page }) => {
  await signInDemo(page);
  await page.getByTestId('footer-myaccount').filter({ visible: true }).click();
  await arrive(page, 'app.myaccount');
  // By the screens' own buttons: Edit Profile, then the footer's My account.
  await page.getByTestId('myads-edit-profile').filter({ visible: true }).click();
  await arrive(page, 'app.editaccount');
  await expect(page.getByTestId('account-mobile').filter({ visible: true }).locator('input')).toHaveValue('249912345678');
  await page.getByTestId('footer-myaccount').filter({ visible: true }).click();
  await arrive(page, 'app.myaccount');
  await walk(page, [
    ['back', 'app.editaccount'],
    ['back', 'app.myaccount'],
    ['app.editaccount', 'app.editaccount'],
    ['app.myaccount', 'app.myaccount'],
  ]);
});

test('starting on the account details, then my account and back', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('category-tile').first()).toBeVisible();
  await walk(page, [
    ['app.editaccount', 'app.editaccount'],
    ['app.myaccount', 'app.myaccount'],
    ['back', 'app.editaccount'],
  ]);
});

test('starting on my account by its address, then the account details and back', async ({ page }) => {
  await openApp(page, { path: '/app/myaccount' });
  await arrive(page, 'app.myaccount');
  await walk(page, [
    ['app.editaccount', 'app.editaccount'],
    ['back', 'app.myaccount'],
  ]);
});
