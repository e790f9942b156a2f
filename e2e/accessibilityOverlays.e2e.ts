// The overlays, judged by axe-core while open, in both languages: the filter's choice popover, a comment's
// menu, the delete confirmation, the photo source sheet and the side menu.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect, newAccount, openAdFromList, openApp, postAd, postComment, shown, signInDemo, transitionsDone, uniqueTitle } from './fixtures';

/** Waits until the newest overlay of a kind has finished presenting. */
async function presented(page: Page, tag: string) {
  const overlay = page.locator(tag).last();
  await expect(overlay).toBeVisible();
  await expect(overlay).not.toHaveClass(/overlay-hidden/);
}

for (const lang of ['AR', 'EN'] as const) {
  test.describe(`accessibility with overlays open (${lang})`, () => {
    test("the filter's choice popover and the side menu with its categories", async ({ page }) => {
      await openApp(page, { lang, path: '/app/home/-/-' });
      await expect(shown(page, 'bar-filter')).toBeVisible();
      await transitionsDone(page);
      await shown(page, 'bar-filter').click();
      await shown(page, 'filter-category').click();
      await presented(page, 'ion-popover');
      // The field's label takes its open colour by a transition inside the field's shadow root, where the page's
      // animations list does not reach, and the tapped row is tinted while pressed and its ripple fades: judged once
      // both are over and the label holds still over two frames.
      await expect
        .poll(() =>
          shown(page, 'filter-category').evaluate(async (select) => {
            const label = select.shadowRoot?.querySelector('.label-text');
            if (!label) return false;
            const before = getComputedStyle(label).color;
            await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
            const item = select.closest('ion-item');
            const ripple = item?.shadowRoot?.querySelector('ion-ripple-effect')?.shadowRoot?.querySelector('.ripple-effect');
            const pressed = (item?.classList.contains('ion-activated') ?? false) || Boolean(ripple);
            return select.classList.contains('select-expanded') && !pressed && getComputedStyle(label).color === before;
          }),
        )
        .toBe(true);
      await expectAccessible(page, "the filter's category popover");
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-popover')).toHaveCount(0);

      await openApp(page, { lang });
      await expect(shown(page, 'category-tile').first()).toBeVisible();
      await shown(page, 'header-menu').click();
      await expect(page.getByTestId('side-menu').getByTestId('menuCategories')).toBeVisible();
      await transitionsDone(page);
      await expectAccessible(page, 'the side menu');
    });

    test("the ad detail's counts and a comment's menu", async ({ page }) => {
      const owner = await newAccount();
      const title = uniqueTitle('a11y overlay');
      const nid = await postAd(owner, { title, photos: 1 });
      await postComment(owner, nid, 'Is it still for sale?');
      await openAdFromList(page, title, lang);
      await expect(shown(page, 'comment')).toHaveCount(1);
      await expectAccessible(page, 'the ad detail');
      await shown(page, 'comment').getByTestId('comment-menu').click();
      await presented(page, 'ion-popover');
      await expectAccessible(page, "a comment's menu");
    });

    test("My ads' delete confirmation and the post form's photo source sheet", async ({ page }) => {
      const owner = await newAccount();
      const nid = await postAd(owner, { title: uniqueTitle('a11y delete') });
      await signInDemo(page, lang, owner);
      await shown(page, 'footer-myaccount').click();
      const cell = page.locator(`[data-testid="myads-cell"][data-nid="${nid}"]`).filter({ visible: true });
      await expect(cell).toBeVisible();
      await expect(page.getByTestId('loading-overlay')).toBeHidden();
      await cell.getByTestId('myads-delete').click();
      await presented(page, 'ion-alert');
      await expectAccessible(page, 'the delete confirmation');
      await page.locator('ion-alert button').first().click();
      await expect(page.locator('ion-alert')).toHaveCount(0);

      await page.goto('/app/post-ad/-');
      await expect(shown(page, 'post-form')).toBeVisible();
      await shown(page, 'post-photo-0').click();
      await presented(page, 'ion-action-sheet');
      await expectAccessible(page, 'the photo source sheet');
    });
  });
}
