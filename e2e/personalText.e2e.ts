/*
 * Checks, in Arabic and in English, which direction user-written text takes and where it starts on
 * the personal screens, and how many characters the account fields accept. Each test creates fresh
 * accounts, seeds names, ads or a like on the server, and signs in only afterwards, so the screens
 * open on data that already exists. Layout is measured rather than compared as pictures: startEdge
 * gives a text edge in pixels, ownDirection gives the resolved direction, and the tests compare
 * those values.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, keepScreenshot, newAccount, postAd, serverOp, shown, signInDemo, uniqueTitle } from './fixtures';

/** Where the element's text itself ends on the language's start side (right in Arabic, left in English), not its box. */
function startEdge(locator: Locator, lang: 'AR' | 'EN'): Promise<number> {
  // The callback runs inside the page, where lang is not in scope, so the comparison result
  // travels in as the argument rtl.
  return locator.evaluate((el, rtl) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const box = range.getBoundingClientRect();
    return rtl ? box.right : box.left;
  }, lang === 'AR');
}

/**
 * The :dir() selector matches the direction the browser resolved, including one inherited or
 * worked out from the content, so no dir attribute is needed on the element itself.
 */
const ownDirection = (locator: Locator) => locator.evaluate((el) => (el.matches(':dir(rtl)') ? 'rtl' : 'ltr'));

async function openMyAds(page: Page) {
  await shown(page, 'footer-myaccount').click();
  await expect(shown(page, 'myads-list')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
}

for (const lang of ['AR', 'EN'] as const) {
  test.describe(`own-written text and numbers on the personal screens (${lang})`, () => {
    test('My ads header: a name wider than the number, both on the language\'s side, the number isolated left to right', async ({ page }) => {
      const me = await newAccount();
      await serverOp('change_user', { mobile: me.mobile, password: me.password, full_name: 'Mohamed Ahmed Osman Elhassan', email: 'm@example.com', fid: '' });
      await postAd(me, { title: uniqueTitle('header') });
      await signInDemo(page, lang, me);
      await openMyAds(page);
      const name = shown(page, 'myads-name');
      const mobile = shown(page, 'myads-mobile');
      await expect(mobile).toHaveText(me.mobile);
      expect(await ownDirection(name)).toBe('ltr');
      expect(await ownDirection(mobile)).toBe('ltr');
      // Both edges come from glyph ranges and may be fractional, so 1.5 pixels of difference is
      // tolerated.
      expect(Math.abs((await startEdge(mobile, lang)) - (await startEdge(name, lang)))).toBeLessThan(1.5);
      await keepScreenshot(page, `personal-header-${lang}`);
    });

    test('notification rows: title, sender and time stand on the language\'s side, each in its own direction', async ({ page }) => {
      const me = await newAccount();
      const fan = await newAccount();
      // An Arabic sender beside a Latin title gives one row two directions, which is what the rtl
      // and ltr checks below tell apart.
      await serverOp('change_user', { mobile: fan.mobile, password: fan.password, full_name: 'سارة', email: 's@example.com', fid: '' });
      const nid = await postAd(me, { title: uniqueTitle('Washing machine 7 kg automatic') });
      await serverOp('like', { nid, like: 1, mobile: fan.mobile, password: fan.password });
      await signInDemo(page, lang, me);
      await shown(page, 'shell-bell').click();
      const row = shown(page, 'notification').first();
      await expect(row).toBeVisible();
      const title = row.getByTestId('notification-title');
      const time = row.getByTestId('notification-time');
      const sender = row.getByTestId('notification-sender');
      expect(await ownDirection(title)).toBe('ltr');
      expect(await ownDirection(sender)).toBe('rtl');
      expect(await ownDirection(time)).toBe('ltr');
      const titleEdge = await startEdge(title, lang);
      expect(Math.abs((await startEdge(time, lang)) - titleEdge)).toBeLessThan(1.5);
      await keepScreenshot(page, `personal-notifications-${lang}`);
    });

    test('account details: names and passwords stop at 100 characters, the e-mail at 254, where they are typed', async ({ page }) => {
      const me = await newAccount();
      await postAd(me, { title: uniqueTitle('limits') });
      await signInDemo(page, lang, me);
      await openMyAds(page);
      await shown(page, 'myads-edit-profile').click();
      const limits = { 'account-fullname': 100, 'account-email': 254, 'account-old-password': 100, 'account-new-password': 100, 'account-confirm-password': 100 };
      for (const [id, limit] of Object.entries(limits)) {
        const input = shown(page, id).locator('input');
        await input.fill('');
        // Real key presses are sent because setting the value in one go could get past a limit
        // that acts on typing. For a limit of 100, 104 letters are typed and exactly 100 must
        // remain.
        await input.pressSequentially('a'.repeat(limit + 4), { delay: 0 });
        await expect(input, id).toHaveValue('a'.repeat(limit));
      }
    });
  });
}
