import { test, expect, openApp, pressBack, keepScreenshot, addressesAfterBack, AD_LIST_PATH } from './fixtures';
import type { Page } from '@playwright/test';

// The seeded catalogue: nine top-level categories, so the grid's last row has an invisible second tile.
const FIRST = { AR: ['سيارات', 'عقارات'], EN: ['Cars', 'Real estate'] };
const LAST = { AR: 'متفرقات', EN: 'Miscellaneous' };

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const sideMenuOpen = (page: Page) => page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).isOpen());

for (const lang of ['AR', 'EN'] as const) {
  test.describe(`main home (${lang})`, () => {
    test('shows the categories two to a row, the odd last place an invisible tile that ignores taps', async ({ page, requests }) => {
      await openApp(page, { lang });
      const rows = shown(page, 'category-row');
      await expect(rows).toHaveCount(5);
      await expect(rows.nth(0).getByTestId('category-tile')).toHaveText(FIRST[lang]);
      await expect(rows.nth(4).getByTestId('category-tile')).toHaveText([LAST[lang]]);
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'AR' ? 'rtl' : 'ltr');

      // Two tiles side by side: same top, the first on the reading side.
      const [a, b] = await Promise.all([0, 1].map((i) => rows.nth(0).getByTestId('category-tile').nth(i).boundingBox()));
      expect(a!.y).toBe(b!.y);
      expect(lang === 'AR' ? a!.x > b!.x : a!.x < b!.x).toBe(true);

      // The empty place shows nothing yet keeps its room, so the last tile is as wide as every other.
      const empty = rows.nth(4).getByTestId('category-tile-empty');
      await expect(empty).toBeHidden();
      const emptyWidth = await empty.evaluate((el) => el.getBoundingClientRect().width);
      expect(Math.abs(emptyWidth - a!.width)).toBeLessThan(1);
      const lastWidth = (await rows.nth(4).getByTestId('category-tile').boundingBox())!.width;
      expect(Math.abs(lastWidth - a!.width)).toBeLessThan(1);

      // A tap on the empty place (in the row's second half) goes nowhere.
      const row = (await rows.nth(4).boundingBox())!;
      const emptyX = lang === 'AR' ? row.x + row.width * 0.25 : row.x + row.width * 0.75;
      await page.mouse.click(emptyX, row.y + row.height / 2);
      await expect(page).toHaveURL(/\/app\/mainhome$/);

      // Pictures come from the image folder. Those the phone shows before any scroll (a row that peeks out above
      // the footer too) load at once, the first row's ahead of everything else.
      const img = rows.nth(0).locator('img').first();
      await expect(img).toHaveAttribute('src', /\/files\/.+/);
      await expect(img).toHaveAttribute('fetchpriority', 'high');
      const pictures = await shown(page, 'category-grid')
        .locator('img')
        .evaluateAll((imgs) =>
          imgs.map((i) => ({ inView: i.getBoundingClientRect().top < i.closest('ion-content')!.getBoundingClientRect().bottom, loading: (i as HTMLImageElement).loading })),
        );
      expect(pictures.filter((p) => p.inView).map((p) => p.loading)).toEqual(pictures.filter((p) => p.inView).map(() => 'eager'));
      expect(requests.ops('services').length).toBeGreaterThanOrEqual(1);
      await keepScreenshot(page, `mainhome-${lang.toLowerCase()}`);
    });

    test('a tile opens the ad list of its category; every visit asks for the categories again', async ({ page, requests }) => {
      await openApp(page, { lang });
      await expect(shown(page, 'category-tile')).toHaveCount(9);
      // The shell asks for the categories too (for the side menu), with its reference data once the first screen
      // is complete: count from after that.
      await expect.poll(() => requests.ops('city').length).toBeGreaterThan(0);
      const before = requests.ops('services').length;
      await shown(page, 'category-tile').first().click();
      await expect(page).toHaveURL(new RegExp(`/app/home/${encodeURIComponent(FIRST[lang][0]!)}/-$`));

      await pressBack(page);
      await expect(page).toHaveURL(/\/app\/mainhome$/);
      await expect(shown(page, 'category-tile')).toHaveCount(9);
      expect(requests.ops('services').length).toBe(before + 1);
    });

    test("the shell's search opens the ad list with the keyword and no category", async ({ page }) => {
      await openApp(page, { lang });
      await expect(shown(page, 'category-tile')).toHaveCount(9);
      const input = shown(page, 'shell-search-input');
      expect(await input.getAttribute('placeholder')).toBeNull();
      await input.fill('تويوتا 2015');
      await input.press('Enter');
      await expect(page).toHaveURL(new RegExp(`/app/home/-/${encodeURIComponent('تويوتا 2015')}$`));
    });

    test('back closes an open side menu, then leaves the app where it is', async ({ page }) => {
      await openApp(page, { lang });
      await expect(shown(page, 'category-tile')).toHaveCount(9);
      await shown(page, 'header-menu').click();
      await expect.poll(() => sideMenuOpen(page)).toBe(true);

      await pressBack(page);
      await expect.poll(() => sideMenuOpen(page)).toBe(false);
      await expect(page).toHaveURL(/\/app\/mainhome$/);

      // With the menu closed the app goes to the background: on the web nothing navigates and nothing opens.
      // The list opened after the press is the one entry added.
      const historyLength = await page.evaluate(() => history.length);
      expect(await addressesAfterBack(page)).toEqual([AD_LIST_PATH]);
      expect(await page.evaluate(() => history.length)).toBe(historyLength + 1);
      expect(await sideMenuOpen(page)).toBe(false);
      await pressBack(page);
      await expect(page).toHaveURL(/\/app\/mainhome$/);
      await expect(shown(page, 'category-tile')).toHaveCount(9);
    });
  });
}

test('a later start paints the categories kept from the last answer, asks as before, and keeps them with the retry when the answer fails', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).searchParams.get('op') === 'services') asked.push(request.url());
  });
  await openApp(page, { lang: 'EN' });
  await expect(shown(page, 'category-tile').first()).toHaveText(FIRST.EN[0]);

  // The next start's answer is held, then lost.
  let fail: () => void = () => undefined;
  await page.route(
    (url) => url.searchParams.get('op') === 'services',
    (route) => new Promise<void>((resolve) => (fail = resolve)).then(() => route.abort()),
  );
  const firstStart = asked.length;
  await page.reload();
  await expect(shown(page, 'category-tile').first()).toHaveText(FIRST.EN[0]);
  await expect(shown(page, 'category-tile')).toHaveCount(9);
  // Painted before any answer of this start, which asks exactly as the first did (the web build's preload, in
  // Arabic, goes out beside the app's own request on both starts).
  expect(asked.length).toBeGreaterThan(firstStart);
  expect(new Set(asked.slice(firstStart))).toEqual(new Set(asked.slice(0, firstStart)));
  fail();
  await expect(shown(page, 'load-failed')).toBeVisible();
  await expect(shown(page, 'category-tile')).toHaveCount(9);

  await page.unroute((url) => url.searchParams.get('op') === 'services');
  await shown(page, 'load-failed-retry').click();
  await expect(shown(page, 'load-failed')).toHaveCount(0);
  await expect(shown(page, 'category-tile')).toHaveCount(9);
});
