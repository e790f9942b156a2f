import { test as base, expect, type Frame, type Page, type Request, type Route } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export const DEMO = { local: '912345678', code: '249', mobile: '249912345678', password: 'demo1234' };

/** Requests the page sends to the development server, as parsed addresses. */
export class ServerRequests {
  readonly urls: URL[] = [];
  constructor(page: Page, base: string) {
    page.on('request', (r: Request) => {
      if (r.url().startsWith(base)) this.urls.push(new URL(r.url()));
    });
  }
  ops(op: string): URL[] {
    return this.urls.filter((u) => u.searchParams.get('op') === op);
  }
  clear() {
    this.urls.length = 0;
  }
}

// Playwright reads a fixture's dependencies from its destructuring pattern, so these two need the empty one.
/* eslint-disable no-empty-pattern */
export const test = base.extend<{ server: string; requests: ServerRequests }>({
  baseURL: async ({}, use) => use(process.env.E2E_BASE_URL),
  server: async ({}, use) => use(process.env.E2E_BASE_URL!),
  requests: async ({ page }, use) => use(new ServerRequests(page, process.env.E2E_BASE_URL!)),
});
/* eslint-enable no-empty-pattern */

/** Starts the app in a language: stores it the way the language popup does, before the first load. */
export async function openApp(page: Page, options: { lang?: 'AR' | 'EN'; path?: string } = {}) {
  if (options.lang) {
    const lang = options.lang;
    await page.addInitScript((value) => {
      if (!sessionStorage.getItem('e2e-lang-set')) {
        localStorage.setItem('sl', value);
        sessionStorage.setItem('e2e-lang-set', '1');
      }
    }, lang);
  }
  await page.goto(options.path ?? '/');
}

/** Fires the hardware back button the way the phone does. */
export async function pressBack(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Keeps a screenshot as a test artefact under e2e-artifacts/. */
export async function keepScreenshot(page: Page, name: string) {
  const dir = join(process.cwd(), 'e2e-artifacts');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

export { expect };

/** A locator for the one element of a test id that is on display (Ionic keeps hidden pages in the page). */
export function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/** Signs in through the sign-in screen and waits for the main home with the signed-in footer. */
export async function signInDemo(page: Page, lang?: 'AR' | 'EN', user: { local: string; password: string } = DEMO) {
  await openApp(page, { lang, path: '/app/login' });
  await shown(page, 'login-mobile').locator('input').fill(user.local);
  await shown(page, 'login-password').locator('input').fill(user.password);
  await shown(page, 'login-submit').click();
  await expect(page).toHaveURL(/\/app\/mainhome$/);
  await expect(shown(page, 'footer-signed-in')).toBeVisible();
}

/** A local number no other test uses: 249 followed by it is a full number the server accepts. */
export function freshLocalNumber(): string {
  const stamp = (Date.now() % 1e7).toString().padStart(7, '0');
  return `7${stamp}${Math.floor(Math.random() * 10)}`;
}

/** Registers a new account through the registration screen (terms ticked); ends signed in on the main home. */
export async function registerNew(page: Page, lang?: 'AR' | 'EN', password = 'secret123') {
  const local = freshLocalNumber();
  await openApp(page, { lang, path: '/app/register' });
  await shown(page, 'register-mobile').locator('input').fill(local);
  await shown(page, 'register-password').locator('input').fill(password);
  await shown(page, 'register-confirm').locator('input').fill(password);
  await shown(page, 'register-terms').click();
  await page.getByTestId('agreement-ok').click();
  await shown(page, 'register-submit').click();
  await expect(page).toHaveURL(/\/app\/mainhome$/);
  await expect(shown(page, 'footer-signed-in')).toBeVisible();
  return { local, mobile: `249${local}`, password };
}

// ---- Ad detail, comments and map helpers -------------------------------------------------------------------

/** One server operation sent directly, as test setup (never what the app under test does); answers the parsed body. */
export async function serverOp(op: string, params: Record<string, string | number>, script = 'jsondata.json'): Promise<unknown> {
  const url = new URL(script, process.env.E2E_BASE_URL!);
  url.searchParams.set('op', op);
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, String(value));
  const response = await fetch(url);
  const text = await response.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export interface Account {
  local: string;
  mobile: string;
  password: string;
  uid: string;
}

/** A new account made on the server directly, for tests that need users of their own. */
export async function newAccount(password = 'secret123'): Promise<Account> {
  for (let attempt = 0; attempt < 5; attempt++) {
    const local = freshLocalNumber();
    const mobile = `249${local}`;
    if ((await serverOp('signup2', { password, password_confirm: password, mobile })) !== '1') continue;
    const uid = String(await serverOp('signin', { mobile, password, email: '' }));
    return { local, mobile, password, uid };
  }
  throw new Error('could not make a new account');
}

/** A PNG the server accepts as a photo: a small square in one colour. */
export function squarePng(rgb: [number, number, number]): Uint8Array<ArrayBuffer> {
  // 1x1 truecolour PNG; the colour lives in the IDAT's one pixel.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Uint8Array) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const adler = (bytes: Uint8Array) => {
    let a = 1;
    let b = 0;
    for (const x of bytes) {
      a = (a + x) % 65521;
      b = (b + a) % 65521;
    }
    return ((b << 16) | a) >>> 0;
  };
  const u32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
  const chunk = (type: string, data: number[]) => {
    const body = new Uint8Array([...type].map((ch) => ch.charCodeAt(0)).concat(data));
    return [...u32(data.length), ...body, ...u32(crc(body))];
  };
  const raw = new Uint8Array([0, ...rgb]);
  const deflated = [0x78, 0x01, 0x01, raw.length, 0, ~raw.length & 255, 0xff, ...raw, ...u32(adler(raw))];
  return new Uint8Array([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ...chunk('IHDR', [...u32(1), ...u32(1), 8, 2, 0, 0, 0]),
    ...chunk('IDAT', deflated),
    ...chunk('IEND', []),
  ]);
}

/** Uploads one photo for `user`; answers the stored name. */
export async function uploadPhoto(user: Account, rgb: [number, number, number] = [11, 122, 75]): Promise<string> {
  const url = new URL('jsondata.json', process.env.E2E_BASE_URL!);
  url.searchParams.set('op', 'upload_image');
  url.searchParams.set('mobile', user.mobile);
  url.searchParams.set('password', user.password);
  const form = new FormData();
  form.append('file', new Blob([squarePng(rgb)], { type: 'image/png' }), 'photo.png');
  const response = await fetch(url, { method: 'POST', body: form });
  if (!response.ok) throw new Error(`upload refused: ${response.status}`);
  return (await response.text()).trim();
}

export interface NewAd {
  title: string;
  body?: string;
  /** Category tid: Miscellaneous (37, full form, no sub-categories) unless given; Jobs (26) is the short form. */
  service?: number;
  city?: number;
  address?: string;
  price?: number | string;
  photos?: number;
}

/** Posts an ad for `user` on the server directly; answers its nid. */
export async function postAd(user: Account, ad: NewAd): Promise<string> {
  const names: string[] = [];
  const colours: [number, number, number][] = [[11, 122, 75], [200, 80, 40], [40, 90, 200], [180, 160, 20], [120, 40, 160]];
  for (let i = 0; i < (ad.photos ?? 0); i++) names.push(await uploadPhoto(user, colours[i % colours.length]));
  const answer = await serverOp('addpost', {
    title: ad.title,
    body: ad.body ?? `${ad.title}: line one\nline two`,
    service: ad.service ?? 37,
    sub_service: '',
    city: ad.city ?? 38,
    address: ad.address ?? 'Nile Street',
    price: ad.price ?? 1500,
    file_str: names.map((n) => `${n}_`).join(''),
    mobile: user.mobile,
    password: user.password,
    latitude: '',
    longitude: '',
  });
  if (answer !== '1') throw new Error(`addpost refused: ${JSON.stringify(answer)}`);
  const mine = (await serverOp('myposts', { mobile: user.mobile, password: user.password, lang: '' })) as { nodes?: { nid: string; title: string }[] };
  const found = mine.nodes?.find((n) => n.title === ad.title);
  if (!found) throw new Error('the new ad is not in its owner\'s list');
  return found.nid;
}

/** A comment written on the server directly by `user`. */
export async function postComment(user: Account, nid: string, text: string): Promise<void> {
  const answer = await serverOp('add_comment', { nid, comment: text, mobile: user.mobile, password: user.password, lang: '' });
  if (answer !== '1') throw new Error(`add_comment refused: ${JSON.stringify(answer)}`);
}

/** A title no other test uses. */
export function uniqueTitle(what: string): string {
  return `e2e ${what} ${Date.now().toString(36)}${Math.floor(Math.random() * 1e4).toString(36)}`;
}

/** Opens the ad list filtered by `keyword` and taps its first ad; resolves once the ad detail shows. */
export async function openAdFromList(page: Page, keyword: string, lang?: 'AR' | 'EN') {
  await openApp(page, { lang, path: `/app/home/-/${encodeURIComponent(keyword)}` });
  await page.locator('[data-testid="ad-tile"]:visible, [data-testid="ad-row"]:visible').first().click();
  await expect(page).toHaveURL(/\/app\/ad\/\d+$/);
  await expect(shown(page, 'title')).toBeVisible();
}

/**
 * Stands in for the phone's dialler and messaging app: a `tel:`, `sms:` or `mailto:` address the external-apps
 * port hands to the browser is recorded instead of leaving the page. Read them with `openedAddresses`.
 */
export async function recordExternalOpens(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(tel|sms|mailto):/i.test(this.href)) opened.push(this.href);
      else click.call(this);
    };
  });
}

export function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __opened?: string[] }).__opened ?? [])]);
}

/** The filter keys of the ad lists' data requests, in the order the server client sends them. */
const LIST_KEYS = ['page', 'city', 'service', 'sub_service', 'keyword', 'price_from', 'price_to'] as const;

/** Each data request the page sent, as its filter values. */
export function listRequests(requests: ServerRequests): Record<(typeof LIST_KEYS)[number], string | null>[] {
  return requests.ops('data').map((url) => Object.fromEntries(LIST_KEYS.map((key) => [key, url.searchParams.get(key)])) as never);
}

/** Picks an option of a choice field (its popover) by the option's text. */
export async function pickOption(page: Page, testId: string, text: string) {
  await shown(page, testId).click();
  const popover = page.locator('ion-popover').filter({ visible: true }).last();
  await popover.getByRole('radio', { name: text, exact: true }).click();
  await expect(popover).toBeHidden();
}

/** Scrolls the shown screen's content to its end with the wheel, as a person would. */
export async function wheelToEnd(page: Page) {
  const content = page.locator('.ion-page:not(.ion-page-hidden) ion-content').filter({ visible: true }).last();
  const box = (await content.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // While a page transition runs, the outlet takes the input; wait until the content itself is under the pointer.
  await expect
    .poll(() => content.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px!, py!)), [x, y]))
    .toBe(true);
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, 100_000);
}

/**
 * Waits until no page transition is running. Ionic's view stack can lose a page when a back and a forward
 * navigation each start while the other's transition still runs, so steps that navigate wait for this.
 */
export async function transitionsDone(page: Page) {
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/**
 * Presses back where the press should change nothing, and answers the addresses the page went to afterwards.
 * The screen's reaction to a press runs in the navigations' turn, after any transition still running, so nothing
 * seen right after the press proves it did nothing. The footer's way to the ad list, tapped next, is queued behind
 * that reaction: once the list shows, whatever the press did has been done, and the answer ends with the list's
 * address; a press that went anywhere shows that address before it. The loading overlay takes presses without
 * passing them on, so the press waits until it is gone.
 */
export async function addressesAfterBack(page: Page): Promise<string[]> {
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  const start = new URL(page.url()).pathname;
  const seen: string[] = [];
  const record = (frame: Frame) => {
    if (frame === page.mainFrame()) seen.push(new URL(frame.url()).pathname);
  };
  page.on('framenavigated', record);
  try {
    await pressBack(page);
    await shown(page, 'footer-recent').click();
    await expect(page).toHaveURL(/\/app\/home\//);
    await transitionsDone(page);
  } finally {
    page.off('framenavigated', record);
  }
  // The router rewrites the current entry before it leaves it: the start's own address may come first, and repeats.
  const moves = seen.filter((path, i) => path !== seen[i - 1]);
  return moves[0] === start ? moves.slice(1) : moves;
}

/** Where the footer's way to the ad list leads: every category, no keyword. */
export const AD_LIST_PATH = '/app/home/-/-';

/**
 * Keeps, in the page, the address of every answer the app has read (or failed to get); read them with `answersRead`.
 * What the app makes of an answer without a timer or another request (a count on the badge) is done before the
 * page takes the test's next question, so a screen checked once an answer shows here already shows its outcome.
 */
export async function recordAnswersRead(page: Page) {
  await page.addInitScript(() => {
    const read: string[] = [];
    (window as unknown as { __answersRead: string[] }).__answersRead = read;
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      let response: Response;
      try {
        response = await original(input, init);
      } catch (error) {
        read.push(address);
        throw error;
      }
      const text = response.text.bind(response);
      response.text = () => text().finally(() => read.push(address));
      return response;
    };
  });
}

export async function answersRead(page: Page): Promise<URL[]> {
  const read = await page.evaluate(() => [...((window as unknown as { __answersRead?: string[] }).__answersRead ?? [])]);
  return read.map((address) => new URL(address, page.url()));
}

/** Makes an ad look as if it had been posted (and last refreshed) `days` ago, straight in the server's database. */
export function backdateAd(nid: string, days: number): void {
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'marketplace.sqlite'));
  try {
    const at = Date.now() - days * 86_400_000;
    db.prepare('UPDATE nodes SET created = ?, changed = ?, refreshed = ? WHERE nid = ?').run(at, at, at, Number(nid));
  } finally {
    db.close();
  }
}

// ---- Slow and stalled answers ------------------------------------------------------------------------------

/** A route answer that never comes: the app's own time-out has to end it (the test moves the page's clock past it). */
export const stall = (): Promise<void> => new Promise<void>(() => undefined);

/** The real answer, `ms` late: the screen waits for it and shows what it says. */
export async function answerLate(route: Route, ms = 3000): Promise<void> {
  const response = await route.fetch();
  await new Promise((resolve) => setTimeout(resolve, ms));
  await route.fulfill({ response });
}

/** How far the clock moves to end a stall: a little past a request's 30-second time-out, and past an upload's of a small photo (a minute and a little more). */
export const STALL_MS = 31_000;
export const UPLOAD_STALL_MS = 62_000;
