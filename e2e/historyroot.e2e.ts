import type { Page } from '@playwright/test';
import { test, expect, newAccount, openApp, postAd, pressBack, shown, transitionsDone, uniqueTitle, addressesAfterBack, AD_LIST_PATH } from './fixtures';

/** Ionic's stack in the content area, and what the shown page's header offers. */
function stack(page: Page) {
  return page.evaluate(() => {
    const outlet = document.querySelector('ion-router-outlet.shell-outlet')!;
    // Hidden pages are counted too, so a page left underneath the shown one raises the number even
    // though nobody can see it.
    const pages = [...outlet.children].filter((e) => e.classList.contains('ion-page'));
    const top = pages.find((e) => !e.classList.contains('ion-page-hidden'))!;
    const visible = (sel: string) => {
      const el = top.querySelector(sel);
      // The display check covers the element itself, while offsetParent is also null when an
      // ancestor is not displayed. A missing element counts as not visible.
      return !!el && getComputedStyle(el).display !== 'none' && (el as HTMLElement).offsetParent !== null;
    };
    return { path: location.pathname, pages: pages.length, back: visible('[data-testid="header-back"]'), menu: visible('[data-testid="header-menu"]') };
  });
}

async function settledStack(page: Page) {
  // During a transition the leaving page can still be in the outlet, and a snapshot taken then
  // would count one page too many.
  await transitionsDone(page);
  return stack(page);
}

for (const lang of ['AR', 'EN'] as const) {
  test.describe(`history roots (${lang})`, () => {
    test('footer Home from the ad detail is a root: one page, no back arrow, back stays on the main home', async ({ page }) => {
      const title = uniqueTitle('root');
      await postAd(await newAccount(), { title });
      await openApp(page, { lang });
      await expect(shown(page, 'category-tile').first()).toBeVisible();
      const entry = () => page.evaluate(() => (history.state as { position: number }).position);
      const first = await entry();
      await shown(page, 'shell-search-input').fill(title);
      await shown(page, 'shell-search-input').press('Enter');
      await shown(page, 'ad-tile').first().click();
      await expect(shown(page, 'title')).toBeVisible();
      expect(await settledStack(page)).toMatchObject({ back: true, menu: false });

      await shown(page, 'footer-home').click();
      await expect(page).toHaveURL(/\/app\/mainhome$/);
      await expect(shown(page, 'category-tile').first()).toBeVisible();
      expect(await settledStack(page)).toEqual({ path: '/app/mainhome', pages: 1, back: false, menu: true });
      // The browser's history is back at the root's entry too: nothing of the search or the ad lies behind it.
      expect(await entry()).toBe(first);

      // The phone's back button on the main home leaves the app where it is: the list opened after the press
      // lies one entry past the root's, with the main home alone under it.
      expect(await addressesAfterBack(page)).toEqual([AD_LIST_PATH]);
      expect(await entry()).toBe(first + 1);
      expect(await settledStack(page)).toEqual({ path: AD_LIST_PATH, pages: 2, back: true, menu: false });
    });

    test('ad list, ad, back: the list still shows its back arrow, and back again reaches the main home', async ({ page }) => {
      await openApp(page, { lang });
      await shown(page, 'category-tile').first().click();
      await shown(page, 'ad-tile').first().click();
      await expect(shown(page, 'title')).toBeVisible();
      await transitionsDone(page);

      await pressBack(page);
      await expect(page).toHaveURL(/\/app\/home\//);
      expect(await settledStack(page)).toMatchObject({ back: true, menu: false });

      await pressBack(page);
      await expect(page).toHaveURL(/\/app\/mainhome$/);
      expect(await settledStack(page)).toMatchObject({ back: false, menu: true });
    });
  });
}
