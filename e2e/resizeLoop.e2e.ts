// My ads lays itself out once per change: no window error "ResizeObserver loop completed with undelivered
// notifications" on the way in, while the pictures arrive, scrolling to the end and back, and on a change of width.
import type { Page } from '@playwright/test';
import { test, expect, newAccount, postAd, shown, signInDemo, uniqueTitle } from './fixtures';

/** The window's error events since the page started, by message. */
async function recordWindowErrors(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { windowErrors: string[] }).windowErrors = seen;
    window.addEventListener('error', (event) => seen.push(event.message));
  });
  return () => page.evaluate(() => (window as unknown as { windowErrors: string[] }).windowErrors);
}

/** Waits until the list is at rest: every row filled, every picture in, no animation, then two more frames. */
async function atRest(page: Page) {
  await expect(shown(page, 'virtual-row-pending')).toHaveCount(0);
  await page.waitForFunction(() => [...document.querySelectorAll('.myads-cell img')].every((img) => (img as HTMLImageElement).complete));
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

test('My ads: no ResizeObserver loop on a visit', async ({ page }) => {
  const errors = await recordWindowErrors(page);
  const user = await newAccount();
  for (let i = 0; i < 7; i++) await postAd(user, { title: uniqueTitle(`loop ${i}`), price: 1000 + i, photos: i % 2 });

  await signInDemo(page, 'AR', user);
  await shown(page, 'footer-myaccount').click();
  await expect(page).toHaveURL(/\/app\/myaccount$/);
  await expect(shown(page, 'myads-cell')).toHaveCount(7);
  await atRest(page);

  const content = shown(page, 'myads-list').locator('xpath=ancestor::ion-content');
  await content.evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
  await atRest(page);
  await content.evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
  await atRest(page);
  await page.setViewportSize({ width: 360, height: 740 });
  await atRest(page);

  expect(await errors()).toEqual([]);
});
