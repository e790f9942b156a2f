/*
 * Drives the ad detail screen in a browser, in Arabic and English, against ads that the tests post
 * through the server beforehand. The main tests open such an ad from the list, act on it through
 * its visible controls, and then compare two things: what the screen shows and which calls the
 * `requests` fixture has recorded. The later ones look at animation frames, the timing of the
 * photo show and computed icon styles instead. Order matters throughout: a recorder has to be in
 * place before the action it observes, and a request count has to be read before the click whose
 * refresh is awaited.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  keepScreenshot,
  newAccount,
  openAdFromList,
  openApp,
  openedAddresses,
  postAd,
  pressBack,
  recordExternalOpens,
  serverOp,
  shown,
  signInDemo,
  uniqueTitle,
  type Account,
  type ServerRequests,
} from './fixtures';

/**
 * One row per language, holding the texts the screen must show. `price` keeps its leading space
 * because it is appended straight to the grouped number: 1500 is expected as `1,500 SDG` in
 * English.
 */
const LANGS = [
  { lang: 'AR', dir: 'rtl', price: ' جنيه', city: 'الخرطوم', addFav: 'اضافة الى المفضلة', remFav: 'حذف من المفضلة', sold: 'مباع', close: 'اغلاق الاعلان', open: 'فتح الاعلان' },
  { lang: 'EN', dir: 'ltr', price: ' SDG', city: 'Khartoum', addFav: 'Add to favourite', remFav: 'Remove from favourite', sold: 'Closed', close: 'close adv', open: 'open adv' },
] as const;

/** Requests that counted a view of `nid`. */
const viewsOf = (requests: ServerRequests, nid: string) => requests.urls.filter((u) => u.pathname === `/node/${nid}`).length;

/**
 * Asks the server directly instead of reading the page, so the expected values do not depend on
 * the screen under test. A null viewer sends an empty `uid`. The cast is not checked at run time,
 * so an answer without `node` would only show up where the caller uses the result.
 */
async function detailFor(nid: string, viewer: Account | null) {
  const answer = (await serverOp('get_node_info', { nid, uid: viewer?.uid ?? '', lang: '' })) as { node: Record<string, unknown> };
  return answer.node;
}

/** Waits until the refresh that follows an action has come back. */
async function refreshed(page: Page, requests: ServerRequests, before: number) {
  // `before` has to be read ahead of the action. Read after it, the count might already include
  // the refresh, and the poll would wait for one more that never comes. A higher count only shows
  // that another call was recorded, so the idle wait follows to let the page take in the answer.
  await expect.poll(() => requests.ops('get_node_info').length).toBeGreaterThan(before);
  await page.waitForLoadState('networkidle');
}

// The whole suite is registered once per row, so an expectation written below has to hold in both
// languages or come from `L`.
for (const L of LANGS) {
  test.describe(`ad detail in ${L.lang}`, () => {
    test('signed out: photos, badges, text, place and advertiser; no actions; the login alert from the like badge; photo mode and back', async ({ page, requests }) => {
      const owner = await newAccount();
      const title = uniqueTitle('full');
      const nid = await postAd(owner, { title, photos: 2, price: 1500, address: 'Nile Street' });
      // The server's own record of the ad, fetched for the stored image names that the photos are
      // compared with further down.
      const node = await detailFor(nid, null);
      await recordExternalOpens(page);
      await openAdFromList(page, title, L.lang);

      await expect(page.locator('html')).toHaveAttribute('dir', L.dir);
      const photos = shown(page, 'photo');
      // Counts distinct addresses, not elements: one photo drawn twice gives a set of size 1 and
      // fails. It is polled because the slides may be added after the screen appears.
      await expect.poll(async () => new Set(await photos.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))).size).toBe(2);
      // The server gives bare file names while `src` holds a full address, hence the ends-with
      // match. A count of exactly 1 also rules out a second slide with the same photo.
      for (const name of node.image_name as string[]) await expect(photos.and(page.locator(`img[src$="${name}"]`))).toHaveCount(1);
      await expect(shown(page, 'like-count')).toHaveText('0');
      await expect(shown(page, 'view-badge')).toBeVisible();
      await expect(shown(page, 'price-badge')).toHaveText(`1,500${L.price}`);
      await expect(shown(page, 'title')).toHaveText(title);
      const body = shown(page, 'body');
      await expect(body).toHaveCSS('white-space', 'pre-line');
      // `innerText` returns the text as laid out, so the `\n` survives only if the break is really
      // drawn. That is why it goes together with the `pre-line` check: under normal white-space
      // handling the two lines would be joined by a space.
      expect(await body.innerText()).toBe(`${title}: line one\nline two`);
      await expect(shown(page, 'place')).toHaveText(`${L.city} - Nile Street`);
      await expect(shown(page, 'sold-mark')).toHaveCount(0);
      await expect(shown(page, 'actions')).toHaveCount(0);
      await expect(shown(page, 'advertiser-phone')).toHaveText(owner.mobile);
      await expect(shown(page, 'advertiser')).toHaveAttribute('dir', L.dir);

      // The dialler and messaging are reached through the external-apps port, with 00 before the number.
      await shown(page, 'call-link').click();
      await shown(page, 'sms-link').click();
      await shown(page, 'header-call').click();
      await shown(page, 'header-sms').click();
      const tel = `tel:00${owner.mobile}`;
      const sms = `sms:00${owner.mobile}`;
      // The list is compared in click order, so the links in the body and the controls in the
      // header must each produce the same pair of addresses.
      expect(await openedAddresses(page)).toEqual([tel, sms, tel, sms]);

      await shown(page, 'like-badge').click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Please Login...');
      await expect(alert.locator('.alert-title')).toHaveText('زيلكا');
      await alert.locator('button').click();
      await expect(alert).toHaveCount(0);
      // Checked once the alert has been dismissed, so a like sent by the tap or by closing the
      // alert would both be caught.
      expect(requests.ops('like')).toEqual([]);
      expect(viewsOf(requests, nid)).toBe(1);
      await keepScreenshot(page, `product-normal-${L.lang}`);

      // Photo mode: the photos alone, 480 px high; the first back press returns to normal mode on the same screen.
      await photos.first().click();
      await expect(shown(page, 'details')).toHaveCount(0);
      await expect(page.locator('.photos__show:visible')).toHaveCSS('height', '480px');
      await keepScreenshot(page, `product-photo-mode-${L.lang}`);
      await pressBack(page);
      await expect(shown(page, 'details')).toBeVisible();
      await expect(page.locator('.photos__show:visible')).toHaveCSS('height', '230px');
      await expect(page).toHaveURL(/\/app\/ad\/\d+$/);
      // The first back press was used up by leaving photo mode, which the unchanged address above
      // confirms; this second one leaves the ad.
      await pressBack(page);
      await expect(page).toHaveURL(/\/app\/home\//);
    });

    test('short field type hides price and place; a "null" address is not shown; a closed ad shows the sold mark and no comment box', async ({ page }) => {
      const owner = await newAccount();
      const short = uniqueTitle('jobs');
      const noAddress = uniqueTitle('noaddress');
      const closed = uniqueTitle('closed');
      await postAd(owner, { title: short, service: 26 });
      // The address is the four-letter text `null`, not a missing value. The screen has to treat
      // it as no address and show the city alone, without the ` - ` that joins the two parts.
      await postAd(owner, { title: noAddress, address: 'null' });
      const closedNid = await postAd(owner, { title: closed });
      // Closes the ad through the server with the owner's credentials, so the page stays signed
      // out and the sold mark is seen by an ordinary visitor.
      await serverOp('editpost', { availability: 'closed', mobile: owner.mobile, nid: closedNid, password: owner.password, lang: '' });

      await openAdFromList(page, short, L.lang);
      // The title is awaited first because a count of zero would also pass on a screen that has
      // not been drawn yet. The like badge below serves the same end: the badges are there, and
      // only the price is left out.
      await expect(shown(page, 'title')).toHaveText(short);
      await expect(shown(page, 'price-badge')).toHaveCount(0);
      await expect(shown(page, 'place')).toHaveCount(0);
      await expect(shown(page, 'like-badge')).toBeVisible();

      await openAdFromList(page, noAddress, L.lang);
      await expect(shown(page, 'place')).toHaveText(L.city);
      await expect(shown(page, 'price-badge')).toBeVisible();

      await openAdFromList(page, closed, L.lang);
      await expect(shown(page, 'sold-mark')).toHaveText(L.sold);
      await expect(shown(page, 'comments')).toBeVisible();
      await expect(shown(page, 'comment-box')).toHaveCount(0);
    });

    test('signed in: like and unlike, favourite add and remove, report, each shown after the refresh; one view per opening', async ({ page, requests }) => {
      const owner = await newAccount();
      const viewer = await newAccount();
      const title = uniqueTitle('actions');
      const nid = await postAd(owner, { title });
      await signInDemo(page, L.lang, viewer);
      // Drops what was recorded during sign-in, so that the totals at the end of the test start
      // from the opening of the ad.
      requests.clear();
      await openAdFromList(page, title, L.lang);
      await expect(shown(page, 'actions')).toBeVisible();

      // Read again ahead of each like tap, as `refreshed` needs the count from before the action.
      let before = requests.ops('get_node_info').length;
      await shown(page, 'like-badge').click();
      await refreshed(page, requests, before);
      expect(requests.ops('like').map((u) => [u.searchParams.get('nid'), u.searchParams.get('like'), u.searchParams.get('mobile')])).toEqual([[nid, '1', viewer.mobile]]);
      await expect(shown(page, 'like-count')).toHaveText('1');
      await expect(shown(page, 'like-badge')).toHaveAttribute('aria-pressed', 'true');
      await expect(shown(page, 'like-badge')).toHaveCSS('color', 'rgb(0, 138, 255)');

      before = requests.ops('get_node_info').length;
      await shown(page, 'like-badge').click();
      await refreshed(page, requests, before);
      // The recorded list grows over the test, so it holds both taps: `1` for the like, then `0`
      // for taking it back.
      expect(requests.ops('like').map((u) => u.searchParams.get('like'))).toEqual(['1', '0']);
      await expect(shown(page, 'like-count')).toHaveText('0');
      await expect(shown(page, 'like-badge')).toHaveAttribute('aria-pressed', 'false');

      // The favourite steps wait on the label instead of calling `refreshed`. The label has to
      // change between the taps, since the same button sends `add` or `delete` depending on the
      // current state.
      await expect(shown(page, 'favorite')).toHaveText(L.addFav);
      await shown(page, 'favorite').click();
      await expect(shown(page, 'favorite')).toHaveText(L.remFav);
      await shown(page, 'favorite').click();
      await expect(shown(page, 'favorite')).toHaveText(L.addFav);
      expect(requests.ops('favorite').map((u) => u.searchParams.get('type'))).toEqual(['add', 'delete']);

      await shown(page, 'report').click();
      await expect(shown(page, 'report')).toHaveCount(0);
      expect(requests.ops('report').map((u) => [u.searchParams.get('type'), u.searchParams.get('nid'), u.searchParams.get('cid')])).toEqual([['node', nid, '']]);

      // Five refreshes, one view: the opening's.
      expect(requests.ops('get_node_info').length).toBe(1 + 5);
      expect(viewsOf(requests, nid)).toBe(1);
      await pressBack(page);
      await expect(page).toHaveURL(/\/app\/home\//);
      // The list may show its ads as tiles or as rows, so either test id is accepted. Opening the
      // same ad again must count a second view, which shows that views go by opening and not by
      // ad.
      await page.locator('[data-testid="ad-tile"]:visible, [data-testid="ad-row"]:visible').first().click();
      await expect(shown(page, 'title')).toHaveText(title);
      await expect.poll(() => viewsOf(requests, nid)).toBe(2);
    });

    test('the owner closes the ad and opens it again, each shown after the refresh', async ({ page, requests }) => {
      const owner = await newAccount();
      const title = uniqueTitle('owner');
      const nid = await postAd(owner, { title });
      await signInDemo(page, L.lang, owner);
      await openAdFromList(page, title, L.lang);
      // The advertiser is not offered a call or a text to themselves; the shell's header controls stay away too.
      await expect(shown(page, 'header-call')).toHaveCount(0);
      await expect(shown(page, 'header-sms')).toHaveCount(0);
      await expect(shown(page, 'shell-search')).toHaveCount(0);
      await expect(shown(page, 'report')).toHaveCount(0);

      // The absence of the mark is asserted before closing, so that its appearance afterwards can
      // only come from the owner's action.
      await expect(shown(page, 'sold-mark')).toHaveCount(0);
      await shown(page, 'close-ad').click();
      await expect(shown(page, 'sold-mark')).toHaveText(L.sold);
      await expect(shown(page, 'open-ad')).toHaveText(L.open);
      await expect(shown(page, 'close-ad')).toHaveCount(0);
      await expect(shown(page, 'comment-box')).toHaveCount(0);

      await shown(page, 'open-ad').click();
      await expect(shown(page, 'sold-mark')).toHaveCount(0);
      await expect(shown(page, 'close-ad')).toHaveText(L.close);
      await expect(shown(page, 'comment-box')).toBeVisible();
      expect(requests.ops('editpost').map((u) => [u.searchParams.get('availability'), u.searchParams.get('nid')])).toEqual([
        ['closed', nid],
        ['open', nid],
      ]);
    });
  });
}

// The last part of the address is not a number, so the route must give up on the detail screen and
// leave the user on a working page, here one with its category grid drawn.
test('an ad address that names no ad lands on the main home', async ({ page }) => {
  await page.goto('/app/ad/not-an-ad');
  await expect(page).toHaveURL(/\/app\/mainhome$/);
  await expect(shown(page, 'category-grid')).toBeVisible();
});

/** Counts, every frame from now on, the frames in which a page transition runs (Ionic animates the `.ion-page`). */
async function watchTransitions(page: Page) {
  // The results live on `window` because the frame loop runs inside the page, out of reach of the
  // test's own variables. Each call resets both values, so call it just before the step to be
  // measured and read them with `watched`.
  await page.evaluate(() => {
    const w = window as unknown as { __transitionFrames: number; __firstTitleFrame: unknown };
    w.__transitionFrames = 0;
    w.__firstTitleFrame = null;
    const frame = () => {
      // Adds at most 1 per frame, however many animations run, and only when the animated element
      // is itself an `.ion-page`; animations inside a page do not count.
      if (document.getAnimations().some((a) => (a.effect as KeyframeEffect | null)?.target?.classList.contains('ion-page'))) w.__transitionFrames++;
      // What the ad page holds in the first frame that shows its title.
      const title = [...document.querySelectorAll('[data-testid="title"]')].find((el) => el.checkVisibility({ opacityProperty: true }));
      const adPage = title?.closest('.ion-page');
      // Written once and then left alone. Later frames, in which the remaining slides and the
      // advertiser have been added, must not overwrite the picture of the first.
      if (adPage && !w.__firstTitleFrame) {
        w.__firstTitleFrame = { slides: adPage.querySelectorAll('.photos__slide').length, advertiser: !!adPage.querySelector('[data-testid="advertiser"]') };
      }
      // `requestAnimationFrame` fires once per request, so the callback has to ask again each time
      // to go on watching.
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
const watched = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __transitionFrames: number; __firstTitleFrame: unknown };
    return { transitionFrames: w.__transitionFrames, firstTitleFrame: w.__firstTitleFrame };
  });

test('the ad opens at once with its first screenful, draws the rest once shown, and goes back to the list animated', async ({ page }) => {
  const owner = await newAccount();
  const title = uniqueTitle('instant');
  await postAd(owner, { title, photos: 3 });
  await openApp(page, { lang: 'EN', path: `/app/home/-/${encodeURIComponent(title)}` });
  const tile = page.locator('[data-testid="ad-tile"]:visible, [data-testid="ad-row"]:visible').first();
  await tile.waitFor();
  // Lets the list's own animations finish first; otherwise a transition still running from the
  // opening of the app would be counted against the ad.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);

  await watchTransitions(page);
  await tile.click();
  await expect(shown(page, 'advertiser')).toBeVisible();
  await expect(page.locator('.ion-page:not(.ion-page-hidden) .photos__slide')).toHaveCount(3);
  // By now three slides and the advertiser are present, yet the first frame with a title held one
  // slide and no advertiser. Together these show that the rest was drawn afterwards, and zero
  // transition frames show that the ad appeared without an animation.
  expect(await watched(page)).toEqual({ transitionFrames: 0, firstTitleFrame: { slides: 1, advertiser: false } });
  // The show is built with every slide: it moves on.
  const active = page.locator('.photos__show:visible .swiper-slide-active');
  await expect(active).toHaveAttribute('data-swiper-slide-index', '0');

  // Starts the count again from zero for the way back, where a transition is expected.
  await watchTransitions(page);
  await page.goBack();
  await expect(tile).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  expect((await watched(page)).transitionFrames).toBeGreaterThan(0);
});

test.describe('ad detail photos and icons', () => {
  test('the photo show moves on by itself every five seconds and wraps from the last photo to the first', async ({ page }) => {
    // Triples the test's time limit: the show has to advance three times at about five seconds
    // each, on top of posting and opening the ad.
    test.slow();
    const owner = await newAccount();
    const title = uniqueTitle('show');
    await postAd(owner, { title, photos: 3 });
    await openAdFromList(page, title, 'EN');

    const active = page.locator('.photos__show:visible .swiper-slide-active');
    const order: string[] = [];
    for (let step = 0; step < 4; step++) {
      const before = order.at(-1);
      // Waits for an index other than the last one recorded. In the first round `before` is
      // undefined and becomes null, so the poll waits for an active slide that has the attribute.
      // The 8000 ms leave room above the five-second step.
      await expect.poll(() => active.getAttribute('data-swiper-slide-index'), { timeout: 8000 }).not.toBe(before ?? null);
      order.push((await active.getAttribute('data-swiper-slide-index'))!);
    }
    // With three photos the fourth entry is the one that proves the wrap: after `2` comes `0`
    // again. A skipped slide would fail here as well.
    expect(order).toEqual(['0', '1', '2', '0']);
  });

  test('the badges and the place draw their icons in their own colour', async ({ page }) => {
    const owner = await newAccount();
    const title = uniqueTitle('icons');
    await postAd(owner, { title, address: 'Nile Street' });
    await openAdFromList(page, title, 'AR');
    for (const id of ['like-badge', 'view-badge', 'place']) {
      const icon = await shown(page, id).evaluate((el) => {
        const svg = el.querySelector('svg');
        const style = svg && getComputedStyle(svg);
        // Collected in one call so that the values belong to the same moment. `inline` demands a
        // real path and no CSS mask; `colour` takes the fill, or the stroke for icons drawn as
        // outlines with fill `none`.
        return {
          inline: !!svg?.querySelector('path') && style?.maskImage === 'none',
          width: svg?.getBoundingClientRect().width ?? 0,
          colour: style && (style.fill !== 'none' ? style.fill : style.stroke),
          text: getComputedStyle(el).color,
        };
      });
      expect(icon.inline, id).toBe(true);
      // An icon can be in the page and still collapse to nothing, so its drawn width is checked
      // too. The `id` passed as message names the failing badge.
      expect(icon.width, id).toBeGreaterThan(10);
      expect(icon.colour, id).toBe(icon.text);
    }
  });
});
