// The like and view counts' icons (src/ads/icons/*.svg, shapes from ionicons, MIT) as PNG pictures in
// src/ads/adCells.css. A list paints a picture for every count of every tile it draws; an SVG picture is laid out
// and drawn afresh each time (several milliseconds a frame on a slow phone), a PNG is copied. Drawn at 42 px, three
// times the 14-px box, by the Chromium the browser tests use. Run after changing an icon: node scripts/make-count-icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const SIZE = 42;
const CSS = 'src/ads/adCells.css';

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  let css = readFileSync(CSS, 'utf8');
  for (const name of ['likes', 'views']) {
    const svg = readFileSync(`src/ads/icons/count-${name}.svg`, 'utf8').trim();
    const source = `data:image/svg+xml,${encodeURIComponent(svg)}`;
    await page.setContent(`<body style="margin:0"><img id="icon" width="${SIZE}" height="${SIZE}" src="${source}"></body>`);
    await page.locator('#icon').evaluate((img) => img.decode());
    const picture = await page.locator('#icon').screenshot({ omitBackground: true });
    const rule = new RegExp(`(\\.ad-count--${name}::before \\{\\n  --ad-count-icon: )url\\("[^"]+"\\);`);
    if (!rule.test(css)) throw new Error(`${CSS} has no --ad-count-icon for ${name}`);
    css = css.replace(rule, `$1url("data:image/png;base64,${picture.toString('base64')}");`);
  }
  writeFileSync(CSS, css);
} finally {
  await browser.close();
}
