import { describe, expect, it, vi } from 'vitest';
import { createMenuMount } from './sideMenu';

describe('when the side menu joins the page', () => {
  it.each([
    { name: 'after the first paint, with no tap: it joins and stays closed', steps: ['want', 'ready'], opens: 0 },
    { name: 'a tap before the first paint adds it at once and opens it when ready', steps: ['tap', 'ready'], opens: 1 },
    { name: 'taps while it loads open it once', steps: ['want', 'tap', 'tap', 'ready'], opens: 1 },
    { name: 'a tap once it is there is left to the menu button itself', steps: ['want', 'ready', 'tap'], opens: 0 },
  ])('$name', ({ steps, opens }) => {
    const open = vi.fn(async () => true);
    const mount = createMenuMount(open);
    expect(mount.state.wanted).toBe(false);
    for (const step of steps) mount[step as 'want' | 'ready' | 'tap']();
    expect(mount.state).toEqual({ wanted: true, ready: true });
    expect(open).toHaveBeenCalledTimes(opens);
  });

  it('a failed open is not an error', async () => {
    const mount = createMenuMount(() => Promise.reject(new Error('no menu')));
    mount.tap();
    mount.ready();
    await Promise.resolve();
    expect(mount.state.ready).toBe(true);
  });
});
