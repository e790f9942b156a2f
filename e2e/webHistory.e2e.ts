// The web build's history as the browser's own buttons (a phone's back gesture) move through it.
import { test, expect, newAccount, openAdFromList, openApp, postAd, shown, transitionsDone, uniqueTitle } from './fixtures';

for (const lang of ['AR', 'EN'] as const) {
  test.describe(`the browser's history (${lang})`, () => {
    test("back in the ad detail's photo mode closes photo mode first, then leaves the ad", async ({ page }) => {
      // A title of its own lets the test pick out its ad in a list that holds other ads.
      const title = uniqueTitle('photo back');
      await postAd(await newAccount(), { title, photos: 2 });
      await openAdFromList(page, title, lang);
      await transitionsDone(page);
      // Kept to show that the first back uses up photo mode alone and leaves the address
      // unchanged.
      const url = page.url();
      await shown(page, 'photo').first().click();
      await expect(shown(page, 'photos')).toHaveAttribute('data-mode', 'photo');

      await page.goBack();
      await expect(shown(page, 'photos')).toHaveAttribute('data-mode', 'normal');
      await expect(shown(page, 'details')).toBeVisible();
      // page.url() does not retry; the checks before it have already waited for photo mode to
      // close.
      expect(page.url()).toBe(url);
      await expect(shown(page, 'header-back')).toBeVisible();

      // Photo mode again, closed by tapping: the next back leaves the ad at once.
      await shown(page, 'photo').first().click();
      await expect(shown(page, 'photos')).toHaveAttribute('data-mode', 'photo');
      await shown(page, 'photo').first().click();
      await expect(shown(page, 'photos')).toHaveAttribute('data-mode', 'normal');
      // Had the closing tap left photo mode's step in the history, this back would use it up and
      // stay on the ad.
      await page.goBack();
      await expect(page).toHaveURL(/\/app\/home\//);
      // The list may show its ads as tiles or as rows, so either will do.
      await expect(page.locator('[data-testid="ad-tile"]:visible, [data-testid="ad-row"]:visible').first()).toBeVisible();
    });

    test("the ad detail's address is the ad's own: a reload shows the same ad, and back leads into the app", async ({ page, requests }) => {
      const title = uniqueTitle('reload');
      const nid = await postAd(await newAccount(), { title, photos: 1 });
      await openAdFromList(page, title, lang);
      await expect(page).toHaveURL(new RegExp(`/app/ad/${nid}$`));

      // Opening the ad from the list may have asked for it already; clearing here leaves the
      // reload's requests alone to be counted.
      requests.clear();
      await page.reload();
      await expect(shown(page, 'title')).toHaveText(title);
      await expect(page).toHaveURL(new RegExp(`/app/ad/${nid}$`));
      // The reloaded page has just the address to go by, so it must ask for the ad by this id, and
      // once.
      expect(requests.ops('get_node_info').map((u) => u.searchParams.get('nid'))).toEqual([nid]);
      await transitionsDone(page);
      // After the reload the header's back leads to the main home, not to the list that the ad was
      // opened from.
      await shown(page, 'header-back').click();
      await expect(page).toHaveURL(/\/app\/mainhome$/);
      await expect(shown(page, 'category-tile').first()).toBeVisible();
    });

    test('an ad address opened offline shows the offline banner, and the ad once the connection is back', async ({ page, context }) => {
      const title = uniqueTitle('offline link');
      const nid = await postAd(await newAccount(), { title });
      // The network goes while the ad is asked for, once the banner's code is in (a service worker keeps it in use).
      const bannerCode = page.waitForResponse((response) => /OfflineBanner[^/]*\.js$/.test(response.url())).then((response) => response.finished());
      let first = true;
      await page.route(
        (url) => url.searchParams.get('op') === 'get_node_info',
        async (route) => {
          // Later requests for the ad go through, so the app can load it once it is online again.
          if (!first) return route.continue();
          // Cleared before the waits below, so a second request arriving meanwhile is not held up
          // as well.
          first = false;
          // Going offline sooner would keep the banner's own code from loading, and there would be
          // nothing to show.
          await bannerCode;
          await context.setOffline(true);
          // The held request fails as it would on a lost connection, which is what brings up the
          // banner.
          return route.abort('internetdisconnected');
        },
      );
      await openApp(page, { lang, path: `/app/ad/${nid}` });
      await expect(shown(page, 'offline-banner')).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`/app/ad/${nid}$`));
      // No reload follows: the app itself has to notice the connection and ask for the ad again.
      await context.setOffline(false);
      await expect(shown(page, 'title')).toHaveText(title);
      await expect(page).toHaveURL(new RegExp(`/app/ad/${nid}$`));
      await expect(shown(page, 'offline-banner')).toHaveCount(0);
    });
  });
}
