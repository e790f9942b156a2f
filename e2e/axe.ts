import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/**
 * Runs axe-core over what the page shows and fails on any serious or critical violation, naming each rule and
 * the elements it found, so a failure says what to mend. Ionic keeps left pages in the document but hidden,
 * and axe skips hidden content, so only the screen on display is judged.
 */
export async function expectAccessible(page: Page, what: string) {
  // Transitions half-way through fade colours and would be judged on their in-between contrast.
  // Finished animations that hold their end state stay listed, and spinners run for ever: both are left out.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  const results = await new AxeBuilder({ page }).analyze();
  const grave = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}`).join('\n')}`);
  expect(grave, `accessibility of ${what}`).toEqual([]);
}
