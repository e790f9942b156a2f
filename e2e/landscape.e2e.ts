// Landscape on a phone (844x390): the main home shows at least two rows of tiles; the ad detail's photo keeps
// its shape, and a portrait photo shows whole.
import { test, expect, keepScreenshot, newAccount, openApp, postAd, shown, uniqueTitle, openAdFromList, transitionsDone } from './fixtures';

// Applies to every test here until one sets its own size, as the ad detail tests do.
test.use({ viewport: { width: 844, height: 390 } });

for (const lang of ['AR', 'EN'] as const) {
  test(`landscape main home: two rows of tiles in sight (${lang})`, async ({ page }) => {
    await openApp(page, { lang });
    await expect(shown(page, 'category-tile').first()).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
    // Ionic keeps the pages beneath in the document, so the hidden ones are left out and the last
    // visible content area is measured.
    const content = (await page.locator('.ion-page:not(.ion-page-hidden) ion-content').filter({ visible: true }).last().boundingBox())!;
    const tiles = await shown(page, 'category-tile').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
    // A tile counts only when its whole height lies inside the content area. The pixel of slack at
    // each end absorbs fractional layout positions.
    const inSight = tiles.filter((box) => box.top >= content.y - 1 && box.bottom <= content.y + content.height + 1);
    // Tiles of one row share a top edge, so distinct tops count rows. Rounding keeps 120.2 and
    // 120.4 from counting as two.
    const rows = new Set(inSight.map((box) => Math.round(box.top)));
    expect(rows.size).toBeGreaterThanOrEqual(2);
    await keepScreenshot(page, `landscape-mainhome-${lang.toLowerCase()}`);
  });
}

/** How much of the picture shows in its box, along each axis, and whether it keeps its shape. */
function drawnPicture(img: HTMLImageElement) {
  const box = img.getBoundingClientRect();
  const fit = getComputedStyle(img).objectFit;
  const [nw, nh] = [img.naturalWidth, img.naturalHeight];
  if (fit === 'fill') return { shown: [1, 1], keepsShape: Math.abs(box.width / box.height - nw / nh) < 0.01 };
  // For a 600x800 picture in a 300x300 box, cover scales by 0.5 and draws 300x400, so shown is [1,
  // 0.75]. Contain scales by 0.375 and draws 225x300, so shown is [1, 1].
  const scale = fit === 'cover' ? Math.max(box.width / nw, box.height / nh) : Math.min(box.width / nw, box.height / nh, fit === 'scale-down' ? 1 : Infinity);
  return { shown: [Math.min(1, box.width / (nw * scale)), Math.min(1, box.height / (nh * scale))], keepsShape: true };
}

for (const lang of ['AR', 'EN'] as const) {
  for (const viewport of [{ width: 844, height: 390 }, { width: 390, height: 844 }]) {
    test(`the ad detail's photo shows whole, in its shape, at ${viewport.width}x${viewport.height} (${lang})`, async ({ page }) => {
      await page.setViewportSize(viewport);
      const title = uniqueTitle('whole photo');
      await postAd(await newAccount(), { title, photos: 1 });
      await openAdFromList(page, title, lang);
      const photo = shown(page, 'photo').first();
      await expect(photo).toBeVisible();
      // Until the picture has loaded its natural size is 0, and the ratios computed from it would
      // mean nothing.
      await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      // The function is serialised and run in the browser, so it can use only its argument and
      // browser globals.
      const drawn = await photo.evaluate(drawnPicture);
      expect(drawn).toEqual({ shown: [1, 1], keepsShape: true });
      if (viewport.width > viewport.height) {
        await transitionsDone(page);
        await keepScreenshot(page, `landscape-ad-${lang.toLowerCase()}`);
      }
    });
  }
}
