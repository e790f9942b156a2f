// Faults on My ads, the account details, the favourites and the notifications: every request these screens send,
// answered with each kind of fault a phone network produces (a stall ends by the app's own time-out; a slow answer is
// waited for and shown). Each cell checks that the screen says it failed (the
// retry card or the try-again alert), never shows success, and keeps what was typed. The rows have the shape of
// the app-wide fault matrix's, so they can join it.
import type { Page, Route } from '@playwright/test';
import {
  test,
  expect,
  answerLate,
  backdateAd,
  newAccount,
  postAd,
  serverOp,
  shown,
  signInDemo,
  squarePng,
  stall,
  uniqueTitle,
  STALL_MS,
  UPLOAD_STALL_MS,
  type Account,
} from './fixtures';

type Lang = 'AR' | 'EN';

const FAULTS = {
  status500: (route: Route) => route.fulfill({ status: 500, contentType: 'text/html', body: 'Internal Server Error' }),
  htmlPage: (route: Route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>' }),
  badJson: (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"nodes": [{"nid": "1", "title' }),
  dropped: (route: Route) => route.abort('connectionreset'),
  stall,
  slow: (route: Route) => answerLate(route),
  // The server does the work; its answer never comes back.
  lost: async (route: Route) => {
    await route.fetch();
    await route.abort('connectionreset');
  },
} as const;

const TEXTS = {
  AR: { tryAgain: 'من فضلك حاول مرة أخرى', refused: 'لا يمكن تحديث الاعلان', refreshed: 'تم تحديث الاعلان', done: 'تم التعديل بنجاح', gallery: 'معرض الصور' },
  EN: { tryAgain: 'please try again', refused: 'can not update the adv', refreshed: 'updated successfully', done: 'edited successfully', gallery: 'Photo Gallery' },
};

const alert = (page: Page) => page.locator('ion-alert');
const field = (page: Page, id: string) => shown(page, id).locator('input');

/**
 * Made anew for each test: an account and the one ad it has posted.
 */
interface World {
  user: Account;
  nid: string;
}

interface Row {
  op: string;
  where: string;
  arrange?(page: Page, lang: Lang, world: World): Promise<void>;
  act(page: Page, lang: Lang, world: World): Promise<void>;
  failed(page: Page, lang: Lang, world: World): Promise<void>;
  /** After the slow answer: the screen shows what the server answered. */
  succeeded(page: Page, lang: Lang, world: World): Promise<void>;
  /**
   * The server did the work and the answer was lost: nothing made twice, nothing typed lost, the screen ends
   * showing what the server holds. A request that changes nothing on the server has none: its `failed` holds.
   */
  lost?(page: Page, lang: Lang, world: World): Promise<void>;
  /** How far the clock moves for a stalled request to end (default: past the request time-out). */
  stallMs?: number;
  /** What must have arrived before the clock moves, so that only the stalled request times out. */
  beforeStall?(page: Page, world: World): Promise<void>;
}

/**
 * The order follows the app: the message shows in the overlay first, and only then does My ads
 * come back, which is given longer than the default wait.
 */
async function savedProfile(page: Page, lang: Lang) {
  await expect(page.getByTestId('loading-overlay')).toHaveText(TEXTS[lang].done);
  await expect(shown(page, 'myads-list')).toBeVisible({ timeout: 8000 });
}

async function myAds(page: Page, lang: Lang, { user }: World) {
  await signInDemo(page, lang, user);
  await shown(page, 'footer-myaccount').click();
  await expect(shown(page, 'myads-list')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
}

async function accountDetails(page: Page, lang: Lang, world: World) {
  await myAds(page, lang, world);
  await shown(page, 'myads-edit-profile').click();
  await expect(shown(page, 'profile-form')).toBeVisible();
}

/**
 * Closing the alert is part of the check, since the rows go on to look at the screen beneath it.
 * The button is taken by position, so its text does not matter.
 */
async function tryAgainAlert(page: Page, lang: Lang) {
  await expect(alert(page).locator('.alert-message')).toHaveText(TEXTS[lang].tryAgain);
  await alert(page).getByRole('button').first().click();
  await expect(alert(page)).toHaveCount(0);
}

const cell = (page: Page, nid: string) => page.locator(`[data-testid="myads-cell"][data-nid="${nid}"]`).filter({ visible: true });

/**
 * Arabic letters and an ampersand are typed on purpose, as they need care when sent.
 * expectProfileKept compares with the same texts, so both must change together.
 */
async function typeProfile(page: Page) {
  await field(page, 'account-fullname').fill('اسم جديد & more');
  await field(page, 'account-email').fill('new@example.com');
}

async function expectProfileKept(page: Page) {
  await expect(shown(page, 'profile-form')).toBeVisible();
  await expect(field(page, 'account-fullname')).toHaveValue('اسم جديد & more');
  await expect(field(page, 'account-email')).toHaveValue('new@example.com');
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
}

const ROWS: Row[] = [
  {
    op: 'myposts',
    where: 'My ads',
    async succeeded(page, _lang, { nid }) {
      await expect(cell(page, nid)).toBeVisible();
      await expect(shown(page, 'load-failed')).toHaveCount(0);
    },
    // The sign-in belongs to act and not to arrange: the list is requested as soon as the screen
    // opens, so the fault has to be in place before the footer is tapped.
    act: (page, lang, world) => signInDemo(page, lang, world.user).then(() => shown(page, 'footer-myaccount').click()),
    async failed(page) {
      await expect(shown(page, 'load-failed')).toBeVisible();
      // The account does have an ad, so a "no result" message would pass a failure off as an empty
      // list.
      await expect(shown(page, 'no-result')).toHaveCount(0);
    },
  },
  {
    op: 'user_info',
    where: 'My ads, the header',
    // The list goes out beside it; its answer has to be in (its ad drawn) before the clock jumps past every
    // request's time-out.
    beforeStall: (page, { nid }) => expect(cell(page, nid)).toBeVisible(),
    async succeeded(page, _lang, { user }) {
      await expect(shown(page, 'myads-mobile')).toHaveText(user.mobile);
      await expect(shown(page, 'myads-info-failed')).toHaveCount(0);
    },
    act: (page, lang, world) => signInDemo(page, lang, world.user).then(() => shown(page, 'footer-myaccount').click()),
    async failed(page, lang, { user }) {
      // Only the header may fail here; the list has its own request and must still be shown.
      await expect(shown(page, 'myads-info-failed')).toBeVisible();
      await expect(shown(page, 'myads-list')).toBeVisible();
      // Takes the fault away first, so that the retry reaches the server and the header can fill
      // in.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await shown(page, 'myads-info-retry').click();
      await expect(shown(page, 'myads-mobile')).toHaveText(user.mobile);
      await expect(shown(page, 'myads-info-failed')).toHaveCount(0);
    },
  },
  {
    op: 'refreshpost',
    where: 'My ads, refreshing an ad',
    async succeeded(page, lang) {
      await expect(page.getByTestId('loading-overlay')).toHaveText(TEXTS[lang].refreshed);
    },
    arrange: myAds,
    act: (page, _lang, { nid }) => cell(page, nid).getByTestId('myads-refresh').click(),
    async failed(page, lang, { nid }) {
      // A refresh that did not happen says so; the ad stays listed.
      await expect(page.getByTestId('loading-overlay')).toHaveText(TEXTS[lang].refused);
      await expect(cell(page, nid)).toBeVisible();
    },
    async lost(page, lang, { nid, user }) {
      // The reloaded list says the server refreshed it (once: no refresh for another week).
      await expect(page.getByTestId('loading-overlay')).toHaveText(TEXTS[lang].refreshed);
      await expect(cell(page, nid)).toBeVisible();
      const mine = (await serverOp('myposts', { mobile: user.mobile, password: user.password, lang: '' })) as { nodes: { nid: string; can_refresh: string }[] };
      expect(mine.nodes.find((n) => n.nid === nid)?.can_refresh).toBe('0');
    },
  },
  {
    op: 'deletepost',
    where: 'My ads, deleting an ad',
    async succeeded(page, _lang, { nid }) {
      await expect(cell(page, nid)).toHaveCount(0);
      await expect(alert(page)).toHaveCount(0);
    },
    arrange: myAds,
    async act(page, _lang, { nid }) {
      await cell(page, nid).getByTestId('myads-delete').click();
      await alert(page).getByRole('button').last().click();
    },
    async failed(page, lang, { nid }) {
      await tryAgainAlert(page, lang);
      await expect(cell(page, nid)).toBeVisible();
    },
    async lost(page, _lang, { nid, user }) {
      // My ads reloads: the ad is gone, and there is nothing to try again.
      await expect(cell(page, nid)).toHaveCount(0);
      await expect(alert(page)).toHaveCount(0);
      const mine = (await serverOp('myposts', { mobile: user.mobile, password: user.password, lang: '' })) as { nodes?: { nid: string }[] };
      expect((mine.nodes ?? []).map((n) => n.nid)).not.toContain(nid);
    },
  },
  {
    op: 'change_user',
    where: 'account details, saving the profile',
    succeeded: (page, lang) => savedProfile(page, lang),
    async arrange(page, lang, world) {
      await accountDetails(page, lang, world);
      await typeProfile(page);
    },
    act: (page) => shown(page, 'account-save').click(),
    async failed(page, lang) {
      await tryAgainAlert(page, lang);
      await expectProfileKept(page);
    },
    async lost(page, lang, { user }) {
      // The details the server now holds are the typed ones: saved, as after the answer.
      await savedProfile(page, lang);
      const info = (await serverOp('user_info', { mobile: user.mobile, password: user.password })) as { user: { full_name: string; email: string } };
      expect(info.user).toMatchObject({ full_name: 'اسم جديد & more', email: 'new@example.com' });
    },
  },
  {
    op: 'upload_image',
    where: 'account details, the new profile photo',
    stallMs: UPLOAD_STALL_MS,
    succeeded: (page, lang) => savedProfile(page, lang),
    async arrange(page, lang, world) {
      await accountDetails(page, lang, world);
      // The wait starts before the taps and is awaited after them, because the chooser may open
      // before a later wait could begin listening.
      const chooser = page.waitForEvent('filechooser');
      await shown(page, 'account-photo').click();
      await page.locator('ion-action-sheet').getByRole('button', { name: TEXTS[lang].gallery }).click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(squarePng([10, 10, 200])) });
      await expect(shown(page, 'account-photo-image')).toHaveAttribute('src', /^(blob:|data:)/);
      // The text is typed as well, so that a failed upload can be shown to lose neither the photo
      // nor the fields.
      await typeProfile(page);
    },
    act: (page) => shown(page, 'account-save').click(),
    async failed(page, lang) {
      await tryAgainAlert(page, lang);
      await expectProfileKept(page);
      // A blob: or data: address means the preview is still the picture picked on the phone.
      await expect(shown(page, 'account-photo-image')).toHaveAttribute('src', /^(blob:|data:)/);
    },
  },
  {
    op: 'change_password',
    where: 'account details, changing the password',
    succeeded: (page, lang) => savedProfile(page, lang),
    async arrange(page, lang, world) {
      await accountDetails(page, lang, world);
      await field(page, 'account-old-password').fill(world.user.password);
      await field(page, 'account-new-password').fill('n3w&pass');
      await field(page, 'account-confirm-password').fill('n3w&pass');
    },
    act: (page) => shown(page, 'account-change-password').click(),
    async failed(page, lang, { user }) {
      await tryAgainAlert(page, lang);
      await expect(field(page, 'account-new-password')).toHaveValue('n3w&pass');
      // The server still holds the old password; so does the phone: My ads loads with it.
      expect(await serverOp('signin', { mobile: user.mobile, email: '', password: user.password, lang: '' })).toBe(user.uid);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await shown(page, 'footer-myaccount').click();
      await expect(shown(page, 'myads-list')).toBeVisible();
    },
    async lost(page, lang, { user, nid }) {
      // A sign-in with the new password tells the server took it: stored, the change is done, My ads loads with it.
      await savedProfile(page, lang);
      expect(await serverOp('signin', { mobile: user.mobile, email: '', password: 'n3w&pass', lang: '' })).toBe(user.uid);
      await expect(cell(page, nid)).toBeVisible();
    },
  },
  {
    op: 'myfavorites',
    where: 'favourites',
    async succeeded(page) {
      // A new account has no favourites, so here "no result" is the correct answer, while under a
      // fault the same message must not appear. That is how the row tells an empty list from a
      // failed one.
      await expect(shown(page, 'ad-list').getByTestId('no-result')).toBeVisible();
      await expect(shown(page, 'load-failed')).toHaveCount(0);
    },
    act: (page, lang, world) => signInDemo(page, lang, world.user).then(() => shown(page, 'footer-favourite').click()),
    async failed(page) {
      await expect(shown(page, 'load-failed')).toBeVisible();
      await expect(shown(page, 'no-result')).toHaveCount(0);
    },
  },
  {
    op: 'notification',
    where: 'notifications, the first page',
    async succeeded(page) {
      // As with the favourites, a new account has nothing to list, so the empty message counts as
      // success and is ruled out in the failed check.
      await expect(shown(page, 'notifications').getByTestId('no-result')).toBeVisible();
      await expect(shown(page, 'load-failed')).toHaveCount(0);
    },
    act: (page, lang, world) => signInDemo(page, lang, world.user).then(() => shown(page, 'shell-bell').click()),
    async failed(page) {
      await expect(shown(page, 'load-failed')).toBeVisible();
      await expect(shown(page, 'no-result')).toHaveCount(0);
    },
  },
];

const kinds = Object.keys(FAULTS) as (keyof typeof FAULTS)[];

for (const row of ROWS) {
  test.describe(`${row.op} (${row.where})`, () => {
    // Both languages across the kinds; the lost answer in each.
    const cells = kinds.flatMap((kind, index): [keyof typeof FAULTS, Lang][] =>
      kind === 'lost' ? [[kind, 'AR'], [kind, 'EN']] : [[kind, index % 2 === 0 ? 'AR' : 'EN']],
    );
    cells.forEach(([kind, lang]) => {
      test(`${kind} (${lang})`, async ({ page }) => {
        test.setTimeout(kind === 'slow' || kind === 'stall' ? 60_000 : 30_000);
        if (kind === 'stall') await page.clock.install();
        const user = await newAccount();
        const nid = await postAd(user, { title: uniqueTitle(`fault ${row.op}`) });
        backdateAd(nid, 8);
        const world = { user, nid };
        await row.arrange?.(page, lang, world);
        let hits = 0;
        await page.route(
          (url) => url.searchParams.get('op') === row.op,
          (route) => {
            hits++;
            return FAULTS[kind](route);
          },
        );
        await row.act(page, lang, world);
        if (kind === 'stall') {
          await expect.poll(() => hits, { message: `the ${row.op} request was sent` }).toBeGreaterThan(0);
          await row.beforeStall?.(page, world);
          await page.clock.fastForward(row.stallMs ?? STALL_MS);
        }
        if (kind === 'slow') {
          await row.succeeded(page, lang, world);
        } else if (kind === 'lost' && row.lost) {
          await row.lost(page, lang, world);
        } else {
          await row.failed(page, lang, world);
          await expect(page.getByText(TEXTS[lang].done)).toHaveCount(0);
        }
        // A slow request still under way must not reach the next test.
        await page.unrouteAll({ behavior: 'ignoreErrors' });
      });
    });
  });
}
