/*
 * Checks in a real browser that the app's controls are real, named buttons with inline icons and
 * touch targets of at least 44 px. Ads, comments and accounts are set up on the server directly,
 * so the page starts signed out until a test signs in. One helper reads a control's size, icon and
 * colours inside the page, and the tests compare that snapshot with the translations and limits.
 * Most tests run once in Arabic and once in English. The side menu and iOS tests use English only,
 * with a held-back script and Ionic's own toolbar as their references.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, keepScreenshot, openAdFromList, openApp, postAd, postComment, newAccount, shown, signInDemo, transitionsDone, uniqueTitle } from './fixtures';
import { ar } from '../src/i18n/ar';
import { en } from '../src/i18n/en';
import { pickInto } from './postFormKit';

// The shell's header and footer controls and the ad detail's header buttons are plain buttons with inline SVG
// icons: these hold what the components used to give them.

const LANGS = [
  { lang: 'AR', t: ar, mirrored: true },
  { lang: 'EN', t: en, mirrored: false },
] as const;

/**
 * The element's isOpen gives a promise, which evaluate awaits, so callers get a plain boolean. The
 * evaluate also waits for the menu element to exist, so polling can start before the menu has
 * joined the page.
 */
const isMenuOpen = (page: Page) => page.getByTestId('side-menu').evaluate((m) => (m as HTMLIonMenuElement).isOpen());

/** Size, name and icon of a control as a person and a screen reader meet it. */
async function control(button: Locator) {
  // Everything is read in a single evaluate, so box, name and styles belong to the same moment.
  // Only plain strings, numbers and booleans come back, because live style objects and elements
  // cannot cross from the page to the test.
  return button.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const icon = el.querySelector('.bar-icon');
    // A control without a .bar-icon gets a null icon. The callers' `c.icon?.inline` is then
    // undefined, which fails a toBe(true) check instead of throwing.
    const iconStyle = icon ? getComputedStyle(icon) : null;
    // The icon colour is its fill, or its stroke when the fill is none, so both solid and outlined
    // shapes are covered.
    return {
      tag: el.tagName,
      width: box.width,
      height: box.height,
      name: el.getAttribute('aria-label') ?? (el.textContent ?? '').trim(),
      icon: iconStyle && {
        // Drawn in place: an inline shape, no picture or mask of its own.
        inline: icon!.tagName === 'svg' && icon!.querySelector('path') !== null && iconStyle.maskImage === 'none',
        colour: iconStyle.fill !== 'none' ? iconStyle.fill : iconStyle.stroke,
        width: icon!.getBoundingClientRect().width,
        transform: iconStyle.transform,
      },
      colour: getComputedStyle(el).color,
    };
  });
}

// The loop registers one group per language while the file loads. The language in the group's
// title keeps the test titles distinct, which Playwright requires within a file.
for (const { lang, t, mirrored } of LANGS) {
  test.describe(`header and footer controls (${lang})`, () => {
    test('each is a button of at least 44 px with its name, and its icon in its own colour', async ({ page }) => {
      // The account exists only on the server and the page never signs in with it, which is why
      // the footer is expected to offer login and registration below.
      const owner = await newAccount();
      const title = uniqueTitle('controls');
      await postAd(owner, { title });

      await openApp(page, { lang });
      await expect(shown(page, 'category-tile').first()).toBeVisible();
      const home = [
        { id: 'header-menu', name: t.a11yMenu, icon: true },
        { id: 'shell-bell', name: t.a11yBell, icon: true },
        { id: 'footer-home', name: t.menuHome.trim(), icon: false },
        { id: 'footer-recent', name: t.menuRecentAd.trim(), icon: false },
        { id: 'footer-login', name: t.menuLogin.trim(), icon: false },
        { id: 'footer-register', name: t.menuSignUp.trim(), icon: false },
      ];
      await expect(shown(page, 'header-back')).toHaveCount(0);
      for (const { id, name, icon } of home) {
        // The role query and the test id must meet in one element: a right name on another
        // element, or a right element with another name, gives a count of 0.
        await expect(page.getByRole('button', { name, exact: true }).and(shown(page, id)), id).toHaveCount(1);
        const c = await control(shown(page, id));
        expect(c.tag, id).toBe('BUTTON');
        // The smaller side decides, so a control of 60 by 43 px counts as 43 and fails.
        expect(Math.min(c.width, c.height), id).toBeGreaterThanOrEqual(44);
        if (icon) {
          expect(c.icon?.inline, id).toBe(true);
          expect(c.icon?.width, id).toBeGreaterThanOrEqual(18);
          // Both sides are computed colours, so an icon that takes its button's text colour
          // compares equal as a string, while one with a different colour of its own does not.
          expect(c.icon?.colour, id).toBe(c.colour);
        }
      }

      // The unique title serves as the search keyword, so the first ad in the list is the one
      // posted above.
      await openAdFromList(page, title, lang);
      await expect(shown(page, 'header-share')).toBeVisible();
      await expect(shown(page, 'header-menu')).toHaveCount(0);
      const detail = [
        { id: 'header-back', name: t.a11yBack, icon: true },
        { id: 'header-call', name: t.prodCallBtn.trim(), icon: true },
        { id: 'header-sms', name: 'SMS', icon: true },
        { id: 'header-share', name: t.a11yShare, icon: true },
      ];
      for (const { id, name } of detail) {
        await expect(page.getByRole('button', { name, exact: true }).and(shown(page, id)), id).toHaveCount(1);
        const c = await control(shown(page, id));
        expect(Math.min(c.width, c.height), id).toBeGreaterThanOrEqual(44);
        expect(c.icon?.inline, id).toBe(true);
        expect(c.icon?.width, id).toBeGreaterThanOrEqual(18);
        expect(c.icon?.colour, id).toBe(c.colour);
      }
      // The back arrow points to where the reading started.
      const back = await control(shown(page, 'header-back'));
      // This matrix is a horizontal flip: a point at x = 5 lands at x = -5 and y stays as it is.
      // In English the arrow must have no transform at all.
      expect(back.icon?.transform).toBe(mirrored ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none');
    });

    test('a control shows keyboard focus and its press', async ({ page }) => {
      await openApp(page, { lang });
      await expect(shown(page, 'category-tile').first()).toBeVisible();
      const bell = shown(page, 'shell-bell');
      // The key press comes first so that the browser counts the keyboard as the current input.
      // Focus set from script then matches :focus-visible, which the next check relies on.
      await page.keyboard.press('Tab');
      await bell.focus();
      expect(await bell.evaluate((el) => [el.matches(':focus-visible'), getComputedStyle(el).outlineStyle])).toEqual([true, 'solid']);

      const home = shown(page, 'footer-home');
      const tint = () => home.evaluate((el) => Number(getComputedStyle(el, '::after').opacity));
      expect(await tint()).toBe(0);
      const box = (await home.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // The button is held down while the tint is read. A plain click() would already have
      // released it by then.
      await page.mouse.down();
      expect(await tint()).toBeGreaterThan(0);
      await page.mouse.up();
    });
  });
}

test('the menu button opens the side menu, also when tapped before the menu has joined the page', async ({ page }) => {
  // The menu's code is held back until the button has been tapped.
  let release: () => void = () => undefined;
  // A promise's executor runs at once, so `release` is the real resolver before anything can call
  // it. Once resolved, any later request for the script passes straight through.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/ShellMenu-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page, { lang: 'EN' });
  await expect(shown(page, 'category-tile').first()).toBeVisible();
  await expect(page.getByTestId('side-menu')).toHaveCount(0);
  // The order matters: the check above shows the menu is absent, the tap lands while its script is
  // still held, and only then is the script let go. The menu opening afterwards proves the early
  // tap was not lost.
  await shown(page, 'header-menu').click();
  release();
  await expect.poll(() => isMenuOpen(page)).toBe(true);

  await page.getByTestId('side-menu').evaluate((m) => (m as HTMLIonMenuElement).close());
  // Waiting for the closed state makes the next tap a fresh opening, this time with the menu
  // already loaded.
  await expect.poll(() => isMenuOpen(page)).toBe(false);
  await shown(page, 'header-menu').click();
  await expect.poll(() => isMenuOpen(page)).toBe(true);
});

test.describe('in iOS mode', () => {
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1' });

  // Bar heights follow the fonts' line metrics, so the bars are held to what Ionic draws with the same fonts, on the
  // machine's own fonts and on one as tall as the Arabic fonts phones carry.
  const TALL_FONT = `@font-face { font-family: 'Tall line metrics'; src: local('DejaVu Sans'), local('Liberation Sans'),
    local('Roboto'), local('Arial'); ascent-override: 137%; descent-override: 74%; line-gap-override: 0%; }
    html, html * { font-family: 'Tall line metrics' !important; }`;
  for (const fonts of ['the system fonts', 'fonts with tall line metrics']) {
    test(`the controls keep 44 px targets in bars no taller than Ionic's own, in the primary colour (${fonts})`, async ({ page }) => {
      await openApp(page, { lang: 'EN' });
      await expect(shown(page, 'category-tile').first()).toBeVisible();
      await expect(page.locator('html')).toHaveClass(/\bios\b/);
      if (fonts !== 'the system fonts') {
        await page.addStyleTag({ content: TALL_FONT });
        // One loaded face shows that the rule matched and found a local font. Without this check
        // the tall case could quietly measure the ordinary fonts again.
        expect(await page.evaluate(() => document.fonts.load("16px 'Tall line metrics'").then((faces) => faces.length)), 'a local font to take the tall metrics').toBe(1);
      }
      const measured = await page.evaluate(async () => {
        // Ionic's own header, drawn beside the app's in the same page and mode.
        const own = document.createElement('div');
        // Fixed and two screen heights down, the reference bar is laid out at full width without
        // moving the app's content or covering it.
        own.style.cssText = 'position: fixed; inset-inline: 0; top: 200%';
        own.innerHTML = '<ion-header><ion-toolbar><ion-title>Ionic</ion-title></ion-toolbar></ion-header>';
        document.body.append(own);
        const ownBar = own.querySelector('ion-toolbar')!;
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        // Ionic adds the hydrated class once a component has rendered. A height taken earlier
        // would be that of an unfinished toolbar.
        while (!ownBar.classList.contains('hydrated')) await frame();
        await frame();
        const box = (el: Element) => el.getBoundingClientRect();
        const header = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-header ion-toolbar')!;
        const footer = document.querySelector('ion-footer ion-toolbar')!;
        const inside = (block: Element) => box(block).top >= box(header).top && box(block).bottom <= box(header).bottom;
        return {
          ionic: box(ownBar).height,
          bars: [box(header).height, box(footer).height],
          blocksInside: ['.app-header-start', '.app-header-end'].map((s) => inside(header.querySelector(s)!)),
        };
      });
      // Guards the reference itself: a collapsed Ionic bar would make the upper limit below
      // meaningless.
      expect(measured.ionic).toBeGreaterThanOrEqual(44);
      for (const bar of measured.bars) expect(bar).toBeLessThanOrEqual(measured.ionic);
      expect(measured.blocksInside).toEqual([true, true]);
      for (const id of ['header-menu', 'shell-bell', 'footer-home']) {
        const c = await control(shown(page, id));
        expect(Math.min(c.width, c.height), id).toBeGreaterThanOrEqual(44);
        expect(c.colour, id).toBe('rgb(11, 122, 75)');
      }
    });
  }
});

for (const { lang } of LANGS) {
  test(`the small controls elsewhere are 44 px targets too: the ad link, My ads' actions, a comment's menu, a photo's remove (${lang})`, async ({ page }) => {
    const owner = await newAccount();
    const title = uniqueTitle('targets');
    const nid = await postAd(owner, { title });
    await postComment(owner, nid, 'a comment with a menu');
    // Sizes are rounded to whole pixels, so 43.6 passes as 44 and 43.4 fails as 43.
    const size = async (target: Locator) => {
      const box = (await target.boundingBox())!;
      return { width: Math.round(box.width), height: Math.round(box.height) };
    };
    const atLeast44 = (box: { width: number; height: number }) => box.width >= 44 && box.height >= 44;

    await signInDemo(page, lang, owner);
    expect(atLeast44(await size(shown(page, 'menuAdBtn'))), 'menuAdBtn').toBe(true);

    await shown(page, 'footer-myaccount').click();
    const cell = page.locator(`[data-testid="myads-cell"][data-nid="${nid}"]`).filter({ visible: true });
    await expect(cell).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
    for (const id of ['myads-edit', 'myads-refresh', 'myads-share', 'myads-delete']) {
      expect(atLeast44(await size(cell.getByTestId(id))), id).toBe(true);
    }
    // Delete is not the edit button's neighbour: neither in its row nor in its column. Measured once the page
    // has settled: on a busy machine the cell can be caught while the page is still entering.
    await transitionsDone(page);
    // Both distances must reach 44. With edit at (300, 200) and delete at (100, 210), x differs by
    // 200 but y only by 10, so they still count as neighbours.
    const apart = async () => {
      const [edit, del] = await Promise.all([cell.getByTestId('myads-edit').boundingBox(), cell.getByTestId('myads-delete').boundingBox()]);
      return Math.abs(edit!.x - del!.x) >= 44 && Math.abs(edit!.y - del!.y) >= 44;
    };
    await expect.poll(apart, { message: 'delete across from edit' }).toBe(true);

    await cell.getByTestId('myads-open').click();
    await expect(shown(page, 'title')).toHaveText(title);
    const comment = shown(page, 'comment').filter({ hasText: 'a comment with a menu' });
    await comment.getByTestId('comment-menu').click();
    const popover = page.locator('ion-popover [data-testid="comment-popover"]');
    await expect(popover).toBeVisible();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const entries = popover.locator('[data-testid^="comment-entry-"]');
    // An empty list would let the size loop below pass without checking anything.
    expect(await entries.count()).toBeGreaterThan(0);
    // Laid out, not drawn: the opening animation scales the drawing.
    const laidOut = await entries.evaluateAll((els) => els.map((el) => ({ width: (el as HTMLElement).offsetWidth, height: (el as HTMLElement).offsetHeight })));
    for (const box of laidOut) expect(atLeast44(box), JSON.stringify(box)).toBe(true);

    // The post form's photo slots, the first and the last filled: each remove is a 44 px target that covers no
    // other slot, and the five slots still share one row.
    await page.goto('/app/post-ad/-');
    await expect(shown(page, 'post-form')).toBeVisible();
    await pickInto(page, lang, 0);
    await pickInto(page, lang, 4);
    const slots = await Promise.all([0, 1, 2, 3, 4].map(async (i) => (await shown(page, `post-photo-${i}`).boundingBox())!));
    expect(new Set(slots.map((b) => Math.round(b.y))).size, 'one row').toBe(1);
    // The comparisons are strict, so boxes that merely touch do not overlap: one from x = 0 to 44
    // and another starting at 44 fail `b.x < a.x + a.width`.
    const overlaps = (a: typeof slots[number], b: typeof slots[number]) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    for (const i of [0, 4]) {
      const remove = shown(page, `post-photo-remove-${i}`);
      expect(atLeast44(await size(remove)), `post-photo-remove-${i}`).toBe(true);
      const box = (await remove.boundingBox())!;
      // The button's own slot is left out, since it may cover that one. Comparing the filtered
      // list with an empty one prints the covered slots' boxes on failure.
      expect(slots.filter((slot, j) => j !== i && overlaps(box, slot)), `remove ${i} over another slot`).toEqual([]);
    }
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth <= window.innerWidth), 'no sideways scroll').toBe(true);
    await keepScreenshot(page, `post-photo-remove-${lang}`);
  });
}
