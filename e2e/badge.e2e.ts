import type { Page } from '@playwright/test';
import { test, expect, answersRead, keepScreenshot, newAccount, postAd, recordAnswersRead, registerNew, serverOp, shown, signInDemo, uniqueTitle } from './fixtures';

/** A user with `unread` notifications of their own: others like and comment on their ad. */
async function userWithUnread(unread: number) {
  const owner = await newAccount();
  const nid = await postAd(owner, { title: uniqueTitle('badge') });
  for (let i = 0; i < unread; i++) {
    const other = await newAccount();
    expect(await serverOp('like', { nid, like: 1, mobile: other.mobile, password: other.password, lang: '' })).toBe('1');
  }
  return owner;
}

async function logout(page: Page) {
  await shown(page, 'header-menu').click();
  await page.getByTestId('side-menu').getByTestId('menuLogout').click();
  await expect(shown(page, 'footer-signed-out')).toBeVisible();
}

for (const lang of ['AR', 'EN'] as const) {
  test(`the unread badge belongs to the signed-in user (${lang})`, async ({ page }) => {
    await recordAnswersRead(page);
    const owner = await userWithUnread(3);
    await signInDemo(page, lang, owner);
    // Right after signing in, without a restart.
    const badge = shown(page, 'shell-badge');
    await expect(badge).toHaveText('3');
    // The bell stays in sight: the count sits beside the icon, not over it.
    const [icon, mark] = await Promise.all([shown(page, 'shell-bell').getByTestId('shell-bell-icon').boundingBox(), badge.boundingBox()]);
    const apart = mark!.x >= icon!.x + icon!.width - 1 || mark!.x + mark!.width <= icon!.x + 1 || mark!.y + mark!.height <= icon!.y + 1;
    expect(apart).toBe(true);
    await keepScreenshot(page, `badge-${lang.toLowerCase()}`);

    await logout(page);
    await expect(shown(page, 'shell-badge')).toHaveCount(0);

    const fresh = await registerNew(page, lang);
    await expect(shown(page, 'footer-signed-in')).toBeVisible();
    // The new account's count has been answered (nothing) and read: the old one's 3 does not come back.
    const countsRead = async () =>
      (await answersRead(page)).filter((u) => u.searchParams.get('op') === 'count_of_unread_notification').map((u) => u.searchParams.get('mobile'));
    await expect.poll(countsRead).toContain(fresh.mobile);
    await expect(shown(page, 'shell-badge')).toHaveCount(0);
  });
}
