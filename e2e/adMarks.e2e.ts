// What the cells tell at a glance: My ads marks a sold ad and one awaiting review; no list shows a price of none.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { test, expect, keepScreenshot, newAccount, openApp, postAd, serverOp, shown, signInDemo, uniqueTitle } from './fixtures';

const MARKS = { AR: { sold: 'مباع', review: 'قيد المراجعة' }, EN: { sold: 'Sold', review: 'Awaiting review' } };

/** Takes an ad off the public lists, as the server does while an ad waits for review. */
function awaitingReview(nid: string): void {
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'marketplace.sqlite'));
  try {
    db.prepare('UPDATE nodes SET status = 0 WHERE nid = ?').run(Number(nid));
  } finally {
    db.close();
  }
}

for (const lang of ['AR', 'EN'] as const) {
  test(`My ads marks sold and awaiting-review ads; no cell shows a price of none (${lang})`, async ({ page }) => {
    const owner = await newAccount();
    const tag = uniqueTitle('marks');
    const plain = await postAd(owner, { title: `${tag} plain`, price: 2500, photos: 1 });
    const sold = await postAd(owner, { title: `${tag} sold`, photos: 1 });
    const review = await postAd(owner, { title: `${tag} review`, photos: 1 });
    const free = await postAd(owner, { title: `${tag} free`, price: 0 });
    const none = await postAd(owner, { title: `${tag} none`, price: '' });
    expect(await serverOp('editpost', { availability: 'closed', mobile: owner.mobile, nid: sold, password: owner.password, lang: '' })).toBe('1');
    awaitingReview(review);

    await signInDemo(page, lang, owner);
    await shown(page, 'footer-myaccount').click();
    await expect(shown(page, 'myads-list')).toBeVisible();
    const cell = (nid: string) => page.locator(`[data-testid="myads-cell"][data-nid="${nid}"]`).filter({ visible: true });
    await expect(cell(plain)).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toBeHidden();

    await expect(cell(sold).getByTestId('myads-mark')).toHaveText([MARKS[lang].sold]);
    await expect(cell(review).getByTestId('myads-mark')).toHaveText([MARKS[lang].review]);
    await expect(cell(plain).getByTestId('myads-mark')).toHaveCount(0);
    // The mark is said with the title, and readable over the photo.
    await expect(cell(sold).getByTestId('myads-open')).toHaveAccessibleName(new RegExp(MARKS[lang].sold));
    const [colour, background] = await cell(review).getByTestId('myads-mark').evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor]);
    expect(colour).toBe('rgb(255, 255, 255)');
    expect(background).not.toBe('rgba(0, 0, 0, 0)');

    await expect(cell(plain).getByTestId('ad-price')).toContainText('2,500');
    for (const nid of [free, none]) {
      await expect(cell(nid)).toBeVisible();
      await expect(cell(nid).getByTestId('ad-price')).toHaveCount(0);
    }
    await cell(sold).scrollIntoViewIfNeeded();
    await keepScreenshot(page, `myads-marks-${lang.toLowerCase()}`);

    // The public list: the ad without a price shows none there either.
    await openApp(page, { lang, path: `/app/home/-/${encodeURIComponent(`${tag} free`)}` });
    const tile = page.locator('[data-testid="ad-tile"]:visible, [data-testid="ad-row"]:visible').first();
    await expect(tile).toContainText(`${tag} free`);
    await expect(tile.getByTestId('ad-price')).toHaveCount(0);
  });
}
