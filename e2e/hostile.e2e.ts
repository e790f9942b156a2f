// Hostile answers: the server's texts replaced by script, markup, bidi overrides, 100,000 letters, numbers,
// objects and lists, and `null` among list elements. Nothing may run, nothing may crash, and no screen may
// scroll sideways. Also the Content-Security-Policy: no screen breaks it, and it stops an injected inline script.
import type { Page, Route } from '@playwright/test';
import { test, expect, newAccount, openApp, postAd, postComment, serverOp, shown, signInDemo, transitionsDone, uniqueTitle, type Account } from './fixtures';

// Every cell stands alone (its own page, routes and data), so the cells spread over the workers.
test.describe.configure({ mode: 'parallel' });

type Lang = 'AR' | 'EN';
/**
 * Loosely typed on purpose of use: once an answer has been altered, no field can be relied on to
 * keep its type.
 */
type Json = Record<string, unknown>;

/** What replaces every text field of a screen; each marks `window.__ran` should it ever run. */
const VALUES: Record<string, unknown> = {
  script: '<script>window.__ran = "script"</script>',
  markup: '<img src="x" onerror="window.__ran = \'markup\'"><b>bold</b>',
  bidi: '\u202Eاعلان\u202D mixed \u2067RTL\u2066 ltr',
  long: 'ب'.repeat(100_000),
  longLatin: 'W'.repeat(100_000),
  number: 1234567,
  object: { toString: 1, valueOf: 2, name: '<b>x</b>' },
  list: ['<i>one</i>', 2],
  null: null,
  loneSurrogate: 'a\uD800b',
};

/**
 * One row of the table below. A test first sets up the watching and the altered answers, then
 * calls open, then ready, and checks the result last.
 */
interface Screen {
  name: string;
  /** The operations whose answers are made hostile, and how. */
  ops: Record<string, (body: Json, value: unknown) => void>;
  /**
   * The altered answers are already in place when this runs, so screens passed on the way receive
   * them too wherever they use the same operation.
   */
  open(page: Page, lang: Lang): Promise<void>;
  /** Something on the screen that shows it has rendered after the hostile answer. */
  ready(page: Page): Promise<void>;
}

/**
 * Does nothing when the value is not an array and skips null and bare elements, so a fill function
 * can count on getting an object.
 */
const each = (list: unknown, fill: (item: Json) => void) => {
  if (Array.isArray(list)) for (const item of list) if (item && typeof item === 'object') fill(item as Json);
};
/**
 * Writes the fields even where the answer lacked them, and skips a missing record. An object value
 * is shared by all the fields it is written to, which has no effect once the answer is serialised.
 */
const set = (record: Json | undefined, fields: string[], value: unknown) => {
  if (record) for (const field of fields) record[field] = value;
};

/**
 * Filled by beforeAll, which runs once in each worker. The table's functions must read these when
 * called; at the time the table is built they are still undefined.
 */
let ad: { nid: string; title: string };
let owner: Account;

/**
 * The record fields that the My ads and favourites rows both replace.
 */
const NODE_TEXTS = ['title', 'price', 'city', 'like_count', 'view_count', 'image_name'];

/** The owner signed in, then on one of the own screens the signed-in footer reaches. */
async function signedIn(page: Page, lang: Lang, footer?: 'footer-myaccount' | 'footer-favourite' | 'shell-bell') {
  // Without a footer argument the page stays wherever the sign-in leaves it, and the caller
  // navigates on.
  await signInDemo(page, lang, owner);
  if (footer) await shown(page, footer).click();
}
const myAdsCell = (page: Page) => page.locator('[data-testid="myads-cell"]').filter({ visible: true }).first();

/**
 * Each row maps an operation to the fields replaced in its answer. No row overwrites nid, so the
 * ads keep their identity while their texts change. A new screen added here gets every value in
 * both languages without further code.
 */
const SCREENS: Screen[] = [
  {
    name: 'main home and side menu',
    ops: {
      // The comma expression does two things per service: its own fields first, then the names of
      // its children. A service without children passes through `each` untouched.
      services: (body, value) => each(body.services, (s) => (set(s, ['name', 'image'], value), each(s.child, (c) => set(c, ['name'], value)))),
    },
    open: (page, lang) => openApp(page, { lang }),
    ready: (page) => expect(shown(page, 'category-tile').first()).toBeVisible(),
  },
  {
    name: 'ad list',
    ops: {
      data: (body, value) => each(body.nodes, (n) => set(n, ['title', 'price', 'city', 'like_count', 'view_count'], value)),
      city: (body, value) => each(body.city, (c) => set(c, ['name'], value)),
    },
    // The server searches with the real, unique title and only its answer is altered afterwards.
    // The ad is therefore still found, and the screen is recognised by test id, not by text.
    open: (page, lang) => openApp(page, { lang, path: `/app/home/-/${encodeURIComponent(ad.title)}` }),
    // Accepts either layout, as the choice between grid and rows does not matter here.
    ready: (page) => expect(page.locator('[data-testid="ad-tile"]:visible, [data-testid="ad-row"]:visible').first()).toBeVisible(),
  },
  {
    name: 'ad detail with comments',
    ops: {
      get_node_info: (body, value) => {
        // May be undefined in an answer without an ad; `set` and `each` then both do nothing.
        const node = body.node as Json | undefined;
        set(node, ['title', 'body', 'created', 'price', 'city', 'address', 'user_full_name', 'user_image', 'phone', 'like_count', 'view_count'], value);
        each(node?.comments, (c) => set(c, ['user_full_name', 'user_image', 'created', 'body', 'user_mobile'], value));
      },
    },
    async open(page, lang) {
      // Goes through the list, whose own operation is not altered for this row, so the detail is
      // the screen that meets the hostile texts.
      await openApp(page, { lang, path: `/app/home/-/${encodeURIComponent(ad.title)}` });
      await page.locator('[data-testid="ad-tile"]:visible, [data-testid="ad-row"]:visible').first().click();
      await expect(page).toHaveURL(/\/app\/ad\/\d+$/);
    },
    ready: (page) => expect(shown(page, 'details')).toBeVisible(),
  },
  {
    name: 'map',
    ops: {
      // The && chain yields undefined as soon as result or map is missing, and `each` ignores
      // that.
      map: (body, value) => each((body.result as Json | undefined)?.map && ((body.result as Json).map as Json).annotations, (a) => set(a, ['title'], value)),
    },
    open: (page, lang) => openApp(page, { lang, path: '/app/map' }),
    ready: (page) => expect(page.locator('.leaflet-container').first()).toBeVisible(),
  },
  {
    name: 'contact page',
    ops: {
      // The setting is one record and not a list, so `set` is applied to it directly.
      setting: (body, value) => set(body.setting as Json | undefined, ['about_us', 'tel', 'mobile', 'email', 'facebook', 'instagram', 'twitter', 'title'], value),
    },
    open: (page, lang) => openApp(page, { lang, path: '/app/contact-us' }),
    ready: (page) => expect(shown(page, 'contact-separator')).toBeVisible(),
  },
  {
    name: 'My ads',
    ops: {
      myposts: (body, value) => each(body.nodes, (n) => set(n, [...NODE_TEXTS, 'can_refresh'], value)),
      user_info: (body, value) => set(body.user as Json | undefined, ['full_name', 'mobile', 'email', 'user_image'], value),
    },
    open: (page, lang) => signedIn(page, lang, 'footer-myaccount'),
    ready: (page) => expect(myAdsCell(page)).toBeVisible(),
  },
  {
    name: 'account details',
    ops: {
      user_info: (body, value) => set(body.user as Json | undefined, ['full_name', 'mobile', 'email', 'user_image'], value),
    },
    async open(page, lang) {
      await signedIn(page, lang, 'footer-myaccount');
      await expect(shown(page, 'myads-header')).toBeVisible();
      // The header can be there while the overlay still covers it; the tap on the edit button
      // waits until nothing lies over it.
      await expect(page.getByTestId('loading-overlay')).toBeHidden();
      await shown(page, 'myads-edit-profile').click();
    },
    ready: (page) => expect(shown(page, 'profile-form')).toBeVisible(),
  },
  {
    name: 'edit form',
    ops: {
      // Only the My ads answer is altered: the form is opened from a cell of that list, not from
      // an address.
      myposts: (body, value) => each(body.nodes, (n) => set(n, ['title', 'body', 'address', 'city', 'price', 'availability', 'image_name_ids'], value)),
    },
    async open(page, lang) {
      await signedIn(page, lang, 'footer-myaccount');
      await myAdsCell(page).getByTestId('myads-edit').click();
    },
    ready: (page) => expect(shown(page, 'edit-form')).toBeVisible(),
  },
  {
    name: 'post form',
    ops: {
      services: (body, value) => each(body.services, (s) => (set(s, ['name', 'field_type'], value), each(s.child, (c) => set(c, ['name'], value)))),
      city: (body, value) => each(body.city, (c) => set(c, ['name'], value)),
    },
    async open(page, lang) {
      await signedIn(page, lang);
      // This is a full page load, so the sign-in has to outlive it for the form to appear.
      await page.goto('/app/post-ad/-');
    },
    ready: (page) => expect(shown(page, 'post-form')).toBeVisible(),
  },
  {
    name: 'favourites',
    ops: {
      myfavorites: (body, value) => each(body.nodes, (n) => set(n, NODE_TEXTS, value)),
    },
    open: (page, lang) => signedIn(page, lang, 'footer-favourite'),
    // Scoped to the list, so that a tile elsewhere on the page cannot satisfy the wait.
    ready: (page) => expect(shown(page, 'ad-list').getByTestId('ad-tile').first()).toBeVisible(),
  },
  {
    name: 'notifications',
    ops: {
      notification: (body, value) => each(body.data, (n) => set(n, ['node_title', 'user_full_name', 'created', 'node_image'], value)),
    },
    open: (page, lang) => signedIn(page, lang, 'shell-bell'),
    ready: (page) => expect(shown(page, 'notification').first()).toBeVisible(),
  },
];

/** Lists with `null` and bare values among their records. */
const NULL_IN_LISTS: Record<string, (body: Json) => void> = {
  // The odd elements come first, so code that looks only at the first entry meets them. A missing
  // list counts as empty, and `void` drops the value of the assignment.
  services: (body) => void (body.services = [null, 7, ...((body.services as unknown[]) ?? [])]),
  data: (body) => void (body.nodes = [null, 'x', ...((body.nodes as unknown[]) ?? [])]),
  city: (body) => void (body.city = [null, ...((body.city as unknown[]) ?? [])]),
  get_node_info: (body) => {
    // Both lists inside the ad are extended: an image_name of ['a.jpg'] becomes [null, { a: 1 },
    // 'a.jpg'].
    const node = body.node as Json;
    node.comments = [null, 3, ...((node.comments as unknown[]) ?? [])];
    node.image_name = [null, { a: 1 }, ...((node.image_name as unknown[]) ?? [])];
  },
  map: (body) => {
    const map = (body.result as Json).map as Json;
    map.annotations = [null, ...((map.annotations as unknown[]) ?? [])];
  },
  myposts: (body) => {
    // The lists inside each ad are extended first, among them an image entry whose id is null and
    // whose name is an object.
    each(body.nodes, (n) => {
      n.image_name = [null, { a: 1 }, ...((n.image_name as unknown[]) ?? [])];
      n.image_name_ids = [null, 4, { id: null, name: { x: 1 } }, ...((n.image_name_ids as unknown[]) ?? [])];
      n.parent_tids = [null, ...((n.parent_tids as unknown[]) ?? [])];
    });
    // Appended at the end, so the first record is still a real ad, which the edit form's tap on
    // the first cell needs.
    body.nodes = [...((body.nodes as unknown[]) ?? []), null, 'x'];
  },
  myfavorites: (body) => void (body.nodes = [...((body.nodes as unknown[]) ?? []), null, 'x']),
  notification: (body) => void (body.data = [...((body.data as unknown[]) ?? []), null, 3]),
};

/**
 * Alters the answers of the named operations and leaves other requests alone. It has to be called
 * before the screen opens, since answers already received are not touched.
 */
async function hostile(page: Page, ops: Record<string, (body: Json) => void>) {
  await page.route(
    (url) => Object.hasOwn(ops, url.searchParams.get('op') ?? ''),
    async (route: Route) => {
      // The real answer is fetched and changed in place, so everything apart from the chosen
      // fields keeps its true shape.
      const response = await route.fetch();
      const body = (await response.json()) as Json;
      // The assertions rest on the URL test above, which lets through only operations that `ops`
      // itself holds.
      ops[new URL(route.request().url()).searchParams.get('op')!]!(body);
      // Status and headers come from the real answer. JSON writes a lone surrogate as an escape,
      // so that value reaches the app intact.
      await route.fulfill({ response, json: body });
    },
  );
}

/** Marks anything that runs, and every policy violation. */
async function watch(page: Page) {
  // The caller gets this very array. The listener goes on adding to it, so it must be read at the
  // end of the test, not copied early.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Runs in each new document ahead of the page's own scripts, so nothing at startup goes unseen.
  // It must be registered before the first navigation.
  await page.addInitScript(() => {
    const w = window as unknown as { __ran?: string; __violations: string[] };
    // Each page load starts again with an empty list; violations have to be read before the next
    // load.
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return errors;
}

/**
 * The common verdict: no uncaught error, no marker set, no policy violation, no sideways overflow.
 * It waits for the transitions first, because two pages overlap and move while one is running.
 */
async function expectHeld(page: Page, errors: string[]) {
  await transitionsDone(page);
  const state = await page.evaluate(async () => {
    const w = window as unknown as { __ran?: string; __violations: string[] };
    // offsetParent is null for content that is not displayed, which drops the hidden pages of the
    // stack. The last one left is taken, or undefined if there is none.
    const content = [...document.querySelectorAll('ion-content')].filter((c) => (c as HTMLElement).offsetParent !== null).pop() as
      | (HTMLElement & { getScrollElement(): Promise<HTMLElement> })
      | undefined;
    // ion-content scrolls an inner element, so its own width would not reveal an overflow. A
    // screen without one counts as 0.
    const scroller = content ? await content.getScrollElement() : null;
    return {
      ran: w.__ran ?? null,
      violations: w.__violations,
      pageWide: document.documentElement.scrollWidth - window.innerWidth,
      contentWide: scroller ? scroller.scrollWidth - scroller.clientWidth : 0,
    };
  });
  expect(errors).toEqual([]);
  expect(state.ran).toBeNull();
  expect(state.violations).toEqual([]);
  // No sideways scroll: a pixel of rounding at most.
  expect(state.pageWide).toBeLessThanOrEqual(1);
  // A scroll width of 391 in a client width of 390 passes; 392 fails.
  expect(state.contentWide).toBeLessThanOrEqual(1);
}

test.beforeAll(async () => {
  owner = await newAccount();
  const title = uniqueTitle('hostile');
  // The id comes from the server, so the ad has to exist before the comment, the favourite and the
  // like below can refer to it.
  ad = { nid: await postAd(owner, { title, photos: 1 }), title };
  await postComment(owner, ad.nid, 'first comment');
  // The owner's own screens have something to show: the ad as a favourite, and a notification from another user.
  const fan = await newAccount();
  await serverOp('favorite', { mobile: owner.mobile, password: owner.password, nid: ad.nid, type: 'add' });
  await serverOp('like', { nid: ad.nid, like: 1, mobile: fan.mobile, password: fan.password });
});

// A request the screen sends as the test ends (a next page, say) can still be in its handler when the page closes,
// which disposes the answer the handler reads.
test.afterEach(async ({ page }) => {
  // Does not wait for handlers still running and swallows what they throw, so a late request
  // cannot fail a test that has already passed.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

for (const lang of ['AR', 'EN'] as const) {
  // Eleven screens with ten values and one null-in-lists test each, in two languages, make 242
  // tests.
  for (const screen of SCREENS) {
    test.describe(`${screen.name} (${lang})`, () => {
      for (const [kind, value] of Object.entries(VALUES)) {
        test(`every text field as ${kind}`, async ({ page }) => {
          const errors = await watch(page);
          // Binds the value into each operation's function. The clone gives every answer its own
          // copy, so no handler can change the shared table of values.
          await hostile(
            page,
            Object.fromEntries(Object.entries(screen.ops).map(([op, poison]) => [op, (body: Json) => poison(body, structuredClone(value))])),
          );
          await screen.open(page, lang);
          await screen.ready(page);
          await expectHeld(page, errors);
        });
      }

      test('null and bare values among list elements', async ({ page }) => {
        const errors = await watch(page);
        // Keeps only the operations that have an entry for lists. setting and user_info have none,
        // so the contact page and account details run this test with unchanged answers.
        await hostile(page, Object.fromEntries(Object.keys(screen.ops).filter((op) => op in NULL_IN_LISTS).map((op) => [op, NULL_IN_LISTS[op]!])));
        await screen.open(page, lang);
        await screen.ready(page);
        await expectHeld(page, errors);
      });
    });
  }
}

test.describe('the Content-Security-Policy', () => {
  test('stops an inline script and an inline handler that reach the page', async ({ page }) => {
    const errors = await watch(page);
    await openApp(page);
    await expect(shown(page, 'category-tile').first()).toBeVisible();
    // The code given to evaluate is not held back by the policy, but the elements it adds are. The
    // handler is tested through an image because a script tag set by innerHTML would not run in
    // any case, and "data:," is no image, so its error event fires.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__ran = "inline script"';
      document.body.append(script);
      const holder = document.createElement('div');
      holder.innerHTML = '<img src="data:," onerror="window.__ran = \'inline handler\'">';
      document.body.append(holder);
    });
    // Violation events arrive after evaluate has returned, hence the poll. Once one is there, the
    // marker is checked.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations.length)).toBeGreaterThanOrEqual(1);
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran ?? null)).toBeNull();
    expect(errors).toEqual([]);
  });
});

for (const lang of ['AR', 'EN'] as const) {
  test(`no screen breaks the Content-Security-Policy (${lang})`, async ({ page }) => {
    const errors = await watch(page);
    // The second entry is the element that shows the screen is ready; null means that the address
    // alone is checked.
    for (const [path, testId] of [
      ['/app/login', 'login-submit'],
      ['/app/register', 'register-submit'],
      ['/app/setting', null],
    ] as const) {
      await openApp(page, { lang, path });
      if (testId) await expect(shown(page, testId)).toBeVisible();
      else await expect(page).toHaveURL(/\/app\/setting$/);
      // Checked inside the loop, because a page load starts a new violation list. The errors array
      // runs on across all three screens.
      await expectHeld(page, errors);
    }
  });
}
