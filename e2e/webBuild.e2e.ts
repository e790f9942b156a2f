import { test, expect, openApp, shown } from './fixtures';

// What the web build's host and index.html do for the first screen: the build goes out compressed as the browser
// accepts it, and the categories' answer asked for by index.html is the one the app shows.

test('the app loads from its brotli copies and starts as ever', async ({ page }) => {
  const sent: { document: boolean; path: string; encoding: string | undefined; type: string | undefined; vary: string | undefined }[] = [];
  page.on('response', (response) => {
    const headers = response.headers();
    const document = response.request().resourceType() === 'document';
    sent.push({ document, path: new URL(response.url()).pathname, encoding: headers['content-encoding'], type: headers['content-type'], vary: headers.vary });
  });
  await openApp(page, { lang: 'AR' });
  await expect(shown(page, 'category-tile').first()).toBeVisible();
  const page0 = sent.find((r) => r.document)!;
  const entry = sent.find((r) => /^\/assets\/index-.*\.js$/.test(r.path))!;
  const sheet = sent.find((r) => /^\/assets\/index-.*\.css$/.test(r.path))!;
  expect(page0).toMatchObject({ encoding: 'br', type: expect.stringMatching(/^text\/html/), vary: expect.stringMatching(/accept-encoding/i) });
  expect(entry).toMatchObject({ encoding: 'br', type: expect.stringMatching(/javascript/) });
  expect(sheet).toMatchObject({ encoding: 'br', type: expect.stringMatching(/^text\/css/) });
});

test('the categories asked for by index.html are the answer the app shows, with no request of its own for them', async ({ page }) => {
  // When the grid's first tile enters the page: the app's own request, had it sent one, went out before it (the
  // later requests of the start wait for the first screen).
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="category-tile"]')) return;
      (window as unknown as { __gridAt: number }).__gridAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(page, { lang: 'AR' });
  await expect(shown(page, 'category-tile').first()).toBeVisible();
  const before = await page.evaluate(() => {
    const gridAt = (window as unknown as { __gridAt: number }).__gridAt;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('op=services') && entry.startTime < gridAt)
      .map((entry) => (entry as PerformanceResourceTiming).initiatorType);
  });
  expect(before).toEqual(['link']);
});
