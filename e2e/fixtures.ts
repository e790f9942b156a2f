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
