// The page the Android shell shows on a WebView below the floor: in the built assets, in Arabic then English,
// no script and nothing its own policy refuses, the icon in, the store links where the words say, no sideways
// scroll at the phone's width.
import { test, expect, keepScreenshot } from './fixtures';

test('the WebView update page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    const w = window as unknown as { violations: string[] };
    w.violations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.violations.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  await page.goto('/webview-update.html');

  const [arabic, english] = [page.locator('section[lang="ar"]'), page.locator('section[lang="en"]')];
  await expect(arabic).toHaveAttribute('dir', 'rtl');
  await expect(arabic.locator('h1')).toContainText('Android System WebView');
  await expect(english.locator('h1')).toHaveText('Please update Android System WebView');
  for (const section of [arabic, english]) {
    await expect(section.locator('a.store').first()).toHaveAttribute('href', 'market://details?id=com.google.android.webview');
    await expect(section.locator('a.store').last()).toHaveAttribute('href', 'market://details?id=com.android.chrome');
  }
  await expect(page.locator('script')).toHaveCount(0);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));

  expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);
  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
  expect(errors).toEqual([]);
  await keepScreenshot(page, 'webview-update');
});
