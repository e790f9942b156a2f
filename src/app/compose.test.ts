/*
 * Checks that platformReady makes both of its plugin calls whether or not the fakes are marked
 * available, and that it still resolves when one of them fails.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { platformReady } from './compose';

describe('platform-ready steps', () => {
  it.each([
    { keyboard: true, statusBar: true },
    { keyboard: false, statusBar: false },
  ])('keep the keyboard accessory bar and take the default status bar style (plugins present: %o)', async (present) => {
    const platform = createFakePlatform();
    platform.keyboard.available = present.keyboard;
    platform.statusBar.available = present.statusBar;
    await expect(platformReady(platform)).resolves.toBeUndefined();
    // The accessory bar's hide setting is false: it stays visible.
    expect(platform.keyboard.calls).toEqual([true]);
    expect(platform.statusBar.calls).toBe(1);
  });

  it('completes when a plugin call rejects', async () => {
    const platform = createFakePlatform();
    // The steps are gathered with Promise.allSettled, which absorbs this rejection; with
    // Promise.all it would reach the caller of platformReady.
    platform.keyboard.setAccessoryBarVisible = () => Promise.reject(new Error('not implemented'));
    await expect(platformReady(platform)).resolves.toBeUndefined();
  });
});
