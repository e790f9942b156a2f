import type { Page } from '@playwright/test';
import { test, expect, keepScreenshot, newAccount, postAd, pressBack, serverOp, shown, signInDemo, uniqueTitle } from './fixtures';

// The user's own lists: favourites and notifications.

const scrollToEnd = (page: Page) =>
  shown(page, 'notifications').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));

/**
 * The `page` parameters in the order asked, kept as strings, with repeats: a failed page 1 and its
 * retry give `'1', '1'`.
 */
const pagesAsked = (requests: { ops(op: string): URL[] }) => requests.ops('notification').map((u) => u.searchParams.get('page'));

for (const lang of ['AR', 'EN'] as const) {
  test.describe(`personal lists (${lang})`, () => {
    test('favourites: added on the ad detail, listed, removed there, gone on back', async ({ page }) => {
      const owner = await newAccount();
      const title = uniqueTitle('fav');
      const nid = await postAd(owner, { title, photos: 1, price: 777 });
      const user = await newAccount();
      await signInDemo(page, lang, user);

      await shown(page, 'footer-favourite').click();
      await expect(shown(page, 'no-result')).toBeVisible();

      await page.goto(`/app/home/-/${encodeURIComponent(title)}`);
      await page.locator('[data-testid="ad-tile"]:visible, [data-testid="ad-row"]:visible').first().click();
      await expect(shown(page, 'title')).toHaveText(title);
      const favourite = shown(page, 'favorite');
      const added = (await favourite.textContent())!.trim();
      await favourite.click();
      await expect(favourite).not.toHaveText(added);

      await shown(page, 'footer-favourite').click();
      const tile = page.locator(`[data-testid="ad-tile"][data-nid="${nid}"]`).filter({ visible: true });
      await expect(tile).toBeVisible();
      await expect(tile.getByTestId('ad-price')).toContainText('777');
      await expect(shown(page, 'favourites').getByTestId('ad-tile-empty')).toHaveCount(1);
      await keepScreenshot(page, `favourites-${lang}`);

      await tile.click();
      await expect(page).toHaveURL(/\/app\/ad\/\d+$/);
      await expect(shown(page, 'title')).toHaveText(title);
      await shown(page, 'favorite').click();
      await expect(shown(page, 'favorite')).toHaveText(added);
      await expect(page.getByTestId('loading-overlay')).toBeHidden();
      await pressBack(page);
      await expect(page).toHaveURL(/\/app\/myfavourite$/);
      await expect(shown(page, 'no-result')).toBeVisible();
      await expect(tile).toHaveCount(0);
    });

    test('notifications: page 0, a failed page 1 and its retry, the icon side, asked anew by the bell, opening the ad', async ({ page, requests }) => {
      const owner = await newAccount();
      const title = uniqueTitle('noted');
      const nid = await postAd(owner, { title, photos: 1 });
      const fan = await newAccount();
      await serverOp('change_user', { mobile: fan.mobile, password: fan.password, full_name: 'Sara سارة', email: 'f@example.com', fid: '' });
      // Each like after a take-back tells the owner again: twelve notifications, two pages.
      for (let i = 0; i < 12; i++) {
        await serverOp('like', { nid, like: 1, mobile: fan.mobile, password: fan.password, lang: '' });
        await serverOp('like', { nid, like: 0, mobile: fan.mobile, password: fan.password, lang: '' });
      }
      await signInDemo(page, lang, owner);
      requests.clear();

      await shown(page, 'shell-bell').click();
      await expect(shown(page, 'notification')).toHaveCount(10);
      expect(pagesAsked(requests)).toEqual(['0']);
      const row = shown(page, 'notification').first();
      await expect(row.getByTestId('notification-title')).toHaveText(title);
      await expect(row.getByTestId('notification-sender')).toHaveText('Sara سارة');
      // The person icon: before the name in English (on its left), after it in Arabic (on its left too, reading right to left).
      const icon = (await row.getByTestId('notification-person').boundingBox())!;
      const sender = (await row.getByTestId('notification-sender').boundingBox())!;
      expect(icon.x < sender.x).toBe(true);
      await expect(row.getByTestId('notification-from')).toHaveAttribute('data-icon', lang === 'EN' ? 'before' : 'after');
      await keepScreenshot(page, `notifications-${lang}`);

      let failNext = true;
      await page.route(
        (url) => url.searchParams.get('op') === 'notification' && url.searchParams.get('page') === '1',
        (route) => {
          if (!failNext) return route.continue();
          failNext = false;
          return route.abort('connectionreset');
        },
      );
      await scrollToEnd(page);
      await expect(shown(page, 'load-failed')).toBeVisible();
      await expect(shown(page, 'notification')).toHaveCount(10);
      await shown(page, 'load-failed-retry').click();
      await expect(shown(page, 'notification')).toHaveCount(12);
      await expect(shown(page, 'load-failed')).toHaveCount(0);

      // Page 1 again, never skipped; a scroll that stays at the end may go on to page 2, which is empty. The list
      // asks until its page is gone, so what it asked is judged once the main home has taken its place.
      await shown(page, 'footer-home').click();
      await expect(page).toHaveURL(/\/app\/mainhome$/);
      await expect(page.getByTestId('notifications')).toHaveCount(0);
      const asked = pagesAsked(requests);
      expect(asked.slice(0, 3)).toEqual(['0', '1', '1']);
      expect(asked.slice(3).every((p) => p === '2')).toBe(true);
      // A notification that arrives meanwhile shows at the next tap of the bell: the list is asked for anew.
      const later = uniqueTitle('noted later');
      const laterNid = await postAd(owner, { title: later });
      await serverOp('like', { nid: laterNid, like: 1, mobile: fan.mobile, password: fan.password, lang: '' });
      await expect(shown(page, 'shell-bell')).toHaveCount(1); // the page transition is over
      await shown(page, 'shell-bell').click();
      await expect(page).toHaveURL(/\/app\/notification\//);
      await expect(shown(page, 'notification').first().getByTestId('notification-title')).toHaveText(later);
      await expect(shown(page, 'notification')).toHaveCount(10);
      expect(pagesAsked(requests).slice(asked.length)).toEqual(['0']);
      await scrollToEnd(page);
      await expect(shown(page, 'notification')).toHaveCount(13);

      // At the end of the list the next page is asked for under the overlay, which takes taps: wait for its answer.
      await scrollToEnd(page);
      await expect.poll(() => pagesAsked(requests).length).toBeGreaterThan(asked.length);
      await expect(page.getByTestId('loading-overlay')).toBeHidden();
      await shown(page, 'notification').last().click();
      await expect(page).toHaveURL(/\/app\/ad\/\d+$/);
      await expect(shown(page, 'title')).toHaveText(title);
    });
  });
}
