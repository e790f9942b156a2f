/*
 * Compares bounding boxes to check that Leaflet's zoom control lies wholly in the left half of the
 * map in Arabic and starts beyond its middle in English.
 */
import { test, expect, openApp, shown } from './fixtures';

for (const lang of ['AR', 'EN'] as const) {
  test(`the map's zoom buttons stand on the reading's end side (${lang})`, async ({ page }) => {
    await openApp(page, { lang, path: '/app/map' });
    const map = shown(page, 'leaflet-map');
    await expect(map.getByTestId('map-marker').first()).toBeVisible();
    const [box, zoom] = await Promise.all([map.boundingBox(), map.locator('.leaflet-control-zoom').boundingBox()]);
    const middle = box!.x + box!.width / 2;
    expect(lang === 'AR' ? zoom!.x + zoom!.width < middle : zoom!.x > middle).toBe(true);
  });
}
