// The fault matrix: every operation a screen uses, answered with each kind of fault a phone network produces.
// Each cell checks that nothing crashes, the overlay does not outlive the request, the screen says what happened
// (never a failure shown as success, never a refusal shown for a failure) and what was typed is still there.
// A screen that lands adds its operations as rows to OPERATIONS.
import type { Page, Route } from '@playwright/test';
import {
  test,
  expect,
  newAccount,
  openAdFromList,
  postComment,
  serverOp,
  openApp,
  postAd,
  shown,
  signInDemo,
  transitionsDone,
  uniqueTitle,
  freshLocalNumber,
  type Account,
} from './fixtures';

// Every cell stands alone (its own page, routes and data), so the cells spread over the workers.
test.describe.configure({ mode: 'parallel' });

type Lang = 'AR' | 'EN';

const NGINX_PAGE =
  '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n<center><h1>502 Bad Gateway</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n';

/**
 * The kinds of fault; `slow` is the one that ends with the real answer, `lost` the one where the server did the
 * work and its answer never came back.
 */
const FAULTS = {
  status500: (route: Route) => route.fulfill({ status: 500, contentType: 'text/html', body: 'Internal Server Error' }),
  htmlPage: (route: Route) => route.fulfill({ status: 200, contentType: 'text/html', body: NGINX_PAGE }),
  badJson: (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"nodes": [{"nid": "1", "title' }),
  // Never answers: the app's own time-out has to end it (the test moves the page's clock past it).
  stall: () => new Promise<void>(() => undefined),
  dropped: (route: Route) => route.abort('connectionreset'),
  slow: async (route: Route) => {
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.fulfill({ response });
  },
  lost: async (route: Route) => {
    await route.fetch();
    await route.abort('connectionreset');
  },
} as const;
type Fault = keyof typeof FAULTS;

const TRY_AGAIN = { AR: 'من فضلك حاول مرة أخرى', EN: 'please try again' };
const ADD_FAVOURITE = { AR: 'اضافة الى المفضلة', EN: 'Add to favourite' };
const alert = (page: Page) => page.locator('ion-alert');

interface Shared {
  ad: { nid: string; title: string };
  /** A user of this worker's own, so cells that like or favourite never race another worker's. */
  user: Account;
}

interface Row {
  /** The operation as the server names it (`op`), or a description for the view address. */
  op: string;
  /** Where in the app it is used. */
  where: string;
  /** Requests of this operation the screen sends one after the other before it can say it failed (default 1). */
  inTurn?: number | ((lang: 'AR' | 'EN') => number);
  /** Which requests get the fault, when not those whose `op` is the row's. */
  matches?(url: URL): boolean;
  /** Before the fault is in place: reach the screen, type what the user types. */
  arrange?(page: Page, lang: Lang, shared: Shared): Promise<void>;
  /** What sends the request (opening a screen, a tap). */
  act(page: Page, lang: Lang, shared: Shared): Promise<void>;
  /** After a failure: the screen says so and keeps the input. */
  failed(page: Page, lang: Lang, shared: Shared): Promise<void>;
  /** After the slow answer: the screen shows what the server answered. */
  succeeded(page: Page, lang: Lang, shared: Shared): Promise<void>;
  /**
   * The server did the work and the answer was lost: nothing is made twice, nothing typed is lost, the screen ends
   * showing what the server holds. An operation that changes nothing on the server has none: its `failed` holds.
   */
  lost?(page: Page, lang: Lang, shared: Shared): Promise<void>;
}

async function fillSignIn(page: Page) {
  await shown(page, 'login-mobile').locator('input').fill('912345678');
  await shown(page, 'login-password').locator('input').fill('demo1234');
}

async function expectSignInKept(page: Page) {
  await expect(page).toHaveURL(/\/app\/login$/);
  await expect(shown(page, 'login-mobile').locator('input')).toHaveValue('912345678');
  await expect(shown(page, 'login-password').locator('input')).toHaveValue('demo1234');
}

async function closeAlertWith(page: Page, text: string) {
  await expect(alert(page).locator('.alert-message')).toHaveText(text);
  await alert(page).getByRole('button').first().click();
  await expect(alert(page)).toHaveCount(0);
}

const registration = { local: '', password: 'secret123' };
/** What a cell writes, unique to the cell: the cells share one ad. */
const typed = { comment: '', edited: '' };
/** The cell's own user, for actions one user can take once (a report, a comment of their own). */
let own: Account;

const commentShown = (page: Page, text: string) => shown(page, 'comment-body').filter({ hasText: text });
const commentPopover = (page: Page) => page.locator('ion-popover [data-testid="comment-popover"]');

/** The cell's own user signs in and opens the shared ad with a comment of theirs on it. */
async function ownComment(page: Page, lang: Lang, { ad }: Shared) {
  own = await newAccount();
  typed.comment = uniqueTitle('comment');
  typed.edited = `${typed.comment} edited`;
  await postComment(own, ad.nid, typed.comment);
  await signInDemo(page, lang, own);
  await openAdFromList(page, ad.title, lang);
  await shown(page, 'comment').filter({ hasText: typed.comment }).getByTestId('comment-menu').click();
  await expect(commentPopover(page)).toBeVisible();
}

/** How many comments of that text the server holds on the shared ad. */
async function onServer(nid: string, text: string): Promise<number> {
  const answer = (await serverOp('get_node_info', { nid, uid: '', lang: '' })) as { node: { comments: { body: string }[] } };
  return answer.node.comments.filter((c) => c.body === text).length;
}

export const OPERATIONS: Row[] = [
  {
    op: 'services',
    where: 'main home and side menu',
    // The main home's request, then the shell's own once the first screen has painted: the overlay, counted,
    // stays until both have ended, and the second may go out after the clock has moved past the first. In English
    // the web build's preload (always in Arabic, which the app then does not use) is one request more.
    inTurn: (lang) => (lang === 'EN' ? 3 : 2),
    act: (page, lang) => openApp(page, { lang }),
    async failed(page) {
      await expect(shown(page, 'load-failed')).toBeVisible();
      await expect(shown(page, 'category-tile')).toHaveCount(0);
    },
    async succeeded(page) {
      await expect(shown(page, 'category-tile').first()).toBeVisible();
      await expect(shown(page, 'load-failed')).toHaveCount(0);
    },
  },
  {
    op: 'data',
    where: 'ad list',
    act: (page, lang, { ad }) => openApp(page, { lang, path: `/app/home/-/${encodeURIComponent(ad.title)}` }),
    async failed(page) {
      await expect(shown(page, 'load-failed')).toBeVisible();
    },
    async succeeded(page) {
      await expect(page.locator('[data-testid="ad-tile"]:visible, [data-testid="ad-row"]:visible')).toHaveCount(1);
    },
  },
  {
    op: 'get_node_info',
    where: 'opening an ad from the list',
    arrange: (page, lang, { ad }) => openApp(page, { lang, path: `/app/home/-/${encodeURIComponent(ad.title)}` }),
    act: async (page) => {
      await page.locator('[data-testid="ad-tile"]:visible, [data-testid="ad-row"]:visible').first().click();
    },
    async failed(page) {
      await expect(page).toHaveURL(/\/app\/home\//);
    },
    async succeeded(page, _lang, { ad }) {
      await expect(shown(page, 'title')).toHaveText(ad.title);
    },
  },
  {
    op: 'add_comment',
    where: 'comments on an ad',
    async arrange(page, lang, { ad, user }) {
      typed.comment = `سؤال عن السعر & more ${uniqueTitle('')}`;
      await signInDemo(page, lang, user);
      await openAdFromList(page, ad.title, lang);
      await shown(page, 'comment-input').fill(typed.comment);
    },
    act: (page) => shown(page, 'comment-send').click(),
    async failed(page, _lang, { ad }) {
      await expect(shown(page, 'comment-input')).toHaveValue(typed.comment);
      expect(await onServer(ad.nid, typed.comment)).toBe(0);
    },
    async succeeded(page) {
      await expect(shown(page, 'comment-input')).toHaveValue('');
      await expect(commentShown(page, typed.comment)).toHaveCount(1);
    },
    async lost(page, _lang, { ad }) {
      // The reloaded comments hold it: the box empties as after success, and it is not sent twice.
      await expect(shown(page, 'comment-input')).toHaveValue('');
      await expect(commentShown(page, typed.comment)).toHaveCount(1);
      expect(await onServer(ad.nid, typed.comment)).toBe(1);
    },
  },
  {
    op: 'edit_comment',
    where: 'editing one\'s comment',
    async arrange(page, lang, shared) {
      await ownComment(page, lang, shared);
      await commentPopover(page).getByTestId('comment-entry-edit').click();
      await expect(shown(page, 'comment-input')).toHaveValue(typed.comment);
      await shown(page, 'comment-input').fill(typed.edited);
    },
    act: (page) => shown(page, 'comment-send').click(),
    async failed(page) {
      await expect(shown(page, 'comment-input')).toHaveValue(typed.edited);
      await expect(commentShown(page, typed.comment)).toHaveCount(1);
      await expect(commentShown(page, typed.edited)).toHaveCount(0);
    },
    async succeeded(page, _lang, { ad }) {
      await expect(shown(page, 'comment-input')).toHaveValue('');
      await expect(commentShown(page, typed.edited)).toHaveCount(1);
      expect(await onServer(ad.nid, typed.edited)).toBe(1);
    },
    // Its refresh shows what the server holds: after a lost answer as after the answer.
    lost(page, lang, shared) {
      return this.succeeded(page, lang, shared);
    },
  },
  {
    op: 'delete_comment',
    where: 'deleting one\'s comment',
    async arrange(page, lang, shared) {
      await ownComment(page, lang, shared);
    },
    async act(page) {
      await commentPopover(page).getByTestId('comment-entry-delete').click();
      await alert(page).getByRole('button').last().click();
    },
    async failed(page) {
      // The refresh after the failed delete shows what the server holds: the comment.
      await expect(commentShown(page, typed.comment)).toHaveCount(1);
    },
    async succeeded(page, _lang, { ad }) {
      await expect(commentShown(page, typed.comment)).toHaveCount(0);
      expect(await onServer(ad.nid, typed.comment)).toBe(0);
    },
    // Its refresh shows what the server holds: after a lost answer as after the answer.
    lost(page, lang, shared) {
      return this.succeeded(page, lang, shared);
    },
  },
  {
    op: 'report',
    where: 'reporting an ad',
    async arrange(page, lang, { ad }) {
      own = await newAccount();
      await signInDemo(page, lang, own);
      await openAdFromList(page, ad.title, lang);
    },
    act: (page) => shown(page, 'report').click(),
    async failed(page) {
      await expect(shown(page, 'report')).toBeVisible();
    },
    async succeeded(page, _lang, { ad }) {
      // Reported once: the refreshed ad offers it no more.
      await expect(shown(page, 'report')).toHaveCount(0);
      const answer = (await serverOp('get_node_info', { nid: ad.nid, uid: own.uid, lang: '' })) as { node: { can_report: string } };
      expect(answer.node.can_report).toBe('0');
    },
    // Its refresh shows what the server holds: after a lost answer as after the answer.
    lost(page, lang, shared) {
      return this.succeeded(page, lang, shared);
    },
  },
  {
    op: 'like',
    where: 'the like badge of an ad',
    async arrange(page, lang, { ad, user }) {
      await signInDemo(page, lang, user);
      await openAdFromList(page, ad.title, lang);
    },
    act: (page) => shown(page, 'like-badge').click(),
    async failed(page) {
      // The refresh after the failed like shows what the server holds: no like.
      await expect(shown(page, 'like-badge')).toHaveAttribute('aria-pressed', 'false');
    },
    async succeeded(page, _lang, { ad, user }) {
      await expect(shown(page, 'like-badge')).toHaveAttribute('aria-pressed', 'true');
      const answer = (await serverOp('get_node_info', { nid: ad.nid, uid: user.uid, lang: '' })) as { node: { user_like: string } };
      expect(answer.node.user_like).toBe('1');
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await shown(page, 'like-badge').click(); // leaves the ad as it was for the next cell
      await expect(shown(page, 'like-badge')).toHaveAttribute('aria-pressed', 'false');
    },
    // Its refresh shows what the server holds: after a lost answer as after the answer.
    lost(page, lang, shared) {
      return this.succeeded(page, lang, shared);
    },
  },
  {
    op: 'favorite',
    where: 'the favourite action of an ad',
    async arrange(page, lang, { ad, user }) {
      await signInDemo(page, lang, user);
      await openAdFromList(page, ad.title, lang);
    },
    act: (page) => shown(page, 'favorite').click(),
    async failed(page, lang) {
      await expect(shown(page, 'favorite')).toHaveText(ADD_FAVOURITE[lang]);
    },
    async succeeded(page, lang) {
      await expect(shown(page, 'favorite')).not.toHaveText(ADD_FAVOURITE[lang]);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await shown(page, 'favorite').click(); // leaves the ad as it was for the next cell
      await expect(shown(page, 'favorite')).toHaveText(ADD_FAVOURITE[lang]);
    },
    // Its refresh shows what the server holds: after a lost answer as after the answer.
    lost(page, lang, shared) {
      return this.succeeded(page, lang, shared);
    },
  },
  {
    op: 'node view',
    where: 'the view count of an opened ad',
    matches: (url) => /\/node\/\d+$/.test(url.pathname),
    arrange: (page, lang, { ad }) => openApp(page, { lang, path: `/app/home/-/${encodeURIComponent(ad.title)}` }),
    act: (page) => page.locator('[data-testid="ad-tile"]:visible, [data-testid="ad-row"]:visible').first().click(),
    // The answer is not read: the ad shows either way.
    async failed(page, _lang, { ad }) {
      await expect(shown(page, 'title')).toHaveText(ad.title);
    },
    async succeeded(page, _lang, { ad }) {
      await expect(shown(page, 'title')).toHaveText(ad.title);
    },
  },
  {
    op: 'map',
    where: 'map screen',
    act: (page, lang) => openApp(page, { lang, path: '/app/map' }),
    async failed(page) {
      await expect(page).toHaveURL(/\/app\/map$/);
      await expect(page.locator('.leaflet-marker-icon')).toHaveCount(0);
    },
    async succeeded(page) {
      await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
    },
  },
  {
    op: 'signin',
    where: 'sign-in',
    async arrange(page, lang) {
      await openApp(page, { lang, path: '/app/login' });
      await fillSignIn(page);
    },
    act: (page) => shown(page, 'login-submit').click(),
    async failed(page, lang) {
      await closeAlertWith(page, TRY_AGAIN[lang]);
      await expectSignInKept(page);
      await expect(shown(page, 'footer-signed-in')).toHaveCount(0);
    },
    async succeeded(page) {
      await expect(page).toHaveURL(/\/app\/mainhome$/);
      await expect(shown(page, 'footer-signed-in')).toBeVisible();
    },
  },
  {
    op: 'forgot_password',
    where: 'password recovery',
    async arrange(page, lang) {
      await openApp(page, { lang, path: '/app/login' });
      await fillSignIn(page);
      await shown(page, 'login-forgot').click();
      await page.getByTestId('forgot-popup').getByTestId('forgot-mobile').fill('912345678');
    },
    act: (page) => page.getByTestId('forgot-popup').getByTestId('forgot-ok').click(),
    async failed(page, lang) {
      await closeAlertWith(page, TRY_AGAIN[lang]);
      await expectSignInKept(page);
      await shown(page, 'login-forgot').click();
      await expect(page.getByTestId('forgot-popup').getByTestId('forgot-mobile')).toHaveValue('912345678');
    },
    async succeeded(page) {
      await expect(alert(page).locator('.alert-message')).toContainText('249912345678');
      await expect(alert(page).locator('.alert-message')).not.toContainText('<');
      await alert(page).getByRole('button').first().click();
      await expect(alert(page)).toHaveCount(0);
    },
  },
  {
    op: 'signup2',
    where: 'registration',
    async arrange(page, lang) {
      registration.local = freshLocalNumber();
      await openApp(page, { lang, path: '/app/register' });
      await shown(page, 'register-mobile').locator('input').fill(registration.local);
      await shown(page, 'register-password').locator('input').fill(registration.password);
      await shown(page, 'register-confirm').locator('input').fill(registration.password);
      await shown(page, 'register-terms').click();
      await page.getByTestId('agreement-ok').click();
    },
    act: (page) => shown(page, 'register-submit').click(),
    async failed(page, lang) {
      await expect(shown(page, 'loading-overlay')).toHaveText(TRY_AGAIN[lang]);
      await expect(page).toHaveURL(/\/app\/register$/);
      await expect(shown(page, 'register-mobile').locator('input')).toHaveValue(registration.local);
      await expect(shown(page, 'register-password').locator('input')).toHaveValue(registration.password);
      await expect(shown(page, 'footer-signed-in')).toHaveCount(0);
    },
    async succeeded(page) {
      await expect(page).toHaveURL(/\/app\/mainhome$/);
      await expect(shown(page, 'footer-signed-in')).toBeVisible();
    },
    async lost(page, lang) {
      // The account was made: the try again is a retry the number's "already registered" answers, and the typed
      // password signing in proves it the user's own.
      await expect(shown(page, 'loading-overlay')).toHaveText(TRY_AGAIN[lang]);
      await expect(shown(page, 'loading-overlay')).toHaveCount(0);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await shown(page, 'register-submit').click();
      await expect(page).toHaveURL(/\/app\/mainhome$/);
      await expect(shown(page, 'footer-signed-in')).toBeVisible();
      expect(await serverOp('signin', { mobile: `249${registration.local}`, password: registration.password, email: '' })).toMatch(/^\d+$/);
    },
  },
  {
    op: 'setting',
    where: 'contact page',
    // The preload, then the screen's own request.
    inTurn: 2,
    act: (page, lang) => openApp(page, { lang, path: '/app/contact-us' }),
    async failed(page) {
      await expect(shown(page, 'load-failed')).toBeVisible();
    },
    async succeeded(page) {
      await expect(shown(page, 'contact-about')).not.toHaveText('');
      await expect(shown(page, 'load-failed')).toHaveCount(0);
    },
  },
  {
    op: 'country_calling_codes',
    where: 'the country choice of sign-in',
    act: (page, lang) => openApp(page, { lang, path: '/app/login' }),
    async failed(page) {
      // The form stays usable with the default code; the list is asked for again when a screen reads it.
      await expect(shown(page, 'login-mobile')).toBeVisible();
      await expect(page.getByText('249').filter({ visible: true }).first()).toBeVisible();
    },
    async succeeded(page) {
      await expect(shown(page, 'login-mobile')).toBeVisible();
    },
  },
];

let shared: Shared;

test.beforeAll(async () => {
  const owner = await newAccount();
  const title = uniqueTitle('fault matrix');
  shared = { ad: { nid: await postAd(owner, { title, photos: 1 }), title }, user: await newAccount() };
});

const overlay = (page: Page) => page.getByTestId('loading-overlay');

for (const lang of ['AR', 'EN'] as const) {
  for (const row of OPERATIONS) {
    test.describe(`${row.op} (${row.where}, ${lang})`, () => {
      for (const fault of Object.keys(FAULTS) as Fault[]) {
        test(fault, async ({ page }) => {
          test.setTimeout(fault === 'slow' ? 60_000 : 45_000);
          const errors: string[] = [];
          page.on('pageerror', (error) => errors.push(error.message));
          if (fault === 'stall') await page.clock.install();
          await row.arrange?.(page, lang, shared);

          let hits = 0;
          const matches = row.matches ?? ((url: URL) => url.searchParams.get('op') === row.op);
          await page.route(matches, (route) => {
            hits++;
            return FAULTS[fault](route);
          });
          await row.act(page, lang, shared);
          await expect.poll(() => hits, { message: `the ${row.op} request was sent` }).toBeGreaterThan(0);

          if (fault === 'stall') {
            // A little past the app's 30-second time-out, for each request the screen waits for in turn.
            const turns = typeof row.inTurn === 'function' ? row.inTurn(lang) : (row.inTurn ?? 1);
            for (let turn = 1; turn <= turns; turn++) {
              await expect.poll(() => hits).toBeGreaterThanOrEqual(turn);
              await page.clock.fastForward(31_000);
            }
          }
          if (fault === 'slow') {
            await row.succeeded(page, lang, shared);
          } else if (fault === 'lost' && row.lost) {
            await row.lost(page, lang, shared);
          } else {
            await row.failed(page, lang, shared);
          }
          await transitionsDone(page);
          // No overlay outlives the request (a notice stays its 2000 ms at most).
          await expect(overlay(page)).toHaveCount(0, { timeout: 4000 });
          expect(errors).toEqual([]);
          // A second slow request of the same operation may still be under way; the page is done with it.
          await page.unrouteAll({ behavior: 'ignoreErrors' });
        });
      }
    });
  }
}
