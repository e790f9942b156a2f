/*
 * Drives the ad list screen in a browser, once per language, and checks both what it shows and
 * which list requests it sends. A test acts through the visible controls, then reads the requests
 * fixture, whose record grows in order through the test: the first page-0 request usually comes
 * from opening the list, the next from the first filter applied. One extra or missing request
 * therefore shifts the later indexes. Two tests put a route in front of the list operation, and do
 * so before the app opens, because a route only catches requests made after it is set.
 */
import type { Page } from '@playwright/test';
import type { ServerRequests } from './fixtures';
import { test, expect, openApp, keepScreenshot, listRequests, newAccount, pickOption, postAd, pressBack, shown, transitionsDone, uniqueTitle, wheelToEnd } from './fixtures';
import { ar } from '../src/i18n/ar';
import { en } from '../src/i18n/en';

type Lang = 'AR' | 'EN';

// Seeded reference data (server/README.md): Cars is tid 1 with Pickups tid 4; Khartoum is city 38.
const NAMES = {
  AR: { cars: 'سيارات', pickups: 'بكاسي ودفارات', khartoum: 'الخرطوم', failed: 'تعذر تحميل الاعلانات', retry: 'اعادة المحاولة' },
  EN: { cars: 'Cars', pickups: 'Pickups and trucks', khartoum: 'Khartoum', failed: 'The ads could not be loaded', retry: 'Try again' },
};
/**
 * The app's own string tables, so label checks made through them follow a reworded translation.
 * The texts in NAMES are literals and have to be kept in step by hand.
 */
const TABLES = { AR: ar, EN: en };
/**
 * What a list request carries with nothing chosen: '0' for the ids, an empty string for the
 * keyword and prices. Tests spread it and override single fields, so toEqual also proves that the
 * untouched fields stayed at these values.
 */
const ALL_FILTERS = { city: '0', service: '0', sub_service: '0', keyword: '', price_from: '', price_to: '' };

/** The page-0 requests: one per filter applied (a short answer is followed at once by page 1). */
const firstPages = (requests: ServerRequests) => listRequests(requests).filter((r) => r.page === '0');

/** A finger swiping up over the shown screen's content. */
async function swipeUp(page: Page) {
  // Ionic keeps earlier pages of its stack in the document, so hidden ones are filtered out first.
  // boundingBox gives null for an element that is not visible, and reading box.x below would then
  // throw.
  const box = (await page.locator('.ion-page:not(.ion-page-hidden) ion-content').filter({ visible: true }).last().boundingBox())!;
  // CDP sessions exist only in Chromium-based browsers, so a test that calls this helper cannot
  // run in another engine.
  const cdp = await page.context().newCDPSession(page);
  // A negative yDistance moves the finger up. With a box at y 100 and 600 high, the swipe starts
  // at 520 and ends at 220, still inside the content.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height * 0.7), yDistance: -300, gestureSourceType: 'touch',
  });
}

/** The recent ads of every category, as the footer opens them. */
/**
 * Tests in other workers post ads while this one pages, which shifts the newest-first pages under it (an ad of
 * page 0 comes again on page 1 and is not listed twice). The first list request takes one snapshot of the
 * server's first pages, with the same filters, and every page is answered from it.
 */
async function freezeListPages(page: Page, count: number) {
  // Page number to raw answer text. An empty map means that the snapshot has not been taken yet.
  const pages = new Map<string, string>();
  await page.route(
    (url) => url.searchParams.get('op') === 'data',
    async (route) => {
      const url = new URL(route.request().url());
      if (pages.size === 0) {
        for (let n = 0; n < count; n++) {
          // Only the page changes on the shared URL object, so the filters of the first request
          // hold for the whole snapshot. With a count of 3 the keys are '0', '1' and '2'.
          url.searchParams.set('page', String(n));
          pages.set(String(n), await (await route.fetch({ url: url.toString() })).text());
        }
      }
      // The address is parsed again because the loop has left its own last page number in `url`:
      // after a count of 3 that says 2, although the request asked for page 0.
      const body = pages.get(new URL(route.request().url()).searchParams.get('page') ?? '');
      // A page past the snapshot is left to other handlers or the server.
      if (body === undefined) return route.fallback();
      return route.fulfill({ status: 200, contentType: 'application/json', body });
    },
  );
}

/**
 * Ends on the unfiltered list with its first ads shown. The address ends in /-/-, a dash standing
 * for no category and no keyword. This sends one page-0 request, so callers find their own first
 * filter at index 1.
 */
async function openRecent(page: Page, lang: Lang) {
  await openApp(page, { lang });
  await expect(shown(page, 'category-tile').first()).toBeVisible();
  await shown(page, 'footer-recent').click();
  await expect(page).toHaveURL(/\/app\/home\/-\/-$/);
  await expect(shown(page, 'ad-tile').first()).toBeVisible();
}

for (const lang of ['AR', 'EN'] as const) {
  const name = NAMES[lang];
  const t = TABLES[lang];

  test.describe(`ad list (${lang})`, () => {
    test('a category tile lists its ads two to a row; a tap opens the ad and back finds the list as it was', async ({ page, requests }) => {
      await openApp(page, { lang });
      await shown(page, 'category-tile').filter({ hasText: name.cars }).click();
      await expect(shown(page, 'ad-tile')).toHaveCount(10);
      // Comparing the whole array also proves that ten ads in view did not trigger page 1.
      expect(listRequests(requests)).toEqual([{ page: '0', ...ALL_FILTERS, service: '1' }]);

      // Positions only settle once the page's entering animation is over.
      await transitionsDone(page);
      const row = shown(page, 'ad-grid-row').first();
      const [a, b] = await Promise.all([0, 1].map((i) => row.getByTestId('ad-tile').nth(i).boundingBox()));
      expect(a!.y).toBe(b!.y);
      // The first tile in document order sits at the reading start: the right half of the row in
      // Arabic, the left half in English.
      expect(lang === 'AR' ? a!.x > b!.x : a!.x < b!.x).toBe(true);
      const tile = row.getByTestId('ad-tile').first();
      await expect(tile.locator('img')).toHaveAttribute('loading', 'lazy');
      await expect(tile.locator('img')).toHaveAttribute('src', /\/files\/.+/);
      await expect(tile.getByTestId('ad-price').locator('bdi')).toHaveAttribute('dir', 'ltr');
      await expect(tile.getByTestId('ad-price')).toContainText(t.prodPrice.trim());
      // The button is named after the layout it switches to, so the grid offers the list.
      await expect(shown(page, 'bar-view').getByRole('button')).toHaveAccessibleName(t.a11yShowList);
      await keepScreenshot(page, `ad-list-grid-${lang.toLowerCase()}`);

      // Read before the tap, while the tile is still on the shown page, to compare with the id the
      // detail request carries.
      const nid = await tile.getAttribute('data-nid');
      await tile.click();
      await expect(page).toHaveURL(/\/app\/ad\/\d+$/);
      expect(requests.ops('get_node_info').at(-1)!.searchParams.get('nid')).toBe(nid);
      await pressBack(page);
      await expect(page).toHaveURL(new RegExp(`/app/home/${encodeURIComponent(name.cars)}/-$`));
      await expect(shown(page, 'ad-tile')).toHaveCount(10);
      // Still the single request from the first visit: going back shows the kept list and does not
      // load it again.
      expect(requests.ops('data')).toHaveLength(1);
    });

    test('each filter field reaches the server; the bar button closes the panel with only the sub-category', async ({ page, requests }) => {
      await openRecent(page, lang);
      expect(listRequests(requests)).toEqual([{ page: '0', ...ALL_FILTERS }]);

      await shown(page, 'bar-filter').click();
      await expect(shown(page, 'ad-filter')).toBeVisible();
      await expect(shown(page, 'ad-tile')).toHaveCount(0);
      await pickOption(page, 'filter-category', name.cars);
      await pickOption(page, 'filter-subcategory', name.pickups);
      await pickOption(page, 'filter-city', name.khartoum);
      await shown(page, 'filter-price-from').locator('input').fill('1000');
      // An upper price of 0 counts as no limit and is sent as an empty string, as the expected
      // request below shows.
      await shown(page, 'filter-price-to').locator('input').fill('0');
      await shown(page, 'filter-keyword').locator('input').fill('Toyota');
      await keepScreenshot(page, `ad-list-filter-${lang.toLowerCase()}`);
      await shown(page, 'filter-search').click();
      await expect(shown(page, 'ad-filter')).toHaveCount(0);
      // The opening of the list made the first page-0 request; this waits for the one the search
      // button sends.
      await expect.poll(() => firstPages(requests).length).toBe(2);
      expect(firstPages(requests)[1]).toEqual({
        page: '0', city: '38', service: '1', sub_service: '4', keyword: 'Toyota', price_from: '1000', price_to: '',
      });
      await expect(shown(page, 'ad-tile').first()).toBeVisible();

      // Opened again, the panel keeps the categories but starts with empty fields.
      await shown(page, 'bar-filter').click();
      await expect(shown(page, 'filter-keyword').locator('input')).toHaveValue('');
      await expect(shown(page, 'filter-price-from').locator('input')).toHaveValue('');
      await expect(shown(page, 'filter-subcategory')).toContainText(name.pickups);
      await shown(page, 'bar-filter').click();
      await expect.poll(() => firstPages(requests).length).toBe(3);
      // Closing with the bar button sends sub_service '4' while service is '0' again, although the
      // panel still shows the sub-category.
      expect(firstPages(requests)[2]).toEqual({ page: '0', ...ALL_FILTERS, sub_service: '4' });
    });

    test('the grid or list choice survives a reload', async ({ page }) => {
      // An ad with a photo of its own: the newest ads may be other tests' ads without one.
      const title = uniqueTitle('row');
      await postAd(await newAccount(), { title, photos: 1 });
      await openRecent(page, lang);
      await shown(page, 'bar-view').click();
      await expect(shown(page, 'ad-row')).toHaveCount(10);
      await expect(shown(page, 'ad-tile')).toHaveCount(0);
      await expect(shown(page, 'bar-view').getByRole('button')).toHaveAccessibleName(t.a11yShowGrid);
      const row = shown(page, 'ad-row').filter({ has: page.locator('img') }).first();
      const [photo, price] = await Promise.all([row.locator('img').boundingBox(), row.getByTestId('ad-price').boundingBox()]);
      // The photo leads the row, so it lies right of the price in Arabic and left of it in
      // English.
      expect(lang === 'AR' ? photo!.x > price!.x : photo!.x < price!.x).toBe(true);
      await keepScreenshot(page, `ad-list-rows-${lang.toLowerCase()}`);

      await page.reload();
      await expect(shown(page, 'ad-row')).toHaveCount(10);
      await expect(shown(page, 'ad-tile')).toHaveCount(0);
      // Going back to the grid and reloading once more shows that a later choice replaces the
      // stored one.
      await shown(page, 'bar-view').click();
      await page.reload();
      await expect(shown(page, 'ad-tile')).toHaveCount(10);
    });

    test('scrolling to the end asks for pages 0, 1 and 2 in order', async ({ page, requests }) => {
      // Has to precede openRecent, whose list request takes the snapshot. Three pages of ten give
      // the 30 tiles expected at the end.
      await freezeListPages(page, 3);
      await openRecent(page, lang);
      await wheelToEnd(page);
      await expect(shown(page, 'ad-tile')).toHaveCount(20);
      await wheelToEnd(page);
      await expect(shown(page, 'ad-tile')).toHaveCount(30);
      expect(listRequests(requests).map((r) => r.page)).toEqual(['0', '1', '2']);
      // With the page blanked, the requests must serialise to one and the same string: paging
      // carries the filters along unchanged.
      expect(new Set(listRequests(requests).map((r) => JSON.stringify({ ...r, page: '' }))).size).toBe(1);
    });

    test('a keyword nothing matches shows the no-result card; an ad without a city shows no price', async ({ page, requests }) => {
      await openRecent(page, lang);
      await shown(page, 'bar-filter').click();
      await shown(page, 'filter-keyword').locator('input').fill('zzqx-nothing');
      await shown(page, 'filter-search').click();
      await expect(shown(page, 'no-result')).toBeVisible();
      await expect(shown(page, 'no-result').locator('img')).toHaveAttribute('src', /icon_no_result/);
      await expect(shown(page, 'load-failed')).toHaveCount(0);
      expect(firstPages(requests)[1]).toEqual({ page: '0', ...ALL_FILTERS, keyword: 'zzqx-nothing' });
      // The end is in view, so the loader fires at once for page 1; that empty page still counts, and an
      // upward swipe asks for page 2.
      const pagesOf = () => listRequests(requests).filter((r) => r.keyword === 'zzqx-nothing').map((r) => r.page);
      // Counting by keyword leaves out the requests openRecent made before the filter.
      await expect.poll(pagesOf).toEqual(['0', '1']);
      await swipeUp(page);
      await expect.poll(pagesOf).toEqual(['0', '1', '2']);

      await shown(page, 'bar-filter').click();
      await shown(page, 'filter-keyword').locator('input').fill('Toyota Hilux pickup 2012');
      await shown(page, 'filter-search').click();
      // Picked by its id, since the keyword may match other ads too.
      const noCity = page.locator('[data-testid="ad-tile"][data-nid="8"]').filter({ visible: true });
      await expect(noCity).toBeVisible();
      await expect(noCity.getByTestId('ad-title')).toHaveText('Toyota Hilux pickup 2012');
      await expect(noCity.getByTestId('ad-price')).toHaveCount(0);
      await shown(page, 'bar-view').click();
      // The list layout draws the ad with other elements than the grid, so the missing price is
      // checked there as well.
      const noCityRow = page.locator('[data-testid="ad-row"][data-nid="8"]').filter({ visible: true });
      await expect(noCityRow.getByTestId('ad-title')).toBeVisible();
      await expect(noCityRow.getByTestId('ad-price')).toHaveCount(0);
    });

    test('a failed request shows the failure card, whose retry loads the list', async ({ page, requests }) => {
      // Set before the abort, so exactly one list request fails and the retry goes through to the
      // server.
      let failed = false;
      await page.route(
        (url) => url.searchParams.get('op') === 'data',
        async (route) => {
          if (failed) return route.continue();
          failed = true;
          await route.abort('connectionrefused');
        },
      );
      // openRecent would not do here: it waits for an ad tile, which the failed request never
      // brings.
      await openApp(page, { lang });
      await shown(page, 'footer-recent').click();
      await expect(shown(page, 'load-failed')).toContainText(name.failed);
      await expect(shown(page, 'no-result')).toHaveCount(0);
      await expect(shown(page, 'load-failed-retry')).toContainText(name.retry);
      await shown(page, 'load-failed-retry').click();
      await expect(shown(page, 'ad-tile')).toHaveCount(10);
      await expect(shown(page, 'load-failed')).toHaveCount(0);
      await expect(shown(page, 'load-failed-retry')).toHaveCount(0);
      // The retry asks for page 0 again; a failed page does not advance the counter.
      expect(listRequests(requests).map((r) => r.page)).toEqual(['0', '0']);
    });

    test('the shell search keeps the city, drops the category and the prices', async ({ page, requests }) => {
      await openRecent(page, lang);
      await shown(page, 'bar-filter').click();
      await pickOption(page, 'filter-category', name.cars);
      await pickOption(page, 'filter-city', name.khartoum);
      await shown(page, 'filter-price-from').locator('input').fill('500');
      await shown(page, 'filter-search').click();
      await expect.poll(() => firstPages(requests).length).toBe(2);

      const box = page.getByRole('searchbox').filter({ visible: true });
      await box.fill('Toyota');
      await box.press('Enter');
      await expect.poll(() => firstPages(requests).length).toBe(3);
      // City 38 stays, while service falls back to '0' and the price of 500 to an empty string.
      expect(firstPages(requests)[2]).toEqual({ page: '0', ...ALL_FILTERS, city: '38', keyword: 'Toyota' });
      // The address is unchanged: a search made on the list is applied in place and the keyword
      // does not enter the path.
      await expect(page).toHaveURL(/\/app\/home\/-\/-$/);
    });
  });
}
