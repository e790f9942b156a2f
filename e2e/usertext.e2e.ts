/*
 * Checks how text and numbers entered by users are shown and limited. Direction is tested on two
 * levels: the text itself follows its own language, while its block stays on the side of the
 * interface's language. The later tests run in both languages and cover the grouping of prices and
 * the length limits on typed text. Content is created through the fixtures first and then looked
 * up by its unique title.
 */
import type { Locator } from '@playwright/test';
import {
  test, expect, keepScreenshot, newAccount, openAdFromList, openApp, postAd, postComment, shown, signInDemo, transitionsDone, uniqueTitle,
} from './fixtures';

/** The direction the text inside a user-written element reads in. */
const ownDirection = (el: Locator) => el.locator('[dir="auto"]').first().evaluate((e) => (e.matches(':dir(rtl)') ? 'rtl' : 'ltr'));

test.describe('text written by users', () => {
  test('an English title and description in the Arabic interface read left to right, on the Arabic side', async ({ page }) => {
    // The title starts with a digit on purpose. Digits have no strong direction, so dir="auto"
    // passes over the 7 and decides by the k, giving left to right.
    const title = `7 kg automatic washing machine ${uniqueTitle('dir')}`;
    await postAd(await newAccount(), { title, body: 'Could you add photos of the interior?', photos: 1 });

    await openAdFromList(page, title, 'AR');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    expect([await ownDirection(shown(page, 'title')), await ownDirection(shown(page, 'body'))]).toEqual(['ltr', 'ltr']);
    // The block keeps the interface's side: the title's text ends at the right edge of its box.
    await transitionsDone(page);
    // Compares the outer block with the element around the text, so it needs the page transition
    // to be over; boxes measured while a page slides could differ.
    const [block, text] = await Promise.all([shown(page, 'title').boundingBox(), shown(page, 'title').locator('[dir="auto"]').boundingBox()]);
    // Right edges are compared, x plus width on both sides. Less than 2 pixels leaves room for
    // fractions in the layout.
    expect(Math.abs(block!.x + block!.width - (text!.x + text!.width))).toBeLessThan(2);
    await keepScreenshot(page, 'user-text-english-title-ar');

    await openApp(page, { path: `/app/home/-/${encodeURIComponent(title)}` });
    expect(await ownDirection(shown(page, 'ad-tile').first().getByTestId('ad-title'))).toBe('ltr');
  });

  test('an Arabic comment in the English interface reads right to left, on the English side', async ({ page }) => {
    const owner = await newAccount();
    const title = uniqueTitle('dir');
    const nid = await postAd(owner, { title });
    await postComment(owner, nid, 'هل السعر قابل للتفاوض؟');

    await openAdFromList(page, title, 'EN');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    const comment = shown(page, 'comment-body').first();
    expect([await ownDirection(comment), await ownDirection(shown(page, 'title'))]).toEqual(['rtl', 'ltr']);
    await transitionsDone(page);
    const [block, text] = await Promise.all([comment.boundingBox(), comment.locator('[dir="auto"]').boundingBox()]);
    // The mirror case: in a left-to-right interface the left edges have to meet, although the
    // comment itself reads right to left.
    expect(Math.abs(block!.x - text!.x)).toBeLessThan(2);
    await keepScreenshot(page, 'user-text-arabic-comment-en');
  });
});

for (const lang of ['AR', 'EN'] as const) {
  test(`prices are grouped by thousands on tiles, rows and the ad detail (${lang})`, async ({ page }) => {
    const title = uniqueTitle('price');
    await postAd(await newAccount(), { title, price: 28500000 });
    await openApp(page, { lang, path: `/app/home/-/${encodeURIComponent(title)}` });
    // The bdi element has to hold the number alone, so 28500000 gives exactly 28,500,000 with the
    // currency outside it.
    await expect(shown(page, 'ad-tile').first().getByTestId('ad-price').locator('bdi')).toHaveText('28,500,000');
    // The same button switches both ways: here from tiles to rows, and below back to tiles so that
    // one can be opened.
    await shown(page, 'bar-view').click();
    await expect(shown(page, 'ad-row').first().getByTestId('ad-price').locator('bdi')).toHaveText('28,500,000');
    await shown(page, 'bar-view').click();
    await shown(page, 'ad-tile').first().click();
    await expect(shown(page, 'price-badge').locator('bdi')).toHaveText('28,500,000');
  });

  test(`long text is stopped where it is typed, and no request grows past 8 KB (${lang})`, async ({ page }) => {
    const sizes: number[] = [];
    // Attached before the app opens, so its first requests count as well. Only the address is
    // measured, in bytes and in its percent-encoded form.
    page.on('request', (r) => sizes.push(Buffer.byteLength(r.url())));
    const user = await newAccount();
    const title = uniqueTitle('long');
    await postAd(user, { title });

    await openApp(page, { lang });
    const search = shown(page, 'shell-search-input');
    await search.fill('ب'.repeat(8000));
    // One such letter takes 6 bytes when percent-encoded, so 200 letters come to 1200 in an
    // address, where the full 8000 would come to 48,000.
    await expect(search).toHaveValue('ب'.repeat(200));
    await search.press('Enter');
    await expect(page).toHaveURL(/\/app\/home\/-\//);
    await expect(shown(page, 'no-result')).toBeVisible();

    await signInDemo(page, lang, user);
    await openAdFromList(page, title, lang);
    const input = shown(page, 'comment-input');
    await input.fill('ت'.repeat(6000));
    await expect(input).toHaveValue('ت'.repeat(1000));
    await expect(shown(page, 'comment-remaining')).toHaveText(lang === 'AR' ? 'متبقي 0 حرف' : '0 characters left');
    await shown(page, 'comment-send').click();
    // The array of one demands a single comment, kept at its full 1000 letters. Encoded in an
    // address, these make 6000 bytes, which leaves 2192 of the 8192 for the rest.
    await expect(shown(page, 'comment-body')).toHaveText(['ت'.repeat(1000)]);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(8192);
  });
}
