/*
 * Runs the app's frame in a browser, meaning the side menu, the footer, the bell and the language
 * popup, in Arabic and in English. The expected labels come from the app's own translation tables
 * and its list of menu entries, so a reworded text or a moved entry changes both sides of a
 * comparison together. A test first brings the app to the main home through start or signInDemo,
 * then uses openMenu, which needs a visible menu button. Locators look again whenever they are
 * used, while fixedEntries, canSwipeOpen and isMenuOpen read the page once, so callers poll or
 * wait before them where the state is still changing.
 */
import { test, expect, openApp, keepScreenshot, signInDemo } from './fixtures';
import type { Page } from '@playwright/test';
import { ar } from '../src/i18n/ar';
import { en } from '../src/i18n/en';
import { shownMenuEntries } from '../src/menu/menuEntries';

/**
 * The same two codes are the option values of the language popup and what the app stores under
 * 'sl'.
 */
type Lang = 'AR' | 'EN';

const TABLES = { AR: ar, EN: en };
/**
 * Trimmed because fixedEntries returns raw inner texts that are compared with toEqual, which,
 * unlike toHaveText, forgives no stray space in a table entry.
 */
const say = (lang: Lang, keys: (keyof typeof ar)[]) => keys.map((k) => TABLES[lang][k].trim());
const NAMES = {
  AR: { cars: 'سيارات', phones: 'هواتف', jobs: 'وظائف' },
  EN: { cars: 'Cars', phones: 'Phones', jobs: 'Jobs' },
};
/** The side menu's labels above or below the categories; in a browser, without the phone-only entries. */
const menuLabels = (lang: Lang, signedIn: boolean, below = false) =>
  say(lang, shownMenuEntries({ signedIn, native: false }, below).map((row) => row.key));
/**
 * Expected texts for one language. The menu and footer lists are in screen order, since they are
 * compared as whole arrays.
 */
const texts = (lang: Lang) => ({
  ...NAMES[lang],
  signedOutMenu: menuLabels(lang, false),
  signedInMenu: menuLabels(lang, true),
  signedOutFooter: say(lang, ['menuHome', 'menuRecentAd', 'menuLogin', 'menuSignUp']),
  signedInFooter: say(lang, ['menuHome', 'menuRecentAd', 'menuFooterFavBtn', 'menuFooterMyaccountBtn']),
  categories: TABLES[lang].menuCategories,
  belowCategories: menuLabels(lang, false, true),
  adLink: TABLES[lang].menuAdBtn.trim(),
  bell: TABLES[lang].a11yBell,
});

/** Every fixed entry's test id, above and below the categories. */
const everyEntry = (below: boolean) => shownMenuEntries({ signedIn: true, native: true }, below).map((row) => row.key);
/**
 * A row's key is also its test id. Looking for this wide set, and not just for the labels
 * expected, is what makes an entry shown at the wrong time turn up in the result and break the
 * comparison.
 */
const ABOVE = everyEntry(false);
const BELOW = everyEntry(true);

/**
 * Ionic can keep earlier pages in the DOM behind the current one, so a test id may match on
 * several pages; the filter leaves the one on display.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const menu = (page: Page) => page.getByTestId('side-menu');
/** The screen on display shows a back button (Ionic marks its page), and with it no menu button. */
const onScreenWithBack = (page: Page) => page.locator('ion-router-outlet > .ion-page.can-go-back:not(.ion-page-hidden)');
/**
 * Reads the element's property at this moment without retrying, so wrap it in expect.poll where a
 * page change may still be under way.
 */
const canSwipeOpen = (page: Page) => menu(page).evaluate((m) => (m as HTMLIonMenuElement).swipeGesture);
const isMenuOpen = (page: Page) => menu(page).evaluate((m) => (m as HTMLIonMenuElement).isOpen());

/**
 * Works only on a screen without a back button, as the others show no menu button. Waiting for
 * isOpen lets callers read the entries at once.
 */
async function openMenu(page: Page) {
  await shown(page, 'header-menu').click();
  await expect.poll(() => isMenuOpen(page)).toBe(true);
}

/**
 * Joins the ids into one selector list, such as [data-testid="a"], [data-testid="b"]. Matches come
 * back in document order and not in the order of the keys, so comparing the result also checks the
 * order on screen. It does not wait for entries to appear: call it after openMenu.
 */
async function fixedEntries(page: Page, keys: readonly string[] = ABOVE) {
  return menu(page).locator(keys.map((id) => `[data-testid="${id}"]`).join(', ')).allInnerTexts();
}

/**
 * A visible category tile means that the first screen has its data, so the steps that follow don't
 * race the start of the app.
 */
async function start(page: Page, lang: Lang) {
  await openApp(page, { lang });
  await expect(shown(page, 'category-tile').first()).toBeVisible();
}

for (const lang of ['AR', 'EN'] as const) {
  const text = texts(lang);

  test.describe(`shell (${lang})`, () => {
    test('signed out: menu entries and footer, in order; no account or logout entry', async ({ page }) => {
      await start(page, lang);
      // Given an array, toHaveText checks the number of buttons and their order as well as the
      // texts.
      await expect(shown(page, 'footer-signed-out').locator('button')).toHaveText(text.signedOutFooter);
      // Not filtered by visibility: the other footer must be absent from the page, not merely
      // hidden.
      await expect(page.getByTestId('footer-signed-in')).toHaveCount(0);
      await expect(shown(page, 'menuAdBtn')).toHaveText(text.adLink);
      // Icon-only controls carry names in the current language.
      for (const name of [text.bell, TABLES[lang].a11yMenu]) {
        await expect(page.getByRole('button', { name, exact: true }).filter({ visible: true })).toHaveCount(1);
      }
      await expect(page.getByRole('searchbox', { name: TABLES[lang].a11ySearch }).filter({ visible: true })).toHaveCount(1);
      await expect(shown(page, 'shell-badge')).toHaveCount(0);

      await openMenu(page);
      // The title is the same Arabic word in both languages.
      await expect(page.getByTestId('side-menu-title')).toHaveText('زيلكا');
      expect(await fixedEntries(page)).toEqual(text.signedOutMenu);
      await expect(menu(page).getByTestId('menuCategories')).toHaveText(text.categories);
      await expect(menu(page).getByTestId('menu-category')).toHaveCount(9);
      expect(await fixedEntries(page, BELOW)).toEqual(text.belowCategories);
      // The menu opens from the start side of the reading direction.
      const box = (await menu(page).locator('ion-header').boundingBox())!;
      // In Arabic the header's right edge must pass 380 px: a box at x 0 and 300 px wide ends at
      // 300 and fails. In English its left edge must lie within the first 10 px.
      expect(lang === 'AR' ? box.x + box.width > 380 : box.x < 10).toBe(true);
      await keepScreenshot(page, `side-menu-${lang.toLowerCase()}`);
    });

    test('the accordion: one category open at a time; a sub-category opens the category list, keeping the history', async ({ page }) => {
      await start(page, lang);
      await openMenu(page);
      const cars = menu(page).getByTestId('menu-category').filter({ hasText: text.cars });
      const phones = menu(page).getByTestId('menu-category').filter({ hasText: text.phones });
      // Not tied to a category: it matches whichever sub-categories are in the menu when it is
      // used, so a count of 0 means that no category is open.
      const subs = menu(page).getByTestId('menu-subcategory');

      await cars.click();
      await expect(cars).toHaveAttribute('aria-expanded', 'true');
      const carSubs = await subs.allInnerTexts();
      // With an empty list the later comparisons with carSubs would prove nothing.
      expect(carSubs.length).toBeGreaterThan(0);

      await phones.click();
      await expect(cars).toHaveAttribute('aria-expanded', 'false');
      await expect(phones).toHaveAttribute('aria-expanded', 'true');
      // Retries until the rows differ from the cars' ones in number or text.
      await expect(subs).not.toHaveText(carSubs);

      await phones.click();
      await expect(subs).toHaveCount(0);
      // Folding a category must not close the menu around it.
      expect(await isMenuOpen(page)).toBe(true);

      // Expanded entries stay expanded while the menu closes and opens again.
      await cars.click();
      // Closed through the element's own method, so that no entry is tapped and no page changes;
      // evaluate waits for the promise it returns.
      await page.getByTestId('side-menu').evaluate((m) => (m as HTMLIonMenuElement).close());
      await openMenu(page);
      await expect(subs).toHaveText(carSubs);

      const first = subs.first();
      // Read before the click, which closes the menu and leaves this screen.
      const subName = (await first.innerText()).trim();
      await first.click();
      await expect.poll(() => isMenuOpen(page)).toBe(false);
      // The browser reports Arabic path segments percent-encoded, hence the encoding of both
      // names. The number between them is the sub-category's id, matched loosely.
      await expect(page).toHaveURL(new RegExp(`/app/products/${encodeURIComponent(text.cars)}/\\d+/${encodeURIComponent(subName)}$`));
      // Like a category item, it keeps the main home behind its list: a back button, neither the menu button nor swipe.
      await expect(onScreenWithBack(page)).toHaveCount(1);
      await expect(shown(page, 'header-menu')).toHaveCount(0);
      await expect.poll(() => canSwipeOpen(page)).toBe(false);
    });

    test('a category without sub-categories opens its ads at once', async ({ page }) => {
      await start(page, lang);
      await openMenu(page);
      await menu(page).getByTestId('menu-category').filter({ hasText: text.jobs }).click();
      await expect.poll(() => isMenuOpen(page)).toBe(false);
      // Without a sub-category, 0 stands in the id's place and a dash in the name's:
      // /app/products/Jobs/0/- in English.
      await expect(page).toHaveURL(new RegExp(`/app/products/${encodeURIComponent(text.jobs)}/0/-$`));
      // A category item keeps the main home behind its list.
      await expect(onScreenWithBack(page)).toHaveCount(1);
    });

    test('refresh reloads categories, cities and countries and shows the main home as the root', async ({ page, requests }) => {
      await start(page, lang);
      // The side menu opens only on a screen without a back button: one the menu itself opened.
      await openMenu(page);
      await menu(page).getByTestId('menuAboutUs').click();
      await expect(page).toHaveURL(/\/app\/contact-us$/);
      await expect(onScreenWithBack(page)).toHaveCount(0);
      // Counts afresh at each call, in a fixed order that the indexes into before rely on.
      const counts = () => ['services', 'city', 'country_calling_codes', 'count_of_unread_notification'].map((op) => requests.ops(op).length);
      // Taken after the contact page has opened and before the refresh, so the differences below
      // belong to the refresh.
      const before = counts();

      await openMenu(page);
      await menu(page).getByTestId('menuRefresh').click();
      await expect(page).toHaveURL(/\/app\/mainhome$/);
      await expect(shown(page, 'category-tile')).toHaveCount(9);
      // The shell's categories and the main home's own.
      await expect.poll(counts).toEqual([before[0]! + 2, before[1]! + 1, before[2]! + 1, before[3]! + 1]);
      // The latest request of each kind must carry the language: an empty lang for Arabic, 'en'
      // for English. A missing parameter would read as null and fail in both.
      for (const op of ['services', 'city', 'country_calling_codes']) {
        expect(requests.ops(op).at(-1)!.searchParams.get('lang')).toBe(lang === 'AR' ? '' : 'en');
      }
      await expect(onScreenWithBack(page)).toHaveCount(0);
      await expect(shown(page, 'header-menu')).toHaveCount(1);
      expect(await canSwipeOpen(page)).toBe(true);
    });

    test('signed out, the ad link and the footer login open sign-in with the footer hidden', async ({ page }) => {
      await start(page, lang);
      await shown(page, 'menuAdBtn').click();
      await expect(page).toHaveURL(/\/app\/login$/);
      await expect(page.getByTestId('footer-signed-out')).toHaveCount(0);

      // The sign-in screen has no footer to tap, so the app is opened again on the main home.
      await openApp(page, { lang, path: '/app/mainhome' });
      await shown(page, 'footer-register').click();
      await expect(page).toHaveURL(/\/app\/register$/);
      await expect(page.getByTestId('footer-signed-out')).toHaveCount(0);
    });

    test('signed in: account and logout entries, the signed-in footer; logout returns to the main home signed out', async ({ page }) => {
      await signInDemo(page, lang);
      await expect(page).toHaveURL(/\/app\/mainhome$/);
      await expect(shown(page, 'footer-signed-in').locator('button')).toHaveText(text.signedInFooter);
      await expect(page.getByTestId('footer-signed-out')).toHaveCount(0);
      await openMenu(page);
      expect(await fixedEntries(page)).toEqual(text.signedInMenu);

      await menu(page).getByTestId('menuLogout').click();
      await expect(page).toHaveURL(/\/app\/mainhome$/);
      // The address was the main home before the logout too, so it is this footer that shows the
      // logout has taken effect before the storage is read.
      await expect(shown(page, 'footer-signed-out').locator('button')).toHaveText(text.signedOutFooter);
      // Signing out leaves the key in place with the text '0'; a removed key would read as null.
      expect(await page.evaluate(() => localStorage.getItem('loggedIn'))).toBe('0');
      await expect(onScreenWithBack(page)).toHaveCount(0);
      await openMenu(page);
      expect(await fixedEntries(page)).toEqual(text.signedOutMenu);
    });
  });
}

test('the language popup turns the whole app to English and back', async ({ page, requests }) => {
  await start(page, 'AR');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await openMenu(page);
  await menu(page).getByTestId('menuLang').click();
  const popup = page.getByTestId('language-popup');
  await expect(popup).toBeVisible();
  await expect(popup.locator('select')).toHaveValue('AR');
  await popup.locator('select').selectOption('EN');
  // The choice takes effect with this button, so the checks of the new language come after it.
  await popup.getByTestId('language-popup-ok').click();

  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page).toHaveURL(/\/app\/mainhome$/);
  await expect(shown(page, 'category-tile').first()).toHaveText('Cars');
  await expect(shown(page, 'footer-signed-out').locator('button')).toHaveText(texts('EN').signedOutFooter);
  expect(await page.evaluate(() => localStorage.getItem('sl'))).toBe('EN');
  // The categories must be fetched again in the new language, since their names come with the
  // answer.
  expect(requests.ops('services').at(-1)!.searchParams.get('lang')).toBe('en');
  await openMenu(page);
  expect(await fixedEntries(page)).toEqual(texts('EN').signedOutMenu);
  // The language entry is labelled in Arabic while the app is in English, so it stays readable to
  // someone who wants to switch back.
  await expect(menu(page).getByTestId('menuLang')).toHaveText('اللغة');
  await expect(menu(page).getByTestId('menu-category').first()).toHaveText('Cars');

  await menu(page).getByTestId('menuLang').click();
  // The popup opens on the current language, here the one just chosen, and not on the initial one.
  await expect(popup.locator('select')).toHaveValue('EN');
  await popup.locator('select').selectOption('AR');
  await popup.getByTestId('language-popup-ok').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(shown(page, 'category-tile').first()).toHaveText('سيارات');
  await openMenu(page);
  expect(await fixedEntries(page)).toEqual(texts('AR').signedOutMenu);
});

test('the bell opens the notification list', async ({ page }) => {
  await start(page, 'AR');
  await shown(page, 'shell-bell').click();
  // The dash fills the last segment of the address when the list is opened from the bell.
  await expect(page).toHaveURL(/\/app\/notification\/-$/);
});
