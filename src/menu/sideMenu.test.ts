/*
 * Checks how the order of `want`, `ready` and `tap` decides between opening and toggling the side
 * menu. Mock functions take the place of Ionic's controller, so the tests count calls without a
 * menu element. A tap before `ready` is only remembered and leads to one open; a tap after it
 * toggles.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMenuMount } from './sideMenu';

describe('when the side menu joins the page', () => {
  it.each([
    { name: 'after the first paint, with no tap: it joins and stays closed', steps: ['want', 'ready'], opens: 0, toggles: 0 },
    { name: 'a tap before the first paint adds it at once and opens it when ready', steps: ['tap', 'ready'], opens: 1, toggles: 0 },
    { name: 'taps while it loads open it once', steps: ['want', 'tap', 'tap', 'ready'], opens: 1, toggles: 0 },
    { name: 'a tap once it is there opens or closes it', steps: ['want', 'ready', 'tap'], opens: 0, toggles: 1 },
    { name: 'the tap that added it opens it; the next one closes it', steps: ['tap', 'ready', 'tap'], opens: 1, toggles: 1 },
  ])('$name', ({ steps, opens, toggles }) => {
    const open = vi.fn(async () => true);
    const toggle = vi.fn(async () => true);
    const mount = createMenuMount(open, toggle);
    expect(mount.state.wanted).toBe(false);
    // The steps run synchronously with no waiting, since state and calls change within each step.
    for (const step of steps) mount[step as 'want' | 'ready' | 'tap']();
    expect(mount.state).toEqual({ wanted: true, ready: true });
    expect(open).toHaveBeenCalledTimes(opens);
    expect(toggle).toHaveBeenCalledTimes(toggles);
  });

  it('a failed open is not an error', async () => {
    // No toggle is passed because the only tap comes before `ready`, so the default one is never
    // reached.
    const mount = createMenuMount(() => Promise.reject(new Error('no menu')));
    mount.tap();
    mount.ready();
    // Gives the rejection a turn to reach its `catch`; left unhandled, it would fail the test run.
    await Promise.resolve();
    expect(mount.state.ready).toBe(true);
  });

  it('a failed toggle is not an error', async () => {
    const toggle = vi.fn(() => Promise.reject(new Error('no menu')));
    const mount = createMenuMount(async () => true, toggle);
    mount.want();
    mount.ready();
    mount.tap();
    await Promise.resolve();
    expect(toggle).toHaveBeenCalledTimes(1);
  });
});
