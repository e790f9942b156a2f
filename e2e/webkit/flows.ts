/*
 * Plays a person's routes through the app in a WebKit window: a scenario takes a Page, passes by
 * returning and fails by throwing. Those that need accounts, ads or comments first make them on
 * the server through the fixtures, then drive the page with waits that poll until the app shows
 * the expected state. The runner goes through the list at the end in order and opens a new Page
 * for every entry, so sign-in and language don't carry over. The server does carry over from one
 * to the next, which is why accounts are new and titles unique.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO, newAccount, postAd, postComment, serverOp, squarePng, uniqueTitle, type Account } from '../fixtures';
import type { WebElement } from 'selenium-webdriver';
import type { Page } from './browser';

export interface Flow {
  /**
   * Printed in the report and used for picking: a word on the command line runs the flows whose
   * name includes it, case and all. The word photo, for example, picks three of the entries below.
   */
  name: string;
  /** Names its screenshots. */
  slug: string;
  /** An ephemeral (private) session. */
  private?: boolean;
  /** Why the flow fails for now: it runs, its failure does not fail the run, and its passing does (drop the mark). */
  expectedToFail?: string;
  /**
   * A normal return is not yet a pass: the runner then collects what the probe noted in the page,
   * and anything left there fails the flow too.
   */
  run(page: Page): Promise<void>;
}

/** The shown screen's scrolling content. */
const CONTENT = `[...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content')].filter((c) => c.getClientRects().length).pop()`;

/**
 * Stores the language before the login page loads, so the app starts in it. Returns only when both
 * the address and the footer show the signed-in state, so that a caller can load another address
 * at once without cutting the sign-in short.
 */
async function signIn(page: Page, user: { local: string; password: string }, lang: 'AR' | 'EN' = 'AR') {
  await page.goto('/app/login', lang);
  await page.type({ testId: 'login-mobile' }, user.local);
  await page.type({ testId: 'login-password' }, user.password);
  await page.tap({ testId: 'login-submit' });
  await page.url(/\/app\/mainhome$/);
  await page.shown({ testId: 'footer-signed-in' });
}

/** Chooses an option of a choice field from its popover. */
async function pickOption(page: Page, testId: string, text: string) {
  await page.tap({ testId });
  // The text is matched as a part of the option's text, and the first shown match is tapped; a
  // text that two options share picks the earlier one.
  await page.tap({ css: 'ion-popover ion-radio', text });
  // The next call looks for radios in whatever popover shows, so a popover still closing could
  // offer it the options of the previous field.
  await page.gone({ css: 'ion-popover' });
}

/** A picture file as the phone's library hands it over. */
function pictureFile(rgb: [number, number, number]): { path: string; remove(): void } {
  // A directory of its own for each call keeps the fixed file name from clashing and lets remove
  // delete everything in one go.
  const dir = mkdtempSync(join(tmpdir(), 'zilka-webkit-photo-'));
  const path = join(dir, 'photo.png');
  writeFileSync(path, squarePng(rgb));
  return { path, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Taps a photo slot, chooses the library and picks a picture; waits until the slot shows it. The library is the
 * device: WebDriver hands the file to the file input that the app opens (no dialog opens under automation).
 */
async function pickPhoto(page: Page, slot: number) {
  const file = pictureFile([40, 90, 200]);
  try {
    await page.tap({ testId: `post-photo-${slot}` });
    // The button is found by its Arabic label, so the app has to be in Arabic here; signIn stores
    // that language unless told otherwise.
    await page.tap({ css: 'ion-action-sheet button', text: 'معرض الصور' });
    // A plain query instead of Page.shown, which would pass over an input that has no box on the
    // page.
    const input = await page.until<WebElement>('the file input', `return document.querySelector('input[type=file]');`);
    await input.sendKeys(file.path);
    // WebKit reads the file when the app copies it: keep it until then.
    const outcome = await page.until<string>(
      'the picked photo in its slot, or a message',
      `const img = [...document.querySelectorAll('[data-testid="post-photo-${slot}"] img')].find((i) => i.getClientRects().length);
       if (img && img.complete && img.naturalWidth > 0) return 'shown';
       const alert = document.querySelector('ion-alert .alert-message');
       return alert ? 'the app said: ' + alert.textContent : null;`,
    );
    // A message from the app ends the wait as well, so a refused picture fails here with the app's
    // own words and not after the full waiting time.
    if (outcome !== 'shown') throw new Error(`the picked photo did not show: ${outcome}`);
  } finally {
    file.remove();
  }
}

async function mainHome(page: Page) {
  await page.goto('/', 'AR');
  await page.count({ testId: 'category-tile' }, 9);
  await page.until('the iOS look, right to left', `return document.documentElement.classList.contains('ios') && document.documentElement.dir === 'rtl';`);
  await page.screenshot('mainhome-ar');
}

async function categoryList(page: Page) {
  await page.goto('/', 'AR');
  await page.tap({ testId: 'category-tile', text: 'سيارات' });
  await page.url(/\/app\/home\/[^/]+\/-$/);
  // The count must be exactly 10: this pins the size of the first page before scrolling asks for
  // more.
  await page.count({ testId: 'ad-tile' }, 10);
  await page.screenshot('category-list-ar');
  // The next page comes when the list reaches its end.
  await page.driver.executeScript(`${CONTENT}.scrollToBottom(0)`);
  // More than 10 is enough, since the size of the second page depends on how many ads the server
  // holds.
  await page.until('the second page', `return document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-testid="ad-tile"]').length > 10;`);
  await page.screenshot('category-list-page-2-ar');
}

async function adWithPhotosAndComments(page: Page) {
  const owner = await newAccount();
  const reader = await newAccount();
  const title = uniqueTitle('webkit detail');
  const nid = await postAd(owner, { title, photos: 2, price: 1500, address: 'Nile Street' });
  await postComment(reader, nid, 'Is it still for sale?');
  await postComment(owner, nid, 'Yes, come and see it');
  // The unique title in the last part of the address narrows the list to this ad, so tapping the
  // first tile opens the right one. It is encoded because it contains spaces.
  await page.goto(`/app/home/-/${encodeURIComponent(title)}`, 'AR');
  await page.tap({ testId: 'ad-tile' });
  await page.url(/\/app\/ad\/\d+$/);
  await page.text({ testId: 'title' }, title);
  // Distinct sources are counted, not elements: images with sources a, b, a give 2, while one
  // photo drawn twice gives 1. A broken image can be complete too, but its natural width is 0, so
  // it isn't counted.
  await page.until(
    'both photos drawn',
    `const photos = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-testid="photo"]')];
     const drawn = photos.filter((img) => img.complete && img.naturalWidth > 0).map((img) => img.src);
     return new Set(drawn).size === 2;`,
  );
  // The whole trimmed text has to match, so this also checks the thousands separator and the
  // currency put to the 1500 posted above.
  await page.text({ testId: 'price-badge' }, '1,500 جنيه');
  await page.shown({ testId: 'comment', text: 'Is it still for sale?' });
  await page.shown({ testId: 'comment', text: 'Yes, come and see it' });
  await page.screenshot('ad-detail-ar');
  await page.driver.executeScript(`${CONTENT}.scrollToBottom(0)`);
  await page.screenshot('ad-comments-ar');
  // Photo mode: the photos alone.
  await page.tap({ testId: 'photo' });
  await page.gone({ testId: 'details' });
  await page.screenshot('ad-photo-mode-ar');
}

/**
 * Spells out the steps of signIn because it checks and photographs the filled form before sending
 * it. The border check would also hold for an empty list of fields; typing into both first makes
 * sure that they are there.
 */
async function signInFlow(page: Page) {
  await page.goto('/app/login', 'AR');
  await page.type({ testId: 'login-mobile' }, DEMO.local);
  await page.type({ testId: 'login-password' }, DEMO.password);
  // Ionic draws the outline of a field in the md look only; the app gives the iOS look one.
  await page.until(
    'a box around each field',
    `return [...document.querySelectorAll('[data-testid="login-password"], [data-testid="login-mobile"]')].every((el) => parseFloat(getComputedStyle(el).borderTopWidth) > 0);`,
  );
  await page.screenshot('sign-in-ar');
  await page.tap({ testId: 'login-submit' });
  await page.url(/\/app\/mainhome$/);
  await page.shown({ testId: 'footer-signed-in' });
  await page.screenshot('signed-in-ar');
}

async function postWithPhoto(page: Page) {
  const user = await newAccount();
  await signIn(page, user);
  // No language is passed: the one that signIn stored still lies in the origin's storage and
  // survives the new document.
  await page.goto('/app/post-ad/-');
  await page.shown({ testId: 'post-form' });
  await pickPhoto(page, 0);
  return user;
}

/** Posts an ad with one photo picked through the file input; it lands in My ads with its photo. */
async function postAdFlow(page: Page, shots: string) {
  const user = await postWithPhoto(page);
  const title = uniqueTitle('webkit post');
  await pickOption(page, 'post-category', 'متفرقات');
  await page.type({ testId: 'post-title' }, title);
  await pickOption(page, 'post-city', 'الخرطوم');
  await page.type({ testId: 'post-address' }, 'Nile Street');
  await page.type({ testId: 'post-price' }, '2500');
  await page.type({ testId: 'post-description' }, 'A chair, hardly used');
  await page.screenshot(`${shots}-filled-ar`);
  await page.tap({ testId: 'post-send' });
  await page.url(/\/app\/myaccount$/);
  await page.shown({ testId: 'myads-cell', text: title });
  // Asks the server and not the page, so that the check covers what was stored and not just what
  // the app displays.
  const mine = (await serverOp('myposts', { mobile: user.mobile, password: user.password, lang: '' })) as { nodes?: { title: string; image_name?: string[] }[] };
  const ad = mine.nodes?.find((n) => n.title === title);
  // An ad that isn't found, one without a picture list, and one with 0 or 2 pictures all fail
  // here, as the optional chain then gives undefined or another length.
  if (ad?.image_name?.length !== 1) throw new Error(`the posted ad should carry its one photo: ${JSON.stringify(ad)}`);
  await page.screenshot(`${shots}-posted-ar`);
}

/** A user with an ad of their own that another user liked and commented on. */
async function userWithActivity(): Promise<{ user: Account; title: string }> {
  // One like and one comment, both by another account, make the two notifications that the
  // notifications flow counts. Adding activity here changes the badge and the count expected
  // there.
  const user = await newAccount();
  const title = uniqueTitle('webkit mine');
  const nid = await postAd(user, { title, photos: 1 });
  const other = await newAccount();
  await serverOp('like', { nid, like: 1, mobile: other.mobile, password: other.password, lang: '' });
  await postComment(other, nid, 'Still there?');
  return { user, title };
}

async function myAds(page: Page) {
  const { user, title } = await userWithActivity();
  await signIn(page, user);
  await page.tap({ testId: 'footer-myaccount' });
  await page.url(/\/app\/myaccount$/);
  await page.shown({ testId: 'myads-cell', text: title });
  await page.text({ testId: 'myads-mobile' }, user.mobile);
  await page.screenshot('my-ads-ar');
}

async function accountDetails(page: Page) {
  const { user } = await userWithActivity();
  await signIn(page, user);
  await page.goto('/app/myaccount');
  // As a person does: the button once My ads shows its ads.
  await page.shown({ testId: 'myads-cell' });
  await page.tap({ testId: 'myads-edit-profile' });
  await page.shown({ testId: 'profile-form' });
  await page.shown({ testId: 'password-form' });
  await page.type({ testId: 'account-fullname' }, 'Amna Osman');
  await page.screenshot('account-details-ar');
}

async function notifications(page: Page) {
  const { user } = await userWithActivity();
  await signIn(page, user);
  await page.text({ testId: 'shell-badge' }, '2');
  await page.tap({ testId: 'shell-bell' });
  await page.url(/\/app\/notification\/-$/);
  await page.count({ testId: 'notification' }, 2);
  await page.screenshot('notifications-ar');
}

/**
 * isOpen answers a promise, which the driver waits for before handing back its value. Without a
 * menu in the document this gives false, so the wait goes on.
 */
const MENU_OPEN = `return document.querySelector('ion-menu')?.isOpen() ?? false;`;
/**
 * The negation has to happen inside then, because a promise itself is truthy and negating it would
 * always give false. No menu at all counts as closed.
 */
const MENU_CLOSED = `return document.querySelector('ion-menu')?.isOpen().then((open) => !open) ?? true;`;

/** Opens the side menu and waits until it has finished opening. */
async function openMenu(page: Page) {
  await page.tap({ testId: 'header-menu' });
  await page.until('the side menu open', MENU_OPEN);
}

async function english(page: Page) {
  await page.goto('/', 'AR');
  await page.count({ testId: 'category-tile' }, 9);
  await openMenu(page);
  await page.tap({ testId: 'menuLang', within: 'side-menu' });
  await page.shown({ testId: 'language-popup' });
  await page.select({ testId: 'language-popup' }, 'EN');
  await page.tap({ testId: 'language-popup-ok' });
  await page.until('the app in English, left to right', `return document.documentElement.dir === 'ltr' && document.documentElement.lang === 'en';`);
  await page.text({ testId: 'category-tile' }, 'Cars');
  // The menu must be closed before it is opened again, or openMenu could take the one on its way
  // out for the one it has just opened.
  await page.until('the side menu closed', MENU_CLOSED);
  await page.screenshot('mainhome-en');
  await openMenu(page);
  await page.shown({ testId: 'menu-category', text: 'Cars' });
  await page.screenshot('side-menu-en');
}

async function map(page: Page) {
  // The expected number of markers comes from the server's own answer, so the flow keeps holding
  // when the stored ads change.
  const answer = (await serverOp('map', { lang: '' }, 'jsondata.php')) as { result: { map: { annotations: unknown[] } } };
  await page.goto('/app/map', 'AR');
  await page.shown({ testId: 'leaflet-map' });
  await page.count({ testId: 'map-marker', within: 'leaflet-map' }, answer.result.map.annotations.length);
  await page.screenshot('map-ar');
}

/** The probe itself: each kind of problem it is there to catch is caught (and then cleared, as seen). */
async function probeCatches(page: Page) {
  await page.goto('/', 'AR');
  await page.count({ testId: 'category-tile' }, 9);
  // The throw sits in a timeout so that it reaches the window's error event; thrown directly, it
  // would only make this script call fail. The inline script is there to be blocked by the page's
  // policy, and its variable staying undefined shows that it never ran.
  await page.driver.executeScript(`
    console.error('probe check: console');
    Promise.reject(new Error('probe check: rejection'));
    setTimeout(() => { throw new Error('probe check: thrown'); });
    const script = document.createElement('script');
    script.textContent = 'window.__probeInline = 1';
    document.head.append(script);`);
  // These are the prefixes that probe.js writes before the colon; a change of wording there has to
  // be made here too.
  const kinds = ['console error', 'unhandled rejection', 'page error', 'policy violation'];
  const seen = await page.until<string[]>(
    'the probe to note all four',
    `const kinds = arguments[0];
     const noted = window.__e2eProblems;
     return kinds.every((kind) => noted.some((p) => p.startsWith(kind + ':'))) && window.__probeInline === undefined ? noted.splice(0) : null;`,
    kinds,
  );
  // Each kind was seen at least once, so a length above 4 means a further problem. The splice has
  // already emptied the page's list, so the runner would not see that problem later: it has to be
  // raised here.
  if (seen.length !== kinds.length) throw new Error(`the probe noted more than asked: ${JSON.stringify(seen)}`);
}

export const FLOWS: Flow[] = [
  { name: 'the error probe notes each kind of problem', slug: 'probe', run: probeCatches },
  { name: 'the main home in the iOS look', slug: 'mainhome', run: mainHome },
  { name: 'a category list and its next page', slug: 'category-list', run: categoryList },
  { name: 'an ad with its photos and comments', slug: 'ad-detail', run: adWithPhotosAndComments },
  { name: 'signing in', slug: 'sign-in', run: signInFlow },
  { name: 'posting an ad with a photo from the file input', slug: 'post-ad', run: (page) => postAdFlow(page, 'post-ad') },
  { name: 'My ads', slug: 'my-ads', run: myAds },
  { name: 'the account details', slug: 'account-details', run: accountDetails },
  { name: 'the notifications', slug: 'notifications', run: notifications },
  { name: 'switching to English', slug: 'english', run: english },
  { name: 'the map', slug: 'map', run: map },
  {
    name: 'posting an ad with a photo picked in a private session',
    slug: 'private-post-ad',
    private: true,
    // A prefix of its own keeps these screenshots from overwriting those of the other posting
    // flow, which runs the same steps.
    run: (page) => postAdFlow(page, 'private-post-ad'),
  },
];
