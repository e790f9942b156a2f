/*
 * Opens the map screen once per language and compares what Leaflet draws with the server's own
 * answer to the map op, fetched directly beforehand. The order of the annotations matters: the
 * pins' labels are compared with the titles position by position. The index of the annotation at
 * the origin then picks the pin to measure.
 */
import { test, expect, keepScreenshot, openApp, serverOp, shown } from './fixtures';

interface MapAnswer {
  result: { map: { origin: { latitude: number; longitude: number }; annotations: { title: string; latitude: number; longitude: number }[] } };
}

for (const lang of ['AR', 'EN'] as const) {
  test(`the map screen in ${lang} draws one named pin per marker of the map description, without tiles`, async ({ page, requests }) => {
    const answer = (await serverOp('map', { lang: lang === 'EN' ? 'en' : '' }, 'jsondata.php')) as MapAnswer;
    const titles = answer.result.map.annotations.map((a) => a.title);
    expect(titles.length).toBeGreaterThan(1);
    const tiles: string[] = [];
    // Both listeners are attached before the app opens, so a tile request or a page error during
    // the first draw counts too. A tile is known by a path such as /12/2345/1678.png.
    page.on('request', (r) => {
      if (/\/\d+\/\d+\/\d+\.png/.test(r.url())) tiles.push(r.url());
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));

    await openApp(page, { lang, path: '/app/map' });
    await expect(page.locator('ion-title:visible')).toHaveText('Map');
    const map = shown(page, 'leaflet-map');
    await expect(map).toBeVisible();
    const pins = map.getByTestId('map-marker');
    await expect(pins).toHaveCount(titles.length);
    expect(await pins.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(titles);
    // The map is centred on the description's origin: the pin standing there sits in the middle of the map.
    const origin = answer.result.map.origin;
    const atOrigin = answer.result.map.annotations.findIndex((a) => a.latitude === origin.latitude && a.longitude === origin.longitude);
    expect(atOrigin).toBeGreaterThanOrEqual(0);
    const box = (await map.boundingBox())!;
    const pin = (await pins.nth(atOrigin).boundingBox())!;
    // Centres are compared, with less than 2 pixels of slack: a pin 30 wide at x 180 has its
    // centre at 195, the middle of a map 390 wide.
    expect(Math.abs(pin.x + pin.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
    expect(Math.abs(pin.y + pin.height / 2 - (box.y + box.height / 2))).toBeLessThan(2);
    expect(requests.ops('map')).toHaveLength(1);
    expect([tiles, errors]).toEqual([[], []]);
    await keepScreenshot(page, `map-${lang}`);
  });
}
