import type { Page } from '@playwright/test';
import { test, expect, openApp, pressBack, signInDemo } from './fixtures';

// My ads and the account details share /app/myaccount; each must show its own page.

/** The address, and the state of the one page on display. */
function screen(page: Page) {
  return page.evaluate(() => {
    const outlet = document.querySelector('ion-router-outlet.shell-outlet')!;
    const shown = [...outlet.querySelectorAll('[data-testid="placeholder"]')].filter((e) => {
      const pageEl = e.closest('.ion-page')!;
      return !pageEl.classList.contains('ion-page-hidden') && !pageEl.classList.contains('ion-page-invisible') && getComputedStyle(pageEl).display !== 'none';
    });
    return `${location.pathname} ${shown.map((e) => e.getAttribute('data-state')).join(',')}`;
  });
}

type State = 'app.myaccount' | 'app.editaccount';

/** Each step goes to a state, or presses back, and then expects that state's own page on the shared address. */
async function walk(page: Page, steps: [step: State | 'back', shows: State][]) {
  for (const [step, shows] of steps) {
    if (step === 'back') await pressBack(page);
    else await page.evaluate((name) => (window as unknown as { e2eNavigator: { go(s: string): Promise<void> } }).e2eNavigator.go(name), step);
    await expect.poll(() => screen(page)).toBe(`/app/myaccount ${shows}`);
  }
}

test('my account, then account details, then my account again, forward and back', async ({ page }) => {
  await signInDemo(page);
  await page.getByTestId('footer-myaccount').filter({ visible: true }).click();
  await expect.poll(() => screen(page)).toBe('/app/myaccount app.myaccount');
  await walk(page, [
    ['app.editaccount', 'app.editaccount'],
    ['app.myaccount', 'app.myaccount'],
    ['back', 'app.editaccount'],
    ['back', 'app.myaccount'],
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
  await expect.poll(() => screen(page)).toBe('/app/myaccount app.myaccount');
  await walk(page, [
    ['app.editaccount', 'app.editaccount'],
    ['back', 'app.myaccount'],
  ]);
});
