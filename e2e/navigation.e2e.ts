import type { Page } from '@playwright/test';
import { test, expect, openApp, pressBack, transitionsDone } from './fixtures';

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

/** Points in the sign-in screen's entry where a back press lands. */
const MOMENTS = ['tap', 'address', 'animating', 'halfway'] as const;
type Moment = (typeof MOMENTS)[number];

/**
 * Readies a back press for a point of the next navigation, judged in the page at every frame so the machine's
 * speed cannot move it: once the address has changed, once the page transition animates, or once it is half done
 * (or over, should no frame come in its second half). The returned step waits until the press is made; for
 * 'tap' it presses at once.
 */
async function pressBackAt(page: Page, moment: Moment): Promise<() => Promise<void>> {
  if (moment === 'tap') return () => pressBack(page);
  await page.evaluate((when) => {
    const w = window as unknown as { __pressed?: boolean };
    w.__pressed = false;
    const outlet = document.querySelector('ion-router-outlet.shell-outlet')!;
    // The pages' own animations, not a button's pressed look.
    const transition = () =>
      document.getAnimations().filter((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        return a.playState === 'running' && !!target && outlet.contains(target);
      });
    let seen = false;
    const due = () => {
      const running = transition();
      if (running.length) seen = true;
      if (when === 'address') return location.pathname === '/app/login';
      if (when === 'animating') return running.length > 0;
      return running.some((a) => (a.effect?.getComputedTiming().progress ?? 0) >= 0.5) || (seen && running.length === 0);
    };
    const frame = () => {
      if (!due()) return void requestAnimationFrame(frame);
      document.dispatchEvent(new Event('backbutton'));
      w.__pressed = true;
    };
    requestAnimationFrame(frame);
  }, moment);
  return async () => {
    await page.waitForFunction(() => (window as unknown as { __pressed?: boolean }).__pressed === true);
  };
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
  for (const moment of MOMENTS) {
    await transitionsDone(page);
    const pressed = await pressBackAt(page, moment);
    await login.click();
    await pressed();
    await login.click();
    await expect.poll(() => screen(page)).toBe('/app/login login');
    await pressBack(page);
    await expect.poll(() => screen(page)).toBe('/app/mainhome home');
  }
});
