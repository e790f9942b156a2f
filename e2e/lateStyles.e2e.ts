/*
 * Checks computed styles in the running app, in Arabic and English: the mirrored back arrow, the
 * focus ring of a tile, and the loading overlay with the notice that follows it. The tests read
 * what the browser has applied, through `toHaveCSS` and the animated SVG transform, so a missing
 * rule shows as a wrong value. The overlay test holds the sign-up request open to look at the ring
 * and then lets it fail to get the notice.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, shown, freshLocalNumber, transitionsDone } from './fixtures';

// Rules the first screen does not use load after it has painted; each must be there by the time a person can
// reach what it styles.

const PRIMARY = 'rgb(11, 122, 75)';
const TRY_AGAIN = { AR: 'من فضلك حاول مرة أخرى', EN: 'please try again' };

/** The angle the loading overlay's ring is turned to now. */
const ringAngle = (page: Page) =>
  shown(page, 'loading-overlay')
    .locator('circle')
    .evaluate((circle) => (circle as SVGCircleElement).transform.animVal.numberOfItems && (circle as SVGCircleElement).transform.animVal.getItem(0).angle);

for (const lang of ['AR', 'EN'] as const) {
  test.describe(`rules loaded after the first paint (${lang})`, () => {
    test('the back arrow of a page opened from another points back in the reading direction', async ({ page }) => {
      await openApp(page, { lang });
      await shown(page, 'category-tile').first().click();
      await transitionsDone(page);
      const arrow = shown(page, 'header-back').locator('.bar-icon');
      await expect(arrow).toBeVisible();
      // `matrix(-1, 0, 0, 1, 0, 0)` flips the icon left to right and leaves its height alone;
      // English keeps the icon as drawn.
      await expect(arrow).toHaveCSS('transform', lang === 'AR' ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none');
    });

    test('a category tile reached with the keyboard shows its focus ring', async ({ page }) => {
      await openApp(page, { lang });
      const first = shown(page, 'category-tile').first();
      await expect(first).toBeVisible();
      // Focus set by a script may not bring up a ring meant for keyboard users. It is only the
      // starting point: Tab then moves on, and the element it lands on must be another category
      // tile.
      await first.focus();
      await page.keyboard.press('Tab');
      const focused = page.locator('[data-testid="category-tile"]:focus');
      await expect(focused).toHaveCount(1);
      await expect(focused).toHaveCSS('outline-style', 'solid');
      await expect(focused).toHaveCSS('outline-width', '2px');
      await expect(focused).toHaveCSS('outline-color', PRIMARY);
    });

    test("the loading overlay's ring turns while a request is out, and a notice keeps its line breaks", async ({ page }) => {
      await openApp(page, { lang, path: '/app/register' });
      await shown(page, 'register-mobile').locator('input').fill(freshLocalNumber());
      await shown(page, 'register-password').locator('input').fill('secret-123');
      await shown(page, 'register-confirm').locator('input').fill('secret-123');
      await shown(page, 'register-terms').click();
      await page.getByTestId('agreement-ok').click();

      // Does nothing until the route handler runs and puts the promise's `resolve` here. From then
      // on the sign-up request hangs, and the overlay stays up, until `answer()` is called.
      let answer: () => void = () => undefined;
      await page.route(
        (url) => url.searchParams.get('op') === 'signup2',
        (route) => new Promise<void>((resolve) => (answer = resolve)).then(() => route.fulfill({ status: 500, body: '' })),
      );
      await shown(page, 'register-submit').click();
      const ring = shown(page, 'loading-overlay').getByRole('img');
      await expect(ring).toBeVisible();
      expect(await ring.boundingBox()).toMatchObject({ width: 28, height: 28 });
      await expect(ring.locator('circle')).toHaveCSS('stroke', PRIMARY);
      // One sample, then polling until the angle differs. A circle without an animated transform
      // gives 0 each time, so the poll would run out and fail.
      const angle = await ringAngle(page);
      await expect.poll(() => ringAngle(page)).not.toBe(angle);

      answer();
      await expect(shown(page, 'loading-overlay')).toHaveText(TRY_AGAIN[lang]);
      // `pre-line` keeps line breaks in the text while still folding runs of spaces.
      await expect(shown(page, 'loading-overlay').getByText(TRY_AGAIN[lang])).toHaveCSS('white-space', 'pre-line');
    });
  });
}
