/*
 * Follows the category list from the side menu through search, filter panel, paging and the post
 * button, in Arabic and English. Each step is checked twice: by the address and the visible
 * screen, and by the list requests that reached the server. `fromMenu` brings the page to a list,
 * and `firstPages` then tells how many separate listings were started and with which filters.
 * Tests that count listings rely on opening the app afresh, so that the category's own listing is
 * the first entry.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, keepScreenshot, listRequests, pickOption, pressBack, shown, signInDemo, wheelToEnd } from './fixtures';
import type { ServerRequests } from './fixtures';
import { ar } from '../src/i18n/ar';
import { en } from '../src/i18n/en';

// Seeded reference data (server/README.md): Cars 1 with Pickups 4, Jobs 26 without sub-categories, Phones 12.
const NAMES = {
  AR: { cars: 'سيارات', pickups: 'بكاسي ودفارات', jobs: 'وظائف', phones: 'هواتف' },
  EN: { cars: 'Cars', pickups: 'Pickups and trucks', jobs: 'Jobs', phones: 'Phones' },
};
/**
 * The app's own translation tables, used where a label such as `ALL` must match what the app shows
 * in that language.
 */
const TABLES = { AR: ar, EN: en };
/**
 * The values a request carries when nothing is filtered. Expected objects spread it first and put
 * their own fields after it, because a later `keyword` has to replace the blank one.
 */
const NO_FILTER = { city: '0', keyword: '', price_from: '', price_to: '' };

/**
 * Page `0` marks the start of a listing, so this yields one entry per new listing and leaves out
 * the pages fetched by scrolling.
 */
const firstPages = (requests: ServerRequests) => listRequests(requests).filter((r) => r.page === '0');
const menu = (page: Page) => page.getByTestId('side-menu');

/** Opens a category (and a sub-category under it) from the side menu. */
async function fromMenu(page: Page, category: string, sub?: string) {
  // The category tiles belong to the main home, so this helper only works from there. Waiting for
  // them also keeps the menu from being opened before the home is drawn.
  await expect(shown(page, 'category-tile').first()).toBeVisible();
  await shown(page, 'header-menu').click();
  await menu(page).getByTestId('menu-category').filter({ hasText: category }).click();
  // With a sub-category the first tap only unfolds the group and this second one opens the list.
  // Without one, as for Jobs, the category tap opens the list itself.
  if (sub) await menu(page).getByTestId('menu-subcategory').filter({ hasText: sub }).click();
  await expect(page).toHaveURL(/\/app\/products\//);
  await expect(shown(page, 'products-page')).toBeVisible();
}

for (const lang of ['AR', 'EN'] as const) {
  const name = NAMES[lang];

  test.describe(`category list (${lang})`, () => {
    test('a sub-category from the menu lists by both ids; a category without sub-categories by its own', async ({ page, requests }) => {
      await openApp(page, { lang });
      await fromMenu(page, name.cars, name.pickups);
      // The address carries the category name, the sub-category id and its name. Names are encoded
      // because they hold spaces or Arabic letters, and the encoded form contains nothing that is
      // special in a regular expression.
      await expect(page).toHaveURL(new RegExp(`/app/products/${encodeURIComponent(name.cars)}/4/${encodeURIComponent(name.pickups)}$`));
      await expect(shown(page, 'products-page').locator('.app-title-bar')).toHaveText(`${name.cars} / ${name.pickups}`);
      await expect(shown(page, 'ad-tile').first()).toBeVisible();
      // Comparing the whole array also proves that opening the list asked for its first page
      // exactly once.
      expect(firstPages(requests)).toEqual([{ page: '0', ...NO_FILTER, service: '1', sub_service: '4' }]);
      await keepScreenshot(page, `category-list-${lang.toLowerCase()}`);

      // The sub-category's list keeps the history: its back button and the browser's lead to the main home.
      await expect(shown(page, 'header-back')).toBeVisible();
      await shown(page, 'header-back').click();
      await expect(page).toHaveURL(/\/app\/mainhome$/);
      await expect(shown(page, 'header-back')).toHaveCount(0);
      // The category stays expanded in the menu.
      await shown(page, 'header-menu').click();
      await menu(page).getByTestId('menu-subcategory').filter({ hasText: name.pickups }).click();
      await expect(shown(page, 'products-page')).toBeVisible();
      await expect(shown(page, 'header-back')).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(/\/app\/mainhome$/);
      await expect(shown(page, 'category-tile').first()).toBeVisible();
      await fromMenu(page, name.jobs);
      // A category without sub-categories fills the two remaining places of the address with `0`
      // and `-`.
      await expect(page).toHaveURL(new RegExp(`/app/products/${encodeURIComponent(name.jobs)}/0/-$`));
      await expect(shown(page, 'ad-tile').first()).toBeVisible();
      // The earlier visits to Pickups have left entries of their own, so only the last one belongs
      // to Jobs.
      expect(firstPages(requests).at(-1)).toEqual({ page: '0', ...NO_FILTER, service: '26', sub_service: '0' });
    });

    test('the shell search leaves the category, and the next page keeps to the search', async ({ page, requests }) => {
      await openApp(page, { lang });
      await fromMenu(page, name.cars, name.pickups);
      await expect(shown(page, 'ad-tile').first()).toBeVisible();

      const box = page.getByRole('searchbox').filter({ visible: true });
      await box.fill('ا');
      await box.press('Enter');
      // The first entry is the category's own listing, the second the one started by the search.
      await expect.poll(() => firstPages(requests).length).toBe(2);
      // The city goes out empty, which the server client sends as all ("0").
      expect(firstPages(requests)[1]).toEqual({ page: '0', ...NO_FILTER, service: '0', sub_service: '0', keyword: 'ا' });
      await expect(shown(page, 'ad-tile').first()).toBeVisible();
      // Reaching the end of the results asks for page `1`. That request must still carry the
      // keyword and `0` for both category ids; falling back to Cars would mix two listings.
      await wheelToEnd(page);
      await expect.poll(() => listRequests(requests).filter((r) => r.page === '1' && r.keyword === 'ا').length).toBe(1);
      expect(listRequests(requests).at(-1)).toEqual({ page: '1', ...NO_FILTER, service: '0', sub_service: '0', keyword: 'ا' });
      await expect(page).toHaveURL(/\/app\/products\//);
    });

    test('the panel starts on the list category; the blank first sub-category sends all of them', async ({ page, requests }) => {
      await openApp(page, { lang });
      await fromMenu(page, name.cars, name.pickups);
      await shown(page, 'bar-filter').click();
      await expect(shown(page, 'filter-category')).toContainText(name.cars);
      await expect(shown(page, 'filter-subcategory')).toContainText(name.pickups);
      // The panel opened with Pickups chosen, so this choice has to clear it while Cars stays: the
      // request changes from `1` and `4` to `1` and `0`.
      await pickOption(page, 'filter-subcategory', TABLES[lang].ALL);
      await shown(page, 'filter-search').click();
      await expect.poll(() => firstPages(requests).length).toBe(2);
      expect(firstPages(requests)[1]).toEqual({ page: '0', ...NO_FILTER, service: '1', sub_service: '0' });
    });

    test('the post button: signed out, the sign-in screen without the footer', async ({ page }) => {
      await openApp(page, { lang });
      await fromMenu(page, name.jobs);
      await shown(page, 'bar-post').click();
      // The list category is not carried into this address: a signed-out user is simply sent to
      // sign in.
      await expect(page).toHaveURL(/\/app\/login$/);
      await expect(page.getByTestId('footer-signed-out')).toHaveCount(0);
    });

    test('the post button: signed in, the list category until another is picked in the panel', async ({ page }) => {
      await signInDemo(page, lang);
      await fromMenu(page, name.cars, name.pickups);
      await shown(page, 'bar-post').click();
      await expect(page).toHaveURL(new RegExp(`/app/post-ad/${encodeURIComponent(name.cars)}$`));

      await pressBack(page);
      await expect(shown(page, 'products-page')).toBeVisible();
      await shown(page, 'bar-filter').click();
      // Picking is enough; the panel's search button is not pressed before the post button. The
      // address then ends in `-` in place of a category name, so neither Cars nor Phones is handed
      // on.
      await pickOption(page, 'filter-category', name.phones);
      await shown(page, 'bar-post').click();
      await expect(page).toHaveURL(/\/app\/post-ad\/-$/);
    });
  });
}
