import type { Page } from '@playwright/test';
import { test, expect, openApp, keepScreenshot, shown, transitionsDone } from './fixtures';

interface Setting {
  about_us: string;
  tel: string;
  mobile: string;
  email: string;
  facebook: string;
  instagram: string;
  twitter: string;
  title: string;
}

async function operatorSetting(server: string, lang: 'AR' | 'EN'): Promise<Setting> {
  // The path is appended directly, so the server address must end with a slash.
  const answer = (await (await fetch(`${server}jsondata.php?op=setting&lang=${lang === 'EN' ? 'en' : ''}`)).json()) as { setting: Setting };
  return answer.setting;
}

/** Notes the dialler and mail addresses the page hands to the system, without leaving the page. */
async function recordSchemeLinks(page: Page) {
  // Runs in each document before the app's own scripts, so it has to be added before openApp. A
  // full reload starts a new, empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { schemeLinks: string[] }).schemeLinks = opened;
    document.addEventListener(
      'click',
      (event) => {
        // Registered for the capture phase, so the click is seen on its way down, before handlers
        // on the link itself. Only a click whose target is the anchor counts.
        const target = event.target;
        if (target instanceof HTMLAnchorElement && /^(tel|mailto|sms):/.test(target.href)) {
          opened.push(target.href);
          // Without this the browser would try to hand the address to the system.
          event.preventDefault();
        }
      },
      true,
    );
  });
}

async function openFromMenu(page: Page, entry: string) {
  // A page still sliding in can take the tap or show two menu buttons, so transitions are awaited
  // before the tap as well as after it.
  await transitionsDone(page);
  await shown(page, 'header-menu').click();
  await shown(page, entry).click();
  await transitionsDone(page);
}

for (const lang of ['AR', 'EN'] as const) {
  test.describe(`contact page (${lang})`, () => {
    test("shows the operator's data on its side, dials, mails, and opens the social pages in the browser", async ({ page, context, server }) => {
      const setting = await operatorSetting(server, lang);
      const errors: string[] = [];
      // Collects uncaught errors from here to the end of the test, where the list must be empty.
      page.on('pageerror', (error) => errors.push(error.message));
      await recordSchemeLinks(page);
      // Set on the context, not the page, because the links open new tabs. The local answer makes
      // the test independent of the network.
      await context.route(/^https:\/\/(www\.)?(facebook|instagram|twitter)\.com\//, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>social</title>' }),
      );

      await openApp(page, { lang });
      await openFromMenu(page, 'menuAboutUs');
      await expect(page).toHaveURL(/\/app\/contact-us$/);
      await expect(shown(page, 'contact-about')).toHaveText(setting.about_us);
      await expect(shown(page, 'contact-tel')).toHaveText(setting.tel);
      await expect(shown(page, 'contact-mobile')).toHaveText(setting.mobile);
      await expect(shown(page, 'contact-email')).toHaveText(setting.email);
      await expect(shown(page, 'contact-about-heading')).toHaveText('About us');

      // Rows stand on the language's side, their icons on that side too.
      for (const id of ['contact-tel', 'contact-facebook']) {
        const row = shown(page, id);
        const icon = (await row.locator('ion-icon').boundingBox())!;
        const label = (await row.locator('ion-label').boundingBox())!;
        // In Arabic the icon stands to the right of its label, so its x is greater; in English it
        // is smaller.
        expect(lang === 'AR' ? icon.x > label.x : icon.x < label.x).toBe(true);
        expect(await row.evaluate((el) => getComputedStyle(el).textAlign)).toBe(lang === 'AR' ? 'right' : 'left');
      }

      // The operator's position: one pin titled with the record's title; no tiles here, and no error.
      await expect(shown(page, 'contact-map').getByTestId('map-marker')).toHaveAttribute('aria-label', setting.title);
      await shown(page, 'contact-map').scrollIntoViewIfNeeded();
      await keepScreenshot(page, `contact-${lang.toLowerCase()}`);

      await shown(page, 'contact-tel').click();
      await shown(page, 'contact-mobile').click();
      await shown(page, 'contact-email').click();
      // The clicks left the page in place, so the list still holds all three addresses in click
      // order.
      expect(await page.evaluate(() => (window as unknown as { schemeLinks: string[] }).schemeLinks)).toEqual([
        `tel:${setting.tel}`,
        `tel:${setting.mobile}`,
        `mailto:${setting.email}`,
      ]);

      for (const [id, address] of [
        ['contact-facebook', setting.facebook],
        ['contact-instagram', setting.instagram],
        ['contact-twitter', setting.twitter],
      ] as const) {
        // The wait for the new tab starts together with the click, as the tab may open before a
        // later wait could see it.
        const [tab] = await Promise.all([context.waitForEvent('page'), shown(page, id).click()]);
        await tab.waitForLoadState();
        // The browser reports addresses in normal form, for instance with a slash after a bare
        // host, so the record's address goes through URL too.
        expect(tab.url()).toBe(new URL(address).href);
        await tab.close();
      }
      await expect(page).toHaveURL(/\/app\/contact-us$/);
      expect(errors).toEqual([]);
    });

    test('keeps its first record when shown again, though it loads again; the refresh shows the new one', async ({ page, requests }) => {
      await openApp(page, { lang });
      await openFromMenu(page, 'menuAboutUs');
      const about = shown(page, 'contact-about');
      await expect(about).not.toHaveText('');
      const first = await about.textContent();
      const loads = requests.ops('setting').length;
      // Two setting requests have gone out by now; the count is the base for the single extra one
      // expected on the second visit.
      expect(loads).toBe(2);

      // From now on the server describes itself differently.
      await page.route(
        (url) => url.searchParams.get('op') === 'setting',
        async (route) => {
          // Fetches the real answer and changes only about_us, so the rest of the record stays
          // valid for the page.
          const answer = (await (await route.fetch()).json()) as { setting: Setting };
          await route.fulfill({ json: { setting: { ...answer.setting, about_us: 'changed since' } } });
        },
      );
      await openFromMenu(page, 'menuHome');
      await openFromMenu(page, 'menuAboutUs');
      await expect(page).toHaveURL(/\/app\/contact-us$/);
      // Waits until the second visit has sent its request. Checked earlier, an unchanged text
      // would prove nothing.
      await expect.poll(() => requests.ops('setting').length).toBe(loads + 1);
      await expect(about).toHaveText(first!);

      await openFromMenu(page, 'menuRefresh');
      // The refresh ends on the main home, so the contact page has to be opened again to see the
      // new record.
      await expect(page).toHaveURL(/\/app\/mainhome$/);
      await openFromMenu(page, 'menuAboutUs');
      await expect(about).toHaveText('changed since');
    });
  });
}
