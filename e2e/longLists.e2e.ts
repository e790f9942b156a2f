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

interface RowShot {
  index: number;
  empty: boolean;
  place: string;
  height: number;
}

/**
 * Moves the shown list (a jump to the top, or a screen a frame towards the end for `fling` frames) and records every
 * row in the document, before the move and after each painted frame: its index, whether it is still an empty
 * box, where it is placed and how tall it is.
 */
function recordFrames(page: Page, move: { jumpToTop: true } | { fling: number }, frames: number): Promise<RowShot[][]> {
  return shown(page, 'ad-list').evaluate(
    async (list, { move, frames }) => {
      const scroller = await (list.closest('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      const painted = () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve();
            channel.port2.postMessage(0);
          }),
        );
      const shot = () =>
        [...list.querySelectorAll<HTMLElement>('.virtual-rows__row')].map((row) => ({
          index: Number(row.dataset.index),
          empty: row.dataset.testid === 'virtual-row-pending',
          place: row.style.transform,
          height: Math.round(row.getBoundingClientRect().height * 2) / 2,
        }));
      // The frame before the move, complete, is the first shot: the move's first frame is counted against it.
      const shots = [shot()];
      if ('jumpToTop' in move) scroller.scrollTop = 0;
      for (let frame = 0; frame < frames; frame++) {
        if ('fling' in move && frame < move.fling) scroller.scrollTop += scroller.clientHeight;
        await painted();
        shots.push(shot());
      }
      return shots;
    },
    { move, frames },
  );
}

/** Rows filled in each frame that were not filled in the frame before. */
function filledPerFrame(shots: RowShot[][]): number[] {
  return shots.slice(1).map((now, k) => {
    const before = new Set(shots[k]!.filter((row) => !row.empty).map((row) => row.index));
    return now.filter((row) => !row.empty && !before.has(row.index)).length;
  });
}

/** Each row, empty or filled, at one place and of one height in every frame it is in. */
function placesOf(shots: RowShot[][]): Map<number, Set<string>> {
  const places = new Map<number, Set<string>>();
  for (const row of shots.flat()) places.set(row.index, (places.get(row.index) ?? new Set()).add(`${row.place} ${row.height}`));
  return places;
}

for (const [lang, mode, perFrame] of [['AR', 'grid', 2], ['EN', 'list', 4]] as const) {
  test(`a jump back and a fling in ${mode} mode (${lang}) build a few rows a frame, move none, and leave the list complete at rest`, async ({ page }) => {
    await openEndlessList(page, lang, mode);
    for (let next = 1; next < 8; next++) {
      await wheelToEnd(page);
      await expect(shown(page, 'ad-title').filter({ hasText: new RegExp(`^#${next * PAGE_SIZE}$`) })).toHaveCount(1);
    }

    const jump = await recordFrames(page, { jumpToTop: true }, 20);
    const fling = await recordFrames(page, { fling: 8 }, 28);
    for (const shots of [jump, fling]) {
      expect(Math.max(...filledPerFrame(shots))).toBeLessThanOrEqual(perFrame);
      for (const [index, seen] of placesOf(shots)) expect([index, [...seen]]).toEqual([index, [...seen].slice(0, 1)]);
      // At rest every row in the document is filled, and the titles read in order.
      const last = shots[shots.length - 1]!;
      expect(last.filter((row) => row.empty)).toEqual([]);
    }
    // Away from the top after the fling; back there, the first ads are drawn in order.
    expect((await drawnTitles(page)).slice(0, 2)).not.toEqual(['#0', '#1']);
    await recordFrames(page, { jumpToTop: true }, 20);
    expect((await drawnTitles(page)).slice(0, 4)).toEqual(['#0', '#1', '#2', '#3']);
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
