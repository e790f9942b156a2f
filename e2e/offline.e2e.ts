import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect, keepScreenshot, openApp, shown } from './fixtures';

// These tests are about the service worker, which the other tests keep out.
test.use({ serviceWorkers: 'allow' });

const LANGS = [
  { lang: 'AR', dir: 'rtl', banner: 'لا يوجد اتصال بالانترنت' },
  { lang: 'EN', dir: 'ltr', banner: 'No internet connection' },
] as const;

/** Waits until the service worker is installed (the app's files are kept) and controls the page. */
async function serviceWorkerInCharge(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
}

/** Every address held in the page's caches, by cache name. */
function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) out[name] = (await (await caches.open(name)).keys()).map((r) => r.url);
    return out;
  });
}

test('the web build is installable: manifest in Arabic, right to left, icons, and a service worker', async ({ playwright, server }) => {
  // Chrome never offers to install from an incognito window, which every test context is: a profile of our own.
  const profile = mkdtempSync(join(tmpdir(), 'zilka-install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
    viewport: { width: 390, height: 844 },
    baseURL: server,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/app/mainhome');
    await serviceWorkerInCharge(page);
    const cdp = await context.newCDPSession(page);
    // The browser's own installability verdict, the one Lighthouse's installability audit reads.
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    expect(installabilityErrors).toEqual([]);

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await page.evaluate(async (url) => (await fetch(url!)).json(), href);
    expect(manifest).toMatchObject({ name: 'زيلكا', short_name: 'زيلكا', lang: 'ar', dir: 'rtl', display: 'standalone', start_url: '/app/mainhome' });
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const size = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, icon.src);
      expect(size).toBe(icon.sizes);
    }
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

for (const L of LANGS) {
  test(`in ${L.lang}: a second visit without a network starts into the shell with the banner; back online, the failed list loads once by itself`, async ({ page, context, requests }) => {
    await openApp(page, { lang: L.lang, path: '/app/home/-/-' });
    await serviceWorkerInCharge(page);
    // Seen once more under the worker, so the pictures go through it.
    await page.reload();
    await expect(shown(page, 'ad-tile').first()).toBeVisible();
    await expect
      .poll(async () => (await cachedAddresses(page)).pictures?.some((url) => url.includes('/files/')) ?? false)
      .toBe(true);
    await expect(shown(page, 'offline-banner')).toHaveCount(0);

    // The app's files and the pictures are kept; no answer of the server ever is.
    const kept = Object.values(await cachedAddresses(page)).flat();
    expect(kept.filter((url) => /jsondata|\/node\//.test(url))).toEqual([]);

    await context.setOffline(true);
    await page.goto('/app/home/-/-');
    await expect(page.locator('html')).toHaveAttribute('dir', L.dir);
    await expect(shown(page, 'offline-banner')).toHaveText(L.banner);
    await expect(shown(page, 'load-failed')).toBeVisible();
    await expect(shown(page, 'footer-signed-out')).toBeVisible();
    await keepScreenshot(page, `offline-${L.lang}`);

    requests.clear();
    await context.setOffline(false);
    await expect(shown(page, 'offline-banner')).toHaveCount(0);
    await expect(shown(page, 'ad-tile').first()).toBeVisible();
    await expect(shown(page, 'load-failed')).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    expect(requests.ops('data').map((url) => url.searchParams.get('page'))).toEqual(['0']);
  });
}
