import type { Page } from '@playwright/test';
import { test, expect, keepScreenshot, newAccount, openApp, postAd, pressBack, shown, signInDemo, uniqueTitle } from './fixtures';

/**
 * `currency` has no leading space; the expected share text puts one between it and the grouped
 * price.
 */
const LANGS = [
  { lang: 'AR', dir: 'rtl', currency: 'جنيه', share: 'مشاركة الاعلان', copied: 'تم نسخ رابط الاعلان' },
  { lang: 'EN', dir: 'ltr', currency: 'SDG', share: 'Share the ad', copied: 'Ad link copied' },
] as const;

/** Stands in for the browser's share sheet: records what it is handed and takes it. */
async function recordWebShare(page: Page) {
  // Init scripts run ahead of the page's own on every load, so the app already finds the
  // replacement when it looks for sharing. Each load also starts a new empty list, so read it
  // before navigating to another document.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { __shared: ShareData[] }).__shared = shared;
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // Resolves to undefined as the real method does, which the app sees as a completed share.
      // The fields are copied, so changing the object later does not alter the record.
      value: async (data: ShareData) => void shared.push({ title: data.title, text: data.text, url: data.url }),
    });
    // Answers yes to any data, so code that asks before sharing goes on to share.
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
  });
}

/** A browser with no share sheet at all. */
async function withoutWebShare(page: Page) {
  await page.addInitScript(() => {
    // Deleted instead of set to undefined, so that a test such as `'share' in navigator` fails as
    // well.
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (Navigator.prototype as { canShare?: unknown }).canShare;
  });
}

/**
 * Needs `recordWebShare` to have been called before the page was opened; without it there is no
 * list to read.
 */
const sharedData = (page: Page) => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);

for (const L of LANGS) {
  test.describe(`sharing and opening an ad by its address in ${L.lang}`, () => {
    test('/app/ad/<nid> opened cold shows the ad; its share button hands title, grouped price and node/<nid> to the share sheet; back leads to the main home', async ({ page, server }) => {
      const owner = await newAccount();
      const title = uniqueTitle('share');
      const nid = await postAd(owner, { title, price: 1500000 });
      await recordWebShare(page);
      await openApp(page, { lang: L.lang, path: `/app/ad/${nid}` });

      await expect(page).toHaveURL(/\/app\/ad\/\d+$/);
      await expect(shown(page, 'title')).toHaveText(title);
      await expect(page.locator('html')).toHaveAttribute('dir', L.dir);
      // A button with its name in the language, as a screen reader reaches it.
      const button = page.getByRole('button', { name: L.share }).and(shown(page, 'header-share'));
      await expect(button).toBeVisible();
      await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1); // transition over
      await keepScreenshot(page, `share-detail-${L.lang}`);
      await button.click();
      // The whole list is compared, so one click must lead to exactly one share. The price is
      // grouped and follows the title on its own line: 1500000 becomes `1,500,000 SDG` in English.
      await expect.poll(() => sharedData(page)).toEqual([{ title, text: `${title}\n1,500,000 ${L.currency}`, url: `${server}node/${nid}` }]);

      // The ad was opened by its address, so there is no earlier app screen to return to; back has
      // to supply the main home itself.
      await pressBack(page);
      await expect(page).toHaveURL(/\/app\/mainhome$/);
      await expect(shown(page, 'title')).toHaveCount(0);
    });

    test('without Web Share the address is copied and a short notice says so', async ({ page, context, server }) => {
      // Writing is what the app does when it copies the link, reading is what the test does to
      // check it.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const owner = await newAccount();
      const title = uniqueTitle('copy');
      const nid = await postAd(owner, { title, service: 26 });
      await withoutWebShare(page);
      await openApp(page, { lang: L.lang, path: `/app/ad/${nid}` });
      await expect(shown(page, 'title')).toHaveText(title);

      await shown(page, 'header-share').click();
      await expect(page.getByText(L.copied)).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${server}node/${nid}`);
      await keepScreenshot(page, `share-copied-${L.lang}`);
      // The notice has to go away without being dismissed, within 5 seconds.
      await expect(page.getByText(L.copied)).toBeHidden({ timeout: 5000 });
    });

    test('a seller shares from My ads: each cell\'s share button hands its own ad to the share sheet, no price for the short form', async ({ page, server, requests }) => {
      const owner = await newAccount();
      const carTitle = uniqueTitle('my-share');
      const jobTitle = uniqueTitle('my-job');
      const car = await postAd(owner, { title: carTitle, price: 28500000 });
      const job = await postAd(owner, { title: jobTitle, service: 26 });
      await recordWebShare(page);
      await signInDemo(page, L.lang, owner);
      await shown(page, 'footer-myaccount').click();
      await expect(shown(page, 'myads-list')).toBeVisible();
      // Two ads are listed, so a cell is found by its ad id and not by position, which the test
      // leaves open.
      const cell = (nid: string) => page.locator(`[data-testid="myads-cell"][data-nid="${nid}"]`).filter({ visible: true });

      const button = cell(car).getByTestId('myads-share').getByRole('button', { name: L.share });
      await expect(button).toBeVisible();
      // Cleared right before the first share, so the check for server calls further down covers
      // only the two shares.
      requests.clear();
      await button.click();
      await expect.poll(() => sharedData(page)).toEqual([{ title: carTitle, text: `${carTitle}\n28,500,000 ${L.currency}`, url: `${server}node/${car}` }]);
      await cell(job).getByTestId('myads-share').click();
      // Waits for the second entry before reading index 1, which would otherwise still be
      // undefined. The job ad belongs to service 26, whose short form has no price, so its text is
      // the title alone.
      await expect.poll(() => sharedData(page).then((d) => d.length)).toBe(2);
      expect((await sharedData(page))[1]).toEqual({ title: jobTitle, text: jobTitle, url: `${server}node/${job}` });
      // Sharing asks the server nothing and leaves the seller on My ads.
      expect(requests.ops('refreshpost').concat(requests.ops('deletepost'), requests.ops('get_node_info'))).toEqual([]);
      await expect(page).toHaveURL(/\/app\/myaccount$/);
      await keepScreenshot(page, `share-myads-${L.lang}`);
    });

    test('an unknown ad, an id that is not a number and a failed answer each land on the main home', async ({ page, requests }) => {
      await openApp(page, { lang: L.lang, path: '/app/ad/987654321' });
      await expect(page).toHaveURL(/\/app\/mainhome$/);
      await expect(shown(page, 'footer-signed-out')).toBeVisible();
      // The id is a valid number, so the server has to be asked, once, before the app can know
      // that the ad does not exist. The case below differs: `abc` is turned away without any
      // request.
      expect(requests.ops('get_node_info').map((u) => u.searchParams.get('nid'))).toEqual(['987654321']);

      requests.clear();
      await page.goto('/app/ad/abc');
      await expect(page).toHaveURL(/\/app\/mainhome$/);
      expect(requests.ops('get_node_info')).toEqual([]);

      const owner = await newAccount();
      const nid = await postAd(owner, { title: uniqueTitle('unreachable') });
      // Added only now, so the first two cases still reached the server. The ad has really been
      // posted, which leaves the failed request as the reason for landing on the main home.
      await page.route((url) => url.searchParams.get('op') === 'get_node_info', (route) => route.abort('connectionrefused'));
      await page.goto(`/app/ad/${nid}`);
      await expect(page).toHaveURL(/\/app\/mainhome$/);
      await expect(shown(page, 'title')).toHaveCount(0);
    });
  });
}
