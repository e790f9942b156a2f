import type { Page } from './browser';

export interface Flow {
  name: string;
  /** Names its screenshots. */
  slug: string;
  /** An ephemeral (private) session. */
  private?: boolean;
  /** Why the flow does not run yet. */
  skip?: string;
  run(page: Page): Promise<void>;
}

export const FLOWS: Flow[] = [
  {
    name: 'the main home in the iOS look',
    slug: 'mainhome',
    async run(page) {
      await page.goto('/', 'AR');
      await page.count({ testId: 'category-tile' }, 9);
      await page.until('the iOS look', `return document.documentElement.classList.contains('ios') && document.documentElement.dir === 'rtl';`);
      await page.screenshot('mainhome-ar');
    },
  },
];
