/*
 * Measures how a built app loads in a throttled mobile Chromium and prints one trace line per
 * round. A local server with a temporary data folder serves the build, and each round starts its
 * own browser, so no page cache carries over between rounds. Scripts injected before navigation
 * collect events in window.__ev while the page loads. Once window.__bench.firstText has been read
 * and a short wait is over, a second evaluation gathers those events together with resource, long
 * task, mark and paint timings.
 */
import { chromium } from '@playwright/test';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from './server/app';
const work = mkdtempSync(join(tmpdir(), 'tr-'));
const m = createServer({ dataDir: join(work, 'data'), reset: true, staticDir: process.env.DIST ?? '/tmp/entrytrace/dist', log: () => {} });
await m.listen(8133, '127.0.0.1');
const probe = readFileSync('scripts/bench/probe.js', 'utf8');
// The first command-line argument sets the number of rounds: 3 runs r = 0, 1, 2, no argument runs
// one, and text that is not a number gives NaN and runs none.
for (let r = 0; r < Number(process.argv[2] ?? 1); r++) {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'ar' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Slows the CPU fourfold. It has to be set before goto, or the start of the load would run at
  // full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Samples the first tile name on each animation frame but records it only when its state
  // changes, so the log holds transitions, not frames. For an invisible tile it climbs through the
  // parents, crossing shadow roots by their host, to name the nearest element that hides it. The
  // config is assigned ahead of the probe's text, so it already exists when the probe runs.
  await page.addInitScript({ content: `window.__ev=[];(() => { let last=''; const tick = () => { const el=[...document.querySelectorAll('.category-tile__name')][0]; let st='none'; if (el) { const r=el.getBoundingClientRect(); st = 'vis=' + el.checkVisibility({opacityProperty:true,visibilityProperty:true}) + ' box=' + (r.width|0) + 'x' + (r.height|0) + '@' + (r.top|0); if (!el.checkVisibility({opacityProperty:true,visibilityProperty:true})) { for (let a=el; a; a=a.parentElement||a.getRootNode().host) { const cs=getComputedStyle(a); if (cs.opacity==='0'||cs.visibility==='hidden'||cs.display==='none') { st += ' by ' + a.tagName + '.' + String(a.className).slice(0,40) + ' op=' + cs.opacity + ' vis=' + cs.visibility + ' d=' + cs.display; break; } } } } if (st!==last) { window.__ev.push('tile:' + st + '@' + (performance.now()|0)); last=st; } requestAnimationFrame(tick); }; requestAnimationFrame(tick); })();for (const n of ['ionViewWillEnter','ionViewDidEnter']) document.addEventListener(n, () => window.__ev.push(n + '@' + (performance.now()|0)), true); new MutationObserver((rs) => { for (const r of rs) if (r.target.classList && r.target.classList.contains('ion-page') && r.attributeName==='class') window.__ev.push('pagecls:' + r.target.className.replace('ion-page','').trim().slice(0,30) + '@' + (performance.now()|0)); }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });\nwindow.__benchConfig = {firstText:'سيارات'};\n${probe}` });
  await page.goto('http://127.0.0.1:8133/app/mainhome', { waitUntil: 'commit' });
  const ft = await page.evaluate('window.__bench.firstText');
  await page.waitForTimeout(1200);
  // Only resources that started before the first text are listed, since later ones cannot have
  // delayed it. The |0 cuts times to whole milliseconds.
  const res = await page.evaluate(`(() => ({ res: performance.getEntriesByType('resource').filter(e => e.startTime < ${Number(ft)}).map(e => e.name.replace(/^http:\\/\\/127.0.0.1:8133\\//,'').slice(0,40) + ' ' + (e.startTime|0) + '-' + (e.responseEnd|0)).join(' | '), lt: window.__bench.longTasks.map(t => (t.start|0) + '+' + (t.duration|0)).join(' '), ev: window.__ev.join(' '), marks: performance.getEntriesByType('mark').map(m => m.name + '@' + (m.startTime|0)).join(' '), paint: performance.getEntriesByType('paint').map(p => (p.startTime|0)).join(',') }))()`);
  console.log('firstText', ft, JSON.stringify(res));
  await browser.close();
}
// The server is still listening, which would otherwise keep the process alive after the last
// round.
process.exit(0);
