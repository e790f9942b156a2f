// `npm run bench`: builds the app and the blank Ionic + Vue page (scripts/bench/blank), serves them beside two
// references (scripts/bench/references.ts: a plain page making the app's requests, and a static page holding the
// same screens) and measures them in one run, interleaved, in Chromium at 390×844 with the CPU slowed 4×, a fresh
// browser for every run. Prints medians [min–max] beside the goals and exits 1 when a goal is missed.
//   --runs <n>             runs of each measure (default 7, at least 1)
//   --lighthouse-runs <n>  Lighthouse runs of each page (default 3; 0 leaves the row out)
//   --only open|list       only the first-screen and tap runs, or only the 1,000-ad runs (a quick look while working)
//   --cpu <n>              CPU slowdown (default 4)
//   --network slow4g|fast4g|3g  throttles every page's network (DevTools' presets); the builds go out compressed
//                          as the browser accepts, and the 1,000-ad and Lighthouse runs are left out
// BENCH_PORT moves its three ports (default 8096, 8097, 8098), so two checkouts can measure side by side.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { createServer as createMarketplace } from '../../server/app';
import { compressedCopy } from '../../server/compressed';
import { writeReferences } from './references';
import { initialAssets, kB } from '../initialAssets';
import { printTable } from '../table';
import { runLighthouse } from './lighthouse';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const BASE_PORT = Number(process.env.BENCH_PORT ?? 8096);
const APP_PORT = BASE_PORT;
const BLANK_PORT = BASE_PORT + 1;
const LIGHTHOUSE_PORT = BASE_PORT + 2;
const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
const BLANK_URL = `http://127.0.0.1:${BLANK_PORT}/`;
const VIEWPORT = { width: 390, height: 844 };
const LIST_PAGES = 100;
// The seeded first category (server/README.md): its name is the main home's first text in Arabic.
const FIRST_CATEGORY = 'سيارات';
const BLANK_FIRST_TEXT = 'Ready to create an app?';
const BLANK_NEXT_PAGE_TEXT = 'The next page';

const GOALS = {
  initialJsGzip: 130_000,
  firstTextToBlank: 1.3,
  firstTextToPlain: 1.5,
  appendP50: 16,
  appendGrowth: 1.5,
  domElements: 2000,
  tapToBlank: 1,
  tapToStatic: 2,
  // On a throttled network: the app's first text no later than the blank page's.
  throttledFirstTextToBlank: 1,
};

// Chrome DevTools' network presets (bytes per second, ms).
const NETWORKS: Record<string, { latency: number; downloadThroughput: number; uploadThroughput: number }> = {
  '3g': { latency: 400 * 5, downloadThroughput: ((500 * 1000) / 8) * 0.8, uploadThroughput: ((500 * 1000) / 8) * 0.8 },
  slow4g: { latency: 150 * 3.75, downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9, uploadThroughput: ((750 * 1000) / 8) * 0.9 },
  fast4g: { latency: 60 * 2.75, downloadThroughput: ((9 * 1000 * 1000) / 8) * 0.9, uploadThroughput: ((1.5 * 1000 * 1000) / 8) * 0.9 },
};

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} takes a whole number`);
  return value;
}
const textOption = (name: string) => (process.argv.includes(name) ? (process.argv[process.argv.indexOf(name) + 1] ?? '') : '');
const RUNS = Math.max(1, option('--runs', 7));
const CPU_SLOWDOWN = Math.max(1, option('--cpu', 4));
const NETWORK_NAME = textOption('--network');
if (NETWORK_NAME !== '' && !NETWORKS[NETWORK_NAME]) throw new Error(`--network takes ${Object.keys(NETWORKS).join(', ')}`);
const NETWORK = NETWORK_NAME ? NETWORKS[NETWORK_NAME]! : null;
const ONLY = NETWORK ? 'open' : textOption('--only');
if (ONLY !== '' && ONLY !== 'open' && ONLY !== 'list') throw new Error('--only takes open or list');
const LIGHTHOUSE_RUNS = ONLY === '' ? option('--lighthouse-runs', 3) : 0;

// ---- build and serve ----

function build(args: string[], env: NodeJS.ProcessEnv) {
  // The output folders lie outside the project root, where Vite does not empty a folder unless
  // told to. The status is null when the process could not start or was killed, and that counts as
  // a failure as well.
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--emptyOutDir', ...args], { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/**
 * The blank page's files, and its index.html for any other address (it routes by path); the references under
 * /plain/ and /static/; the server's answers and pictures from the development server itself, so the references
 * ask their own origin as the app does. Compressed copies go out as the browser accepts them.
 */
function serveReferences(dir: string, refsDir: string, port: number, marketplace: (req: never, res: never) => void): Promise<Server> {
  const server = createHttpServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (/^\/(?:jsondata\.|files\/|images\/|node\/)/.test(path)) return marketplace(request as never, response as never);
    const reference = /^\/(?:plain|static)\//.test(path);
    const base = reference ? refsDir : dir;
    const inside = relative(base, normalize(join(base, path)));
    let file = reference ? join(base, path.split('/')[1]!, 'index.html') : join(base, 'index.html');
    if (!inside.startsWith('..') && inside !== '') {
      try {
        if (statSync(join(base, inside)).isFile()) file = join(base, inside);
      } catch {
        // not a file of the build: the page's own router decides
      }
    }
    const copy = compressedCopy(file, request.headers['accept-encoding']);
    response.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream');
    if (copy.compressible) response.setHeader('vary', 'Accept-Encoding');
    if (copy.encoding) response.setHeader('content-encoding', copy.encoding);
    response.end(readFileSync(copy.path));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

// ---- statistics ----

function quantile(values: number[], q: number): number {
  // Sorts a copy, since callers use the same array again in run order, as the growth measure does
  // with the appends.
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  // Interpolates between the two nearest values. For 10, 20, 40, 50 and q 0.5, at is 1.5, so the
  // result lies halfway from 20 to 40: 30. When at is whole, both neighbours are the same value
  // and nothing is added.
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
}
const median = (values: number[]) => quantile(values, 0.5);

/**
 * Gives the median with the extremes: 10, 12 and 15 become "12 [10–15]". An empty array would
 * print NaN and infinities, so callers check that there are runs first.
 */
function spread(values: number[], digits = 0, unit = ''): string {
  const f = (v: number) => v.toFixed(digits);
  return `${f(median(values))}${unit} [${f(Math.min(...values))}–${f(Math.max(...values))}]`;
}

// ---- one browser per run ----

// Waits in the page take functions: Playwright evals a string predicate in the page while polling, which the
// app's Content-Security-Policy forbids (the wait then fails whenever its first check is false).
const noAnimations = () => document.getAnimations().length === 0;
const pagePainted = (p: number) => (window as unknown as { __bench: { pages: { painted: unknown[] } } }).__bench.pages.painted[p] !== undefined;

const probe = readFileSync(join(here, 'probe.js'), 'utf8');

async function withPage<T>(config: { firstText?: string }, work: (page: Page, cdp: CDPSession) => Promise<T>): Promise<T> {
  const browser: Browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    // The probe's waits run as evaluated text, which the app's own policy (no eval) would refuse.
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'ar', bypassCSP: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (NETWORK) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK });
    }
    await page.addInitScript({ content: `window.__benchConfig = ${JSON.stringify(config)};\n${probe}` });
    return await work(page, cdp);
  } finally {
    await browser.close();
  }
}

/** Bytes of the render-blocking sheets that no rule in use on the first screen covers. */
async function startCssCoverage(cdp: CDPSession, cssFiles: string[]) {
  // Lengths by sheet id, filled by the event below. The listener has to be in place before
  // CSS.enable, which also reports sheets that exist already, and DOM.enable has to come before
  // CSS.enable.
  const sheets = new Map<string, number>();
  cdp.on('CSS.styleSheetAdded', ({ header }) => {
    if (cssFiles.some((file) => header.sourceURL.endsWith(file))) sheets.set(header.styleSheetId, header.length);
  });
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  await cdp.send('CSS.startRuleUsageTracking');
  // The caller decides when the first screen ends by calling this function; rules that come into
  // use afterwards are not counted.
  return async () => {
    const { ruleUsage } = await cdp.send('CSS.stopRuleUsageTracking');
    let total = 0;
    for (const length of sheets.values()) total += length;
    // Adds up the ranges of the used rules. In a sheet of 1,000 with used rules at 100–300 and
    // 400–450, 250 are used and 750 unused. Text outside any rule counts as unused.
    const used = ruleUsage.filter((rule) => rule.used && sheets.has(rule.styleSheetId)).reduce((sum, rule) => sum + rule.endOffset - rule.startOffset, 0);
    return total - used;
  };
}

interface OpenRun {
  firstText: number;
  /** Tap → the title's first frame (a page fading in shows it at 1 % first). */
  tapPainted: number;
  /** Tap → the title fully opaque. */
  tapShown: number;
  unusedCss: number;
}

interface Tapped {
  tapAt: number;
  paintedAt: number;
  shownAt: number;
}

/**
 * The first screen of the app or a reference: the category names; then the first category's list, and a tap on
 * its first ad. CSS coverage only where `cssFiles` names sheets.
 */
async function openAd(url: string, cssFiles: string[], loadsAdPage = false): Promise<OpenRun> {
  return withPage({ firstText: FIRST_CATEGORY }, async (page, cdp) => {
    const stopCoverage = cssFiles.length > 0 ? await startCssCoverage(cdp, cssFiles) : async () => NaN;
    await page.goto(url, { waitUntil: 'commit' });
    const firstText = (await page.evaluate('window.__bench.firstText')) as number;
    await page.evaluate('window.__bench.quiet(500, 10000)');
    const unusedCss = await stopCoverage();

    await page.getByTestId('category-tile').filter({ visible: true, hasText: FIRST_CATEGORY }).first().click();
    const tile = page.getByTestId('ad-tile').filter({ visible: true }).first();
    await tile.waitFor();
    await page.waitForFunction(noAnimations);
    await page.evaluate('window.__bench.quiet(500, 10000)');
    const title = (await tile.getByTestId('ad-title').textContent())!.trim();
    await page.evaluate(`window.__bench.armTap(${JSON.stringify(title)})`);
    await tile.tap();
    // The static page's ad is a page of its own: the probe there takes the watch over.
    if (loadsAdPage) await page.waitForURL(/\/ad-\d+\.html$/, { waitUntil: 'commit' });
    const { tapAt, paintedAt, shownAt } = (await page.evaluate('window.__bench.tap')) as Tapped;
    return { firstText, tapPainted: paintedAt - tapAt, tapShown: shownAt - tapAt, unusedCss };
  });
}

/** The blank page: its first text, then a tap that opens its next page. */
async function openBlank(cssFiles: string[]): Promise<OpenRun> {
  return withPage({ firstText: BLANK_FIRST_TEXT }, async (page, cdp) => {
    const stopCoverage = await startCssCoverage(cdp, cssFiles);
    await page.goto(`${BLANK_URL}home`, { waitUntil: 'commit' });
    const firstText = (await page.evaluate('window.__bench.firstText')) as number;
    await page.evaluate('window.__bench.quiet(500, 10000)');
    const unusedCss = await stopCoverage();

    await page.evaluate(`window.__bench.armTap(${JSON.stringify(BLANK_NEXT_PAGE_TEXT)})`);
    await page.locator('[data-bench="open"]').tap();
    const { tapAt, paintedAt, shownAt } = (await page.evaluate('window.__bench.tap')) as Tapped;
    return { firstText, tapPainted: paintedAt - tapAt, tapShown: shownAt - tapAt, unusedCss };
  });
}

/**
 * Results of one run over the whole list. The append times are milliseconds from a page's answer
 * to its rows being painted, and growth compares the last ten pages with the first ten.
 */
interface ListRun {
  appendP50: number;
  appendP95: number;
  growth: number;
  longTasksLoading: number;
  longTasksScrolling: number;
  elements: number;
  shadowElements: number;
  heapMB: number;
  rescrolls: number;
}

/** A template page of real ads from the development server, so records and pictures are what the app gets. */
async function templateAnswer(): Promise<{ answer: Record<string, unknown>; nodes: Record<string, unknown>[] }> {
  const query = 'op=data&page=0&lang=&city=0&service=0&sub_service=0&keyword=&price_from=&price_to=';
  const answer = (await (await fetch(`${APP_URL}jsondata.json?${query}`)).json()) as Record<string, unknown>;
  const nodes = answer.nodes as Record<string, unknown>[];
  // Exactly ten are needed, because the made-up ids leave room for ten per page; an eleventh ad
  // would share its id with the first of the next page.
  if (!Array.isArray(nodes) || nodes.length !== 10) throw new Error('the development server did not answer a page of ten ads');
  return { answer, nodes };
}

/** A hundred pages of ten ads (then the end), each title marked with its page, fed to the list as it asks. */
async function listThousand(template: Awaited<ReturnType<typeof templateAnswer>>): Promise<ListRun> {
  return withPage({ firstText: FIRST_CATEGORY }, async (page, cdp) => {
    await page.route(
      (url) => url.pathname.endsWith('/jsondata.json') && url.searchParams.get('op') === 'data',
      async (route) => {
        const pageNumber = Number(new URL(route.request().url()).searchParams.get('page'));
        const nodes =
          pageNumber < LIST_PAGES
            ? template.nodes.map((node, k) => ({ ...node, nid: String(100_000 + pageNumber * 10 + k), title: `${String(node.title)} [p${pageNumber}]` }))
            : [];
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ...template.answer, nodes }) });
      },
    );
    await page.goto(`${APP_URL}app/mainhome`, { waitUntil: 'commit' });
    await page.evaluate('window.__bench.firstText');
    await page.evaluate('window.__bench.watchPages()');
    await page.getByTestId('category-tile').filter({ visible: true, hasText: FIRST_CATEGORY }).first().click();
    await page.waitForFunction(pagePainted, 0, { polling: 50, timeout: 30_000 });
    await page.waitForFunction(noAnimations);
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);

    let rescrolls = 0;
    for (let p = 1; p < LIST_PAGES; p++) {
      await page.mouse.wheel(0, 100_000);
      // A wheel that lands while the loader is still settling from the last page asks for nothing; a person
      // would scroll again, and so does the bench (the measure starts at the answer, so this does not count).
      for (let tries = 0; ; tries++) {
        const painted = await page
          .waitForFunction(pagePainted, p, { polling: 50, timeout: 2_000 })
          .then(() => true, () => false);
        if (painted) break;
        if (tries >= 15) throw new Error(`page ${p} of the list never showed`);
        rescrolls++;
        await page.mouse.wheel(0, -200);
        await page.mouse.wheel(0, 100_000);
      }
    }
    const timings = (await page.evaluate(`(() => {
      const b = window.__bench;
      const appends = [];
      for (let p = 1; p < ${LIST_PAGES}; p++) appends.push(b.pages.painted[p] - b.answerEnd(p));
      return { appends, loadStart: b.pages.painted[0], loadEnd: b.pages.painted[${LIST_PAGES - 1}] };
    })()`)) as { appends: number[]; loadStart: number; loadEnd: number };
    if (timings.appends.some((value) => !Number.isFinite(value))) throw new Error('a list page had no resource timing');
    const longTasksLoading = (await page.evaluate(`window.__bench.longTasksBetween(${timings.loadStart}, ${timings.loadEnd})`)) as number;

    await page.evaluate('window.__bench.quiet(500, 10000)');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { light, shadow } = (await page.evaluate('window.__bench.countElements()')) as { light: number; shadow: number };

    const scroll = (await page.evaluate('window.__bench.scrollBack()')) as { start: number; end: number };
    const longTasksScrolling = (await page.evaluate(`window.__bench.longTasksBetween(${scroll.start}, ${scroll.end})`)) as number;

    const first = timings.appends.slice(0, 10);
    const last = timings.appends.slice(-10);
    return {
      appendP50: median(timings.appends),
      appendP95: quantile(timings.appends, 0.95),
      growth: median(last) / median(first),
      longTasksLoading,
      longTasksScrolling,
      elements: light + shadow,
      shadowElements: shadow,
      heapMB: usedSize / 1e6,
      rescrolls,
    };
  });
}

// ---- the run ----

const PAGES = ['app', 'blank', 'plain', 'static'] as const;
type PageName = (typeof PAGES)[number];

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'zilka-bench-'));
  const appDir = join(work, 'app');
  const blankDir = join(work, 'blank');
  const refsDir = join(work, 'references');
  const servers: { close(): unknown }[] = [];
  const started = Date.now();
  try {
    console.log('Building the app and the blank page…');
    build(['--outDir', appDir], { ...process.env, VITE_WEBSITE_NAME: APP_URL, VITE_WEBSITE_NAME_FOR_IMAGES: APP_URL, VITE_MAP_TILE_URL: '' });
    build(['--config', join(here, 'blank', 'vite.config.ts'), '--outDir', blankDir], process.env);
    const appAssets = initialAssets(appDir);
    const blankAssets = initialAssets(blankDir);

    const marketplace = createMarketplace({ dataDir: join(work, 'data'), reset: true, staticDir: appDir, log: () => {} });
    await marketplace.listen(APP_PORT, '127.0.0.1');
    servers.push(marketplace);
    await writeReferences(refsDir, APP_URL);
    servers.push(await serveReferences(blankDir, refsDir, BLANK_PORT, marketplace.app as never));
    const template = await templateAnswer();

    const open: Record<PageName, OpenRun[]> = { app: [], blank: [], plain: [], static: [] };
    const lists: ListRun[] = [];
    const appCss = appAssets.css.files.map((f) => f.file);
    const blankCss = blankAssets.css.files.map((f) => f.file);
    const measure = (which: PageName): Promise<OpenRun> => {
      if (which === 'app') return openAd(`${APP_URL}app/mainhome`, appCss);
      if (which === 'blank') return openBlank(blankCss);
      return openAd(`${BLANK_URL}${which}/`, [], which === 'static');
    };
    for (let run = 0; run < RUNS; run++) {
      process.stdout.write(`run ${run + 1}/${RUNS}… `);
      // Rotate which page goes first, so none always meets a warmer machine.
      const order = PAGES.map((_, k) => PAGES[(k + run) % PAGES.length]!);
      if (ONLY !== 'list') for (const which of order) open[which].push(await measure(which));
      if (ONLY !== 'open') lists.push(await listThousand(template));
      console.log(`${Math.round((Date.now() - started) / 1000)} s`);
    }

    let lighthouse: { app: number[]; blank: number[] } | null = null;
    let lighthouseFailure = '';
    if (LIGHTHOUSE_RUNS > 0) {
      lighthouse = { app: [], blank: [] };
      try {
        for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
          process.stdout.write(`Lighthouse ${run + 1}/${LIGHTHOUSE_RUNS}… `);
          const order = run % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
          for (const which of order) {
            const url = which === 'app' ? `${APP_URL}app/mainhome` : `${BLANK_URL}home`;
            lighthouse[which].push(await runLighthouse(url, LIGHTHOUSE_PORT));
          }
          console.log(`${Math.round((Date.now() - started) / 1000)} s`);
        }
      } catch (error) {
        // The other measures stand; the row says why it is missing.
        lighthouseFailure = error instanceof Error ? error.message : String(error);
        lighthouse = null;
      }
    }

    const rows: (string | number)[][] = [['measure', 'this app', 'blank page', 'plain page', 'static page', 'goal', '']];
    let missed = 0;
    const row = (measure: string, cells: string[], goal: string, met: boolean | null) => {
      if (met === false) missed++;
      const [app = '', blank = '', plain = '', still = ''] = cells;
      rows.push([measure, app, blank, plain, still, goal, met === null ? '' : met ? 'met' : 'MISSED']);
    };
    const pick = <T>(runs: T[], key: keyof T) => runs.map((r) => r[key] as number);
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

    row('initial JavaScript, gzip (raw)', [`${kB(appAssets.js.gzip)} (${kB(appAssets.js.raw)})`, `${kB(blankAssets.js.gzip)} (${kB(blankAssets.js.raw)})`], `≤ ${kB(GOALS.initialJsGzip)}`, appAssets.js.gzip <= GOALS.initialJsGzip);
    if (open.app.length > 0) {
      const appUnused = median(pick(open.app, 'unusedCss'));
      const blankUnused = median(pick(open.blank, 'unusedCss'));
      row('render-blocking CSS, gzip (raw)', [`${kB(appAssets.css.gzip)} (${kB(appAssets.css.raw)})`, `${kB(blankAssets.css.gzip)} (${kB(blankAssets.css.raw)})`], '', null);
      row('  of it unused on the first screen, raw', [kB(appUnused), kB(blankUnused)], '≤ the blank page', appUnused <= blankUnused);
      const first = (which: PageName) => median(pick(open[which], 'firstText'));
      row('first text visible, ms', PAGES.map((w) => spread(pick(open[w], 'firstText'))), '', null);
      if (NETWORK) {
        row('  app / blank page', [ratio(first('app'), first('blank'))], `≤ ${GOALS.throttledFirstTextToBlank}×`, first('app') <= first('blank') * GOALS.throttledFirstTextToBlank);
        row('  app / plain page', [ratio(first('app'), first('plain'))], '', null);
      } else {
        row('  app / blank page', [ratio(first('app'), first('blank'))], `≤ ${GOALS.firstTextToBlank}×`, first('app') <= first('blank') * GOALS.firstTextToBlank);
        row('  app / plain page', [ratio(first('app'), first('plain'))], `≤ ${GOALS.firstTextToPlain}×`, first('app') <= first('plain') * GOALS.firstTextToPlain);
      }
    }
    if (lighthouse) {
      const [app, blank] = [median(lighthouse.app), median(lighthouse.blank)];
      row(`Lighthouse mobile performance (${LIGHTHOUSE_RUNS} runs)`, [spread(lighthouse.app), spread(lighthouse.blank)], '≥ the blank page', app >= blank);
    } else if (lighthouseFailure) {
      row('Lighthouse mobile performance', [`failed: ${lighthouseFailure.slice(0, 60)}`], '≥ the blank page', false);
    }
    if (lists.length > 0) {
      row(`1,000 ads: answer → rows painted, p50 ms`, [spread(pick(lists, 'appendP50'), 1)], `≤ ${GOALS.appendP50}`, median(pick(lists, 'appendP50')) <= GOALS.appendP50);
      row(`  p95 ms`, [spread(pick(lists, 'appendP95'), 1)], '', null);
      row(`  last 10 pages / first 10 (p50)`, [`${spread(pick(lists, 'growth'), 2)}×`], `flat: ≤ ${GOALS.appendGrowth}×`, median(pick(lists, 'growth')) <= GOALS.appendGrowth);
      row('  long tasks while loading 100 pages', [spread(pick(lists, 'longTasksLoading'))], '0', median(pick(lists, 'longTasksLoading')) === 0);
      row('  long tasks while scrolling back', [spread(pick(lists, 'longTasksScrolling'))], '0', median(pick(lists, 'longTasksScrolling')) === 0);
      row('  DOM elements (of them in shadow roots)', [`${spread(pick(lists, 'elements'))} (${median(pick(lists, 'shadowElements')).toFixed(0)})`], `≤ ${GOALS.domElements}`, median(pick(lists, 'elements')) <= GOALS.domElements);
      row('  JS heap after GC, MB', [spread(pick(lists, 'heapMB'), 1)], '', null);
    }
    if (open.app.length > 0) {
      const shown = (which: PageName) => median(pick(open[which], 'tapShown'));
      row('tap → title first painted, ms', PAGES.map((w) => spread(pick(open[w], 'tapPainted'))), '', null);
      row('tap → title fully shown (opacity ≥ 0.99), ms', PAGES.map((w) => spread(pick(open[w], 'tapShown'))), '', null);
      const goals = !NETWORK;
      row('  app / blank page', [ratio(shown('app'), shown('blank'))], goals ? `≤ ${GOALS.tapToBlank}×` : '', goals ? shown('app') <= shown('blank') * GOALS.tapToBlank : null);
      row('  app / static page', [ratio(shown('app'), shown('static'))], goals ? `≤ ${GOALS.tapToStatic}×` : '', goals ? shown('app') <= shown('static') * GOALS.tapToStatic : null);
    }

    const rescrolls = lists.reduce((sum, list) => sum + list.rescrolls, 0);
    if (rescrolls > 0) console.log(`(the 1,000-ad runs scrolled again ${rescrolls} time(s) for a page that was not asked for at once)`);
    const network = NETWORK ? `, network ${NETWORK_NAME} (compressed builds)` : '';
    console.log(`\nChromium, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower${network}, fresh browser each run; ${RUNS} interleaved runs; median [min–max]`);
    printTable(rows);
    console.log(`\n${missed === 0 ? 'Every goal met.' : `${missed} goal(s) missed.`} (${Math.round((Date.now() - started) / 1000)} s)`);
    process.exitCode = missed === 0 ? 0 : 1;
  } finally {
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
