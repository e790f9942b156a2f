// What phones on mobile data meet most: the server did the work and the answer never arrived. Each send here
// reaches the development server, which acts, and its answer is dropped on the way back; the screen must end
// showing what the server holds, with nothing made twice and nothing typed lost. Also: the sign-in the server no
// longer takes, sign-out forgetting the user, lists without a list, and the hourly check staying in the background.
import type { Page, Route } from '@playwright/test';
import {
  test,
  expect,
  freshLocalNumber,
  keepScreenshot,
  newAccount,
  openAdFromList,
  openApp,
  postAd,
  serverOp,
  shown,
  signInDemo,
  squarePng,
  uniqueTitle,
  STALL_MS,
  transitionsDone,
  type Account,
} from './fixtures';

type Lang = 'AR' | 'EN';

/**
 * Most checks against these use toHaveText, which compares the whole text after trimming and
 * collapsing white space, so a changed dot or word fails the test. The lapsed text is also looked
 * for with toContainText, because the card that holds it has a button of its own.
 */
const TEXTS = {
  AR: {
    done: 'تم التعديل بنجاح',
    tryAgain: 'من فضلك حاول مرة أخرى',
    lapsed: 'لم يعد تسجيل دخولك صالحا. من فضلك سجل الدخول مرة اخرى.',
    signIn: 'تسجيل الدخول',
    sending: '...يتم الارسال',
    gallery: 'معرض الصور',
    commentRefused: 'لم يتم قبول تعليقك',
  },
  EN: {
    done: 'edited successfully',
    tryAgain: 'please try again',
    lapsed: 'Your sign-in is no longer valid. Please sign in again.',
    signIn: 'Sign in',
    sending: 'Sending...',
    gallery: 'Photo Gallery',
    commentRefused: 'Your comment was not accepted',
  },
};

/**
 * 60 × 60 × 1000 milliseconds, spent on the page's fake clock through fastForward, so no test
 * waits an hour of real time.
 */
const HOUR_MS = 3_600_000;
const overlay = (page: Page) => page.getByTestId('loading-overlay');
const alert = (page: Page) => page.locator('ion-alert');
const field = (page: Page, id: string) => shown(page, id).locator('input');
/**
 * Narrowed to visible cells, so a count of 0 means that no such ad is on screen; a copy left in a
 * hidden page would not be counted.
 */
const cell = (page: Page, nid: string) => page.locator(`[data-testid="myads-cell"][data-nid="${nid}"]`).filter({ visible: true });
/**
 * Matches on the op parameter alone, whatever the path or the other parameters: isOp('deletepost')
 * takes an address with ?op=deletepost and lets the rest of the page's traffic through.
 */
const isOp = (op: string) => (url: URL) => url.searchParams.get('op') === op;

/** The request reaches the server, which does the work; the answer is dropped on its way back. */
async function answerLost(route: Route) {
  // Waits for the server's full answer before the abort below, so the work is done by the time the
  // page sees a failure. Without this line the request would not leave the browser, and the tests
  // would cover a plain lost connection instead.
  await route.fetch();
  await route.abort('connectionreset');
}

/**
 * Ends only when the header carries this account's number and the overlay is gone. A test that
 * goes on from here can then tap the list, and an overlay it sees later belongs to its own action.
 */
async function myAds(page: Page, lang: Lang, user: Account) {
  await signInDemo(page, lang, user);
  await shown(page, 'footer-myaccount').click();
  await expect(shown(page, 'myads-mobile')).toHaveText(user.mobile);
  await expect(overlay(page)).toBeHidden();
}

async function accountDetails(page: Page, lang: Lang, user: Account) {
  await myAds(page, lang, user);
  await shown(page, 'myads-edit-profile').click();
  await expect(shown(page, 'profile-form')).toBeVisible();
}

/** Waits until the open alert has finished coming in. */
async function alertShown(page: Page) {
  // Endless animations, such as a turning spinner, are passed over by their iteration count of
  // Infinity; waiting for those to stop would run into the timeout. Screenshots taken after this
  // do not catch the alert half faded in.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

/** Counts every showing of the loading overlay from now on, however short. */
async function watchOverlay(page: Page) {
  // The counter lives on the page's window, so a full page load would lose it, and an overlay
  // already up when this runs is not counted. Callers wait for the overlay to be hidden first.
  await page.evaluate(() => {
    const w = window as unknown as { __overlayShown: number };
    w.__overlayShown = 0;
    new MutationObserver((records) => {
      // The added element itself has to carry the test id. An overlay put in as part of a larger
      // added block, or one merely unhidden, would not raise the count, which matters if the
      // overlay's markup changes.
      for (const r of records) for (const n of r.addedNodes) if (n instanceof Element && n.matches('[data-testid="loading-overlay"]')) w.__overlayShown++;
    }).observe(document.body, { childList: true, subtree: true });
  });
}
/**
 * Needs watchOverlay to have run in the same page load; otherwise the value is undefined and a
 * comparison with 0 fails.
 */
const overlayShowings = (page: Page) => page.evaluate(() => (window as unknown as { __overlayShown: number }).__overlayShown);

// Registers the tests once for each language, with the language in the titles to keep them apart.
for (const lang of ['AR', 'EN'] as const) {
  const x = TEXTS[lang];

  test.describe(`answers lost after the server acted (${lang})`, () => {
    test('a password change: the new password is found taken and stored; the app goes on without a new sign-in', async ({ page }) => {
      const user = await newAccount();
      await accountDetails(page, lang, user);
      await field(page, 'account-old-password').fill(user.password);
      // The ampersand separates fields in a form-encoded request, so a password sent unescaped
      // would be cut to "n3w" and the direct sign-in further down would fail.
      await field(page, 'account-new-password').fill('n3w&pass');
      await field(page, 'account-confirm-password').fill('n3w&pass');
      // With times: 1 only the first change_password loses its answer. Whatever the app asks next
      // to find out what happened reaches the server and is answered normally.
      await page.route(isOp('change_password'), answerLost, { times: 1 });
      await shown(page, 'account-change-password').click();
      await expect(overlay(page)).toHaveText(x.done);
      await expect(shown(page, 'myads-header')).toBeVisible({ timeout: 8000 });
      // Asks the server directly, past the app: the new password must give back this account's
      // uid, which shows that the change was really made and not just announced.
      expect(await serverOp('signin', { mobile: user.mobile, password: 'n3w&pass', email: '' })).toBe(user.uid);
      // Personal requests go on with the stored (new) password: My ads and its header load.
      await expect(shown(page, 'myads-mobile')).toHaveText(user.mobile);
      // An absence check passes at once on a screen that is still loading, so it comes after the
      // header's number has shown that the load succeeded.
      await expect(shown(page, 'load-failed')).toHaveCount(0);
      await shown(page, 'footer-favourite').click();
      await expect(shown(page, 'ad-list').getByTestId('no-result')).toBeVisible();
    });

    test('a delete: My ads reloads and no longer shows the ad; no try again', async ({ page }) => {
      const user = await newAccount();
      // The second ad tells a reloaded list from an emptied one: after the delete this cell must
      // still be there, and the server must list exactly this nid.
      const keep = await postAd(user, { title: uniqueTitle('kept') });
      const nid = await postAd(user, { title: uniqueTitle('lost delete') });
      await myAds(page, lang, user);
      await page.route(isOp('deletepost'), answerLost, { times: 1 });
      await cell(page, nid).getByTestId('myads-delete').click();
      // The delete asks for confirmation first, and the alert's last button is the one that goes
      // ahead.
      await alert(page).getByRole('button').last().click();
      await expect(cell(page, nid)).toHaveCount(0);
      await expect(cell(page, keep)).toBeVisible();
      await expect(alert(page)).toHaveCount(0);
      const mine = (await serverOp('myposts', { mobile: user.mobile, password: user.password, lang: '' })) as { nodes: { nid: string }[] };
      expect(mine.nodes.map((n) => n.nid)).toEqual([keep]);
    });

    test('a comment: one comment on the server, shown once, the box empty', async ({ page }) => {
      const owner = await newAccount();
      const title = uniqueTitle('lost comment');
      const nid = await postAd(owner, { title });
      const user = await newAccount();
      await signInDemo(page, lang, user);
      await openAdFromList(page, title, lang);
      // Both the screen and the server's stored body are compared with this one string, so the
      // Arabic letters and the ampersand have to survive the trip unchanged.
      const text = `سؤال عن السعر ${lang} & more`;
      await shown(page, 'comment-input').fill(text);
      await page.route(isOp('add_comment'), answerLost, { times: 1 });
      await shown(page, 'comment-send').click();
      await expect(shown(page, 'comment-input')).toHaveValue('');
      await expect(shown(page, 'comment-body').filter({ hasText: text })).toHaveCount(1);
      const ad = (await serverOp('get_node_info', { nid, uid: user.uid, lang: '' })) as { node: { comments: { body: string }[] } };
      // Exactly one: a blind second send after the lost answer would make it 2, and a comment that
      // had not been stored would make it 0.
      expect(ad.node.comments.filter((c) => c.body === text)).toHaveLength(1);
    });

    test('a comment the server refuses: the text stays in the box, and says so', async ({ page }) => {
      const owner = await newAccount();
      const title = uniqueTitle('refused comment');
      await postAd(owner, { title });
      const user = await newAccount();
      await signInDemo(page, lang, user);
      await openAdFromList(page, title, lang);
      await shown(page, 'comment-input').fill('second & more');
      // The server's refusal of this one comment (its sign-in is still good: the check after it finds so).
      await page.route(isOp('add_comment'), (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '"0"' }), { times: 1 });
      await shown(page, 'comment-send').click();
      await expect(alert(page).locator('.alert-message')).toHaveText(x.commentRefused);
      await alertShown(page);
      await keepScreenshot(page, `comment-refused-${lang.toLowerCase()}`);
      await alert(page).getByRole('button').first().click();
      // The counterpart of the lost answer: there the comment was stored and the box is emptied,
      // here it was not, so the typed text must remain for another attempt.
      await expect(shown(page, 'comment-input')).toHaveValue('second & more');
    });

    test('a registration: tried again, the number "already registered" is the new account, and it is signed in', async ({ page }) => {
      const local = freshLocalNumber();
      await openApp(page, { lang, path: '/app/register' });
      await shown(page, 'register-mobile').locator('input').fill(local);
      await shown(page, 'register-password').locator('input').fill('secret123');
      await shown(page, 'register-confirm').locator('input').fill('secret123');
      await shown(page, 'register-terms').click();
      await page.getByTestId('agreement-ok').click();
      await page.route(isOp('signup2'), answerLost, { times: 1 });
      await shown(page, 'register-submit').click();
      // At this point the account exists on the server, yet the app can only report a failure, as
      // the answer carrying the result was dropped.
      await expect(overlay(page)).toHaveText(x.tryAgain);
      // The overlay has to be gone before the second tap, which it would otherwise cover.
      await expect(overlay(page)).toBeHidden();
      // The one-time route is used up, so this second send gets its real answer. The number and
      // password are the same as before, which lets the app recognise the account as the user's
      // own.
      await shown(page, 'register-submit').click();
      await expect(page).toHaveURL(/\/app\/mainhome$/);
      await expect(shown(page, 'footer-signed-in')).toBeVisible();
      // Signed in as the new user: My ads carries the new number.
      await shown(page, 'footer-myaccount').click();
      await expect(shown(page, 'myads-mobile')).toHaveText(`249${local}`);
    });
  });

  test(`a password changed on another phone: My ads, the favourites and the notifications say the sign-in is no longer valid and lead to sign-in (${lang})`, async ({ page }) => {
    const user = await newAccount();
    await signInDemo(page, lang, user);
    // Sent straight to the server, so the page knows nothing of it and goes on using the old
    // password it signed in with.
    expect(await serverOp('change_password', { mobile: user.mobile, password: user.password, new_password: 'elsewhere1' })).toBe('1');
    await shown(page, 'footer-myaccount').click();
    const card = shown(page, 'load-failed');
    await expect(card).toContainText(x.lapsed);
    // The button that elsewhere repeats the load carries the sign-in text here, since repeating
    // with the old password could not succeed.
    await expect(card.getByTestId('load-failed-retry')).toHaveText(x.signIn);
    await expect(overlay(page)).toBeHidden();
    await expect(shown(page, 'myads-info-failed')).toHaveCount(0);
    await transitionsDone(page);
    await keepScreenshot(page, `signin-lapsed-myads-${lang.toLowerCase()}`);
    // The favourites and the notifications say the same.
    await shown(page, 'footer-favourite').click();
    await expect(shown(page, 'ad-list').getByTestId('load-failed')).toContainText(x.lapsed);
    await transitionsDone(page);
    await shown(page, 'shell-bell').click();
    await expect(shown(page, 'notifications').getByTestId('load-failed')).toContainText(x.lapsed);
    await shown(page, 'notifications').getByTestId('load-failed-retry').click();
    await expect(page).toHaveURL(/\/app\/login$/);
    await shown(page, 'login-mobile').locator('input').fill(user.local);
    await shown(page, 'login-password').locator('input').fill('elsewhere1');
    await shown(page, 'login-submit').click();
    await expect(page).toHaveURL(/\/app\/mainhome$/);
    await shown(page, 'footer-myaccount').click();
    await expect(shown(page, 'myads-mobile')).toHaveText(user.mobile);
  });

  test(`a send with a sign-in the server no longer takes asks to sign in again (${lang})`, async ({ page }) => {
    const user = await newAccount();
    const nid = await postAd(user, { title: uniqueTitle('lapsed delete') });
    await myAds(page, lang, user);
    // Changed only after My ads has loaded, so the list is still on screen and the delete is the
    // first request to meet the refusal. In the test above it is the load itself that is refused.
    expect(await serverOp('change_password', { mobile: user.mobile, password: user.password, new_password: 'elsewhere1' })).toBe('1');
    await cell(page, nid).getByTestId('myads-delete').click();
    await alert(page).getByRole('button').last().click();
    await expect(alert(page).locator('.alert-message')).toHaveText(x.lapsed);
    // The confirmation must have left and the message must stand alone, not stacked with a second
    // alert.
    await expect(alert(page)).toHaveCount(1);
    await alertShown(page);
    await keepScreenshot(page, `signin-lapsed-alert-${lang.toLowerCase()}`);
    await alert(page).getByRole('button', { name: x.signIn }).click();
    await expect(page).toHaveURL(/\/app\/login$/);
  });

  test(`sign-out after opening the notifications: the bell shows none of the previous user's (${lang})`, async ({ page }) => {
    const owner = await newAccount();
    const nid = await postAd(owner, { title: uniqueTitle('notified') });
    const fan = await newAccount();
    // The like is what gives the owner a notification; the fan's number in it is the text that
    // must be gone after sign-out.
    expect(await serverOp('like', { nid, like: 1, mobile: fan.mobile, password: fan.password, lang: '' })).toBe('1');
    await signInDemo(page, lang, owner);
    await shown(page, 'shell-bell').click();
    await expect(shown(page, 'notification')).toHaveCount(1);
    await expect(shown(page, 'notification-sender')).toContainText(fan.mobile);
    // The side menu opens from a screen without a back button.
    await shown(page, 'footer-home').click();
    await transitionsDone(page);
    await shown(page, 'header-menu').click();
    await page.getByTestId('side-menu').getByTestId('menuLogout').click();
    await expect(shown(page, 'footer-signed-out')).toBeVisible();
    await transitionsDone(page);
    await shown(page, 'shell-bell').click();
    await expect(shown(page, 'notifications')).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    // Searched over the whole page and not just its visible part, so entries of the previous user
    // left in a hidden screen fail the test too.
    await expect(page.getByTestId('notification')).toHaveCount(0);
    await expect(page.getByText(fan.mobile)).toHaveCount(0);
    await expect(shown(page, 'shell-badge')).toHaveCount(0);
  });

  test(`answers that hold no list are "No Result" on My ads, favourites and notifications (${lang})`, async ({ page }) => {
    const user = await newAccount();
    await signInDemo(page, lang, user);
    // Without a times limit the empty object answers each of these requests until the test ends.
    // It is valid JSON with status 200, so the screens must treat it as nothing found and not as a
    // failed load.
    await page.route(
      (url) => ['myposts', 'myfavorites', 'notification'].includes(url.searchParams.get('op') ?? ''),
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
    );
    await shown(page, 'footer-myaccount').click();
    await expect(shown(page, 'myads-header')).toBeVisible();
    await expect(shown(page, 'no-result')).toBeVisible();
    await transitionsDone(page);
    await shown(page, 'footer-favourite').click();
    await expect(shown(page, 'ad-list').getByTestId('no-result')).toBeVisible();
    await transitionsDone(page);
    await shown(page, 'shell-bell').click();
    await expect(shown(page, 'notifications').getByTestId('no-result')).toBeVisible();
    await expect(page.getByTestId('load-failed')).toHaveCount(0);
  });

  test.describe(`the hourly check stays in the background (${lang})`, () => {
    for (const kind of ['stalled', 'slow'] as const) {
      test(`${kind}: no overlay over the screen`, async ({ page }) => {
        // Installed before the app opens, so that the app's timers are set on the fake clock;
        // fastForward could not reach timers already running on the real one.
        await page.clock.install();
        const user = await newAccount();
        const nid = await postAd(user, { title: uniqueTitle(`hourly ${kind}`) });
        await signInDemo(page, lang, user);
        await expect(overlay(page)).toBeHidden();
        const fan = await newAccount();
        expect(await serverOp('like', { nid, like: 1, mobile: fan.mobile, password: fan.password, lang: '' })).toBe('1');
        let hits = 0;
        let answered = 0;
        await page.route(
          (url) => ['count_of_unread_notification', 'have_new_notification'].includes(url.searchParams.get('op') ?? ''),
          async (route) => {
            hits++;
            // A promise that does not settle leaves the request open, neither answered nor failed,
            // and the page's clock is then moved on by STALL_MS.
            if (kind === 'stalled') return new Promise<void>(() => undefined);
            const response = await route.fetch();
            // This timer runs in the test process, outside the page's fake clock, so it takes
            // three real seconds and fastForward does not shorten it.
            await new Promise((resolve) => setTimeout(resolve, 3000));
            await route.fulfill({ response });
            answered++;
          },
        );
        await watchOverlay(page);
        await page.clock.fastForward(HOUR_MS);
        // The check is made of two requests, one for each op named in the route, so 2 means that
        // both are out.
        await expect.poll(() => hits).toBe(2);
        if (kind === 'stalled') await page.clock.fastForward(STALL_MS);
        else {
          await expect.poll(() => answered).toBe(2);
          // The count arrived and shows.
          await expect(shown(page, 'shell-badge')).toHaveText('1');
        }
        expect(await overlayShowings(page)).toBe(0);
        // Stalled handlers are still pending here; ignoreErrors lets the routes go without waiting
        // for them or failing the test on what they throw later.
        await page.unrouteAll({ behavior: 'ignoreErrors' });
      });
    }

    test('answering during a photo upload: "Sending..." stays until the save ends', async ({ page }) => {
      await page.clock.install();
      const user = await newAccount();
      const nid = await postAd(user, { title: uniqueTitle('hourly upload') });
      await accountDetails(page, lang, user);
      // Something new for the check to count.
      const fan = await newAccount();
      expect(await serverOp('like', { nid, like: 1, mobile: fan.mobile, password: fan.password, lang: '' })).toBe('1');
      // Listening starts before the taps and is awaited after them, because a chooser opening
      // during the click would otherwise be missed.
      const chooser = page.waitForEvent('filechooser');
      await shown(page, 'account-photo').click();
      await page.locator('ion-action-sheet').getByRole('button', { name: x.gallery }).click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(squarePng([10, 10, 200])) });
      // A blob: or data: address means the preview comes from the chosen file itself; nothing has
      // been uploaded yet.
      await expect(shown(page, 'account-photo-image')).toHaveAttribute('src', /^(blob:|data:)/);
      await field(page, 'account-fullname').fill('Slow Upload');
      await field(page, 'account-email').fill('slow@example.com');
      // The hourly check goes out and is held; the upload is held at the server's door until the check has answered.
      let releaseCheck!: () => void;
      // A promise's executor runs at once, so releaseCheck is set by the next line. Both held
      // requests wait on this one promise, and a single call lets them go together.
      const checkHeld = new Promise<void>((resolve) => (releaseCheck = resolve));
      let checks = 0;
      await page.route(
        (url) => ['count_of_unread_notification', 'have_new_notification'].includes(url.searchParams.get('op') ?? ''),
        async (route) => {
          checks++;
          await checkHeld;
          await route.continue();
        },
      );
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      let uploads = 0;
      await page.route(isOp('upload_image'), async (route) => {
        uploads++;
        await released;
        await route.continue();
      });
      await page.clock.fastForward(HOUR_MS);
      await expect.poll(() => checks).toBe(2);
      // The check is out and held, and still no overlay: the "Sending..." that follows can only
      // come from the save.
      await expect(overlay(page)).toBeHidden();
      await shown(page, 'account-save').click();
      await expect(overlay(page)).toHaveText(x.sending);
      await expect.poll(() => uploads).toBe(1);
      // Set up before releaseCheck and awaited after it, so that an answer arriving at once is not
      // missed.
      const answered = Promise.all(
        ['count_of_unread_notification', 'have_new_notification'].map((op) => page.waitForResponse((r) => new URL(r.url()).searchParams.get('op') === op)),
      );
      releaseCheck();
      await answered;
      // The count has been read and applied under the overlay.
      await expect(shown(page, 'shell-badge')).toHaveText('1');
      // The upload is still held, so the check ending must not take down an overlay that belongs
      // to the save.
      await expect(overlay(page)).toHaveText(x.sending);
      release();
      await expect(overlay(page)).toHaveText(x.done);
      await expect(shown(page, 'myads-header')).toBeVisible({ timeout: 8000 });
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    });
  });
}
