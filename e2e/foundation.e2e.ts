/*
 * These browser tests cover how the app starts and how it leaves the settings screen. Each one
 * opens the app through openApp and then reads the address, the html element, the requests sent or
 * localStorage. The two loops make one test per address or choice, so a failure is reported by
 * name.
 */
import { test, expect, openApp } from './fixtures';

test.describe('start-up and addresses', () => {
  for (const address of ['/', '/app', '/no/such/screen', '/app/unknown']) {
    test(`${address} lands on the main home`, async ({ page }) => {
      await openApp(page, { path: address });
      await expect(page).toHaveURL(/\/app\/mainhome$/);
    });
  }

  test('first start: Arabic, right to left, and every request goes to the configured server with an empty lang', async ({ page, server }) => {
    const foreign: string[] = [];
    const api: URL[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      // Data and blob URLs never go over the network, so they are exempt. The address in server
      // ends with a slash, as the origin comparison further down shows, so the prefix match cannot
      // accept a longer host name or port.
      if (!r.url().startsWith(server) && !url.protocol.startsWith('data') && !url.protocol.startsWith('blob')) foreign.push(r.url());
      if (url.searchParams.has('op')) api.push(url);
    });
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    // Without this wait the loop below could run over an empty array and pass without checking a
    // single request.
    await expect.poll(() => api.length).toBeGreaterThan(0);
    expect(foreign).toEqual([]);
    for (const url of api) {
      expect(url.origin + '/').toBe(server);
      if (url.searchParams.has('lang')) expect(url.searchParams.get('lang')).toBe('');
    }
  });

  test('a reload of a deep address keeps the screen (the server falls back to index.html)', async ({ page }) => {
    await openApp(page, { path: '/app/contact-us' });
    await expect(page).toHaveURL(/\/app\/contact-us$/);
    await page.reload();
    await expect(page).toHaveURL(/\/app\/contact-us$/);
  });
});

test.describe('settings screen', () => {
  for (const choice of ['السودان', 'قطر', 'Cancel']) {
    test(`choosing "${choice}" shows the main home as history root and stores nothing`, async ({ page }) => {
      await openApp(page, { path: '/app/setting' });
      const popup = page.getByRole('dialog');
      await expect(popup.getByText('Choose Language')).toBeVisible();
      // Taken once the popup is visible, so whatever start-up stored by then is not blamed on the
      // choice.
      const before = await page.evaluate(() => JSON.stringify(localStorage));
      await popup.getByText(choice, { exact: true }).click();
      await expect(page).toHaveURL(/\/app\/mainhome$/);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.locator('.ion-page:not(.ion-page-hidden) [data-testid="header-back"]')).toBeHidden();
      expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(before);
    });
  }
});
