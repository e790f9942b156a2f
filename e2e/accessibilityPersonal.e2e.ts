/*
 * Judges the signed-in user's own screens with axe-core, once filled and once empty. The filled
 * run first builds its data directly on the server with two accounts, then signs in as one of them
 * and walks through the screens in a single session. The counts awaited on each screen follow from
 * that data, so a change to the setup must be matched further down. Each list is awaited first and
 * then the loading overlay, so that axe sees the finished screen.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect, newAccount, postAd, serverOp, shown, signInDemo, uniqueTitle } from './fixtures';

/** What the overlay of a screen's opening requests no longer hides. */
async function settled(page: Page) {
  // Also passes when no overlay exists at all, so callers wait for their content first; called too
  // early, it could return before the overlay has appeared.
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
}

// The signed-in user's screens, judged by axe-core in both languages, each with something to show.
for (const lang of ['AR', 'EN'] as const) {
  test(`accessibility of My ads, account details, the edit form, favourites and notifications (${lang})`, async ({ page }) => {
    const me = await newAccount();
    const other = await newAccount();
    await serverOp('change_user', { mobile: me.mobile, password: me.password, full_name: 'Ahmed أحمد', email: 'a@example.com', fid: '' });
    // This ad and the next one make up the two cells awaited in My ads.
    const mine = await postAd(me, { title: uniqueTitle('a11y-mine'), photos: 2, price: 28500000 });
    await postAd(me, { title: uniqueTitle('a11y-job'), service: 26 });
    const theirs = await postAd(other, { title: uniqueTitle('a11y-theirs'), photos: 1 });
    // Gives the favourites their single tile: the other account's ad, marked by this user.
    await serverOp('favorite', { mobile: me.mobile, password: me.password, nid: theirs, type: 'add' });
    // The like comes from the other account on this user's ad and yields the one notification
    // awaited at the end.
    await serverOp('like', { nid: mine, like: 1, mobile: other.mobile, password: other.password });
    await signInDemo(page, lang, me);

    await shown(page, 'footer-myaccount').click();
    await expect(shown(page, 'myads-cell')).toHaveCount(2);
    await settled(page);
    await expectAccessible(page, 'My ads');

    await shown(page, 'myads-edit-profile').click();
    await expect(shown(page, 'profile-form')).toBeVisible();
    await expectAccessible(page, 'the account details');

    await page.goBack();
    await expect(shown(page, 'myads-cell')).toHaveCount(2);
    // Returning to the list can bring the overlay back, so it is awaited again before the edit
    // button is tapped.
    await settled(page);
    // Two ads are listed, so the cell is chosen by its nid; the visible filter leaves out copies
    // on pages Ionic keeps hidden in the document.
    await page.locator(`[data-testid="myads-cell"][data-nid="${mine}"]`).filter({ visible: true }).getByTestId('myads-edit').click();
    await expect(shown(page, 'edit-form')).toBeVisible();
    await expectAccessible(page, 'the edit form');

    await shown(page, 'footer-favourite').click();
    await expect(shown(page, 'ad-tile')).toHaveCount(1);
    await settled(page);
    await expectAccessible(page, 'the favourites');

    await shown(page, 'shell-bell').click();
    await expect(shown(page, 'notification')).toHaveCount(1);
    await settled(page);
    await expectAccessible(page, 'the notifications');
  });

  test(`accessibility of the empty personal lists (${lang})`, async ({ page }) => {
    // A new account has no ads, favourites or notifications, so each list shows its no-result
    // text.
    await signInDemo(page, lang, await newAccount());
    await shown(page, 'footer-myaccount').click();
    await expect(shown(page, 'no-result')).toBeVisible();
    await expectAccessible(page, 'My ads without ads');
    await shown(page, 'footer-favourite').click();
    // Looked up inside the list itself, because the no-result element of My ads has the same test
    // id and may still be in the document.
    await expect(shown(page, 'ad-list').getByTestId('no-result')).toBeVisible();
    await expectAccessible(page, 'the favourites without any');
    await shown(page, 'shell-bell').click();
    await expect(shown(page, 'notifications').getByTestId('no-result')).toBeVisible();
    await expectAccessible(page, 'the notifications without any');
  });
}
