/*
 * Opens category lists straight from their address, in both languages, and checks that the first
 * `data` request carries the right category ids and that the tiles follow the server's own order.
 * The expected order comes from a direct server call made once the page shows ads, so it rests on
 * the live answer and not on a stored list.
 */
import { test, expect, listRequests, openApp, serverOp, shown } from './fixtures';

// Seeded reference data (server/README.md): Cars is tid 1, its Pickups tid 4.
const NAMES = { AR: { cars: 'سيارات', pickups: 'بكاسي ودفارات' }, EN: { cars: 'Cars', pickups: 'Pickups and trucks' } };

/** The nids the server lists first for a category (and sub-category). */
async function firstNids(lang: 'AR' | 'EN', service: number, sub: number): Promise<string[]> {
  const answer = (await serverOp('data', {
    page: 0, lang: lang === 'EN' ? 'en' : '', city: 0, service, sub_service: sub, keyword: '', price_from: '', price_to: '',
  })) as { nodes: { nid: string | number }[] };
  return answer.nodes.map((n) => String(n.nid));
}

for (const lang of ['AR', 'EN'] as const) {
  const name = NAMES[lang];
  test.describe(`a list opened by its address (${lang})`, () => {
    for (const [what, path, service, sub] of [
      ['the category list', `/app/products/${encodeURIComponent(name.cars)}/4/${encodeURIComponent(name.pickups)}`, '1', '4'],
      ['the ad list of a category', `/app/home/${encodeURIComponent(name.cars)}/-`, '1', '0'],
    ] as const) {
      test(`${what} asks page 0 with the category's ids and shows only its ads`, async ({ page, requests }) => {
        await openApp(page, { lang, path });
        await expect(shown(page, 'ad-tile').first()).toBeVisible();
        expect(listRequests(requests)[0]).toMatchObject({ page: '0', service, sub_service: sub });
        expect(listRequests(requests).filter((r) => r.service !== service)).toEqual([]);
        const expected = await firstNids(lang, Number(service), Number(sub));
        // `evaluateAll` does not wait, so the visible-tile check above has to come first. With 4
        // tiles on screen, only the first 4 expected nids are compared.
        const onScreen = await shown(page, 'ad-tile').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-nid')));
        expect(onScreen).toEqual(expected.slice(0, onScreen.length));
      });
    }
  });
}
