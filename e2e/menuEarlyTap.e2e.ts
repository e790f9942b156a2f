// A side-menu entry tapped while the menu is still sliding in: the entry runs and the menu closes after it, in the
// Android look and in the iOS look (whose opening lasts longer). The page's animations are held still through the
// browser's animation clock, so the tap lands inside the opening however fast or slow the machine is.
import { test, expect, openApp, shown } from './fixtures';
import type { Page } from '@playwright/test';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

const menu = (page: Page) => page.getByTestId('side-menu');

/** The menu's whole state: open, animating, drawn. */
const menuState = (page: Page) =>
  menu(page).evaluate(async (m) => {
    const el = m as HTMLIonMenuElement & { isAnimating?: boolean };
    return { open: await el.isOpen(), animating: el.isAnimating === true, drawn: el.classList.contains('show-menu') };
  });

/** Holds every animation of the page still (playback rate 0) until `run` returns them to speed. */
async function withAnimationsHeld(page: Page, run: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  try {
    await run();
  } finally {
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await cdp.detach();
  }
}

/** Opens the menu, and taps the entry while the opening is still under way. */
async function tapWhileOpening(page: Page, entry: () => ReturnType<Page['locator']>) {
  await withAnimationsHeld(page, async () => {
    await shown(page, 'header-menu').click();
    await expect.poll(() => menuState(page)).toEqual({ open: false, animating: true, drawn: true });
    await expect(entry()).toHaveCount(1);
    // A tap, not a pointer click: the entry is still outside the screen, at the start of the slide.
    await entry().dispatchEvent('click');
  });
}

const CASES: { name: string; entry: (page: Page) => ReturnType<Page['locator']>; before?: (page: Page) => Promise<void>; after: (page: Page) => Promise<void> }[] = [
  {
    name: 'a fixed entry (ad posting, signed out: sign-in)',
    entry: (page) => menu(page).getByTestId('menuAdPost'),
    after: (page) => expect(page).toHaveURL(/\/app\/login$/),
  },
  {
    name: 'the language entry (a popup)',
    entry: (page) => menu(page).getByTestId('menuLang'),
    after: (page) => expect(page.getByTestId('language-popup')).toBeVisible(),
  },
  {
    name: 'a category without sub-categories',
    entry: (page) => menu(page).getByTestId('menu-category').filter({ hasText: 'وظائف' }),
    after: (page) => expect(page).toHaveURL(new RegExp(`/app/products/${encodeURIComponent('وظائف')}/0/-$`)),
  },
  {
    name: 'a sub-category of a category left open',
    before: async (page) => {
      await shown(page, 'header-menu').click();
      await expect.poll(() => menuState(page)).toEqual({ open: true, animating: false, drawn: true });
      await menu(page).getByTestId('menu-category').filter({ hasText: 'سيارات' }).click();
      await expect(menu(page).getByTestId('menu-subcategory').first()).toBeVisible();
      await menu(page).evaluate((m) => (m as HTMLIonMenuElement).close());
      await expect.poll(() => menuState(page)).toEqual({ open: false, animating: false, drawn: false });
    },
    entry: (page) => menu(page).getByTestId('menu-subcategory').first(),
    after: (page) => expect(page).toHaveURL(new RegExp(`/app/products/${encodeURIComponent('سيارات')}/\\d+/[^/]+$`)),
  },
  {
    name: 'the about entry',
    entry: (page) => menu(page).getByTestId('menuAboutUs'),
    after: (page) => expect(page).toHaveURL(/\/app\/contact-us$/),
  },
];

for (const look of ['md', 'ios'] as const) {
  test.describe(`a tap during the menu's opening (${look})`, () => {
    if (look === 'ios') test.use({ userAgent: IPHONE });

    for (const { name, entry, before, after } of look === 'md' ? CASES : [CASES[0]!, CASES[3]!]) {
      test(name, async ({ page }) => {
        await openApp(page, { lang: 'AR' });
        await expect(shown(page, 'category-tile').first()).toBeVisible();
        expect(await page.evaluate((mode) => document.documentElement.classList.contains(mode), look)).toBe(true);
        await before?.(page);

        await tapWhileOpening(page, () => entry(page));
        await after(page);
        await expect.poll(() => menuState(page)).toEqual({ open: false, animating: false, drawn: false });
        // It stays closed: nothing opens it again once the animations have ended.
        await page.waitForFunction(() => document.getAnimations().length === 0);
        expect(await menuState(page)).toEqual({ open: false, animating: false, drawn: false });
      });
    }
  });
}
