/*
 * Plays out the comments of an ad in the browser, the whole set of tests once per language in
 * LANGS. Each test makes its own accounts and its own ad, so the comment counts and the lists of
 * sent requests are exact. Accounts, ad and first comments are set up through the fixtures; the
 * page then acts as one user, or signed out, and the outcome is read from the screen and from the
 * requests recorded by operation. The popover helpers work in sequence: one opens it on a comment
 * found by its text, the next taps an entry, and the test itself checks whether it closed.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  keepScreenshot,
  newAccount,
  openAdFromList,
  openedAddresses,
  postAd,
  postComment,
  pressBack,
  recordExternalOpens,
  shown,
  signInDemo,
  uniqueTitle,
} from './fixtures';

/**
 * The texts the tests expect on screen. They are compared whole and by case, so "call" and "Edit"
 * must be written here just as the app shows them. The const assertion keeps the keys of `entries`
 * literal, which the type below is built from.
 */
const LANGS = [
  {
    lang: 'AR', dir: 'rtl', heading: 'التعليقات', owner: '(صاحب الاعلان)', send: 'ارسال', question: 'هل متاكد من انك تريد الحذف؟',
    entries: { call: 'اتصال', sms: 'SMS', edit: 'تعديل', delete: 'حذف', block: 'حظر', report: 'ابلاغ' }, cancelEdit: 'الغاء التعديل',
  },
  {
    lang: 'EN', dir: 'ltr', heading: 'Comments', owner: '(owner)', send: 'Send', question: 'Are you sure you want to delete this?',
    entries: { call: 'call', sms: 'SMS', edit: 'Edit', delete: 'delete', block: 'block', report: 'Report' }, cancelEdit: 'Cancel edit',
  },
] as const;

/**
 * Taken from the keys above, so an entry name that is not in LANGS fails the type check instead of
 * timing out in a click.
 */
type Entry = keyof (typeof LANGS)[number]['entries'];

/**
 * The text is matched as a part, ignoring case: "first" finds "first & = # EN". It has to occur in
 * a single comment of the ad, since a click or a text check on two matches is an error.
 */
const comment = (page: Page, text: string) => shown(page, 'comment').filter({ hasText: text });
const popover = (page: Page) => page.locator('ion-popover [data-testid="comment-popover"]');

/** Opens the popover of the comment holding `text`; resolves with its entries and its height. */
async function openPopover(page: Page, text: string) {
  await comment(page, text).getByTestId('comment-menu').click();
  await expect(popover(page)).toBeVisible();
  // Reads the entries at once without waiting for them, which is why the popover has to be visible
  // first. The order is that on the page, and "comment-entry-edit" comes out as "edit".
  const entries = await popover(page).locator('[data-testid^="comment-entry-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('comment-entry-'.length)));
  // The laid-out height: the opening animation scales the drawing, not the layout. Each entry is a 44 px target,
  // with 15 px of padding above and below.
  const height = await popover(page).evaluate((el) => (el as HTMLElement).offsetHeight);
  // Callers compare both at once: two entries must measure 30 + 2 * 44 = 118 px and five 250 px,
  // so a squeezed or wrapped entry fails even when the names are right.
  return { entries, height };
}

/** Resolves once the ad's next refresh has been answered and the page has drawn what it brought. */
async function refreshed(page: Page) {
  // Only answers arriving after this call are seen. Callers therefore start it before the tap that
  // causes the refresh and await it afterwards; started after the tap, it could miss the answer
  // and wait until the test times out.
  const response = await page.waitForResponse((r) => new URL(r.url()).searchParams.get('op') === 'get_node_info');
  await response.finished();
  // A frame callback runs before its frame is painted. The second one, asked for inside the first,
  // runs a frame later, when the first has been drawn.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * Needs the popover open already. It does not wait for it to close, because the SMS entry leaves
 * it open; each caller checks what it expects.
 */
async function pick(page: Page, entry: Entry) {
  await popover(page).getByTestId(`comment-entry-${entry}`).click();
}

for (const L of LANGS) {
  test.describe(`comments in ${L.lang}`, () => {
    test('a reader adds, edits and deletes a comment; blanks keep send disabled; cancel sends nothing', async ({ page, requests }) => {
      const owner = await newAccount();
      const reader = await newAccount();
      const title = uniqueTitle('comments');
      const nid = await postAd(owner, { title });
      await postComment(owner, nid, 'owner speaking');
      await signInDemo(page, L.lang, reader);
      await openAdFromList(page, title, L.lang);

      await expect(shown(page, 'comments')).toHaveAttribute('dir', L.dir);
      // The owner's comment, posted above, is the one counted here. The count goes to 2 when the
      // reader adds one and back to 1 when that is deleted.
      await expect(shown(page, 'comments-heading')).toHaveText(`${L.heading} (1)`);
      await expect(comment(page, 'owner speaking').getByTestId('owner-mark')).toHaveText(L.owner);

      const input = shown(page, 'comment-input');
      const send = shown(page, 'comment-send');
      await expect(send).toHaveText(L.send);
      await input.fill('   \n  ');
      await expect(send).toHaveAttribute('disabled', '');
      // The signs &, = and # have a meaning of their own in an address. Sent unescaped, the
      // comment would end at "first ", and the comparison with the recorded request below would
      // fail.
      await input.fill(`first & = # ${L.lang}`);
      await expect(send).not.toHaveAttribute('disabled', '');
      await send.click();
      await expect(comment(page, `first & = # ${L.lang}`)).toBeVisible();
      await expect(input).toHaveValue('');
      await expect(shown(page, 'comments-heading')).toHaveText(`${L.heading} (2)`);
      // Comparing the whole list also proves that a single request went out, for this ad.
      expect(requests.ops('add_comment').map((u) => [u.searchParams.get('nid'), u.searchParams.get('comment')])).toEqual([[nid, `first & = # ${L.lang}`]]);
      // The reader's own comment carries no owner mark.
      await expect(comment(page, `first & = # ${L.lang}`).getByTestId('owner-mark')).toHaveCount(0);

      // The writer may edit and delete their comment; nobody calls themselves.
      expect(await openPopover(page, 'first')).toEqual({ entries: ['edit', 'delete'], height: 30 + 2 * 44 });
      await expect(popover(page).getByTestId('comment-entry-edit')).toHaveText(L.entries.edit);
      await pick(page, 'edit');
      await expect(popover(page)).toHaveCount(0);
      await expect(input).toHaveValue(`first & = # ${L.lang}`);
      await input.fill(`edited ${L.lang}`);
      await send.click();
      await expect(comment(page, `edited ${L.lang}`)).toBeVisible();
      await expect(input).toHaveValue('');
      expect(requests.ops('edit_comment').map((u) => u.searchParams.get('comment'))).toEqual([`edited ${L.lang}`]);
      // Adding and editing share one box and one button. A count still at 1 shows that the edit
      // was not sent as a second comment as well.
      expect(requests.ops('add_comment')).toHaveLength(1);

      await openPopover(page, 'edited');
      await pick(page, 'delete');
      const confirm = page.locator('ion-alert');
      // The title is "Delete" in both languages; only the question below follows the language.
      await expect(confirm.locator('.alert-title')).toHaveText('Delete');
      await expect(confirm).toContainText(L.question);
      // Found by its role class rather than its label, so the same line serves both languages. The
      // confirming button is later found as the one without that class.
      await confirm.locator('button.alert-button-role-cancel').click();
      await expect(confirm).toHaveCount(0);
      await expect(popover(page)).toHaveCount(0);
      expect(requests.ops('delete_comment')).toEqual([]);

      await openPopover(page, 'edited');
      await pick(page, 'delete');
      await confirm.locator('button:not(.alert-button-role-cancel)').click();
      await expect(comment(page, `edited ${L.lang}`)).toHaveCount(0);
      await expect(shown(page, 'comments-heading')).toHaveText(`${L.heading} (1)`);
      expect(requests.ops('delete_comment')).toHaveLength(1);
    });

    test('the advertiser on a reader\'s comment: call, SMS, delete, block and report; the blocked reader gets no comment box', async ({ page, browser, requests }) => {
      const owner = await newAccount();
      const reader = await newAccount();
      const title = uniqueTitle('moderation');
      const nid = await postAd(owner, { title });
      await postComment(reader, nid, 'reader asks');
      await recordExternalOpens(page);
      await signInDemo(page, L.lang, owner);
      await openAdFromList(page, title, L.lang);

      // The advertiser gets no "edit" on someone else's comment, but may delete it. Five entries
      // make 30 + 5 * 44 = 250 px.
      expect(await openPopover(page, 'reader asks')).toEqual({ entries: ['call', 'sms', 'delete', 'block', 'report'], height: 30 + 5 * 44 });
      for (const entry of ['call', 'sms', 'delete', 'block', 'report'] as const) {
        await expect(popover(page).getByTestId(`comment-entry-${entry}`)).toHaveText(L.entries[entry]);
      }
      await keepScreenshot(page, `comments-popover-${L.lang}`);
      await pick(page, 'sms');
      // SMS keeps the popover open, so the call entry can be tapped without opening it again; the
      // call then closes it.
      await expect(popover(page)).toBeVisible();
      await pick(page, 'call');
      await expect(popover(page)).toHaveCount(0);
      // In the order of the taps, each with 00 put before the reader's mobile number.
      expect(await openedAddresses(page)).toEqual([`sms:00${reader.mobile}`, `tel:00${reader.mobile}`]);

      await openPopover(page, 'reader asks');
      let refresh = refreshed(page);
      await pick(page, 'report');
      await expect(popover(page)).toHaveCount(0);
      await refresh;
      expect(requests.ops('report').map((u) => [u.searchParams.get('type'), u.searchParams.get('nid')])).toEqual([['comment', nid]]);
      // Once reported, the comment no longer offers "report". The popover opened for this check
      // stays open, and the tap on "block" below relies on that.
      expect((await openPopover(page, 'reader asks')).entries).toEqual(['call', 'sms', 'delete', 'block']);

      refresh = refreshed(page);
      await pick(page, 'block');
      await expect(popover(page)).toHaveCount(0);
      await refresh;
      expect(requests.ops('block_user_comment')).toHaveLength(1);
      expect((await openPopover(page, 'reader asks')).entries).toEqual(['call', 'sms', 'delete']);
      // A tap outside closes it.
      await page.locator('ion-popover ion-backdrop').click({ position: { x: 10, y: 10 } });
      await expect(popover(page)).toHaveCount(0);

      // The blocked reader still sees the comments, but no box to write in.
      const readerPage = await (await browser.newContext({ baseURL: process.env.E2E_BASE_URL })).newPage();
      // The reader signs in within a browser context of its own, so the advertiser's session in
      // `page` is not replaced.
      await signInDemo(readerPage, L.lang, reader);
      await openAdFromList(readerPage, title, L.lang);
      // This comes before the check for the missing box: on a page that has not drawn yet, a count
      // of 0 would pass for nothing.
      await expect(comment(readerPage, 'reader asks')).toBeVisible();
      await expect(shown(readerPage, 'comment-box')).toHaveCount(0);
      await readerPage.context().close();
    });

    test('the owner mark stands apart from the name; edit brings the box into view with a cancel; a half-typed comment waits for the return', async ({ page, requests }) => {
      const owner = await newAccount();
      const reader = await newAccount();
      const title = uniqueTitle('drafts');
      const nid = await postAd(owner, { title });
      await postComment(reader, nid, 'reader wrote this');
      // Enough below it that the box is out of sight while the reader's comment is in view.
      for (let i = 0; i < 4; i++) await postComment(owner, nid, `owner answer ${i}\n${'a long line of text '.repeat(12)}`);
      await signInDemo(page, L.lang, reader);
      await openAdFromList(page, title, L.lang);

      // Name and mark each isolated, a space between them.
      const name = comment(page, 'owner answer 0').getByTestId('comment-name');
      // Lists the child nodes as name and text, leaving out comment nodes and empty text. In
      // English the result is a BDI with the name, a single space, and a BDI with "(owner)". The
      // bdi elements keep the direction of the name from reordering the mark beside it.
      const parts = await name.evaluate((el) => [...el.childNodes].filter((n) => n.nodeType !== Node.COMMENT_NODE && n.textContent !== '').map((n) => [n.nodeName, n.textContent]));
      expect(parts).toEqual([['BDI', expect.any(String)], ['#text', ' '], ['BDI', L.owner]]);

      const input = shown(page, 'comment-input');
      await input.fill(`half typed ${L.lang}`);
      const cancel = shown(page, 'comment-cancel-edit');
      await expect(cancel).toHaveCount(0);
      await openPopover(page, 'reader wrote');
      // Without this, finding the box in view after "edit" would not show that the page had
      // scrolled to it.
      await expect(input).not.toBeInViewport();
      await pick(page, 'edit');
      await expect(popover(page)).toHaveCount(0);
      // The comment being edited takes the place of the half-typed text, which must be kept aside,
      // as the cancel further down has to bring it back.
      await expect(input).toHaveValue('reader wrote this');
      await expect(input).toBeFocused();
      await expect(input).toBeInViewport();
      await expect(cancel).toHaveText(L.cancelEdit);
      await expect(cancel).toBeInViewport();
      await keepScreenshot(page, `comments-edit-${L.lang}`);
      await cancel.click();
      await expect(input).toHaveValue(`half typed ${L.lang}`);
      await expect(cancel).toHaveCount(0);
      expect(requests.ops('edit_comment')).toEqual([]);

      // Back to the list and into the same ad again: the text is where it was.
      await pressBack(page);
      await expect(page).toHaveURL(/\/app\/home\//);
      // The list may draw ads as tiles or as rows, so either will do. The address check that
      // follows proves that the ad opened is the one holding the draft.
      await page.locator('[data-testid="ad-tile"]:visible, [data-testid="ad-row"]:visible').first().click();
      await expect(page).toHaveURL(new RegExp(`/app/ad/${nid}$`));
      await expect(shown(page, 'comment-input')).toHaveValue(`half typed ${L.lang}`);
      expect(requests.ops('add_comment')).toEqual([]);

      // Signed out, the ad found again in the same session: the text went with the user.
      await pressBack(page);
      await shown(page, 'header-menu').click();
      await page.getByTestId('side-menu').getByTestId('menuLogout').click();
      await expect(shown(page, 'footer-signed-out')).toBeVisible();
      // The ad is looked up by the app's own search, as loading an address would start the app
      // anew and could empty the box by itself.
      await shown(page, 'shell-search-input').fill(title);
      await shown(page, 'shell-search-input').press('Enter');
      await page.locator('[data-testid="ad-tile"]:visible, [data-testid="ad-row"]:visible').first().click();
      await expect(page).toHaveURL(new RegExp(`/app/ad/${nid}$`));
      await expect(shown(page, 'comment-input')).toHaveValue('');
    });

    test('signed out: the comment box asks to log in and sends nothing; back with the popover open closes it and leaves', async ({ page, requests }) => {
      const owner = await newAccount();
      const reader = await newAccount();
      const title = uniqueTitle('signedout');
      const nid = await postAd(owner, { title, photos: 3 });
      await postComment(reader, nid, 'is it still there?');
      await postComment(owner, nid, 'yes, still here');
      await openAdFromList(page, title, L.lang);

      await shown(page, 'comment-input').fill('hello');
      await shown(page, 'comment-send').click();
      const alert = page.locator('ion-alert');
      // This text is the same in both languages. After it is closed, "hello" must still be in the
      // box and no request sent.
      await expect(alert).toContainText('Please Login...');
      await alert.locator('button').click();
      await expect(alert).toHaveCount(0);
      expect(requests.ops('add_comment')).toEqual([]);
      await expect(shown(page, 'comment-input')).toHaveValue('hello');

      // Signed out, a comment offers only the call and the text.
      expect(await openPopover(page, 'still there')).toEqual({ entries: ['call', 'sms'], height: 30 + 2 * 44 });
      await keepScreenshot(page, `comments-open-popover-${L.lang}`);
      // One step back has to do both: close the popover and return to the list.
      await pressBack(page);
      await expect(popover(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/app\/home\//);
    });
  });
}
