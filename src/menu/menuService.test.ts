import { describe, expect, it } from 'vitest';
import { FakeData } from '@/testing';
import { createMenuService } from './menuService';
import { service } from './shell.testkit';

describe('the categories request sent ahead at start', () => {
  it('goes out at once, and the first screen that asks takes its answer instead of asking again', async () => {
    const data = new FakeData().answer('getServices', [service('سيارات', 1)], [service('عقارات', 2)]);
    const menuService = createMenuService({ dataService: data.service });
    const arrived = menuService.startServices();
    menuService.startServices(); // once: a second call while it waits sends nothing
    expect(data.count('getServices')).toBe(1);
    await expect(arrived).resolves.toBeUndefined();
    expect((await menuService.getServices()).map((e) => e.name)).toEqual(['سيارات']);
    expect(data.count('getServices')).toBe(1);
    // Taken once: every later read asks the server afresh, as before.
    expect((await menuService.getServices()).map((e) => e.name)).toEqual(['عقارات']);
    expect(data.count('getServices')).toBe(2);
  });

  it('hands a failure to the screen that takes it, which may retry with a request of its own', async () => {
    const data = new FakeData().answer('getServices', '', [service('سيارات', 1)]);
    const menuService = createMenuService({ dataService: data.service });
    // A failed answer is an answer: the start does not wait for ever, nor fail.
    await expect(menuService.startServices()).resolves.toBeUndefined();
    expect(await menuService.getServices()).toEqual([]);
    expect(menuService.servicesFailed()).toBe(true);
    expect((await menuService.getServices()).map((e) => e.name)).toEqual(['سيارات']);
    expect(menuService.servicesFailed()).toBe(false);
    expect(data.count('getServices')).toBe(2);
  });
});
