import { test as base, expect, type Page, type Request } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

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

export const test = base.extend<{ server: string; requests: ServerRequests }>({
  baseURL: async ({}, use) => use(process.env.E2E_BASE_URL),
  server: async ({}, use) => use(process.env.E2E_BASE_URL!),
  requests: async ({ page }, use) => use(new ServerRequests(page, process.env.E2E_BASE_URL!)),
});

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

/**
 * Waits until no page transition is running. Ionic's view stack can lose a page when a back and a forward
 * navigation each start while the other's transition still runs, so steps that navigate wait for this.
 */
export async function transitionsDone(page: Page) {
  await page.waitForFunction(() => document.getAnimations().length === 0);
}
