import type { Page } from '@playwright/test';
import { test, expect, openApp, shown, wheelToEnd } from './fixtures';

// Long lists stay light: only the ads near the view are in the document, a new page adds rows without
// rebuilding the ones drawn, and the closed side menu holds nothing until it first opens.

const PAGE_SIZE = 10;

/** Every list page answered with ten ads of their own ids, "#<n>" in their titles. */
async function endlessAds(page: Page) {
  await page.route(
    (url) => url.searchParams.get('op') === 'data',
    async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { nodes: Record<string, unknown>[] };
      const template = answer.nodes[0]!;
      const number = Number(new URL(route.request().url()).searchParams.get('page'));
      const nodes = Array.from({ length: PAGE_SIZE }, (_, k) => {
        const n = number * PAGE_SIZE + k;
        return { ...template, nid: String(900_000 + n), title: `#${n}` };
      });
      await route.fulfill({ response, json: { ...answer, nodes } });
    },
  );
}

/** The endless list from its first ad, in the language and mode given. */
async function openEndlessList(page: Page, lang: 'AR' | 'EN', mode: 'grid' | 'list') {
  await endlessAds(page);
  await openApp(page, { lang, path: '/app/home/-/-' });
  await expect(shown(page, 'ad-title').first()).toHaveText('#0');
  if (mode === 'list') {
    await shown(page, 'bar-view').click();
    await expect(shown(page, 'ad-row').first()).toBeVisible();
  }
}

const drawnTitles = (page: Page) => shown(page, 'ad-list').getByTestId('ad-title').allTextContents();

for (const [lang, mode] of [['AR', 'grid'], ['EN', 'list']] as const) {
  test(`a long list in ${mode} mode (${lang}) keeps only the ads near the view and appends without rebuilding`, async ({ page }) => {
    await openEndlessList(page, lang, mode);
    const title = (n: number) => shown(page, 'ad-title').filter({ hasText: new RegExp(`^#${n}$`) });
    // Each scroll to the end brings the next page, drawn just below the ads in view.
    for (let next = 1; next < 8; next++) {
      await wheelToEnd(page);
      await expect(title(next * PAGE_SIZE)).toHaveCount(1);
    }
    // Eighty ads listed; those near the end are drawn, the first ones are not in the document.
    const drawn = await drawnTitles(page);
    expect(drawn.length).toBeLessThan(40);
    expect(drawn).toContain('#69');
    expect(drawn).not.toContain('#0');

    // A drawn row is the same element after the next page arrives.
    await title(69).evaluate((el) => el.setAttribute('data-e2e-kept', '1'));
    await wheelToEnd(page);
    await expect(title(80)).toHaveCount(1);
    await expect(page.locator('[data-e2e-kept="1"]')).toHaveText('#69');

    // Back at the top, the first ads are drawn again, in order.
    await shown(page, 'ad-list').evaluate((list) => list.closest('ion-content')!.scrollToTop(0));
    await expect(shown(page, 'ad-title').first()).toHaveText('#0');
    const top = await drawnTitles(page);
    expect(top.slice(0, 4)).toEqual(['#0', '#1', '#2', '#3']);
    expect(top).not.toContain('#80');
  });
}

for (const [lang, mode] of [['EN', 'grid'], ['AR', 'list']] as const) {
  test(`a new page's ads beyond the view are all drawn soon after the answer, without a scroll (${mode}, ${lang})`, async ({ page }) => {
    await openEndlessList(page, lang, mode);
    // A short list is drawn whole: the rows the second page adds below the view come in over a few frames.
    await wheelToEnd(page);
    await expect(shown(page, 'ad-list').getByTestId('ad-title').filter({ hasText: /^#19$/ })).toHaveCount(1);
    expect(await drawnTitles(page)).toEqual(Array.from({ length: 20 }, (_, n) => `#${n}`));
  });
}

test('the side menu builds its list when it first opens', async ({ page }) => {
  await openApp(page, { lang: 'EN' });
  await expect(shown(page, 'category-tile').first()).toBeVisible();
  await expect(page.getByTestId('side-menu').getByTestId('menu-category')).toHaveCount(0);
  await shown(page, 'header-menu').click();
  await expect(page.getByTestId('side-menu').getByTestId('menu-category').first()).toBeVisible();
  await expect(page.getByTestId('side-menu').getByTestId('menuHome')).toBeVisible();
});
